import { createContext, useContext, useLayoutEffect, useState, useSyncExternalStore, type MouseEvent, type ReactNode } from 'react';
import { FocusManager } from './focus_node';
import type { NavigatorStore, RouteEntry } from './navigator';

/** The route a component is drawn in. */
export const RouteScope = createContext<RouteEntry | null>(null);
/** The navigator a component is drawn in (the nearest one). */
export const NavigatorScope = createContext<NavigatorStore | null>(null);

export function useCurrentRoute(): RouteEntry | null {
  return useContext(RouteScope);
}

function barrierTap(route: RouteEntry): void {
  if (!route.isActive || !route.routeOptions.barrierDismissible) return;
  if (route.routeOptions.onPopRequest?.()) return;
  route.navigator.removeRoute(route);
}

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

/**
 * The waiting layer makes the page beneath inert, which drops its focus; the focused element is
 * read while the layer is first drawn, before that happens, and focused again once it has gone.
 */
function useFocusKeptUnder(route: RouteEntry): void {
  const [before] = useState(() => (route.kind === 'progress' ? document.activeElement : null));
  useLayoutEffect(() => {
    if (route.kind !== 'progress') return undefined;
    // After the commit that lifts the page's inert state.
    return () => queueMicrotask(() => FocusManager.shared.restoreAfterLayer(before));
  }, [route, before]);
}

function RouteHost({ route, hidden, inert }: { route: RouteEntry; hidden: boolean; inert: boolean }): ReactNode {
  useFocusKeptUnder(route);
  const content = (
    <RouteScope.Provider value={route}>{route.builder(route.context)}</RouteScope.Provider>
  );
  const inertAttr = inert ? { inert: true } : {};
  if (route.kind === 'page') {
    return (
      <div
        data-route-kind="page"
        data-route-name={route.settings.name ?? ''}
        hidden={hidden}
        aria-hidden={inert || undefined}
        {...inertAttr}
        style={{ position: 'absolute', inset: 0, display: hidden ? 'none' : 'flex', flexDirection: 'column', overflow: 'hidden' }}
      >
        {content}
      </div>
    );
  }
  return (
    <div
      data-route-kind={route.kind}
      hidden={hidden}
      aria-hidden={inert || undefined}
      {...inertAttr}
      onClick={(e: MouseEvent) => {
        if (e.target === e.currentTarget) barrierTap(route);
      }}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1,
        background: route.routeOptions.barrierColor ?? DEFAULT_BARRIER,
        display: hidden ? 'none' : 'flex',
        flexDirection: 'column',
        justifyContent: route.kind === 'sheet' ? 'flex-end' : 'center',
        alignItems: 'stretch',
      }}
    >
      {content}
    </div>
  );
}

/**
 * Draws a navigator's stack. Every route stays mounted with its state; a route with a page
 * above it is hidden, and everything but the top route is inert.
 */
export function NavigatorView({ navigator }: { navigator: NavigatorStore }): ReactNode {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  let lastPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i;
  });
  return (
    <NavigatorScope.Provider value={navigator}>
      <div data-navigator={navigator.debugLabel} style={{ position: 'relative', flex: 1, width: '100%', height: '100%', overflow: 'hidden' }}>
        {routes.map((r, i) => (
          <RouteHost key={r.id} route={r} hidden={i < lastPage} inert={i !== routes.length - 1} />
        ))}
      </div>
    </NavigatorScope.Provider>
  );
}
