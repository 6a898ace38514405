import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showGeneralDialog } from './dialogs';
import { InputBarrier, SETTLE_MS } from './input_barrier';
import { SystemBack } from './system_back';
import { createTestContext, createTestNavigator, pageNames } from './testing';

beforeEach(() => {
  // The pause is measured with `Date.now()`, which the fake timers also control, so advancing them
  // moves the barrier's clock exactly.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const barrier = () => InputBarrier.shared;

describe('held while the app acts', () => {
  it('taps and keys are refused until every hold is released, each release counting once', () => {
    const first = barrier().hold();
    const second = barrier().hold();
    expect([barrier().absorbsTap(), barrier().absorbsKey()]).toEqual([true, true]);
    first();
    // Calling the same release again must not count for `second`: the holder count stays at 1
    // instead of falling to 0.
    first();
    expect(barrier().isHeld).toBe(true);
    second();
    expect([barrier().isHeld, barrier().absorbsTap(), barrier().absorbsKey()]).toEqual([false, false, false]);
  });

  it('a hold tied to a screen goes with the screen, even if its holder never releases it', () => {
    const screen = new AbortController();
    barrier().hold({ signal: screen.signal });
    expect(barrier().isHeld).toBe(true);
    screen.abort();
    expect(barrier().isHeld).toBe(false);
    // The signal has already aborted and will not fire again, so `hold` has to release itself at
    // once.
    barrier().hold({ signal: screen.signal });
    expect(barrier().isHeld).toBe(false);
  });

  it('lets go of every hold when the app is ending, and a late release takes nothing from a new hold', () => {
    const early = barrier().hold();
    barrier().hold();
    barrier().releaseAll();
    expect(barrier().isHeld).toBe(false);
    const fresh = barrier().hold();
    // This release belongs to the generation that `releaseAll` ended. It leaves the count at 1, so
    // the fresh hold stands.
    early();
    expect(barrier().isHeld).toBe(true);
    fresh();
    expect(barrier().isHeld).toBe(false);
  });

  it('the system back is taken and does nothing while held', () => {
    const root = createTestNavigator({ routes: ['/home', '/pin'], initialRoute: '/home' });
    void root.pushNamed('/pin');
    SystemBack.attach(root);
    const release = barrier().hold();
    // Dispatch gives true both while held and after, so only the page list shows whether the back
    // did anything.
    expect(SystemBack.dispatch()).toBe(true);
    expect(pageNames(root)).toEqual(['/home', '/pin']);
    release();
    expect(SystemBack.dispatch()).toBe(true);
    expect(pageNames(root)).toEqual(['/home']);
  });
});

describe('after a route opens or closes', () => {
  it('the rest of a quick triple tap is absorbed; a tap after the pause acts', () => {
    const root = createTestNavigator({ routes: ['/home'], initialRoute: '/home' });
    // Lets any pause left from setting up the navigator run out, so the one measured below comes
    // from the dialog.
    vi.advanceTimersByTime(SETTLE_MS);
    expect(barrier().absorbsTap()).toBe(false);
    showGeneralDialog(createTestContext({ typeName: 'HomeScreen', navigator: root }), { builder: () => null });
    // Taps 150 ms apart: the third still falls inside the pause.
    vi.advanceTimersByTime(150);
    expect(barrier().absorbsTap()).toBe(true);
    vi.advanceTimersByTime(150);
    // Counted from the dialog's opening at 0, the pause ran to 250. The tap at 150 moved its end
    // to 400, so this one at 300 is still absorbed and moves it to 550, where the last check finds
    // taps passing again.
    expect(barrier().absorbsTap()).toBe(true);
    expect(barrier().absorbsKey()).toBe(false);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(barrier().absorbsTap()).toBe(false);
  });

  it('closing a route starts the pause too', () => {
    const root = createTestNavigator({ routes: ['/home'], initialRoute: '/home' });
    const dialog = showGeneralDialog(createTestContext({ typeName: 'HomeScreen', navigator: root }), { builder: () => null });
    vi.advanceTimersByTime(SETTLE_MS);
    root.removeRoute(dialog);
    // One millisecond short of the end, the last moment at which a tap is still absorbed.
    vi.advanceTimersByTime(SETTLE_MS - 1);
    expect(barrier().absorbsTap()).toBe(true);
  });
});

describe('the pause runs from the route\'s change alone', () => {
  it.each([
    ['taps every 150 ms from 100 ms on', [100, 250, 400, 550]],
    ['a tap at 243 ms, then one at 400 ms', [243, 400]],
    ['one tap 400 ms on', [400]],
  ])('%s: absorbed taps do not lengthen it, a tap 400 ms on acts', (_name, at) => {
    const root = createTestNavigator({ routes: ['/home'], initialRoute: '/home' });
    showGeneralDialog(createTestContext({ typeName: 'HomeScreen', navigator: root }), { builder: () => null });
    let now = 0;
    const seen = at.map((ms) => {
      vi.advanceTimersByTime(ms - now);
      now = ms;
      return [ms, barrier().absorbsTap()];
    });
    expect(seen).toEqual(at.map((ms) => [ms, ms < SETTLE_MS]));
    expect(SETTLE_MS).toBeGreaterThan(300);
    expect(SETTLE_MS).toBeLessThan(400);
  });
});

describe('a hold belongs to the route it was taken on', () => {
  it('a dialog that opens above a held page takes its taps, keys and back; the page stays held beneath it', () => {
    const root = createTestNavigator({ routes: ['/home', '/entry'], initialRoute: '/home' });
    void root.pushNamed('/entry');
    SystemBack.attach(root);
    const release = barrier().hold();
    const context = createTestContext({ typeName: 'EntryScreen', navigator: root });
    const alert = showGeneralDialog(context, { builder: () => null });
    vi.advanceTimersByTime(SETTLE_MS);
    expect([barrier().isHeld, barrier().absorbsTap(), barrier().absorbsKey()]).toEqual([false, false, false]);
    // Back reaches the alert, which refuses it itself; the page beneath is not popped.
    expect(SystemBack.dispatch()).toBe(true);
    expect(alert.isActive).toBe(true);
    root.removeRoute(alert);
    vi.advanceTimersByTime(SETTLE_MS);
    expect([barrier().isHeld, barrier().absorbsTap()]).toEqual([true, true]);
    release();
    expect(barrier().isHeld).toBe(false);
  });

  it('a hold taken on a dialog (its own button sent) or below a waiting layer stays in force', () => {
    const root = createTestNavigator({ routes: ['/home'], initialRoute: '/home' });
    const context = createTestContext({ typeName: 'HomeScreen', navigator: root });
    showGeneralDialog(context, { builder: () => null });
    const fromDialog = barrier().hold();
    expect(barrier().isHeld).toBe(true);
    fromDialog();
    const fromPage = barrier().hold();
    root.pushRoute({ kind: 'progress', builder: () => null });
    expect(barrier().isHeld).toBe(true);
    fromPage();
  });
});
