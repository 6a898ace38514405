import net from 'node:net';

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

/** A listen failure on a taken port, said as the setting that chose the port. */
export function portFailure(error: unknown, setting: string, port: number): unknown {
  if ((error as { code?: unknown }).code !== 'EADDRINUSE') return error;
  return new Error(`${setting}: port ${port} is already in use; stop what holds it or set ${setting} to a free port`);
}

/** Fails as a listen on the port would, without keeping it: a start checks before its long steps. */
export function checkPortFree(port: number): Promise<void> {
  if (port === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}
