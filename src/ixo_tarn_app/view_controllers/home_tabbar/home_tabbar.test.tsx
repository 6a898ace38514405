/*
 * Tests the home screen's tab switching, back action, navigation events and sign-out, mostly on
 * the state object without rendering. openHome wires up by hand what the component would, and the
 * outcome is read from the page names of the root and nested navigators. Events go through the
 * shared NotificationCenter and are carried out on a later turn, so those tests advance fake
 * timers before looking. The sign-out tests need a server: they start a sandbox and sign in before
 * opening their own home screen.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderToString } from 'react-dom/server';
import type { ReactElement, ReactNode } from 'react';
import { setTestHttpsClient } from '../../../platform/testing.node';
import { NotificationCenter } from '../../../tarn_library/configurations/notification_center_names';
import { NavigatorHelper } from '../../../tarn_library/utils/ui/navigator_helper';
import type { OwnedBuildContext } from '../../../toolkit/build_context';
import type { NavigatorStore, RouteEntry } from '../../../toolkit/navigator';
import { RouteScope } from '../../../toolkit/navigator_view';
import { createTestContext, createTestNavigator, openAlerts, pageNames, systemBack, topAlert } from '../../../toolkit/testing';
import { completion, prepareApp, recordWire } from '../../../../test/business/harness';
import { stepUntil, useSteppedClock } from '../../../../test/helpers/event_loop';
import { CEDAR, testSandbox, type TestSandbox } from '../../../../sandbox/test_support/sandbox';
import { UserBusinessManager } from '../../business_managers/user_business_manager';
import { CurrentSession } from '../../configurations/current_session';
import { S } from '../../generated/l10n';
import { NavigationBottomContext } from '../../configurations/navigation_bottom_context';
import { HomeTabbarControllerScreen } from './home_tabbar_controller_screen';
import { _HomeTabbarControllerScreenState } from './home_tabbar_state';

// The real tab screens are other screens' business; the bar is built around stand-ins.
vi.mock('./home_tabs', () => ({
  // The data-tab marks let the rendering test tell from the markup which tab was drawn.
  homeTabScreens: () => [<i key="d" data-tab="dashboard" />, <i key="s" data-tab="settings" />],
}));

function Tab({ name }: { name: string }): ReactNode {
  return <i>{name}</i>;
}
const tabs = (): ReactNode[] => [<Tab key="d" name="dashboard" />, <Tab key="s" name="settings" />];
/**
 * The current screen is a Tab element here, so its name can be read from the props without
 * rendering it.
 */
const shown = (state: _HomeTabbarControllerScreenState): string => (state.currentScreen as ReactElement<{ name: string }>).props.name;

let root: NavigatorStore;
let nested: NavigatorStore;
let home: OwnedBuildContext;
let state: _HomeTabbarControllerScreenState;

/** A home screen on the root navigator as the app has it, with its nested navigator. */
function openHome(): _HomeTabbarControllerScreenState {
  home = createTestContext({ typeName: 'HomeTabbarControllerScreen', navigator: root, routeName: '/home' });
  const created = new _HomeTabbarControllerScreenState(home, tabs);
  // Subscribes the state to the navigation events; without this call the posted events would go
  // unheard.
  created.initState();
  nested = createTestNavigator({ parent: root });
  // The builder reads currentScreen each time it is called, so the base page follows the chosen
  // tab.
  nested.pushRoute({ kind: 'page', settings: { name: '/' }, builder: () => created.currentScreen });
  // moveToTab finds the nested navigator through this key; left unset, choosing a tab would close
  // no page.
  created.nestedNavigatorKey.currentState = nested;
  // What the screen's back hook registers on its page.
  (home.route as RouteEntry).backHandlers.push(() => created.onBackPressed());
  return created;
}

const innerPage = (name: string) => nested.pushRoute({ kind: 'page', settings: { name }, builder: () => null });

beforeEach(async () => {
  await S.load({ languageCode: 'en' });
  // These are names the navigator can open, not its starting stack: once openHome has run, the
  // root holds '/home' alone.
  root = createTestNavigator({ routes: ['/splash', '/login', '/home', '/deviceActivation'] });
  state = openHome();
});

afterEach(() => {
  // Single tests switch to fake timers; left on, they would hold up the tests that follow.
  vi.useRealTimers();
});

