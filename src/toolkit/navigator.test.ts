/*
 * Drives navigator stacks, nested ones included, through pushes, pops, removals and the back
 * action, then checks what is left. Stack operations take effect before they return, so the stack
 * and mounted checks follow in the same turn; a push's result is awaited because it is a promise
 * that settles when its route leaves. A context made without a route gets a page of its own on the
 * given navigator, which is why the stacks hold more pages than the named pushes explain.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModalRoute, Navigator, NavigatorStore, removeAll } from './navigator';
import { RouteObserver } from './route_observer';
import { showGeneralDialog, showModalBottomSheet, closeOwnRoute } from './dialogs';
import { createTestContext, createTestNavigator, pageNames, systemBack } from './testing';

const ROUTES = ['/splash', '/login', '/home', '/deviceActivation'];

describe('named routes', () => {
  it('an unknown name throws and leaves the stack as it was', () => {
    const nav = createTestNavigator({ routes: ROUTES, initialRoute: '/login' });
    // The routes getter hands out a snapshot that is replaced on every change, so the identity
    // check below proves the stack was never touched, not merely restored. This holds because a
    // name is resolved before anything is installed or removed.
    const before = nav.routes;
    expect(() => nav.pushNamed('/nowhere')).toThrow(/nowhere/);
    expect(() => nav.pushNamedAndRemoveUntil('/nowhere', removeAll)).toThrow();
    expect(() => nav.pushReplacementNamed('/nowhere')).toThrow();
    expect(nav.routes).toBe(before);
    expect(pageNames(nav)).toEqual(['/login']);
  });

  it('a nested navigator without the name throws while the root knows it', () => {
    const root = createTestNavigator({ routes: ROUTES, initialRoute: '/home' });
    const nested = createTestNavigator({ parent: root });
    const ctx = createTestContext({ typeName: 'DashboardScreen', navigator: nested });
    // A lookup asks only the navigator's own table and generator and never climbs to the parent. A
    // screen inside the nested navigator must ask for the root to reach /splash.
    expect(() => Navigator.of(ctx).pushNamedAndRemoveUntil('/splash', removeAll)).toThrow();
    expect(ctx.mounted).toBe(true);
    expect(Navigator.of(ctx, { root: true })).toBe(root);
    expect(pageNames(root)).toEqual(['/home']);
  });

  it('pushReplacementNamed swaps the top page and resolves it with the result', async () => {
    const nav = createTestNavigator({ routes: ROUTES });
    const first = nav.pushNamed('/splash');
    // The third argument is the result for the page being replaced, not for the new one. The new
    // page goes in before the old one is taken out, so the stack is never empty in between.
    void nav.pushReplacementNamed('/login', undefined, 'replaced');
    await expect(first).resolves.toBe('replaced');
    expect(pageNames(nav)).toEqual(['/login']);
  });

  it('pushNamedAndRemoveUntil keeps routes down to the predicate', () => {
    const nav = createTestNavigator({ routes: ROUTES, initialRoute: '/home' });
    // Not awaited, since the promise settles only when the route leaves the stack and waiting here
    // would hang.
    void nav.pushNamed('/login');
    void nav.pushNamed('/deviceActivation');
    // The walk starts just below the newly installed /login: /deviceActivation and the older
    // /login are removed, then /home matches and stops it.
    void nav.pushNamedAndRemoveUntil('/login', ModalRoute.withName('/home'));
    expect(pageNames(nav)).toEqual(['/home', '/login']);
  });
});

describe('stack operations', () => {
  it('pop resolves the push with its result', async () => {
    const nav = createTestNavigator({ routes: ROUTES, initialRoute: '/home' });
    const pushed = nav.pushNamed<string>('/login');
    nav.pop('done');
    await expect(pushed).resolves.toBe('done');
    expect(pageNames(nav)).toEqual(['/home']);
  });

  it('removing every route also closes dialogs and sheets on it', async () => {
    const nav = createTestNavigator({ routes: ROUTES, initialRoute: '/home' });
    const ctx = createTestContext({ typeName: 'SettingsScreen', navigator: nav });
    const dialog = showGeneralDialog(ctx, { builder: () => null });
    const sheet = showModalBottomSheet(ctx, { builder: () => null });
    // The predicate is false for every route, so the walk reaches the bottom; the new page
    // survives because the walk begins beneath it.
    void nav.pushNamedAndRemoveUntil('/splash', removeAll);
    expect(nav.routes.map((r) => r.kind)).toEqual(['page']);
    expect(pageNames(nav)).toEqual(['/splash']);
    expect([dialog.isActive, sheet.isActive, ctx.mounted]).toEqual([false, false, false]);
    // A route removed without a result still completes, with undefined, so code waiting on a
    // dialog resumes instead of hanging.
    await expect(dialog.result).resolves.toBeUndefined();
  });

  it('mounted turns false in the same turn the route goes, and on unmount', () => {
    const nav = createTestNavigator({ routes: ROUTES, initialRoute: '/home' });
    const a = createTestContext({ typeName: 'A', navigator: nav });
    const b = createTestContext({ typeName: 'B', navigator: nav });
    // Removes a page that is not on top; the page of b above it must stay active.
    nav.removeRoute(a.route!);
    expect(a.mounted).toBe(false);
    expect(b.mounted).toBe(true);
    b.unmount();
    expect(b.mounted).toBe(false);
  });

  it('contexts inside a nested navigator go when its host page goes', () => {
    const root = createTestNavigator({ routes: ROUTES, initialRoute: '/home' });
    const nested = createTestNavigator({ parent: root });
    const inner = createTestContext({ typeName: 'DashboardScreen', navigator: nested });
    // Taking the host page off the root disposes the navigators registered on it, which completes
    // their routes too.
    void root.pushNamedAndRemoveUntil('/splash', removeAll);
    expect(inner.mounted).toBe(false);
    expect(nested.alive).toBe(false);
  });

  it('a handler may pop and push again in the same turn', () => {
    const nav = createTestNavigator({ routes: ROUTES, initialRoute: '/home' });
    const ctx = createTestContext({ typeName: 'X', navigator: nav });
    const dialog = showGeneralDialog(ctx, { builder: () => null });
    nav.removeRoute(dialog);
    void nav.pushNamed('/login');
    nav.pop();
    // The pop took /login, the top at that moment, because the removal and the push before it had
    // already changed the stack. The second page is the one made for ctx.
    expect(pageNames(nav)).toEqual(['/home', '']);
    expect(nav.routes.some((r) => r.kind === 'dialog')).toBe(false);
  });

  it('refuses to pop the only page; canPop says so', () => {
    const nav = createTestNavigator({ routes: ROUTES, initialRoute: '/home' });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(nav.canPop()).toBe(false);
    nav.pop();
    expect(pageNames(nav)).toEqual(['/home']);
  });

  it('popUntil stops at the predicate, closing dialogs on the way', () => {
    const nav = createTestNavigator({ routes: ROUTES, initialRoute: '/home' });
    void nav.pushNamed('/login');
    const ctx = createTestContext({ typeName: 'X', navigator: nav });
    showGeneralDialog(ctx, { builder: () => null });
    // Routes are tested from the top down, so the dialog, the page of ctx and /login go in turn.
    // The predicate matches pages only, so a dialog could not stop it by its name.
    nav.popUntil(ModalRoute.withName('/home'));
    expect(nav.routes.length).toBe(1);
  });

  it('closeOwnRoute closes the given route even when another lies above it', () => {
    const nav = createTestNavigator({ routes: ROUTES, initialRoute: '/home' });
    const page = createTestContext({ typeName: 'X', navigator: nav });
    const sheet = showModalBottomSheet(page, { builder: () => null });
    const dialog = showGeneralDialog(page, { builder: () => null });
    // The sheet lies under the dialog here, so a plain pop would close the wrong one.
    closeOwnRoute(sheet.context);
    expect(sheet.isActive).toBe(false);
    expect(dialog.isActive).toBe(true);
    expect(page.mounted).toBe(true);
  });
});

describe('system back', () => {
  it.each([
    ['a message dialog refuses', 'dialog', true],
    ['a sheet pops', 'sheet', false],
  ] as const)('%s', (_label, kind, stays) => {
    const nav = createTestNavigator({ routes: ROUTES, initialRoute: '/home' });
    const ctx = createTestContext({ typeName: 'X', navigator: nav });
    const route = kind === 'dialog'
      ? showGeneralDialog(ctx, { builder: () => null })
      : showModalBottomSheet(ctx, { builder: () => null });
    // True means the request was taken, not that something closed: a dialog that blocks back still
    // uses the request up.
    expect(systemBack(nav)).toBe(true);
    expect(route.isActive).toBe(stays);
    expect(ctx.mounted).toBe(true);
  });

  it('a page pops unless it is the only route', () => {
    const nav = createTestNavigator({ routes: ROUTES, initialRoute: '/home' });
    void nav.pushNamed('/login');
    expect(systemBack(nav)).toBe(true);
    // With one page left nothing can take the request, and false tells the caller so.
    expect(systemBack(nav)).toBe(false);
    expect(pageNames(nav)).toEqual(['/home']);
  });

  it('a screen handler on the page is asked first; the nested navigator next', () => {
    const root = createTestNavigator({ routes: ROUTES, initialRoute: '/home' });
    const nested = createTestNavigator({ parent: root, initialRoute: undefined });
    createTestContext({ typeName: 'Tab', navigator: nested });
    createTestContext({ typeName: 'Inner', navigator: nested });
    // The root's top page has no handlers yet, so the request goes to the nested navigator, which
    // holds two routes and pops Inner.
    expect(systemBack(root)).toBe(true);
    expect(nested.routes.length).toBe(1);
    const handler = vi.fn(() => true);
    root.routes[0].backHandlers.push(handler);
    createTestContext({ typeName: 'Inner', navigator: nested });
    systemBack(root);
    expect(handler).toHaveBeenCalledOnce();
    // The handler returned true, so the nested navigator was not asked and keeps both routes,
    // though it could have popped.
    expect(nested.routes.length).toBe(2);
  });
});

describe('route observer', () => {
  it('reports pages only', () => {
    const observer = new RouteObserver();
    const nav = new NavigatorStore({ routes: { '/a': () => null, '/b': () => null }, observers: [observer] });
    void nav.pushNamed('/a');
    const aware = { didPush: vi.fn(), didPushNext: vi.fn(), didPopNext: vi.fn() };
    observer.subscribe(aware, nav.routes[0]);
    // Passing the existing route ties the context to /a; a page of its own would be one more push
    // for the observer to report.
    const ctx = createTestContext({ typeName: 'A', navigator: nav, route: nav.routes[0] });
    const dialog = showGeneralDialog(ctx, { builder: () => null });
    nav.removeRoute(dialog);
    expect(aware.didPushNext).not.toHaveBeenCalled();
    void nav.pushNamed('/b');
    nav.pop();
    // One didPush is expected although /a was on the stack before aware subscribed; didPushNext
    // belongs to the push of /b and didPopNext to its pop. The navigator tells observers about
    // dialogs as well, so leaving them out is the observer's job.
    expect([aware.didPush, aware.didPushNext, aware.didPopNext].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });
});

describe('popPage', () => {
  it('removes the top page under the dialogs, sheets and layers above it, never the only page', () => {
    const nav = createTestNavigator({ routes: ROUTES, initialRoute: '/home' });
    const page = createTestContext({ typeName: 'DetailsScreen', navigator: nav });
    showModalBottomSheet(page, { builder: () => null });
    showGeneralDialog(page, { builder: () => null });
    void nav.push({ kind: 'progress', builder: () => null });
    nav.popPage('closed');
    expect(page.mounted).toBe(false);
    // Only the page made for DetailsScreen is gone, taken from the middle of the stack; the layers
    // above it now lie over /home.
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'sheet', 'dialog', 'progress']);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Four routes remain, so canPop would be true, but popPage counts pages alone and refuses to
    // remove the last one, with a warning.
    nav.popPage();
    warn.mockRestore();
    expect(pageNames(nav)).toEqual(['/home']);
  });
});
