import { useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { AppLocale, OwnedBuildContext } from './build_context';
import { MediaSizeStore, type MediaSize } from './media_size';
import { RouteEntry } from './navigator';
import { NavigatorScope, RouteScope } from './navigator_view';
import type { RouteAware, RouteObserver } from './route_observer';

const getAppLocale = (): string => AppLocale.current;

/** The viewport size; the component rebuilds when it changes. */
export function useMediaSize(): MediaSize {
  return useSyncExternalStore(MediaSizeStore.subscribe, () => MediaSizeStore.current, () => MediaSizeStore.current);
}

/**
 * The screen's build context: one stable object for the component's life, bound to the route
 * it is drawn in. `mounted` turns false when that route goes or the component unmounts.
 */
export function useBuildContext(typeName: string): OwnedBuildContext {
  const route = useContext(RouteScope);
  const nearest = useContext(NavigatorScope);
  const ref = useRef<OwnedBuildContext | null>(null);
  if (!ref.current) {
    const navigator = route?.navigator ?? nearest;
    if (!navigator) throw new Error(`${typeName}: drawn outside every navigator`);
    ref.current = new OwnedBuildContext(typeName, navigator, route);
  }
  const context = ref.current;
  // Like a dependence on the localizations: a page built once (its element kept by the route)
  // still redraws in the newly loaded locale.
  useSyncExternalStore(AppLocale.subscribe, getAppLocale, getAppLocale);
  useEffect(() => {
    context.remount();
    return () => context.unmount();
  }, [context]);
  return context;
}

/**
 * Lets the screen take the back action while its page is on top; `handler` returns true when
 * it handled it. The latest handler given is used.
 */
export function useBackHandler(context: OwnedBuildContext, handler: () => boolean): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const entry = context.route;
    if (!(entry instanceof RouteEntry)) return;
    const fn = (): boolean => latest.current();
    entry.backHandlers.push(fn);
    return () => {
      const i = entry.backHandlers.indexOf(fn);
      if (i >= 0) entry.backHandlers.splice(i, 1);
    };
  }, [context]);
}

/** Subscribes the screen to a route observer for its own page while it is mounted. */
export function useRouteAware(observer: RouteObserver, context: OwnedBuildContext, aware: RouteAware): void {
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(() => {
    const route = context.route;
    if (!route) return;
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    observer.subscribe(proxy, route);
    return () => observer.unsubscribe(proxy);
  }, [observer, context]);
}
