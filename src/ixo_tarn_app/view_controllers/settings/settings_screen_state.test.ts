/*
 * Tests the settings state without drawing the screen, in two groups. The first uses fake timers
 * and a stubbed inquiry to check the notice's timing and link opening. The second signs in to a
 * sandbox server and follows the default-account flow through alerts, recorded requests and the
 * sandbox's own data. There the app variable is replaced at each sign-in, so a case must sign in
 * before it reads app.root or app.wire.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSteppedClock } from '../../../../test/helpers/event_loop';
import { CEDAR, HARBOR, testSandbox, type TestSandbox } from '../../../../sandbox/test_support/sandbox';
import { lastOf } from '../../../../test/business/harness';
import { testPlatform } from '../../../platform/testing.node';
import { createTestContext, createTestNavigator, openAlerts, topAlert } from '../../../toolkit/testing';
import { AppConstants } from '../../configurations/app_constants';
import { S } from '../../generated/l10n';
import { SettingsInteractor } from './settings_interactor';
import { _SettingsScreenState, type SettingsScreenProps } from './settings_screen_state';
import { eventually, operations, signedIn, type SignedIn } from '../../../../test/screens/signed_in';

/**
 * Base64 of the SHA-256 digest of the UTF-8 text, the form in which the PIN is expected in the
 * request body.
 */
const hash = (text: string) => createHash('sha256').update(text, 'utf8').digest('base64');
/**
 * Compared exactly, so the space before the first line break and the break at the end count.
 */
const PIN_DIALOG = 'Warning \nEnter your pin code to continue\n';

describe('success notice', () => {
  beforeEach(async () => {
    await S.load({ languageCode: 'en' });
    // Installed after the strings have loaded and before a state is opened, so the notice's timers
    // are created on the fake clock.
    vi.useFakeTimers();
  });
  afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });

  function open(props: SettingsScreenProps): { state: _SettingsScreenState; inquiries: number } {
    // The stub keeps the inquiry from sending anything and counts its calls.
    const inquiry = vi.spyOn(SettingsInteractor.prototype, 'isDefaultAccount').mockImplementation(() => {});
    const root = createTestNavigator({ routes: ['/home'], initialRoute: '/home' });
    const state = new _SettingsScreenState(createTestContext({ typeName: 'SettingsScreen', navigator: root }), props);
    // Runs initState as the hook would after the first build; without it neither the inquiry nor
    // the notice would start.
    state.mount();
    // The count is a number taken right after mounting, so calls made later would not appear in
    // it.
    return { state, inquiries: inquiry.mock.calls.length };
  }

  it('opened after a change, shows the text 300 ms later for 5 seconds; the inquiry starts once', () => {
    const { state, inquiries } = open({ successMessage: 'PIN code changed successfully', showSuccessMessage: true });
    expect(inquiries).toBe(1);
    // Each edge is tested from both sides: 299 + 1 ms until the text appears, then 4999 + 1 ms
    // until it goes, 5300 ms in all.
    vi.advanceTimersByTime(299);
    expect(state.snackBarMessage).toBeNull();
    vi.advanceTimersByTime(1);
    expect(state.snackBarMessage).toBe('PIN code changed successfully');
    vi.advanceTimersByTime(4999);
    expect(state.snackBarMessage).toBe('PIN code changed successfully');
    vi.advanceTimersByTime(1);
    expect(state.snackBarMessage).toBeNull();
  });

  it('a configured address opens as given; an empty one opens nothing', async () => {
    const { state } = open({});
    state.openLink('https://wallet.example/privacy');
    state.openLink('');
    // A text of blanks alone counts as empty too.
    state.openLink('  ');
    // Lets pending timers and promises finish, so a wrongly opened second link would be in the
    // list before it is compared.
    await vi.runAllTimersAsync();
    expect(testPlatform().urlLauncher.launched).toEqual(['https://wallet.example/privacy']);
  });

  // The notice needs both a message and the flag set to true; a message with the flag absent or
  // false is not enough.
  it.each([
    [{}],
    [{ successMessage: 'x' }],
    [{ successMessage: 'x', showSuccessMessage: false }],
  ])('opened with %o, shows no notice', (props) => {
    const { state } = open(props);
    // Well beyond the 300 ms delay, though a notice that came and went within this time would not
    // be caught.
    vi.advanceTimersByTime(10000);
    expect(state.snackBarMessage).toBeNull();
  });
});

