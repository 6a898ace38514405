import type { BuildContext } from './build_context';
import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'progress';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** One entry of a navigator's stack. */
export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  /** True while the route is on its navigator's stack. */
  readonly isActive: boolean;
}

export interface RouteSpec {
  kind: RouteKind;
  settings?: RouteSettings;
  /** Builds the route's content; the context belongs to the route. */
  builder: (context: BuildContext) => ReactNode;
  /** Dialogs and progress layers: whether a tap on the barrier closes it. */
  barrierDismissible?: boolean;
  /** Whether system back may pop it (message dialogs refuse). */
  popOnBack?: boolean;
}

export type RoutePredicate = (route: Route) => boolean;

/** A stack of routes; every operation takes effect synchronously. */
export interface NavigatorState {
  push<T = unknown>(spec: RouteSpec): Promise<T | undefined>;
  /** Throws (and changes nothing) when the name is not in the route table. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pushAndRemoveUntil<T = unknown>(spec: RouteSpec, predicate: RoutePredicate): Promise<T | undefined>;
  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate, args?: unknown): Promise<T | undefined>;
  pop(result?: unknown): void;
  popUntil(predicate: RoutePredicate): void;
  removeRoute(route: Route): void;
  canPop(): boolean;
  maybePop(result?: unknown): Promise<boolean>;
  readonly routes: readonly Route[];
}
