/*
 * Checks that a screen state's timers, abort signal and tracked promises end with it, and that
 * removal followed by an immediate return does not end it. Each test builds its own state on a new
 * navigator. The timer and remount groups run on a fake clock, so time moves only when advanced,
 * while awaiting a resolved promise lets queued microtasks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenState } from './screen_state';
import { createTestContext, createTestNavigator } from './testing';

/**
 * Counts set-ups and disposals. The 100 ms timer started in `initState` shows in `ticks` whether a
 * remount kept it (1), lost it (0) or started it twice (2).
 */
class Probe extends ScreenState {
  inits = 0;
  disposes = 0;
  ticks = 0;

  override initState(): void {
    this.inits++;
    this.later(100, () => this.ticks++);
  }

  override dispose(): void {
    this.disposes++;
    super.dispose();
  }
}

const open = (): Probe => new Probe(createTestContext({ typeName: 'Probe', navigator: createTestNavigator({}) }));

describe('a screen state owns its timers', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  it('runs a timer once when due, and dispose cancels the ones not yet due', () => {
    const state = open();
    const ran: string[] = [];
    state.later(100, () => ran.push('100'));
    state.later(300, () => ran.push('300'));
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(['100']);
    state.dispose();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['100']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a cancelled timer never runs; a timer asked for after dispose is never set', () => {
    const state = open();
    const run = vi.fn();
    // The trailing call invokes the returned cancel at once, before the 50 ms are up.
    state.later(50, run)();
    state.dispose();
    state.later(0, run);
    vi.advanceTimersByTime(100);
    expect(run).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a screen state owns its pending work', () => {
  it('dispose aborts the signal', () => {
    const state = open();
    const aborted = vi.fn();
    state.signal.addEventListener('abort', aborted);
    expect(state.signal.aborted).toBe(false);
    state.dispose();
    expect([state.signal.aborted, aborted.mock.calls.length]).toEqual([true, 1]);
  });

  it('settled waits for all tracked work, work tracked meanwhile too, and survives a failure', async () => {
    const state = open();
    const done: string[] = [];
    let finishFirst = (): void => {};
    void state.track(new Promise<void>((resolve) => { finishFirst = resolve; }).then(() => {
      done.push('first');
      // Tracked inside the callback, while the outer promise is still pending, so the pending set
      // cannot become empty between the two.
      void state.track(Promise.resolve().then(() => done.push('follow-up')));
    }));
    // `track` returns the same promise, so this catch handles the rejection itself; without it the
    // test run would report an unhandled rejection.
    state.track(Promise.reject(new Error('refused'))).catch(() => done.push('failure seen'));
    const settled = state.settled().then(() => done.push('settled'));
    await Promise.resolve();
    expect(done).not.toContain('settled');
    finishFirst();
    await settled;
    expect(done).toEqual(['failure seen', 'first', 'follow-up', 'settled']);
  });

  it('settles at once with nothing pending, and gives tracked work back unchanged', async () => {
    const state = open();
    await state.settled();
    await expect(state.track(Promise.resolve(7))).resolves.toBe(7);
  });
});

describe('a screen state taken out and put back in the same turn', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  it('is set up once and keeps its timers and its listeners', async () => {
    const state = open();
    const redraws = vi.fn();
    state.addListener(redraws);
    expect(state.mount()).toBe(true);
    state.unmount();
    // Must come before any await: the disposal queued by `unmount` runs on the next microtask
    // unless the state is mounted again first.
    expect(state.mount()).toBe(true);
    // After the microtask the disposal would have run on.
    await Promise.resolve();
    vi.advanceTimersByTime(100);
    state.setState();
    expect([state.inits, state.disposes, state.ticks, redraws.mock.calls.length, state.signal.aborted]).toEqual([1, 0, 1, 1, false]);
  });

  it('taken out for good is disposed once, on the next microtask, and cannot be mounted again', async () => {
    const state = open();
    state.mount();
    state.unmount();
    // Nothing is disposed yet, and the one timer left is the probe's own from `initState`.
    expect([state.disposes, vi.getTimerCount()]).toEqual([0, 1]);
    await Promise.resolve();
    expect(state.disposes).toBe(1);
    expect([state.mount(), state.mounted, state.signal.aborted, vi.getTimerCount()]).toEqual([false, false, true, 0]);
    // A further unmount after disposal must not dispose a second time, hence the count stays 1.
    state.unmount();
    await Promise.resolve();
    expect([state.inits, state.disposes]).toEqual([1, 1]);
  });
});
