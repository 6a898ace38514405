/*
 * Drives real business managers against a scripted server reply and checks what the user and the
 * caller each get: alert text and buttons, pages left, completion arguments. A test queues a reply
 * with `script`, sends a request from a screen context, steps the event loop until one alert is
 * open, presses a button and reads the recorded completions. The reply must be queued before the
 * request goes out. Tests lean on `frame` for the app, the sandbox and the wire log, and on
 * `alertSpy` for the one alert option that open routes do not show.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LocalConnectionWrapper, SERVER_ERROR_CODES } from '../../src/ixo_tarn_app/business_managers/local_connection_wrapper';
import { MainBusinessManager } from '../../src/ixo_tarn_app/business_managers/main_business_manager';
import { R2PActionModel } from '../../src/ixo_tarn_app/business_managers/model/r2p_action_object';
import { UserWizardModel } from '../../src/ixo_tarn_app/business_managers/model/user_wizard_model';
import { PaymentsBusinessManager } from '../../src/ixo_tarn_app/business_managers/payments_business_manager';
import { SettingsBusinessManager } from '../../src/ixo_tarn_app/business_managers/settings_business_manager';
import { UserBusinessManager } from '../../src/ixo_tarn_app/business_managers/user_business_manager';
import { fillTemplate, S } from '../../src/ixo_tarn_app/generated/l10n';
import { SystemConfigurationModel } from '../../src/ixo_tarn_app/utils/helpers/system_configuration/system_configuration_model';
import { PinCodeGeneralType } from '../../src/ixo_tarn_app/view_controllers/general_pin_code/pin_code_general_type';
import { NavigationBottomContext } from '../../src/ixo_tarn_app/configurations/navigation_bottom_context';
import { PurposesItem } from '../../src/ixo_tarn_app/view_controllers/purpose_item/purposes_item';
import { OpreationRequestObject } from '../../src/tarn_library/ixo_tarn_core/model/opreation_request_object';
import { NotificationCenter } from '../../src/tarn_library/configurations/notification_center_names';
import { AlertHelper } from '../../src/tarn_library/utils/ui/custom_alert/alert_helper';
import type { OwnedBuildContext } from '../../src/toolkit/build_context';
import { openAlerts, pageNames, pressAlertButton, topAlert } from '../../src/toolkit/testing';
import type { ScriptedReply } from '../../sandbox/control';
import { CEDAR, HARBOR } from '../../sandbox/test_support/sandbox';
import { stepUntil } from '../helpers/event_loop';
import { completion, lastOf, useSandboxApp } from './harness';

const frame = useSandboxApp();
let alertSpy: MockInstance<typeof AlertHelper.shared.showAlertDialog>;

// `AlertHelper.shared` is looked up anew for each test because shared state is reset between
// tests, so a spy made once would stay on a dropped instance. The spy has no replacement body, so
// the real alert still opens.
beforeEach(() => {
  alertSpy = vi.spyOn(AlertHelper.shared, 'showAlertDialog');
});
afterEach(() => {
  alertSpy.mockRestore();
});

/** Well past every delay of the wrapper, the transport and the hub. */
const LONG_AFTER = 60_000;

/**
 * `times` is how many sends in a row get this reply. Retry tests depend on it running out: the
 * next send is then answered normally by the sandbox and succeeds.
 */
const script = (operation: string, reply: ScriptedReply, times = 1): void =>
  frame.sandbox.handle.control.scriptNext(operation, reply, times);
/**
 * Counts only routes of kind `dialog`, so a waiting layer that is still up does not pass for an
 * alert.
 */
const alertCount = (): number => openAlerts(frame.app.root).length;
/**
 * The count must match exactly, so with the default of 1 a second alert stacked on the first keeps
 * this from passing.
 */
const waitForAlert = (count = 1): Promise<void> => stepUntil(() => expect(alertCount()).toBe(count));
/**
 * The options are the third argument of `showAlertDialog`. With no call recorded this gives
 * undefined, which fails a check for false as well as one for true.
 */
