/*
 * Drives the state classes of the dashboard, the history and the QR screen directly, with no React
 * rendering, and checks both their fields and the requests that reach a sandbox server. One
 * sandbox serves the whole run, while each test gets a freshly prepared app, a completed sign-in
 * and a new recording. Tests act on a state object, wait with `stepUntil` for the reply to arrive,
 * then read the recording through `sent` or `lastOf`. Alerts are pressed by their button labels,
 * as a user would.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserBusinessManager } from '../../business_managers/user_business_manager';
import { TransactionGroupObject } from '../../business_managers/model/my_transactions_item_object';
import { CurrentSession } from '../../configurations/current_session';
import { SystemConfigurationModel } from '../../utils/helpers/system_configuration/system_configuration_model';
import { _DashboardScreenState } from '../../view_controllers/dashboard/dashboard_screen';
import { _GenerateQrScreenState } from '../../view_controllers/dashboard/generate_qr_screen';
import { _MyTransactionsScreenState } from '../../view_controllers/my_transactions/my_transactions_screen';
import { NotificationCenter } from '../../../tarn_library/configurations/notification_center_names';
import { openAlerts, topAlert } from '../../../toolkit/testing';
import { CEDAR, testSandbox, type TestSandbox } from '../../../../sandbox/test_support/sandbox';
import { stepUntil, useSteppedClock } from '../../../../test/helpers/event_loop';
import { completion, lastOf, prepareApp, recordWire, sentExtra, type App, type WireExchange } from '../../../../test/business/harness';

let sandbox: TestSandbox;
let app: App;
let wire: WireExchange[];

useSteppedClock();
beforeAll(async () => { sandbox = await testSandbox(); });
afterAll(async () => { await sandbox.stop(); });
// The order matters: the sandbox is reset before anything talks to it, sign-in needs the prepared
// app, and recording starts last so that the sign-in exchange stays out of the counts.
beforeEach(async () => {
  sandbox.handle.control.reset();
  app = await prepareApp(sandbox, { deviceId: CEDAR.devices[0] });
  const login = completion();
  await new UserBusinessManager().signIn(login.callback, app.context('LoginScreen'), CEDAR.password, CEDAR.serviceName);
  // The third callback argument is the success flag. Checking it here makes a failed sign-in show
  // up as such and not as a puzzling failure inside a test.
  expect((await login.done)[2]).toBe(true);
  wire = recordWire();
});

/**
 * Reads `wire` at the time of the call, so it counts in the current test's recording and not in an
 * earlier one.
 */
const sent = (operation: string) => wire.filter((e) => e.body.operation === operation).length;

describe('dashboard against the sandbox', () => {
  it('opening sends one "bal" and no history; the balance and the refresh end follow the reply', async () => {
    const state = new _DashboardScreenState(app.nestedContext('DashboardScreen'));
    state.mount();
    // Mounting twice must not load twice; if it did, the count of "bal" below would be two.
    state.mount();
    // Nothing is drawn as a balance before the reply.
    expect(state.balance).toBeNull();
    await stepUntil(() => expect(state.balance).toBe(1250.5));
    expect(sent('bal')).toBe(1);
    expect(sent('mini') + sent('txreport')).toBe(0);

    // Scripts the answer to the next "bal", so the first load has already succeeded and the
    // refresh is the one that fails.
    sandbox.handle.control.scriptNext('bal', { kind: 'reply', errorCd: '33', desc: 'Try later' });
    // `begin` puts the controller into its refreshing state, which `_onRefresh` does not do
    // itself. Without it the later check that refreshing has ended would prove nothing.
    expect(state.refreshController.begin()).toBe(true);
    state._onRefresh();
    await stepUntil(() => expect(openAlerts(app.root)).toHaveLength(1));
    topAlert(app.root).press('Ok');
    await stepUntil(() => expect(state.refreshController.isRefreshing).toBe(false));
    // The second request did go out and failed, yet the figure from the first reply still stands.
    expect(state.balance).toBe(1250.5);
    expect(sent('bal')).toBe(2);
  });

  it('Yes on the sign-out question signs out and posts LOGOUT', async () => {
    const state = new _DashboardScreenState(app.nestedContext('DashboardScreen'));
    const posted: string[] = [];
    NotificationCenter.shared.subscribe(NotificationCenter.logout, {}, () => posted.push('LOGOUT'));
    state._logoutPressed();
    expect(topAlert(app.root).buttonLabels).toEqual(['No', 'Yes']);
    topAlert(app.root).press('Yes');
    // LOGOUT is posted from `signOutSuccess`, after the sign-out has been answered, hence the
    // wait.
    await stepUntil(() => expect(posted).toEqual(['LOGOUT']));
    expect(sent('signout')).toBe(1);
    expect(CurrentSession.shared.currentUser.serviceName).toBe('');
  });

  it('the report sends its range with ASCII digits and opens the history with the groups', async () => {
    // Months count from zero, so this is 31 March 2025 at 08:00. Injecting the moment makes the
    // default range predictable: 1 March at midnight up to 08:00 on the 31st.
    const state = new _DashboardScreenState(app.nestedContext('DashboardScreen'), new Date(2025, 2, 31, 8, 0, 0));
    const pages: unknown[] = [];
    NotificationCenter.shared.subscribe(NotificationCenter.pushFullScreen, {}, (route) => pages.push(route));
    state.report.resetToDefaults();
    const { fromTime, toTime } = state.report.requestTexts();
    state.presenter.getTransactionsReport(fromTime, toTime);
    await stepUntil(() => expect(pages).toHaveLength(1));
    expect(sentExtra(lastOf(wire, 'txreport'))).toMatchObject({ fromTime: '2025-03-01 00:00:00', toTime: '2025-03-31 08:00:00' });
  });
});

