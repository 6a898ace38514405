import type { ProcessExit } from './process_exit';

/** Runs the handler the app root registered; counts exits so tests can see the app ended. */
export class HandlerProcessExit implements ProcessExit {
  private handler: (() => void) | null = null;
  exitCount = 0;

  exit(): void {
    this.exitCount += 1;
    this.handler?.();
  }

  onExit(handler: () => void): void {
    this.handler = handler;
  }
}
