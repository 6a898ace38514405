import { InputBarrier } from './input_barrier';
import type { NavigatorStore } from './navigator';
import { sharedSlot } from './shared_state';

const SENTINEL = 'tarn-back-sentinel';

/**
 * The one place the system back action enters. In a page, the browser's back button and
 * gesture reach it through a single sentinel history entry that is put back after each use,
 * so the page never leaves the app and history never grows.
 */
export class SystemBack {
  private static readonly root = sharedSlot<NavigatorStore | null>(() => null);

  static attach(root: NavigatorStore): void {
    SystemBack.root.set(root);
  }

  static detach(root: NavigatorStore): void {
    if (SystemBack.root.value === root) SystemBack.root.set(null);
  }

  /**
   * Asks the top route of the root navigator; true when something took the request. Refused
   * (and taken) while a reply is still being handled: its page must be there to show it.
   */
  static dispatch(): boolean {
    if (InputBarrier.shared.isHeld) return true;
    return SystemBack.root.value?.handleBack() ?? false;
  }

  static installInPage(win: Window): () => void {
    const history = win.history;
    const isSentinel = (state: unknown): boolean =>
      typeof state === 'object' && state !== null && (state as Record<string, unknown>)[SENTINEL] === true;
    if (!isSentinel(history.state)) history.pushState({ [SENTINEL]: true }, '');
    const onPopState = (event: PopStateEvent): void => {
      if (isSentinel(event.state)) return;
      // We have stepped off the sentinel: that step is the back action. Re-arm first.
      history.pushState({ [SENTINEL]: true }, '');
      SystemBack.dispatch();
    };
    win.addEventListener('popstate', onPopState);
    return () => win.removeEventListener('popstate', onPopState);
  }
}
