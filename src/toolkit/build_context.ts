import { MediaSizeStore, type MediaSize } from './media_size';
import type { NavigatorState, Route } from './navigator_state';
import { sharedSlot } from './shared_state';

export type { MediaSize } from './media_size';

/**
 * What a screen hands to non-React code: a stable object that can be kept and used later.
 * `typeName` is the owning screen's type name, given explicitly (never a function name).
 */
export interface BuildContext {
  readonly typeName: string;
  /** False at once when the owning route is removed or the component unmounts. */
  readonly mounted: boolean;
  /** The nearest navigator. */
  readonly navigator: NavigatorState;
  readonly rootNavigator: NavigatorState;
  /** The route the owner is drawn in; null only for contexts above every navigator. */
  readonly route: Route | null;
  readonly mediaSize: MediaSize;
  /** Language code of the locale the screen is drawn in ("en", "ar"). */
  readonly locale: string;
}

/** The locale the app root draws in; one localizations scope for the whole tree. */
export class AppLocale {
  private static readonly state = sharedSlot(() => ({ code: 'en', listeners: new Set<() => void>() }));

  static get current(): string {
    return AppLocale.state.value.code;
  }

  /** Told after each change: screens drawn with texts of the old locale rebuild. */
  static set(code: string): void {
    const state = AppLocale.state.value;
    if (code === state.code) return;
    state.code = code;
    for (const l of [...state.listeners]) l();
  }

  static subscribe(this: void, listener: () => void): () => void {
    const { listeners } = AppLocale.state.value;
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}

/** Anything that can say whether it is still alive (routes, navigators, contexts). */
export interface Liveness {
  readonly alive: boolean;
}

/**
 * A context bound to one route (or none) and one owner lifetime. The owner calls `unmount()`
 * when it goes; removal of the route is seen through the route itself.
 */
export class OwnedBuildContext implements BuildContext {
  private _unmounted = false;

  constructor(
    readonly typeName: string,
    readonly navigator: NavigatorState & Liveness,
    readonly route: (Route & Liveness) | null,
  ) {}

  get mounted(): boolean {
    if (this._unmounted) return false;
    if (this.route) return this.route.alive;
    return this.navigator.alive;
  }

  get rootNavigator(): NavigatorState {
    return this.navigator.rootNavigator;
  }

  get mediaSize(): MediaSize {
    return MediaSizeStore.current;
  }

  get locale(): string {
    return AppLocale.current;
  }

  unmount(): void {
    this._unmounted = true;
  }

  /** Used when a component that was unmounted mounts again with the same context. */
  remount(): void {
    this._unmounted = false;
  }
}
