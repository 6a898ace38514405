/*
 * Maps a page's visibility, focus and page-hide events to one lifecycle state and tells observers
 * when it changes. The listeners added by `installInPage` all go through `set`, which drops a
 * repeat, stores the new state and then calls the observers. State and observers share one slot,
 * so callers need no instance.
 */
import { sharedSlot } from './shared_state';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

type Observer = (state: AppLifecycleState) => void;

/** The app's lifecycle as the page's visibility, focus and page-hide events give it. */
export class AppLifecycle {
  private static readonly current = sharedSlot<{ state: AppLifecycleState; observers: Set<Observer> }>(
    () => ({ state: 'resumed', observers: new Set() }),
  );

  static get state(): AppLifecycleState {
    return AppLifecycle.current.value.state;
  }

  static addObserver(observer: Observer): () => void {
    const { observers } = AppLifecycle.current.value;
    observers.add(observer);
    return () => observers.delete(observer);
  }

  static set(state: AppLifecycleState): void {
    const current = AppLifecycle.current.value;
    if (state === current.state) return;
    current.state = state;
    // Walks a copy, so an observer added during the round waits for the next change, and one
    // removed during it is still called this time. The state is stored first, so observers read
    // the new value.
    for (const o of [...current.observers]) o(state);
  }

  /** Follows the page's events; gives back the uninstaller. */
  static installInPage(win: Window): () => void {
    const doc = win.document;
    // Visibility is tested before focus: a hidden page is 'paused' whatever the focus, a visible
    // one without focus 'inactive'.
    const fromVisibility = (): void => AppLifecycle.set(doc.visibilityState === 'hidden' ? 'paused' : doc.hasFocus() ? 'resumed' : 'inactive');
    const onBlur = (): void => AppLifecycle.set(doc.visibilityState === 'hidden' ? 'paused' : 'inactive');
    const onFocus = (): void => AppLifecycle.set('resumed');
    const onPageHide = (): void => AppLifecycle.set('detached');
    // A page shown again after 'pagehide' must leave 'detached', so the state is read afresh.
    const onPageShow = (): void => fromVisibility();
    doc.addEventListener('visibilitychange', fromVisibility);
    win.addEventListener('blur', onBlur);
    win.addEventListener('focus', onFocus);
    win.addEventListener('pagehide', onPageHide);
    win.addEventListener('pageshow', onPageShow);
    return () => {
      doc.removeEventListener('visibilitychange', fromVisibility);
      win.removeEventListener('blur', onBlur);
      win.removeEventListener('focus', onFocus);
      win.removeEventListener('pagehide', onPageHide);
      win.removeEventListener('pageshow', onPageShow);
    };
  }
}