describe('history against the sandbox', () => {
  it('"mini" loads the fixture days in reply order; the report\'s groups need no request', async () => {
    const state = new _MyTransactionsScreenState(app.context('MyTransactionsScreen'), { requestType: 'mini' });
    state.initState();
    await stepUntil(() => expect(state.allGroups).not.toBeNull());
    expect(sent('mini')).toBe(1);
    expect(state.shownGroups.map((g) => g.title)).toContain('MAR 07, 2025');
    // Typed in lower case while the stored reference is upper case, so this also proves that the
    // search ignores case.
    state._search('qr-70003');
    expect(state.shownGroups.flatMap((g) => g.items ?? []).map((i) => i.reference)).toEqual(['QR-70003']);

    // With groups handed in, even an empty list, the state takes them as they are. The "mini"
    // count stays at the one request of the first state.
    const given = new _MyTransactionsScreenState(app.context('MyTransactionsScreen'), { requestType: '', transactionGroups: [] });
    given.initState();
    expect(given.allGroups).toEqual([]);
    expect(sent('mini')).toBe(1);
    expect(TransactionGroupObject.init('')).toEqual([]);
  });
});

describe('QR generation against the sandbox', () => {
  it('refuses amounts above the limit without sending, then opens the sheet with the server\'s code', async () => {
    const sheets: string[] = [];
    const state = new _GenerateQrScreenState(app.context('GenerateQrScreen'), undefined, (s, amount) => sheets.push(`${amount}|${s.qrText}`));
    // With no usable limit configured, `qrAmountLimitOf` falls back to 20. It has to be set before
    // `initState`, which reads it, and 20.001 is then just over the limit.
    SystemConfigurationModel.shared.merchantQRCodeLimit = '';
    state.initState();
    state.amountController.text = '20.001';
    state.generate();
    expect(topAlert(app.root).message).toBe('Please enter a valid amount');
    topAlert(app.root).press('Ok');
    // An empty field takes the other path: a message under the field and no alert, which is why
    // the earlier alert had to be dismissed first.
    state.amountController.text = '';
    state.generate();
    expect(state.amountErrorText).not.toBe('');
    expect(openAlerts(app.root)).toHaveLength(0);
    expect(sent('cliq-qr-generate')).toBe(0);

    // An Arabic-Indic five is normalised to "5" for the sheet and becomes "5.0" in the request.
    state.amountController.text = '٥';
    state.generate();
    await stepUntil(() => expect(sheets).toHaveLength(1));
    const request = lastOf(wire, 'cliq-qr-generate');
    expect(request.body.amount).toBe('5.0');
    expect(sentExtra(request)).toMatchObject({ rcvType: 'M', transactionCurrency: '400', merchantChannel: '001' });
    expect(sheets[0]).toMatch(/^5\|.+/);
    expect(state.qrText).not.toBe('');
  });
});
