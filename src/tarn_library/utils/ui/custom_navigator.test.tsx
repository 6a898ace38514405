/*
 * Checks the nested navigator and the helper that posts navigation requests to the notification
 * hub. The first group renders CustomNavigator to a string inside a root navigator's route, then
 * drives the store that the render left in the key. The second group uses fake timers, because a
 * posted request reaches its subscribers on a later turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderToString } from 'react-dom/server';
import { NotificationCenter } from '../../configurations/notification_center_names';
import { NavigatorKey, removeAll, type NavigatorStore } from '../../../toolkit/navigator';
import type { RouteSpec } from '../../../toolkit/navigator_state';
import { RouteScope } from '../../../toolkit/navigator_view';
import { createTestNavigator } from '../../../toolkit/testing';
import { CustomNavigator } from './custom_navigator';
import { NavigatorHelper } from './navigator_helper';

/**
 * A server render runs the component body but no effects. The body itself puts the store in the
 * key, so the store can be read afterwards, and the effect's cleanup never disposes it.
 */
function nested(home: string, routes = {}) {
  const root = createTestNavigator({ routes: ['/home', '/splash'], initialRoute: '/home' });
  const key = new NavigatorKey();
  const html = renderToString(
    <RouteScope.Provider value={root.routes[0]}>
      <CustomNavigator navigatorKey={key} routes={routes} home={<b>{home}</b>} />
    </RouteScope.Provider>,
  );
  return { root, nav: key.currentState as NavigatorStore, html };
}

describe('CustomNavigator', () => {
  it('shows the home page as its first page, inside the host page', () => {
    const { root, nav, html } = nested('Dashboard');
    expect(html).toContain('<b>Dashboard</b>');
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(nav.rootNavigator).toBe(root);
  });

  it('fails on every name it has no page for, leaving its stack alone', () => {
    const { nav } = nested('Dashboard');
    // The root has a page for '/splash', yet the nested table does not, so the name must fail here
    // and not fall through to the root.
    expect(() => nav.pushNamedAndRemoveUntil('/splash', removeAll)).toThrow();
    expect(() => nav.pushNamed('/deviceActivation')).toThrow();
    expect(nav.routes).toHaveLength(1);
  });

  it('builds pages from its own table', () => {
    const { nav } = nested('Dashboard', { '/inner': () => null });
    void nav.pushNamed('/inner');
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/inner']);
  });
});

describe('NavigatorHelper', () => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('pushFullScreen posts a page route on a later turn', () => {
    vi.useFakeTimers();
    const received: unknown[] = [];
    NotificationCenter.shared.subscribe(NotificationCenter.pushFullScreen, {}, (o) => received.push(o));
    const screen = <i>page</i>;
    NavigatorHelper.shared.pushFullScreen(screen);
    // Still empty right after the call: delivery waits for the timers.
    expect(received).toEqual([]);
    vi.runAllTimers();
    const route = received[0] as RouteSpec;
    expect(route.kind).toBe('page');
    expect(route.settings?.name).toBeUndefined();
    const root = createTestNavigator({ routes: ['/home'], initialRoute: '/home' });
    const entry = root.pushRoute(route);
    // Identity, not equality: the builder hands back the very element that was passed in.
    expect(route.builder(entry.context)).toBe(screen);
  });

  it('pushNamedAndRemoveUntil posts a restart at the splash', () => {
    vi.useFakeTimers();
    const handler = vi.fn();
    NotificationCenter.shared.subscribe(NotificationCenter.pushNamedAndRemoveUntil, {}, handler);
    NavigatorHelper.shared.pushNamedAndRemoveUntil();
    vi.runAllTimers();
    expect(handler).toHaveBeenCalledWith('/splash');
  });
});
