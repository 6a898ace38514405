/*
 * Checks the start-up sequence behind the splash: its order, its waiting at Retry, and its report
 * to the presenter. The setup wraps the HTTPS client, the session's `clear` and two setup methods
 * so that each logs a step and then runs the real code. `start` adds the success callback to the
 * same log, which lets one array comparison prove the whole order. The sandbox is shared by the
 * tests, while the app, the wire record, the log and the splash context are made anew for each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IxoTarnSetup } from '../../src/ixo_tarn_app/app_setup/ixo_tarn_setup';
import { MainBusinessManager } from '../../src/ixo_tarn_app/business_managers/main_business_manager';
import { UserObject } from '../../src/ixo_tarn_app/business_managers/model/user_object';
import { CurrentSession } from '../../src/ixo_tarn_app/configurations/current_session';
import { S } from '../../src/ixo_tarn_app/generated/l10n';
import { SystemConfigurationModel } from '../../src/ixo_tarn_app/utils/helpers/system_configuration/system_configuration_model';
import { SplashInteractor } from '../../src/ixo_tarn_app/view_controllers/splash/splash_interactor';
import type { PinnedHttpsClient } from '../../src/platform/https_client';
import { setTestHttpsClient, testPlatform } from '../../src/platform/testing.node';
import { SecureStorageHelper } from '../../src/tarn_library/utils/helpers/secure_storage_helper';
import type { OwnedBuildContext } from '../../src/toolkit/build_context';
import { openAlerts, pressAlertButton, topAlert } from '../../src/toolkit/testing';
import type { ScriptedReply } from '../../sandbox/control';
import { CEDAR, FIXTURE, testSandbox, type TestSandbox } from '../../sandbox/test_support/sandbox';
import { stepUntil, useSteppedClock } from '../helpers/event_loop';
import { prepareApp, recordWire, type App, type WireExchange } from './harness';

let sandbox: TestSandbox;
let app: App;
let wire: WireExchange[];
let splash: OwnedBuildContext;
/** What happened, in order, as the start-up sequence ran. */
let steps: string[];
/**
 * Holds the client that was in place before recording began. `afterEach` puts it back by hand,
 * since `vi.restoreAllMocks` undoes spies but not a client set through `setTestHttpsClient`.
 */
let unrecorded: PinnedHttpsClient;

const storage = () => new SecureStorageHelper();
/**
 * Expected values come from the fixture, not from literals in the tests. A key that the fixture
 * lacks throws here.
 */
const configured = (key: string): string => FIXTURE.sysconfig.find((r) => r.configKey === key)!.configValue!;
const sysconfigSent = (): number => wire.filter((e) => e.body.operation === 'sysconfig').length;
const waitForAlert = (): Promise<void> => stepUntil(() => expect(openAlerts(app.root)).toHaveLength(1));

useSteppedClock();
beforeAll(async () => { sandbox = await testSandbox(); });
afterAll(async () => { await sandbox.stop(); });
beforeEach(async () => {
  // The sandbox outlives each test, so its control is reset before a test scripts replies of its
  // own.
  sandbox.handle.control.reset();
  app = await prepareApp(sandbox, { deviceId: CEDAR.devices[0] });
  unrecorded = testPlatform().https;
  wire = recordWire();
  // The wrappers write to this local array, not through `steps`. A late call from an earlier test
  // therefore lands in that test's array and cannot disturb the current one.
  const log: string[] = [];
  steps = log;
  const recorded = testPlatform().https;
  // Wraps the recording client, so a request is both logged as a step and kept in `wire`. The step
  // is logged before the request is passed on.
  setTestHttpsClient({
    post: (request) => {
      log.push(`sent ${String((JSON.parse(request.body) as { operation: unknown }).operation)}`);
      return recorded.post(request);
    },
  });
  const session = CurrentSession.shared;
  // The original is bound before the spy replaces it; calling `session.clear` inside the mock
  // would call the mock again without end.
  const clear = session.clear.bind(session);
  vi.spyOn(session, 'clear').mockImplementation(async () => {
    log.push('clear');
    await clear();
    // Storage is read after `clear` has finished, so the log shows what was left there before the
    // next step began.
    log.push(`cleared, SESSION_ID "${await storage().read('SESSION_ID')}"`);
  });
  const setupCore = IxoTarnSetup.prototype.setupIxoTarnCore;
  // Spying on the prototype catches the call on whichever instance is used. The mock is a
  // `function` and not an arrow so that it receives that instance as `this` and can hand it to the
  // original.
  vi.spyOn(IxoTarnSetup.prototype, 'setupIxoTarnCore').mockImplementation(async function (this: IxoTarnSetup) {
    log.push('core');
    await setupCore.call(this);
    log.push('core ready');
  });
  const updateConfig = IxoTarnSetup.prototype.updateConfig;
  vi.spyOn(IxoTarnSetup.prototype, 'updateConfig').mockImplementation(function (this: IxoTarnSetup, context) {
    // `splash` is assigned further down, which works because the comparison reads it only when
    // `updateConfig` is called.
    log.push(context === splash ? 'updateConfig(splash)' : 'updateConfig(other)');
    updateConfig.call(this, context);
  });
  splash = app.context('SplashScreen');
});
afterEach(() => {
  vi.restoreAllMocks();
  setTestHttpsClient(unrecorded);
});

