import type { BuildContext } from './build_context';
import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'progress';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** What the back action does when it reaches a route. */
export type BackBehaviour =
  /** Refuse (message dialogs, the waiting layer). */
  | 'block'
  /** Pop the route (sheets, pages that are not the only route). */
  | 'pop';

/** A button of a dialog as tests and assistive code see it; `onPressed` is the tap itself. */
interface DialogButtonInfo {
  readonly label: string;
  onPressed(): void;
}

/** What a dialog route shows, readable without rendering. */
export interface DialogInfo {
  readonly message?: string;
  readonly buttons: readonly DialogButtonInfo[];
}

/** One entry of a navigator's stack. */
export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  /** True while the route is on its navigator's stack. */
  readonly isActive: boolean;
  /** The navigator the route was pushed on. */
  readonly navigator: NavigatorState;
  readonly info?: DialogInfo;
}

export interface RouteSpec {
  kind: RouteKind;
  settings?: RouteSettings;
  /** Builds the route's content; the context belongs to the route. */
  builder: (context: BuildContext) => ReactNode;
  /** Dialogs and sheets: whether a tap on the barrier asks the route to close. */
  barrierDismissible?: boolean;
  /** Barrier colour (CSS); dialogs default to a dark veil. */
  barrierColor?: string;
  /**
   * Called when the back action or a barrier tap asks the route to close. Return true when
   * the request was handled (the route stays unless the handler removed it).
   */
  onPopRequest?: () => boolean;
  /** Default: 'block' for dialogs and the waiting layer, 'pop' for sheets and pages. */
  back?: BackBehaviour;
  info?: DialogInfo;
}

export type RoutePredicate = (route: Route) => boolean;

/** A stack of routes; every operation takes effect synchronously. */
export interface NavigatorState {
  readonly isRoot: boolean;
  readonly rootNavigator: NavigatorState;
  push<T = unknown>(routeOptions: RouteSpec): Promise<T | undefined>;
  /** Throws (and changes nothing) when the name is not in the route table. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined>;
  pushAndRemoveUntil<T = unknown>(routeOptions: RouteSpec, predicate: RoutePredicate): Promise<T | undefined>;
  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate, args?: unknown): Promise<T | undefined>;
  /** Pops the top route, whatever its kind, resolving its push with `result`. */
  pop(result?: unknown): void;
  popUntil(predicate: RoutePredicate): void;
  /**
   * Removes the top page, leaving the dialogs, sheets and waiting layers above it in place
   * (they belong to other work); never the only page.
   */
  popPage(result?: unknown): void;
  /** Removes one route wherever it is; nothing when it is not on this stack. */
  removeRoute(route: Route, result?: unknown): void;
  canPop(): boolean;
  /** Asks the top route as the back action would; true when something handled it. */
  maybePop(result?: unknown): Promise<boolean>;
  readonly routes: readonly Route[];
}