const doneIconOfLastAlert = (): unknown => (alertSpy.mock.calls.at(-1)?.[2] as { isShowDoneIcon?: boolean })?.isShowDoneIcon;
/**
 * A function and not a constant, because `ROWS` is built when the module loads while the text has
 * to be read from `S.current` during the test.
 */
const general = (): string => S.current.generalError;

/**
 * Returns without waiting for the request, so a test can look at `done.calls` while the alert is
 * still open. That is how completing before Ok is told apart from completing after it.
 */
function requestActivation(context: OwnedBuildContext) {
  const done = completion();
  void new UserBusinessManager().requestActivationCode(done.callback, context, HARBOR.registrationId, '+962790000202');
  return done;
}

/**
 * One error reply and everything it must lead to. `shown` and `completes` are functions because
 * some texts contain retry limits that the test sets only after the table is built.
 */
interface Row {
  name: string;
  reply: ScriptedReply;
  shown: () => string;
  buttons: string[];
  doneIcon: boolean;
  /** null: never completes. */
  completes: (() => string) | null;
  /**
   * Page names after the alert has closed, bottom first. Use the `PAGES` constant itself when the
   * screen must survive: the test compares by identity to decide whether the screen should still
   * be mounted.
   */
  pages: string[];
}

/**
 * The stack with one screen context open. Each further context adds one more unnamed page, so two
 * contexts give '/home' and three empty names.
 */
const PAGES = ['/home', '', ''];
/** General-error alerts also get the kit's Call button once a support number is configured. */
const CALL = '<call>';
/**
 * Status "0" marks the reply as a failure; the code and text then decide how it is handled. A null
 * code stands for a reply that carries none.
 */
const failed = (errorCd: string | null, desc: string | null): ScriptedReply => ({ kind: 'reply', statusCode: '0', errorCd, desc });

/**
 * The alert text and the completion text can differ: "49" shows the general error but completes
 * with 'Busy', and "33" without text shows the general error but completes with ''. "91" without
 * text passes the general error to both. The rows "1" and " 91" pin down that codes are compared
 * exactly, with no padding or trimming.
 */
const ROWS: Row[] = [
  { name: 'no answer (HTTP 500)', reply: { kind: 'http', status: 500 }, shown: general, buttons: [CALL, 'Ok'], doneIcon: true, completes: general, pages: PAGES },
  { name: 'dropped connection', reply: { kind: 'drop' }, shown: general, buttons: [CALL, 'Ok'], doneIcon: true, completes: general, pages: PAGES },
  { name: '"91"', reply: failed('91', 'Session ended'), shown: () => 'Session ended', buttons: ['Ok'], doneIcon: true, completes: () => 'Session ended', pages: ['/splash'] },
  { name: '"91" without text', reply: failed('91', ''), shown: general, buttons: [CALL, 'Ok'], doneIcon: true, completes: general, pages: ['/splash'] },
  { name: '"49"', reply: failed('49', 'Busy'), shown: general, buttons: [CALL, 'Ok'], doneIcon: false, completes: () => 'Busy', pages: PAGES },
  {
    name: '"72"', reply: failed('72', 'x'), shown: () => fillTemplate(S.current.deviceBlocked, SystemConfigurationModel.shared.pinCodeMaxRetryCount),
    buttons: [CALL, 'Ok'], doneIcon: true, completes: null, pages: ['/splash'],
  },
  {
    name: '"90"', reply: failed('90', 'x'), shown: () => fillTemplate(S.current.senderMobileBlocked, SystemConfigurationModel.shared.passwordMaxRetryCount),
    buttons: [CALL, 'Ok'], doneIcon: false, completes: null, pages: ['/splash'],
  },
  { name: '"01"', reply: failed('01', 'Declined'), shown: general, buttons: [CALL, 'Ok'], doneIcon: false, completes: () => 'Declined', pages: PAGES },
  { name: 'another code', reply: failed('33', 'Wrong code'), shown: () => 'Wrong code', buttons: ['Ok'], doneIcon: false, completes: () => 'Wrong code', pages: PAGES },
  { name: 'another code without text', reply: failed('33', ''), shown: general, buttons: [CALL, 'Ok'], doneIcon: false, completes: () => '', pages: PAGES },
  { name: '"1" is not "01"', reply: failed('1', 'One'), shown: () => 'One', buttons: ['Ok'], doneIcon: false, completes: () => 'One', pages: PAGES },
  { name: '" 91" is not "91"', reply: failed(' 91', 'Spaced'), shown: () => 'Spaced', buttons: ['Ok'], doneIcon: false, completes: () => 'Spaced', pages: PAGES },
  { name: 'no error code', reply: failed(null, 'Plain'), shown: () => 'Plain', buttons: ['Ok'], doneIcon: false, completes: () => 'Plain', pages: PAGES },
];

