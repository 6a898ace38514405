/*
 * Turns tab taps, the back action and events from the shared NotificationCenter into changes of
 * the selected tab or of a navigator's stack. Tab pages live in the nested navigator reached
 * through its key, while events act on the navigator found from this screen's own context. A
 * confirmed sign-out runs through the presenter and returns as signOutSuccess, which posts a
 * restart event that this object itself hears. Subscriptions run from initState to dispose.
 */
import type { ReactNode } from 'react';
import { NotificationCenter } from '../../../tarn_library/configurations/notification_center_names';
import type { OwnedBuildContext } from '../../../toolkit/build_context';
import { Navigator, NavigatorKey, removeAll } from '../../../toolkit/navigator';
import type { RouteSpec } from '../../../toolkit/navigator_state';
import { RouteObserver } from '../../../toolkit/route_observer';
import { ScreenState } from '../../../toolkit/screen_state';
import { confirmLogout } from '../menu/logout_confirmation';
import { MenuInteractor } from '../menu/menu_interactor';
import { MenuPresenter } from '../menu/menu_presenter';
import type { IMenuView } from '../menu/menu_view';
import { watchKeyboardVisibility } from '../../../toolkit/keyboard_visibility';

/**
 * Event payloads arrive untyped, so the shape is checked before a navigator gets them: { kind:
 * 'page' } fails for want of a builder.
 */
function isRouteSpec(value: unknown): value is RouteSpec {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<RouteSpec>;
  return typeof candidate.kind === 'string' && typeof candidate.builder === 'function';
}

/**
 * The home screen's state: the selected tab, the nested navigator's key and observer, and the
 * navigation events it carries out on the navigator that holds the home screen.
 */
export class _HomeTabbarControllerScreenState extends ScreenState<OwnedBuildContext> implements IMenuView {
  tabScreens: ReactNode[] = [];
  selectedIndex = 0;
  readonly nestedNavigatorKey = new NavigatorKey();
  currentScreen: ReactNode = null;
  readonly nestedRouteObserver = new RouteObserver();
  readonly presenter: MenuPresenter;
  /**
   * Does nothing until initState replaces it, so dispose can call it in either case.
   */
  private stopWatchingKeyboard: () => void = () => {};

  /** The first tab is there before the first build: the bar draws with it. */
  constructor(
    context: OwnedBuildContext,
    private readonly makeTabScreens: () => ReactNode[],
  ) {
    super(context);
    // makeTabScreens is a parameter property, set only once super has returned, so the tabs can't
    // be built earlier.
    this._setupInitialScreen();
    this.presenter = new MenuPresenter(this, context, new MenuInteractor());
  }

  override initState(): void {
    this._watchKeyboard();
    this._setupNotifications();
  }

  override dispose(): void {
    this.stopWatchingKeyboard();
    // Left subscribed, a replaced home screen would push pages beside the new one.
    NotificationCenter.shared.unsubscribe(this);
    super.dispose();
  }

  /** Every build makes the tab screens anew. */
  rebuildTabScreens(): void {
    this.tabScreens = this.makeTabScreens();
  }

  _setupInitialScreen(): void {
    this.selectedIndex = 0;
    this.rebuildTabScreens();
    this.currentScreen = this.tabScreens[0] ?? null;
  }

  _watchKeyboard(): void {
    this.stopWatchingKeyboard = watchKeyboardVisibility((visible) => {
      console.log(`Keyboard visibility: ${visible}`);
      // No field changes; the call is there for the redraw alone.
      this.setState();
    });
  }

  _setupNotifications(): void {
    const hub = NotificationCenter.shared;
    hub.subscribe(NotificationCenter.selectHome, this, () => this._goHome());
    hub.subscribe(NotificationCenter.logout, this, () => this._logout());
    hub.subscribe(NotificationCenter.pushFullScreen, this, (route) => this.pushFullScreen(route));
    hub.subscribe(NotificationCenter.pushNamedAndRemoveUntil, this, (name) => this.pushNamedAndRemoveUntil(name));
    hub.subscribe(NotificationCenter.pushAndRemoveUntil, this, (route) => this.pushAndRemoveUntil(route));
  }

  /** Closes one page the tab opened (if any), then shows the tab at `index`. */
  moveToTab(index: number): void {
    const nested = this.nestedNavigatorKey.currentState;
    // Runs for the already selected tab too, so tapping it again steps back one page, and canPop
    // keeps the base page.
    if (nested?.canPop()) nested.pop();
    this.setState(() => {
      this.selectedIndex = index;
      this.currentScreen = this.tabScreens[index] ?? null;
    });
  }

  /** The system back action on the home screen; the home page itself never closes. */
  onBackPressed(): boolean {
    if (this.selectedIndex !== 0) this.moveToTab(0);
    else this._logoutPressed();
    return true;
  }

  _logoutPressed(): void {
    // Signing out starts only from the dialog's confirmation.
    confirmLogout(this.context, () => void this.presenter.signOut());
  }

  signOutSuccess(): void {
    NotificationCenter.shared.post(NotificationCenter.pushNamedAndRemoveUntil, '/splash');
  }

  pushFullScreen(route: unknown): void {
    if (!isRouteSpec(route)) return;
    void Navigator.of(this.context).push(route);
  }

  pushNamedAndRemoveUntil(name: unknown): void {
    if (typeof name !== 'string') return;
    // removeAll keeps no earlier route, so this home screen goes too.
    void Navigator.of(this.context).pushNamedAndRemoveUntil(name, removeAll);
  }

  pushAndRemoveUntil(route: unknown): void {
    if (!isRouteSpec(route)) return;
    void Navigator.of(this.context).pushAndRemoveUntil(route, removeAll);
  }

  _logout(): void {
    this.pushNamedAndRemoveUntil('/splash');
  }

  _goHome(): void {
    // Has to come first: the push below removes this screen's own route and ends this state.
    this.moveToTab(0);
    this.pushNamedAndRemoveUntil('/home');
  }
}
