import type { NavigatorState } from './navigator_state';

export interface MediaSize {
  width: number;
  height: number;
}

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
  readonly mediaSize: MediaSize;
  /** Language code of the locale the screen is drawn in ("en", "ar"). */
  readonly locale: string;
}