describe('error-code table', () => {
  it('the wrapper reads one table of the codes with handling of their own, in the order they are compared', () => {
    // `toEqual` on an array also checks order, so moving a code within the wrapper's table fails
    // here even if the set is unchanged.
    expect(SERVER_ERROR_CODES).toEqual(['91', '17', '45', '49', '72', '90', '01']);
    // Each of them is exercised below: the rows, and "17" and "45" on their own.
    const rowCodes = ROWS.flatMap((row) => (row.reply.kind === 'reply' && row.reply.errorCd ? [row.reply.errorCd] : []));
    // Replies of kind `http` and `drop` have no code and null codes are filtered out, so what
    // remains is the listed codes without a row. Only the two that have tests of their own may be
    // left.
    expect(SERVER_ERROR_CODES.filter((code) => !rowCodes.includes(code))).toEqual(['17', '45']);
  });

  it.each(ROWS)('$name', async (row) => {
    // The two limits differ on purpose of the check: "72" must show 3 and "90" must show 7, so
    // using the wrong limit in either message fails. They are set before the request because the
    // alert text is filled from them.
    SystemConfigurationModel.shared.pinCodeMaxRetryCount = 3;
    SystemConfigurationModel.shared.passwordMaxRetryCount = 7;
    const screen = frame.app.context('ActivationInformationScreen');
    script('reqactivate', row.reply);
    const done = requestActivation(screen);
    await waitForAlert();
    const alert = topAlert(frame.app.root);
    expect(alert.message).toBe(row.shown());
    // The label of the Call button comes from the localised strings, so the placeholder in the row
    // is swapped for it only now.
    expect(alert.buttonLabels).toEqual(row.buttons.map((b) => (b === CALL ? S.current.call : b)));
    expect(doneIconOfLastAlert()).toBe(row.doneIcon);
    // For these rows the caller hears nothing while the alert is open; "17", tested below, is
    // different.
    expect(done.calls).toEqual([]);
    // The reply is in; only timers could still bring a late completion, so run them all.
    alert.press('Ok');
    // No await stands between the press and this check, so the completion has to run synchronously
    // with the button. The check after the long wait then rules out a second completion, or a late
    // one in rows where none may come.
    if (row.completes) expect(done.calls).toEqual([[row.completes(), [], false]]);
    await vi.advanceTimersByTimeAsync(LONG_AFTER);
    expect(done.calls).toEqual(row.completes ? [[row.completes(), [], false]] : []);
    expect(pageNames(frame.app.root)).toEqual(row.pages);
    // Compares array identity, not contents. Rows that restart the app have their own
    // `['/splash']` array, so they expect the screen to be unmounted.
    expect(screen.mounted).toBe(row.pages === PAGES);
  });

  it('"17" completes while its alert is open; on "cliq-alias-resolve" closing it closes the page', async () => {
    const login = completion();
    await new UserBusinessManager().signIn(login.callback, frame.app.context('LoginScreen'), CEDAR.password, CEDAR.serviceName);
    // A completion is recorded as [message, result, status], so index 2 is the success flag.
    expect((await login.done)[2]).toBe(true);
    const details = frame.app.context('MerchantToPersonDetailsScreen');
    script('cliq-alias-resolve', failed('17', 'Unknown alias'));
    const done = completion();
    await new PaymentsBusinessManager().receiverResolveAlias(done.callback, details, 'NOBODY', 'A');
    await waitForAlert();
    // The alert has not been touched yet, so this proves the completion does not wait for Ok.
    expect(done.calls).toEqual([['Unknown alias', [], false]]);
    expect(topAlert(frame.app.root).buttonLabels).toEqual(['Ok']);
    expect(doneIconOfLastAlert()).toBe(false);
    // '/home', the unnamed page above it, then the login and details contexts opened in this test.
    // Pressing Ok must remove only the last of them.
    expect(pageNames(frame.app.root)).toEqual(['/home', '', '', '']);
    pressAlertButton(frame.app.root, 'Ok');
    expect(details.mounted).toBe(false);
    expect(pageNames(frame.app.root)).toEqual(['/home', '', '']);

    // The same code on another operation: closing the alert must leave the page that asked in
    // place, so the page closing belongs to the alias operation and not to "17" as such.
    const other = frame.app.context('ActivationInformationScreen');
    script('reqactivate', failed('17', 'Nope'));
    const second = requestActivation(other);
    await waitForAlert();
    expect(second.calls).toEqual([['Nope', [], false]]);
    pressAlertButton(frame.app.root, 'Ok');
    expect(other.mounted).toBe(true);
  });

  it('"17" on "cliq-alias-resolve" after the page that asked has gone: Ok closes only the alert', async () => {
    const login = completion();
    await new UserBusinessManager().signIn(login.callback, frame.app.context('LoginScreen'), CEDAR.password, CEDAR.serviceName);
    expect((await login.done)[2]).toBe(true);
    const entry = frame.app.context('MerchantToPersonManualScreen');
    const details = frame.app.context('MerchantToPersonDetailsScreen');
    script('cliq-alias-resolve', failed('17', 'Unknown alias'));
    // Not awaited, so that the page can be removed while the request is still under way.
    void new PaymentsBusinessManager().receiverResolveAlias(completion().callback, details, 'NOBODY', 'A');
    frame.app.root.removeRoute(details.route!);
    await waitForAlert();
    // Taken once the details page is gone, so `entry` is now the top page. If Ok closed whatever
    // page is on top, `entry` would be lost; the unchanged list and its mounted state show that it
    // is not.
    const pages = pageNames(frame.app.root);
    pressAlertButton(frame.app.root, 'Ok');
    expect(entry.mounted).toBe(true);
    expect(pageNames(frame.app.root)).toEqual(pages);
  });

  it('"17" on "cliq-alias-resolve" while another request waits: Ok closes the details page, the waiting layer closes by its own stop', async () => {
    const login = completion();
    await new UserBusinessManager().signIn(login.callback, frame.app.context('LoginScreen'), CEDAR.password, CEDAR.serviceName);
    expect((await login.done)[2]).toBe(true);
    const details = frame.app.context('MerchantToPersonDetailsScreen');
    // Reads the routes afresh on each call, bottom first, including dialogs and waiting layers
    // that `pageNames` leaves out.
    const kinds = () => frame.app.root.routes.map((r) => r.kind);
    // The slow reply keeps its waiting layer on the stack for the whole time the alert is opened
    // and closed, which puts a route above the page that has to go.
    script('cliq-list-ips', { kind: 'delay', delayMs: 1500 });
    script('cliq-alias-resolve', failed('17', 'Unknown alias'));
    const participants = completion();
    void new PaymentsBusinessManager().getParticipantsList(participants.callback, details);
    // The waiting layer must be up before the second request starts, otherwise the case under test
    // never arises.
    await stepUntil(() => expect(kinds()).toContain('progress'));
    void new PaymentsBusinessManager().receiverResolveAlias(completion().callback, details, 'NOBODY', 'A');
    await waitForAlert();
    const pages = pageNames(frame.app.root).length;
    pressAlertButton(frame.app.root, 'Ok');
    expect(details.mounted).toBe(false);
    // One page fewer with `progress` still on top: the details page was removed from beneath the
    // waiting layer, and that layer was not taken in its place.
    expect([pageNames(frame.app.root).length, kinds().at(-1)]).toEqual([pages - 1, 'progress']);
    expect((await participants.done)[2]).toBe(true);
    // The second half compares the routes with their own page-only subset, which holds only when
    // no dialog or waiting layer is left.
    expect([pageNames(frame.app.root).length, kinds()]).toEqual([pages - 1, kinds().filter((k) => k === 'page')]);
  });

  it('"45" completes when the alert closes and then opens "/deviceActivation"', async () => {
    const screen = frame.app.context('LoginScreen');
    script('reqactivate', failed('45', 'Not activated'));
    // Each entry pairs the message with the name of the top page at the moment of the callback,
    // which is what makes the order of completion and navigation visible.
    const seen: Array<[string, string | undefined]> = [];
    void new UserBusinessManager().requestActivationCode(
      (message) => seen.push([message, pageNames(frame.app.root).at(-1)]), screen, HARBOR.registrationId, '+962790000202',
    );
    await waitForAlert();
    expect(doneIconOfLastAlert()).toBe(true);
    expect(seen).toEqual([]);
    pressAlertButton(frame.app.root, 'Ok');
    // The top page was still the unnamed login screen when the callback ran, so
    // '/deviceActivation' was opened after it. A caller that navigates in its callback acts before
    // that push.
    expect(seen).toEqual([['Not activated', '']]);
    expect(pageNames(frame.app.root).at(-1)).toBe('/deviceActivation');
  });

  it('"45" inside a tab: the nested navigator lacks the route, the failure still completes', async () => {
    const page = frame.app.nestedContext('SettingsScreen');
    script('reqactivate', failed('45', 'Not activated'));
    const done = requestActivation(page);
    await waitForAlert();
    // The alert is on the root navigator although the request came from a nested one, so it is
    // looked up from the root.
    pressAlertButton(frame.app.root, 'Ok');
    expect(done.calls).toEqual([['Not activated', [], false]]);
    expect(pageNames(page.navigator)).not.toContain('/deviceActivation');
  });

  // The same codes lead to '/splash' from the activation screen in the table above. From the login
  // screen the stack must stay as it was, while the rule on completing does not change.
  it.each([['91', 'completes'], ['72', 'never completes'], ['90', 'never completes']])(
    '"%s" on the login screen shows the alert and stays there (%s)', async (code) => {
      const login = frame.app.context('LoginScreen');
      script('reqactivate', failed(code, 'Blocked'));
      const done = requestActivation(login);
      await waitForAlert();
      pressAlertButton(frame.app.root, 'Ok');
      await vi.advanceTimersByTimeAsync(LONG_AFTER);
      expect(login.mounted).toBe(true);
      expect(pageNames(frame.app.root)).toEqual(PAGES);
      expect(done.calls).toEqual(code === '91' ? [['Blocked', [], false]] : []);
    });

  it('a restart from a page inside a tab: the push fails, the tab bar gets the event later, then failure', async () => {
    const page = frame.app.nestedContext('MyTransactionsScreen');
    const events: unknown[] = [];
    // A bare object is enough here: it only serves as the subscriber's identity.
    const tabBar = {};
    NotificationCenter.shared.subscribe(NotificationCenter.pushNamedAndRemoveUntil, tabBar, (route) => events.push(route));
    script('reqactivate', failed('91', 'Session ended'));
    const done = requestActivation(page);
    await waitForAlert();
    pressAlertButton(frame.app.root, 'Ok');
    expect(done.calls).toEqual([['Session ended', [], false]]);
    // The completion is already recorded at this point but the event is not, so the caller hears
    // of the failure before the tab bar is told to restart. The wait below lets the event arrive.
    expect(events).toEqual([]);
    expect(pageNames(page.navigator)).not.toContain('/splash');
    await stepUntil(() => expect(events).toEqual(['/splash']));
  });

  it('the settings manager sends with the tab bar context, so "91" restarts at "/splash"', async () => {
    const login = completion();
    await new UserBusinessManager().signIn(login.callback, frame.app.context('LoginScreen'), CEDAR.password, CEDAR.serviceName);
    await login.done;
    // `changePinCode` takes no context argument; the one used for its alert and restart is read
    // from here, so it has to be set before the call.
    NavigationBottomContext.context = frame.app.context('HomeTabbarControllerScreen');
    script('pin', failed('91', 'Session ended'));
    const done = completion();
    await new SettingsBusinessManager().changePinCode(done.callback, '2469', CEDAR.pin);
    await waitForAlert();
    pressAlertButton(frame.app.root, 'Ok');
    expect(done.calls).toEqual([['Session ended', [], false]]);
    expect(pageNames(frame.app.root)).toEqual(['/splash']);
  });

  it('a reply with the success flag is passed on even with an error code', async () => {
    // Status "1" wins over the code: with "91" in the same reply there is still no alert and no
    // restart.
    script('reqactivate', { kind: 'reply', statusCode: '1', errorCd: '91', desc: '' });
    const done = requestActivation(frame.app.context('ActivationInformationScreen'));
    expect(await done.done).toEqual(['', [], true]);
    expect(alertCount()).toBe(0);
  });
});

