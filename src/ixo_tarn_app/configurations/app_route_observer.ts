import { RouteObserver } from '../../toolkit/route_observer';

/**
 * Observes the root navigator's pages only; the nested navigator has its own. Kept apart from
 * the route table, which imports every root screen, so screens can subscribe without a cycle.
 */
export const routeObserver = new RouteObserver();
