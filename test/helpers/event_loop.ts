import { afterEach, beforeEach, vi } from 'vitest';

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

// Taken before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;
const realMillisecond = (): Promise<void> => new Promise((resolve) => realSetTimeout(resolve, 1));

/**
 * The timers behind the app's fixed pauses. setImmediate, process.nextTick and Date stay real,
 * so sockets, Web Crypto and storage go on at their own pace.
 */
export const PAUSE_TIMERS: NonNullable<NonNullable<Parameters<typeof vi.useFakeTimers>[0]>['toFake']> = [
  'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval',
];

/**
 * Fake milliseconds per real millisecond while a stepped wait runs: the 200 ms and 600 ms pauses
 * pass in a few real milliseconds, while a request time-out (120 s) stays seconds of real time
 * away from any real round trip.
 */
const STEP_MS = 20;

/** Runs each test of the file on a fake clock for the pauses (register before other hooks). */
export function useSteppedClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: PAUSE_TIMERS });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/**
 * Until `check` passes (returns anything but false, without throwing): a real millisecond for I/O,
 * then STEP_MS on the fake clock, again. Without fake timers only real time passes. Bounded by
 * real time; the last failure of `check` is thrown.
 */
export async function stepUntil(check: () => unknown, options: { timeout?: number } = {}): Promise<void> {
  const deadline = performance.now() + (options.timeout ?? 10_000);
  for (;;) {
    let failure: unknown;
    try {
      if (check() !== false) return;
      failure = new Error('the condition did not hold in time');
    } catch (error) {
      failure = error;
    }
    if (performance.now() > deadline) throw failure;
    await realMillisecond();
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(STEP_MS);
  }
}

/** Awaits `work`, stepping the fake clock as stepUntil does while it is pending. */
export async function settle<T>(work: Promise<T>, options: { timeout?: number } = {}): Promise<T> {
  let settled = false;
  const watched = work.finally(() => { settled = true; });
  watched.catch(() => undefined);
  await stepUntil(() => settled, options);
  return watched;
}
