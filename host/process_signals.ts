/**
 * Closes what a command started on SIGINT or SIGTERM (an editor's stop button sends either to
 * the one process), then exits. Closers run in reverse order of adding.
 */
export function closeOnSignals(): { add(close: () => Promise<void>): void } {
  const closers: Array<() => Promise<void>> = [];
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    const all = closers.splice(0).reverse();
    void Promise.allSettled(all.map((close) => close())).then((results) =>
      process.exit(results.every((r) => r.status === 'fulfilled') ? 0 : 1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return { add: (close) => void closers.push(close) };
}

/** Prints a start-up failure as its message alone (a settings error names its setting) and exits. */
export function failStart(prefix: string, error: unknown): never {
  console.error(`${prefix} ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
