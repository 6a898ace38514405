/*
 * Tests the deactivation form, first its local checks and then the whole exchange with the sandbox
 * server. The local group drives the screen state on a test navigator and looks at errors and
 * keyboard hiding. The sandbox group signs in, confirms, and follows the request, the alert and
 * the page stack for an accepted and a refused registration ID.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useSteppedClock } from '../../../../../test/helpers/event_loop';
import { CEDAR, testSandbox, type TestSandbox } from '../../../../../sandbox/test_support/sandbox';
import { lastOf, sentExtra } from '../../../../../test/business/harness';
import { TextInput } from '../../../../toolkit/text_editing_controller';
import { createTestContext, createTestNavigator, openAlerts, pageNames, topAlert } from '../../../../toolkit/testing';
import { AppConstants } from '../../../configurations/app_constants';
import { S } from '../../../generated/l10n';
import { _HomeTabbarControllerScreenState } from '../../home_tabbar/home_tabbar_state';
import { eventually, operations, signedIn, type SignedIn } from '../../../../../test/screens/signed_in';
import { _DeactivateDeviceScreenState } from './deactivate_device_screen_state';

/**
 * The PIN is expected on the wire as the base64 SHA-256 of its text, not in the clear.
 */
const hash = (text: string) => createHash('sha256').update(text, 'utf8').digest('base64');
const REQUIRED = 'This field is required';

describe('deactivate device, local checks', () => {
  beforeEach(async () => {
    await S.load({ languageCode: 'en' });
  });

  // Gives each case its own navigator and mounted state, so errors and texts do not carry over.
  function screen(): _DeactivateDeviceScreenState {
    const root = createTestNavigator({ routes: ['/home'], initialRoute: '/home' });
    const state = new _DeactivateDeviceScreenState(createTestContext({ typeName: 'DeactivateDeviceScreen', navigator: root }));
    state.mount();
    return state;
  }

  // Only the first missing entry is reported: with both fields empty the ID gets the error and the
  // PIN none.
  it.each([
    ['', '', REQUIRED, ''],
    ['', '1357', REQUIRED, ''],
    ['2000100101', '', '', REQUIRED],
  ])('id "%s", PIN "%s": errors "%s" / "%s"', (id, pin, idError, pinError) => {
    const state = screen();
    state.registrationIdController.text = id;
    state.pinCodeController.text = pin;
    state.confirm();
    expect([state.registrationIdError, state.pinCodeError]).toEqual([idError, pinError]);
  });

  it('typing into a field with an error removes that error at once', () => {
    const state = screen();
    state.confirm();
    expect(state.registrationIdError).toBe(REQUIRED);
    // The handler is called directly, as the rendered field would do on typing; the error goes
    // without another confirm.
    state.onRegistrationIdChanged();
    expect(state.registrationIdError).toBe('');
    // With an ID present, the next confirm gets as far as the missing PIN.
    state.registrationIdController.text = '1';
    state.confirm();
    expect(state.pinCodeError).toBe(REQUIRED);
    state.onPinChanged('1');
    expect(state.pinCodeError).toBe('');
  });

  // The keyboard hides when the PIN reaches the configured length. At 4 that happens once, on
  // "1234"; at 6 the four digits never get there, so the count stays 0.
  it.each([
    [4, ['1', '12', '123', '1234'], 1],
    [6, ['1', '12', '123', '1234'], 0],
  ])('with "PIN Code Length" %i the keyboard hides %i time(s) while typing four digits', (length, texts, hides) => {
    AppConstants.configPinBoxesCount = length;
    const state = screen();
    let count = 0;
    TextInput.onHide(() => { count += 1; });
    for (const text of texts) state.onPinChanged(text);
    expect(count).toBe(hides);
  });
});

describe('deactivate device against the sandbox', () => {
  let sandbox: TestSandbox;
  let app: SignedIn;
  useSteppedClock();
  beforeAll(async () => { sandbox = await testSandbox(); });
  afterAll(async () => { await sandbox.stop(); });
  // Each test signs in anew, so it starts with its own pages and its own record of requests.
  beforeEach(async () => { app = await signedIn(sandbox, CEDAR); });

  it('sends the hashed PIN and the ID in ASCII; after the success alert the app restarts at "/splash" alone', async () => {
    const tabBar = new _HomeTabbarControllerScreenState(app.home, () => []);
    tabBar.initState();
    const state = new _DeactivateDeviceScreenState(app.screen('DeactivateDeviceScreen'));
    state.mount();
    // The registration ID 2000100101 in Arabic-Indic digits; the server is to receive it in ASCII
    // digits.
    state.registrationIdController.text = '٢٠٠٠١٠٠١٠١';
    state.pinCodeController.text = CEDAR.pin;
    state.confirm();
    // confirm returns nothing to await, so the reply has to be waited for through the alert it
    // opens.
    await eventually(() => expect(openAlerts(app.root).map((a) => a.message)).toEqual(['Thank you, your request has been successfully placed']));
    const sent = lastOf(app.wire, 'deactivate');
    // The ID travels in the extra data, the hashed PIN in the body.
    expect([sentExtra(sent).id, sent.body.pin]).toEqual([CEDAR.registrationId, hash(CEDAR.pin)]);
    // The conversion applies to the request only; the field keeps the digits as typed.
    expect(state.registrationIdController.text).toBe('٢٠٠٠١٠٠١٠١');
    // The server has already dropped the device while the alert is still open.
    expect(sandbox.handle.control.state.merchants.find((m) => m.id === 'cedar')?.devices.has(CEDAR.devices[0])).toBe(false);
    // The screen stays under the alert until it is closed.
    expect(pageNames(app.root)).toEqual(['/home', '']);
    // Closing the alert sets off the restart, and "/home" disappears along with the screen.
    topAlert(app.root).press('Ok');
    await eventually(() => expect(pageNames(app.root)).toEqual(['/splash']));
    expect(openAlerts(app.root)).toHaveLength(0);
    // Counterpart of the initState call above, so the tab bar state does not live on into the next
    // test.
    tabBar.dispose();
  });

  it('a wrong registration ID is refused; the screen stays with the typed texts', async () => {
    const state = new _DeactivateDeviceScreenState(app.screen('DeactivateDeviceScreen'));
    state.mount();
    // Not empty, so it passes the local check and the refusal has to come from the server; the
    // request is therefore expected on the wire.
    state.registrationIdController.text = '999';
    state.pinCodeController.text = CEDAR.pin;
    state.confirm();
    await eventually(() => expect(openAlerts(app.root)).toHaveLength(1));
    expect(operations(app.wire)).toContain('deactivate');
    // Pins down only that the alert is not the success message, leaving the wording of the refusal
    // open.
    expect(topAlert(app.root).message).not.toBe('Thank you, your request has been successfully placed');
    expect([state.registrationIdController.text, state.pinCodeController.text]).toEqual(['999', CEDAR.pin]);
    expect(pageNames(app.root)).toEqual(['/home', '']);
  });
});
