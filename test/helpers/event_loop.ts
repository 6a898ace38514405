/**
 * Lets real asynchronous work (Web Crypto, sockets) run until `check` holds, without moving a
 * fake clock. Bounded by real time, not by a count of turns: a loaded machine needs more turns.
 */
export async function untilTrue(check: () => boolean, timeoutMs = 10_000): Promise<boolean> {
  const deadline = performance.now() + timeoutMs;
  while (!check() && performance.now() < deadline) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  return check();
}
