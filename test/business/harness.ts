import { afterAll, beforeAll, beforeEach, expect, vi } from 'vitest';
import { IxoTarnSetup } from '../../src/ixo_tarn_app/app_setup/ixo_tarn_setup';
import type { BusinessManagerCallback } from '../../src/ixo_tarn_app/business_managers/local_connection_wrapper';
import { MainBusinessManager } from '../../src/ixo_tarn_app/business_managers/main_business_manager';
import { UserBusinessManager } from '../../src/ixo_tarn_app/business_managers/user_business_manager';
import { S } from '../../src/ixo_tarn_app/generated/l10n';
import { setTestAsset, setTestHttpsClient, setTestSetting, testPlatform } from '../../src/platform/testing.node';
import { SecureStorageHelper } from '../../src/tarn_library/utils/helpers/secure_storage_helper';
import type { NavigatorStore } from '../../src/toolkit/navigator';
import type { OwnedBuildContext } from '../../src/toolkit/build_context';
import { resetSharedState } from '../../src/toolkit/shared_state';
import { createTestContext, createTestNavigator } from '../../src/toolkit/testing';
import { CEDAR, testSandbox, type TestSandbox } from '../../sandbox/test_support/sandbox';
import { settle, useSteppedClock } from '../helpers/event_loop';

export const ROOT_ROUTES = ['/splash', '/login', '/home', '/deviceActivation'] as const;

export interface Completion {
  readonly callback: BusinessManagerCallback<unknown>;
  readonly calls: Array<[string, unknown[], boolean]>;
  /** Resolves with the first call; on a fake clock, awaiting it steps the clock (see settle). */
  readonly done: Promise<[string, unknown[], boolean]>;
}

export function completion(): Completion {
  const calls: Array<[string, unknown[], boolean]> = [];
  let resolve: (value: [string, unknown[], boolean]) => void = () => {};
  const first = new Promise<[string, unknown[], boolean]>((r) => { resolve = r; });
  return {
    calls,
    get done() {
      return vi.isFakeTimers() ? settle(first) : first;
    },
    callback: (message, result, status) => {
      calls.push([message, result, status]);
      resolve([message, result, status]);
    },
  };
}

export interface App {
  root: NavigatorStore;
  /** A screen on the root navigator. */
  context(typeName: string): OwnedBuildContext;
  /** A page inside a nested navigator (a tab's page), which knows no named routes. */
  nestedContext(typeName: string): OwnedBuildContext;
}

/**
 * The app's platform pointed at the sandbox (address, server key, pinned certificate), the
 * core set up as at start-up, and the library texts in English.
 */
export async function prepareApp(sandbox: TestSandbox, options: { deviceId?: string } = {}): Promise<App> {
  // A test may start the app a second time: that start begins from a fresh process too.
  resetSharedState();
  const { baseUrl, serverPublicKey, certificatePem } = sandbox.handle;
  setTestSetting('LIVE_ANDROID_BASE_URL', baseUrl);
  setTestSetting('LIVE_IOS_BASE_URL', baseUrl);
  setTestSetting('LIVE_SERVER_PUBLIC_KEY', serverPublicKey);
  setTestAsset('certificates/ssl_pinning_live.crt', certificatePem);
  await S.load({ languageCode: 'en' });
  if (options.deviceId) await new SecureStorageHelper().save('DEVICE_ID', options.deviceId);
  await new IxoTarnSetup().setupIxoTarnCore();
  await new IxoTarnSetup().setupIxoLibrary(undefined);
  const root = createTestNavigator({ routes: ROOT_ROUTES, initialRoute: '/home' });
  return {
    root,
    context: (typeName) => createTestContext({ typeName, navigator: root }),
    nestedContext: (typeName) => {
      const nested = createTestNavigator({ parent: root });
      createTestContext({ typeName: 'DashboardScreen', navigator: nested });
      return createTestContext({ typeName, navigator: nested });
    },
  };
}

export interface WireExchange {
  url: string;
  body: Record<string, unknown>;
  /** The decoded reply envelope, when a 200 answer came. */
  reply: { response: { statusCode: string | null; desc: string | null; errorCd: string | null; extraData: Array<{ key: string | null; value: string | null }> } } | null;
  /** How many earlier exchanges had their answer back when this one was sent. */
  answeredBefore: number;
}

/** Records what goes over the real pinned client, without changing the road. */
export function recordWire(): WireExchange[] {
  const real = testPlatform().https;
  const log: Array<WireExchange & { answered: boolean }> = [];
  setTestHttpsClient({
    post: async (request) => {
      const answeredBefore = log.filter((e) => e.answered).length;
      const exchange: WireExchange & { answered: boolean } = {
        url: request.url,
        body: JSON.parse(request.body) as Record<string, unknown>,
        reply: null,
        answeredBefore,
        answered: false,
      };
      log.push(exchange);
      const outcome = await real.post(request);
      exchange.answered = true;
      if (outcome.kind === 'answer' && outcome.status === 200) {
        try {
          exchange.reply = JSON.parse(new TextDecoder().decode(outcome.body)) as WireExchange['reply'];
        } catch {
          exchange.reply = null;
        }
      }
      return outcome;
    },
  });
  return log;
}

/** The request's extra data as a map, and the reply's. */
export function sentExtra(exchange: WireExchange): Record<string, string> {
  const list = (exchange.body.extraData ?? []) as Array<{ key: string; value: string }>;
  return Object.fromEntries(list.map((e) => [e.key, e.value]));
}

export function replyValue(exchange: WireExchange, key: string): string | null | undefined {
  return exchange.reply?.response.extraData.find((e) => e.key === key)?.value;
}

export function lastOf(log: readonly WireExchange[], operation: string): WireExchange {
  const found = [...log].reverse().find((e) => e.body.operation === operation);
  if (!found) throw new Error(`no "${operation}" request was sent`);
  return found;
}

export interface SandboxApp {
  readonly sandbox: TestSandbox;
  readonly app: App;
  /** What went over the wire since the test began. */
  readonly wire: WireExchange[];
}

interface SandboxAppOptions {
  /** The configuration is fetched first, as the splash does (default true). */
  configured?: boolean;
  /** Then Cedar signs in (default false). */
  signedIn?: boolean;
}

/**
 * The usual frame of a file driving the business operations against the sandbox: the stepped
 * clock, one sandbox for the file reset before each test, the app prepared on Cedar's device with
 * the wire recorded, the configuration fetched and, when asked, Cedar signed in.
 */
export function useSandboxApp(options: SandboxAppOptions = {}): SandboxApp {
  let sandbox: TestSandbox | undefined;
  let app: App | undefined;
  let wire: WireExchange[] = [];
  useSteppedClock();
  beforeAll(async () => { sandbox = await testSandbox(); });
  afterAll(async () => { await sandbox?.stop(); });
  beforeEach(async () => {
    sandbox!.handle.control.reset();
    app = await prepareApp(sandbox!, { deviceId: CEDAR.devices[0] });
    wire = recordWire();
    if (options.configured ?? true) {
      const config = completion();
      await MainBusinessManager.getSystemConfig(app.context('SplashScreen'), config.callback);
      expect((await config.done)[2]).toBe(true);
    }
    if (options.signedIn) {
      const login = completion();
      await new UserBusinessManager().signIn(login.callback, app.context('LoginScreen'), CEDAR.password, CEDAR.serviceName);
      expect((await login.done)[2]).toBe(true);
    }
  });
  return {
    get sandbox() { return sandbox!; },
    get app() { return app!; },
    get wire() { return wire; },
  };
}