describe('default-account switch against the sandbox', () => {
  let sandbox: TestSandbox;
  let app: SignedIn;
  useSteppedClock();
  beforeAll(async () => { sandbox = await testSandbox(); });
  afterAll(async () => { await sandbox.stop(); });

  // Signs in, mounts a state with no notice and returns it once its opening inquiry is over.
  async function settings(merchant: typeof CEDAR): Promise<_SettingsScreenState> {
    app = await signedIn(sandbox, merchant);
    const tab = app.screen('SettingsScreen');
    const state = new _SettingsScreenState(tab, {});
    state.mount();
    // The order of the two waits matters: before the inquiry is sent there may be no progress
    // route yet, and the second wait would then pass too soon.
    await eventually(() => expect(operations(app.wire)).toContain('cliq-isDefault-inquiry'));
    await eventually(() => expect(app.root.routes.filter((r) => r.kind === 'progress')).toHaveLength(0));
    return state;
  }

  it.each([
    ['an account that is the default', CEDAR, true],
    ['an account that is not', HARBOR, false],
  ])('the inquiry for %s sets the switch to %s', async (_title, merchant, expected) => {
    const state = await settings(merchant);
    // Waits for the flag, since it is set from the inquiry's callback.
    await eventually(() => expect(state.isDefault).toBe(expected));
  });

  it.each([['0'], [''], ['yes']])('an inquiry answer of "%s" leaves the switch off', async (answer) => {
    // Cannot use settings() here: mounting sends the inquiry, so the scripted reply has to be in
    // place between sign-in and mount.
    sandbox.handle.control.reset();
    app = await signedIn(sandbox, CEDAR);
    sandbox.handle.control.scriptNext('cliq-isDefault-inquiry', { kind: 'reply', statusCode: '1', extraData: [{ key: 'isDefault', value: answer }] });
    const state = new _SettingsScreenState(app.screen('SettingsScreen'), {});
    state.mount();
    // False could also hold before any answer arrives, so the check waits until the reply is
    // recorded and the progress routes are gone.
    await eventually(() => expect(lastOf(app.wire, 'cliq-isDefault-inquiry').reply).not.toBeNull());
    await eventually(() => expect(app.root.routes.filter((r) => r.kind === 'progress')).toHaveLength(0));
    expect(state.isDefault).toBe(false);
  });

  it('a short PIN gets the invalid-PIN alert; Retry reopens the dialog with the same text; Cancel there empties it', async () => {
    // This merchant is not the default at the start; for one that is, the switch would open no
    // dialog.
    const state = await settings(HARBOR);
    state.onSwitchTurnedOn();
    expect(topAlert(app.root).message).toBe(PIN_DIALOG);
    state.pinCodeController.text = '24';
    topAlert(app.root).press('Confirm');
    expect(topAlert(app.root).message).toBe('Invalid PIN code ');
    expect(topAlert(app.root).buttonLabels).toEqual(['Cancel', 'Retry']);
    topAlert(app.root).press('Retry');
    expect(topAlert(app.root).message).toBe(PIN_DIALOG);
    expect(state.pinCodeController.text).toBe('24');
    // The text is still "24", so Confirm fails again and the next Cancel belongs to the
    // invalid-PIN alert. That one closes everything but keeps the text; only Cancel in the PIN
    // dialog, pressed further down, empties it.
    topAlert(app.root).press('Confirm');
    topAlert(app.root).press('Cancel');
    expect(openAlerts(app.root)).toHaveLength(0);
    expect(state.pinCodeController.text).toBe('24');
    state.onSwitchTurnedOn();
    topAlert(app.root).press('Cancel');
    expect(state.pinCodeController.text).toBe('');
    // The length check comes before the request, so none of these attempts reached the server.
    expect(operations(app.wire)).not.toContain('cliq-set-default-account');
    expect(state.isDefault).toBe(false);
  });

  it('the right PIN makes the account the default; from then on the switch opens nothing', async () => {
    const state = await settings(HARBOR);
    state.onSwitchTurnedOn();
    state.pinCodeController.text = HARBOR.pin;
    topAlert(app.root).press('Confirm');
    // The flag turns true only after the server's answer, so this wait also ensures that the
    // request below has been recorded.
    await eventually(() => expect(state.isDefault).toBe(true));
    // The body carries the digest and not the typed digits.
    expect(lastOf(app.wire, 'cliq-set-default-account').body.pin).toBe(hash(HARBOR.pin));
    // Checks the sandbox's own record as well, so the switch is not merely on in the app.
    expect(sandbox.handle.control.state.merchants.find((m) => m.id === 'harbor')?.isDefault).toBe(true);
    state.onSwitchTurnedOn();
    expect(openAlerts(app.root)).toHaveLength(0);
  });

  // The PIN must match the configured length exactly: "2468" is too short for 6 and too long for
  // 3, while "246" fits 3. Whether the server accepts it is not part of this case.
  it.each([
    [6, '2468', false],
    [3, '246', true],
    [3, '2468', false],
  ])('with "PIN Code Length" %i, PIN "%s" is sent: %s', async (length, pin, sent) => {
    const state = await settings(HARBOR);
    // Set after sign-in and before the dialog opens, so the length of this row is the one in force
    // on Confirm.
    AppConstants.configPinBoxesCount = length;
    state.onSwitchTurnedOn();
    state.pinCodeController.text = pin;
    topAlert(app.root).press('Confirm');
    if (sent) {
      await eventually(() => expect(operations(app.wire)).toContain('cliq-set-default-account'));
    } else {
      // No wait is needed: the alert is already on top when press returns, so the absence of a
      // request can be checked at once.
      expect(topAlert(app.root).message).toBe('Invalid PIN code ');
      expect(operations(app.wire)).not.toContain('cliq-set-default-account');
    }
  });
});