describe('Retry (requests sent with isReload)', () => {
  it.each<[string, ScriptedReply, boolean]>([
    ['no answer', { kind: 'drop' }, true],
    ['"49"', failed('49', 'Busy'), false],
  ])('"sysconfig" after %s offers Retry and sends again with a fresh message id', async (_n, reply, doneIcon) => {
    // Two bad replies for two rounds of the loop; the third send gets the normal answer and ends
    // the request.
    script('sysconfig', reply, 2);
    const splash = frame.app.context('SplashScreen');
    const done = completion();
    const before = frame.wire.length;
    await MainBusinessManager.getSystemConfig(splash, done.callback);
    for (let attempt = 1; attempt <= 2; attempt += 1) {
      await waitForAlert();
      expect(topAlert(frame.app.root).message).toBe(general());
      expect(topAlert(frame.app.root).buttonLabels).toEqual([S.current.call, 'Retry']);
      expect(doneIconOfLastAlert()).toBe(doneIcon);
      pressAlertButton(frame.app.root, 'Retry');
      // Retry must not report the failed attempt. The caller gets a single completion, at the end
      // of the whole chain.
      expect(done.calls).toEqual([]);
    }
    expect((await done.done)[2]).toBe(true);
    const ids = frame.wire.slice(before).map((e) => e.body.msgId);
    // The first send plus two retries. Slicing from `before` keeps earlier traffic out of the
    // count.
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(3);
    expect(done.calls).toHaveLength(1);
  });
});

