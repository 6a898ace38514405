// Node test support for the screens: a signed-in app against the sandbox.
import { expect } from 'vitest';
import { MainBusinessManager } from '../../src/ixo_tarn_app/business_managers/main_business_manager';
import { UserBusinessManager } from '../../src/ixo_tarn_app/business_managers/user_business_manager';
import type { OwnedBuildContext } from '../../src/toolkit/build_context';
import type { NavigatorStore } from '../../src/toolkit/navigator';
import { createTestContext, createTestNavigator } from '../../src/toolkit/testing';
import { NavigationBottomContext } from '../../src/ixo_tarn_app/configurations/navigation_bottom_context';
import type { TestSandbox } from '../../sandbox/test_support/sandbox';
import { completion, prepareApp, recordWire, ROOT_ROUTES, type WireExchange } from '../business/harness';
import { stepUntil } from '../helpers/event_loop';

export interface SignedIn {
  /** Root navigator holding "/home" only. */
  root: NavigatorStore;
  /** The home tab bar's context, bound to the "/home" page. */
  home: OwnedBuildContext;
  wire: WireExchange[];
  /** A screen's context on a new page of the root navigator. */
  screen(typeName: string, navigator?: NavigatorStore): OwnedBuildContext;
}

export async function signedIn(sandbox: TestSandbox, merchant: { devices: string[]; password: string; serviceName: string }): Promise<SignedIn> {
  sandbox.handle.control.reset();
  const app = await prepareApp(sandbox, { deviceId: merchant.devices[0] });
  const wire = recordWire();
  // Start-up and sign-in happen on a navigator of their own, so the root holds "/home" only.
  const startNav = createTestNavigator({ routes: ROOT_ROUTES });
  const config = completion();
  await MainBusinessManager.getSystemConfig(createTestContext({ typeName: 'SplashScreen', navigator: startNav }), config.callback);
  expect((await config.done)[2]).toBe(true);
  const login = completion();
  await new UserBusinessManager().signIn(login.callback, createTestContext({ typeName: 'LoginScreen', navigator: startNav }), merchant.password, merchant.serviceName);
  expect((await login.done)[2]).toBe(true);
  const root = app.root;
  const home = createTestContext({ typeName: 'HomeTabbarControllerScreen', navigator: root, route: root.routes[0] });
  NavigationBottomContext.context = home;
  return {
    root, home, wire,
    screen: (typeName, navigator = root) => createTestContext({ typeName, navigator }),
  };
}

/** Waits for a request or its outcome over the real road; a fake clock is stepped meanwhile. */
export function eventually(check: () => void): Promise<void> {
  return stepUntil(check, { timeout: 15000 });
}

/** Operations sent so far, in order. */
export function operations(wire: readonly WireExchange[]): string[] {
  return wire.map((e) => String(e.body.operation));
}