describe('tabs', () => {
  it('starts on Home with the dashboard', () => {
    expect(state.selectedIndex).toBe(0);
    expect(shown(state)).toBe('dashboard');
  });

  it('choosing a tab closes one page the tab had opened, then shows that tab', () => {
    innerPage('/a');
    innerPage('/b');
    // One page goes per call: '/', '/a', '/b' becomes '/', '/a', although the tab changes as well.
    state.moveToTab(1);
    expect(pageNames(nested)).toEqual(['/', '/a']);
    expect(state.selectedIndex).toBe(1);
    expect(shown(state)).toBe('settings');
    state.moveToTab(1);
    expect(pageNames(nested)).toEqual(['/']);
    // Only the base page is left, so canPop is false and nothing closes.
    state.moveToTab(1);
    expect(pageNames(nested)).toEqual(['/']);
  });

  it('builds the nested navigator and both bar items, and writes no shared context while rendering', () => {
    const page = root.pushRoute({ kind: 'page', settings: { name: '/home' }, builder: () => null });
    // Rendering to a string runs no effects, which is what makes the last check of this test
    // meaningful.
    const html = renderToString(
      <RouteScope.Provider value={page}>
        <HomeTabbarControllerScreen />
      </RouteScope.Provider>,
    );
    expect(html).toContain('Home');
    expect(html).toContain('Settings');
    expect(html).toContain('data-navigator="nested"');
    expect(html).toContain('data-tab="dashboard"');
    expect(html).not.toContain('data-tab="settings"');
    // The context is published once the bar is committed (an effect); a render that never
    // commits, and the state it makes, leave it alone. The browser tests cover the settings
    // requests and the sheets that read it.
    expect(NavigationBottomContext.context).toBeUndefined();
  });
});

describe('system back on the home screen', () => {
  it('on Settings returns to Home without a dialog, even with a page open in the tab', () => {
    state.moveToTab(1);
    innerPage('/inner');
    // True says the action was handled, so the root navigator keeps its page.
    expect(systemBack(root)).toBe(true);
    expect(state.selectedIndex).toBe(0);
    expect(openAlerts(root)).toHaveLength(0);
    // Going home closed the one page; the back action itself closes none.
    expect(pageNames(nested)).toEqual(['/']);
  });

  it('on Home asks for sign-out; No leaves everything as it was', () => {
    innerPage('/inner');
    // The first tab is selected, so the back action leads to the sign-out question and does not
    // close '/inner'.
    expect(systemBack(root)).toBe(true);
    const alert = topAlert(root);
    expect(alert.message).toBe('Are you sure you want to logout?');
    expect(alert.buttonLabels).toEqual(['No', 'Yes']);
    expect(pageNames(nested)).toEqual(['/', '/inner']);
    alert.press('No');
    expect(openAlerts(root)).toHaveLength(0);
    expect(pageNames(root)).toEqual(['/home']);
    expect(pageNames(nested)).toEqual(['/', '/inner']);
  });

  it('never closes the home page, and the confirmation itself ignores the back action', () => {
    systemBack(root);
    // The second back action meets the open dialog. Had the dialog closed there would be no alert,
    // and had it passed the action on there would be two.
    systemBack(root);
    expect(openAlerts(root)).toHaveLength(1);
    expect(pageNames(root)).toEqual(['/home']);
  });
});

describe('navigation events', () => {
  // A string kind and a builder function are what the home screen checks for before it pushes an
  // event's payload.
  const page = { kind: 'page' as const, settings: { name: '/full' }, builder: () => null };

  it.each([
    ['PUSH_FULL_SCREEN with a route covers the tab bar', NotificationCenter.pushFullScreen, page, ['/home', '/full']],
    ['PUSH_NAMED_AND_REMOVE_UNTIL restarts at the splash', NotificationCenter.pushNamedAndRemoveUntil, '/splash', ['/splash']],
    ['LOGOUT restarts at the splash', NotificationCenter.logout, undefined, ['/splash']],
    ['PUSH_AND_REMOVE_UNTIL leaves only its route', NotificationCenter.pushAndRemoveUntil, page, ['/full']],
  ])('%s, on a later turn', async (_title, event, options, expected) => {
    vi.useFakeTimers();
    // A page that covered the home screen and closed again must not stop it from hearing events.
    root.pushRoute({ kind: 'page', settings: { name: '/covering' }, builder: () => null });
    root.pop();
    NotificationCenter.shared.post(event, options);
    // Nothing moves in the turn that posts; advancing the timers by 0 ms then lets the delivery
    // run.
    expect(pageNames(root)).toEqual(['/home']);
    await vi.advanceTimersByTimeAsync(0);
    expect(pageNames(root)).toEqual(expected);
  });

  it('PUSH_FULL_SCREEN without a route does nothing', async () => {
    vi.useFakeTimers();
    NotificationCenter.shared.post(NotificationCenter.pushFullScreen);
    // This payload has a kind but no builder, so it is turned down just like the missing one
    // above.
    NotificationCenter.shared.post(NotificationCenter.pushFullScreen, { kind: 'page' });
    await vi.advanceTimersByTimeAsync(0);
    expect(pageNames(root)).toEqual(['/home']);
    expect(state.mounted).toBe(true);
  });

  it('SELECT_HOME replaces the whole stack by a new home', async () => {
    vi.useFakeTimers();
    root.pushRoute({ kind: 'page', settings: { name: '/full' }, builder: () => null });
    NotificationCenter.shared.post(NotificationCenter.selectHome);
    await vi.advanceTimersByTimeAsync(0);
    expect(pageNames(root)).toEqual(['/home']);
    // The name is the same but the route object is new: the old home was removed and its state
    // unmounted with it.
    expect(root.routes[0]).not.toBe(home.route);
    expect(state.mounted).toBe(false);
  });

  it('SELECT_HOME selects the first tab first', async () => {
    vi.useFakeTimers();
    state.moveToTab(1);
    NotificationCenter.shared.post(NotificationCenter.selectHome);
    await vi.advanceTimersByTimeAsync(0);
    // The replaced state can still be read, and its index shows that the tab was changed as part
    // of the event.
    expect(state.selectedIndex).toBe(0);
  });

  it('a page from NavigatorHelper.pushFullScreen covers the bar; closing it shows the same tab', async () => {
    vi.useFakeTimers();
    state.moveToTab(1);
    NavigatorHelper.shared.pushFullScreen(<b>sub page</b>);
    await vi.advanceTimersByTimeAsync(0);
    // The helper is given a bare element and its route has no name, hence the '' after '/home'.
    expect(root.routes.map((r) => r.settings.name ?? '')).toEqual(['/home', '']);
    root.pop();
    expect(pageNames(root)).toEqual(['/home']);
    expect(state.selectedIndex).toBe(1);
  });

  it('only the live home screen acts after a restart; the earlier one does nothing', async () => {
    vi.useFakeTimers();
    NotificationCenter.shared.post(NotificationCenter.pushNamedAndRemoveUntil, '/splash');
    await vi.advanceTimersByTimeAsync(0);
    expect(state.mounted).toBe(false);
    // Puts '/login' alone on the stack, so the second home screen opens above it.
    void root.pushNamedAndRemoveUntil('/login', () => false);
    const live = openHome();
    // Two home states have been opened on this root by now. If the first were still subscribed,
    // '/full' would appear twice.
    NotificationCenter.shared.post(NotificationCenter.pushFullScreen, page);
    await vi.advanceTimersByTimeAsync(0);
    // One new page: the earlier home screen pushed nothing.
    expect(pageNames(root)).toEqual(['/login', '/home', '/full']);
    expect(live.mounted).toBe(true);
  });
});