describe('Retry delay', () => {
  it('after Retry nothing is sent for 199 ms; at 200 ms the same request goes out with a fresh message id', async () => {
    script('sysconfig', { kind: 'drop' });
    const done = completion();
    const before = frame.wire.length;
    await MainBusinessManager.getSystemConfig(frame.app.context('SplashScreen'), done.callback);
    await waitForAlert();
    const first = lastOf(frame.wire, 'sysconfig');
    // The original is taken before the spy replaces it on the prototype; looking it up inside the
    // spy would find the spy again and recurse without end.
    const sendToServer = LocalConnectionWrapper.prototype.sendRequestToServer;
    const resent: unknown[] = [];
    // A `function` and not an arrow, so that `this` is the wrapper making the call and can be
    // handed on to the original. `args[2]` is the request object.
    const resend = vi.spyOn(LocalConnectionWrapper.prototype, 'sendRequestToServer').mockImplementation(function (this: LocalConnectionWrapper, ...args) {
      resent.push(args[2]);
      return sendToServer.apply(this, args);
    });
    pressAlertButton(frame.app.root, 'Retry');
    // Stopping at 199 ms and then moving 1 ms checks both sides of the limit: a shorter delay
    // fails the first check and a longer one the second.
    await vi.advanceTimersByTimeAsync(199);
    expect(resent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(resent).toHaveLength(1);
    expect(done.calls).toEqual([]);
    expect((await done.done)[2]).toBe(true);
    resend.mockRestore();
    const sent = frame.wire.slice(before);
    expect(sent.map((e) => e.body.operation)).toEqual(['sysconfig', 'sysconfig']);
    expect(sent[1].body.msgId).not.toBe(first.body.msgId);
    expect((resent[0] as OpreationRequestObject).operation).toBe('sysconfig');
    // The message id is blanked on both sides because it must differ; every other field of the
    // body has to be the same in the resend.
    expect({ ...sent[1].body, msgId: '' }).toEqual({ ...first.body, msgId: '' });
  });
});

describe('replies that cannot be used still end', () => {
  it('a "sysconfig" success without the configuration offers Retry', async () => {
    // The status says success but the list is empty, so the failure is found only when the
    // configuration is looked for in the reply.
    script('sysconfig', { kind: 'reply', statusCode: '1', desc: '', extraData: [] });
    const done = completion();
    await MainBusinessManager.getSystemConfig(frame.app.context('SplashScreen'), done.callback);
    await waitForAlert();
    expect(topAlert(frame.app.root).buttonLabels).toEqual([S.current.call, 'Retry']);
    pressAlertButton(frame.app.root, 'Retry');
    expect((await done.done)[2]).toBe(true);
  });

  it('a "sysconfig" list that cannot be loaded applies nothing and offers Retry', async () => {
    script('sysconfig', { kind: 'reply', statusCode: '1', extraData: [{ key: 'sysconfig', value: '[{"configKey":"PIN Code Length","configValue":6}]' }] });
    // The reply carries a length of 6. Starting from 4 makes it visible if any part of the
    // rejected list were applied.
    SystemConfigurationModel.shared.pinCodeLength = 4;
    const done = completion();
    await MainBusinessManager.getSystemConfig(frame.app.context('SplashScreen'), done.callback);
    await waitForAlert();
    expect(SystemConfigurationModel.shared.pinCodeLength).toBe(4);
    expect(done.calls).toEqual([]);
    pressAlertButton(frame.app.root, 'Retry');
    expect((await done.done)[2]).toBe(true);
  });

  // The first value fails to parse. The second is valid JSON whose `isBank` is text, so the
  // failure has to come from checking the entries and not from parsing alone.
  it.each([
    ['cliq-list-ips', 'not json'],
    ['cliq-list-ips', '[{"code":"B","name":"n","isBank":"yes"}]'],
  ])('an undecodable "%s" list %j ends with the general error and failure', async (operation, value) => {
    const login = completion();
    await new UserBusinessManager().signIn(login.callback, frame.app.context('LoginScreen'), CEDAR.password, CEDAR.serviceName);
    await login.done;
    script(operation, { kind: 'reply', statusCode: '1', extraData: [{ key: 'list', value }] });
    const done = completion();
    await new PaymentsBusinessManager().getParticipantsList(done.callback, frame.app.context('MerchantToMerchantDetailsScreen'));
    await waitForAlert();
    expect(topAlert(frame.app.root).message).toBe(general());
    pressAlertButton(frame.app.root, 'Ok');
    expect(done.calls).toEqual([[general(), [], false]]);
  });

  it('an undecodable "txs" ends the history with the general error and failure', async () => {
    const login = completion();
    await new UserBusinessManager().signIn(login.callback, frame.app.context('LoginScreen'), CEDAR.password, CEDAR.serviceName);
    await login.done;
    script('mini', { kind: 'reply', statusCode: '1', extraData: [{ key: 'txs', value: '[{"id":"x"}]' }] });
    const done = completion();
    new UserBusinessManager().myHistoryTransactions(done.callback, frame.app.context('MyTransactionsScreen'));
    await waitForAlert();
    pressAlertButton(frame.app.root, 'Ok');
    expect(done.calls).toEqual([[general(), [], false]]);
  });

  it('a password that cannot be encrypted sends nothing and ends with failure', async () => {
    const model = Object.assign(new UserWizardModel(), { id: CEDAR.registrationId, mobile: '+962790000101', password: 'x'.repeat(400), pinCode: '1357' });
    const before = frame.wire.length;
    const done = completion();
    await new UserBusinessManager().resetPassword(done.callback, frame.app.context('ForgotPasswordScreen'), model);
    await waitForAlert();
    pressAlertButton(frame.app.root, 'Ok');
    expect(done.calls).toEqual([[general(), [], false]]);
    // An unchanged wire log shows that the failure arose before sending, although the user sees
    // the same general error as for a failed reply.
    expect(frame.wire.length).toBe(before);
    // The caller's model must keep the password as typed, so a failed attempt does not leave a
    // changed value behind for the next one.
    expect(model.password).toBe('x'.repeat(400));
  });

  it('a rejection without a reason sends nothing and ends with failure', async () => {
    const model = Object.assign(new R2PActionModel(), { receiver: 'SARAQ', reference: '5101', aliasType: 'A', amount: '12.5', reason: new PurposesItem() });
    const before = frame.wire.length;
    const done = completion();
    await new PaymentsBusinessManager().proceedR2PAction(done.callback, frame.app.context('GeneralPinCodeScreen'), '1357', model, PinCodeGeneralType.rejectCliq);
    await waitForAlert();
    pressAlertButton(frame.app.root, 'Ok');
    expect(done.calls).toEqual([[general(), [], false]]);
    expect(frame.wire.length).toBe(before);
  });

  it('an unsupported action raises "Un Supported Operation" and sends nothing', async () => {
    const model = Object.assign(new R2PActionModel(), { receiver: '٠٧٩٥٥٥٠١٠١', aliasType: 'M', reference: '1' });
    const done = completion();
    // Unlike the other failures in this group, this one rejects the promise: no completion is
    // recorded, so a caller has to handle the rejection itself.
    await expect(new PaymentsBusinessManager().proceedR2PAction(done.callback, frame.app.context('X'), '1357', model, PinCodeGeneralType.changePin))
      .rejects.toThrow('Un Supported Operation');
    // The number is normalised on the model before the action is checked, so the change stays even
    // though the call throws. The Arabic-Indic digits read 0795550101; the leading 0 gives way to
    // 00962, which makes 00962795550101.
    expect(model.receiver).toBe('00962795550101');
    expect(done.calls).toEqual([]);
  });
});

it('the wrapper passes the response with the failure of an unlisted code', async () => {
  script('reqactivate', failed('33', ''));
  const request = OpreationRequestObject.setup('reqactivate', { extraData: [{ key: 'id', value: HARBOR.registrationId }, { key: 'key', value: '' }] });
  const done = completion();
  await new LocalConnectionWrapper().sendRequestToServer(done.callback, frame.app.context('X'), request);
  // The completion for this code comes only once the alert is closed; without the press
  // `done.calls[0]` would be undefined and the destructuring below would throw.
  await waitForAlert();
  pressAlertButton(frame.app.root, 'Ok');
  const [message, result, status] = done.calls[0];
  // The message is the server's empty text, not the general error that the alert shows. The single
  // result entry sets this direct use of the wrapper apart from the manager calls above, whose
  // failures complete with an empty list.
  expect([message, status, result.length]).toEqual(['', false, 1]);
  expect(lastOf(frame.wire, 'reqactivate').reply?.response.errorCd).toBe('33');
});
