import { createHook } from 'node:async_hooks';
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

// Async resources that stand for one piece of work the process waits on (a crypto job, a file
// read, a connect, a write, a look-up), as against long-lived handles (sockets, servers), whose
// progress shows as callbacks.
const ONE_SHOT = /REQUEST$|^FSREQ|REQWRAP$|^QUERYWRAP$|^SHUTDOWNWRAP$|^WRITEWRAP$|CONNECTWRAP$|^ZLIB$/;
// Callbacks that wait on nothing outside the process: promises settle with what they wait on, the
// only real timers are the stepping's own, queued callbacks run in the same turn (the fake clock
// itself queues some), and an http exchange's objects move with their socket's.
const NOT_PROGRESS = new Set(['PROMISE', 'Timeout', 'Immediate', 'TickObject', 'Microtask', 'HTTPCLIENTREQUEST', 'HTTPINCOMINGMESSAGE']);

/** Real work seen since this module loaded: one-shot work pending, and callbacks since the last look. */
const work = { pending: new Set<number>(), quiet: new Set<number>(), callbacks: 0 };
// On from the start, so that work begun before a wait (a request signed, then awaited) is known.
createHook({
  init(id, type) {
    if (NOT_PROGRESS.has(type)) work.quiet.add(id);
    else if (ONE_SHOT.test(type)) work.pending.add(id);
  },
  before(id) {
    if (!work.quiet.has(id)) work.callbacks++;
  },
  destroy(id) {
    work.pending.delete(id);
    work.quiet.delete(id);
  },
}).enable();

/** True when nothing real is under way: no one-shot work pending and no callback since the last look. */
function realWorkIdle(): boolean {
  const idle = work.pending.size === 0 && work.callbacks === 0;
  work.callbacks = 0;
  return idle;
}

/**
 * Until `check` passes (returns anything but false, without throwing): a real millisecond for I/O,
 * then STEP_MS on the fake clock, again. Once no real work has been in progress for two such
 * looks (a request held without an answer, say), the fake clock jumps to its next timer instead,
 * so that a 120 s time-out is not stepped through 20 ms at a time. Without fake timers only real
 * time passes. Bounded by real time; the last failure of `check` is thrown.
 */
export async function stepUntil(check: () => unknown, options: { timeout?: number } = {}): Promise<void> {
  const deadline = performance.now() + (options.timeout ?? 10_000);
  realWorkIdle();
  let idleLooks = 0;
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
    idleLooks = realWorkIdle() ? idleLooks + 1 : 0;
    if (!vi.isFakeTimers()) continue;
    if (idleLooks >= 2) await vi.advanceTimersToNextTimerAsync();
    else await vi.advanceTimersByTimeAsync(STEP_MS);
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
