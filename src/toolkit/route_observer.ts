import type { NavigatorObserver } from './navigator';
import type { Route } from './navigator_state';

/** A screen that wants to know when pages above it come and go. */
export interface RouteAware {
  /** Its own route was pushed (called at once on subscribe). */
  didPush?(): void;
  /** Its own route was popped. */
  didPop?(): void;
  /** A page above it was pushed. */
  didPushNext?(): void;
  /** The page above it was popped and it shows again. */
  didPopNext?(): void;
}

/** Reports page routes only: dialogs and sheets coming and going are not page changes. */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    if (route.kind !== 'page') return;
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(route: Route, previousRoute: Route | null): void {
    if (route.kind !== 'page' || previousRoute?.kind !== 'page') return;
    for (const a of [...(this.listeners.get(previousRoute) ?? [])]) a.didPushNext?.();
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (route.kind !== 'page') return;
    const own = this.listeners.get(route);
    this.listeners.delete(route);
    if (previousRoute?.kind === 'page') {
      for (const a of [...(this.listeners.get(previousRoute) ?? [])]) a.didPopNext?.();
    }
    for (const a of [...(own ?? [])]) a.didPop?.();
  }

  didRemove(route: Route): void {
    this.listeners.delete(route);
  }
}
