// Headless navigators and contexts for Node unit tests: no browser, no React rendering.
import { OwnedBuildContext } from './build_context';
import {
  NavigatorStore,
  type NavigatorObserver,
  type RouteEntry,
  type RouteFactory,
  type RouteTable,
} from './navigator';
import type { NavigatorState, RouteKind } from './navigator_state';

export interface TestNavigatorOptions {
  /** Route names the navigator knows; the pages are never drawn, so any builder will do. */
  routes?: RouteTable | readonly string[];
  onGenerateRoute?: RouteFactory;
  observers?: readonly NavigatorObserver[];
  /** Pushed first, as the app's first page. */
  initialRoute?: string;
  /** Makes a nested navigator inside the top page of this one (pushed when there is none). */
  parent?: NavigatorState;
}

function toTable(routes: TestNavigatorOptions['routes']): RouteTable {
  if (!routes) return {};
  if (Array.isArray(routes)) {
    const table: Record<string, () => null> = {};
    for (const name of routes as readonly string[]) table[name] = () => null;
    return table;
  }
  return routes as RouteTable;
}

export function createTestNavigator(options: TestNavigatorOptions = {}): NavigatorStore {
  let hostRoute: RouteEntry | undefined;
  if (options.parent) {
    const parent = options.parent as NavigatorStore;
    hostRoute = [...parent.routes].reverse().find((r) => r.kind === 'page')
      ?? parent.pushRoute({ kind: 'page', settings: { name: '/host' }, builder: () => null });
  }
  const nav = new NavigatorStore({
    routes: toTable(options.routes),
    onGenerateRoute: options.onGenerateRoute,
    observers: options.observers,
    hostRoute,
    debugLabel: options.parent ? 'test nested' : 'test root',
  });
  if (options.initialRoute) void nav.pushNamed(options.initialRoute);
  return nav;
}

export interface TestContextOptions {
  typeName: string;
  navigator: NavigatorState;
  /** Bind to this route instead of opening a new page for the screen. */
  route?: RouteEntry;
  /** Name of the page opened for the screen (none by default). */
  routeName?: string;
}

/**
 * A screen's context: by default a new page is opened for the screen on the navigator, so
 * removing that page (a restart, a replacement) makes the context unmounted at once.
 * `unmount()` plays the component going away.
 */
export function createTestContext(options: TestContextOptions): OwnedBuildContext {
  const nav = options.navigator as NavigatorStore;
  const route = options.route
    ?? nav.pushRoute({
      kind: 'page',
      settings: options.routeName ? { name: options.routeName } : {},
      builder: () => null,
    });
  return new OwnedBuildContext(options.typeName, nav, route);
}

export interface TestDialog {
  readonly kind: RouteKind;
  readonly route: RouteEntry;
  readonly message: string | undefined;
  readonly buttonLabels: readonly string[];
  readonly isOpen: boolean;
  /** Runs exactly what a tap on the button runs. */
  press(label: string): void;
}

function toTestDialog(route: RouteEntry): TestDialog {
  const buttons = route.info?.buttons ?? [];
  return {
    kind: route.kind,
    route,
    message: route.info?.message,
    buttonLabels: buttons.map((b) => b.label),
    get isOpen() {
      return route.isActive;
    },
    press(label: string) {
      const button = buttons.find((b) => b.label === label);
      if (!button) {
        throw new Error(`no button "${label}" on the dialog (has ${buttons.map((b) => `"${b.label}"`).join(', ')})`);
      }
      button.onPressed();
    },
  };
}

/** Dialogs, sheets and waiting layers on the navigator's root, bottom first. */
export function openDialogs(navigator: NavigatorState): TestDialog[] {
  const root = navigator.rootNavigator as NavigatorStore;
  return root.routes.filter((r) => r.kind !== 'page').map(toTestDialog);
}

/** Message dialogs only (alerts and date dialogs), bottom first. */
export function openAlerts(navigator: NavigatorState): TestDialog[] {
  return openDialogs(navigator).filter((d) => d.kind === 'dialog');
}

/** The topmost alert; throws when none is open. */
export function topAlert(navigator: NavigatorState): TestDialog {
  const alerts = openAlerts(navigator);
  const top = alerts[alerts.length - 1];
  if (!top) throw new Error('no alert is open');
  return top;
}

/** Presses a button on the topmost alert that has it. */
export function pressAlertButton(navigator: NavigatorState, label: string): void {
  const alerts = openAlerts(navigator).reverse();
  const alert = alerts.find((a) => a.buttonLabels.includes(label));
  if (!alert) throw new Error(`no open alert has a button "${label}"`);
  alert.press(label);
}

/** The system back action as the browser's back button delivers it. */
export function systemBack(navigator: NavigatorState): boolean {
  return (navigator.rootNavigator as NavigatorStore).handleBack();
}

/** Names of the page routes, bottom first ("" for unnamed pages). */
export function pageNames(navigator: NavigatorState): string[] {
  return navigator.routes.filter((r) => r.kind === 'page').map((r) => r.settings.name ?? '');
}