/**
 * Starts the sequence without awaiting it, because it can stop at an alert that the test itself
 * has to close. `onSuccess` logs the contact number at the moment it is called, which shows
 * whether the configuration had been applied by then.
 */
function start(): { onSuccess: ReturnType<typeof vi.fn>; onFailure: ReturnType<typeof vi.fn> } {
  const presenter = {
    onSuccess: vi.fn(() => { steps.push(`onSuccess, contact "${SystemConfigurationModel.shared.contactNumber}"`); }),
    onFailure: vi.fn(),
  };
  void new SplashInteractor().getSystemConfig(splash, presenter);
  return presenter;
}

describe('SplashInteractor.getSystemConfig', () => {
  it('signs out, sets the core up, schedules the update, then fetches; goes on once the configuration is applied', async () => {
    // The session id, user and balance are filled with old values first; otherwise the later
    // checks could pass even if signing out cleared nothing.
    await storage().save('SESSION_ID', 'stale-session');
    CurrentSession.shared.currentUser = Object.assign(new UserObject(), { serviceName: CEDAR.serviceName, name: CEDAR.name });
    CurrentSession.shared.customerInquiry.balance = '99.000';

    const presenter = start();
    await stepUntil(() => expect(presenter.onSuccess).toHaveBeenCalledTimes(1));
    // The comparison is exact, so a missing, extra or swapped step fails the test.
    expect(steps).toEqual([
      'clear',
      'cleared, SESSION_ID ""',
      'core',
      'core ready',
      'updateConfig(splash)',
      'sent sysconfig',
      // The fetch applies the list and schedules the update once more before it completes.
      'updateConfig(splash)',
      `onSuccess, contact "${configured('Contact Number')}"`,
    ]);
    const sent = wire.find((e) => e.body.operation === 'sysconfig')!;
    // The request carries no session id although "stale-session" was in storage at the start, so
    // signing out took effect before the fetch.
    expect(sent.body.sessionId).toBeUndefined();
    expect(sent.body.deviceId).toBe(CEDAR.devices[0]);
    expect(CurrentSession.shared.currentUser.serviceName).toBe('');
    expect(CurrentSession.shared.customerInquiry.balance).toBe('0');
    expect(presenter.onSuccess.mock.calls[0]).toEqual([]);
  });

  // The three cases are a dropped connection, an error code and a reply marked as success with an
  // empty list. In each, the first alert already offers Retry and the presenter hears nothing
  // until a fetch succeeds.
  it.each<[string, ScriptedReply]>([
    ['no answer', { kind: 'drop' }],
    ['"49"', { kind: 'reply', statusCode: '0', errorCd: '49', desc: 'Busy' }],
    ['a success without the configuration', { kind: 'reply', statusCode: '1', desc: '', extraData: [] }],
  ])('after %s it waits at Retry and goes on only when the fetch sent again succeeds', async (_name, reply) => {
    sandbox.handle.control.scriptNext('sysconfig', reply);
    const presenter = start();
    await waitForAlert();
    expect(topAlert(app.root).buttonLabels).toContain(S.current.retry);
    expect(presenter.onSuccess).not.toHaveBeenCalled();
    expect(sysconfigSent()).toBe(1);
    pressAlertButton(app.root, S.current.retry);
    await stepUntil(() => expect(presenter.onSuccess).toHaveBeenCalledTimes(1));
    // One failure was scripted, so the count goes from 1 to 2 and the second request brings the
    // fixture's configuration.
    expect(sysconfigSent()).toBe(2);
    expect(SystemConfigurationModel.shared.contactNumber).toBe(configured('Contact Number'));
  });

  it('a fetch that ends with failure tells the presenter once the alert has closed', async () => {
    sandbox.handle.control.scriptNext('sysconfig', { kind: 'reply', statusCode: '0', errorCd: '33', desc: 'Refused' });
    const statuses: boolean[] = [];
    const fetch = MainBusinessManager.getSystemConfig;
    // The real fetch still runs, with its class passed as `this`. Only the callback is wrapped, to
    // note the status before it is handed on to the interactor.
    vi.spyOn(MainBusinessManager, 'getSystemConfig').mockImplementation((context, callback) =>
      fetch.call(MainBusinessManager, context, (message, result, status) => {
        statuses.push(status);
        callback(message, result, status);
      }));
    const presenter = start();
    await waitForAlert();
    expect(topAlert(app.root).message).toBe('Refused');
    // The alert is open but the presenter has not been told, so the failure is held back until the
    // alert closes.
    expect(presenter.onFailure).not.toHaveBeenCalled();
    pressAlertButton(app.root, S.current.okButton);
    // No time is stepped between the press and these checks: the status callback and `onFailure`
    // must both have run by the time the press returns.
    expect(statuses).toEqual([false]);
    expect(presenter.onFailure).toHaveBeenCalledTimes(1);
    expect(presenter.onSuccess).not.toHaveBeenCalled();
    expect(sysconfigSent()).toBe(1);
    expect(openAlerts(app.root)).toEqual([]);
  });
});