describe('sign-out', () => {
  let sandbox: TestSandbox;
  useSteppedClock();
  beforeAll(async () => { sandbox = await testSandbox(); });
  afterAll(async () => { await sandbox.stop(); });

  async function confirmSignOut(): Promise<void> {
    sandbox.handle.control.reset();
    const app = await prepareApp(sandbox, { deviceId: CEDAR.devices[0] });
    const login = completion();
    await new UserBusinessManager().signIn(login.callback, app.context('LoginScreen'), CEDAR.password, CEDAR.serviceName);
    // The third callback value is the status. Checking it here makes a failed sign-in show up as
    // such and not as a strange sign-out result.
    expect((await login.done)[2]).toBe(true);
    // Replaces the navigator and home screen from the outer beforeEach, so the home under test is
    // opened in the signed-in session.
    root = createTestNavigator({ routes: ['/splash', '/login', '/home', '/deviceActivation'] });
    state = openHome();
    // Opens the sign-out question whose Yes button the tests press.
    systemBack(root);
    // Makes sure there is a session to lose; otherwise the later check for an empty name would
    // pass without any sign-out.
    expect(CurrentSession.shared.currentUser.serviceName).not.toBe('');
  }

  it('Yes sends "signout" and restarts at the splash with an empty session', async () => {
    await confirmSignOut();
    // Recording begins after the sign-in, so the list below holds the sign-out request alone.
    const wire = recordWire();
    topAlert(root).press('Yes');
    await stepUntil(() => expect(pageNames(root)).toEqual(['/splash']), { timeout: 10_000 });
    expect(wire.map((e) => e.body.operation)).toEqual(['signout']);
    expect(wire[0].reply?.response.statusCode).toBe('1');
    expect(openAlerts(root)).toHaveLength(0);
    expect(CurrentSession.shared.currentUser.serviceName).toBe('');
  });

  it('with the server unreachable: the general-error alert, then the restart', async () => {
    await confirmSignOut();
    // Put in place only now because the sign-in above needs the real sandbox; from here on each
    // post fails as a refused connection.
    setTestHttpsClient({ post: async () => ({ kind: 'connection_failed', message: 'refused' }) });
    topAlert(root).press('Yes');
    await stepUntil(() => expect(openAlerts(root).map((a) => a.message)).toEqual(['Please call support to complete the transaction']), { timeout: 10_000 });
    // The restart waits for the alert: '/home' stays until Ok is pressed.
    expect(pageNames(root)).toEqual(['/home']);
    topAlert(root).press('Ok');
    await stepUntil(() => expect(pageNames(root)).toEqual(['/splash']), { timeout: 10_000 });
    // The local session is emptied even though no server answered the sign-out.
    expect(CurrentSession.shared.currentUser.serviceName).toBe('');
  });
});
