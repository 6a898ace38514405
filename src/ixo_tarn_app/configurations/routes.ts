import { RouteObserver } from '../../toolkit/route_observer';
import type { RouteTable, WidgetBuilder } from '../../toolkit/navigator';

/** Observes the root navigator's pages only; the nested navigator has its own. */
export const routeObserver = new RouteObserver();

/**
 * The root navigator's named routes, each making a new screen: "/splash", "/login", "/home",
 * "/deviceActivation". A screen joins the table when it exists.
 */
export function getAppRoutes(): RouteTable {
  const routes: Record<string, WidgetBuilder> = {};
  return routes;
}
