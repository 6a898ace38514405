/*
 * Exercises the two-step password change, from the field checks of either step to a complete
 * exchange with a sandbox. The first two groups build the states on a bare test navigator and read
 * their error fields and the page stack. The last group signs in, sends real requests and compares
 * what went over the wire with what the sandbox stored. A UserWizardModel links the steps: it
 * carries the ID and PIN of step 1 into step 2.
 */
import { createHash } from 'node:crypto';
import { isValidElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useSteppedClock } from '../../../../../test/helpers/event_loop';
import { CEDAR, testSandbox, type TestSandbox } from '../../../../../sandbox/test_support/sandbox';
import { lastOf, sentExtra } from '../../../../../test/business/harness';
import type { RouteEntry } from '../../../../toolkit/navigator';
import { createTestContext, createTestNavigator, openAlerts, pageNames } from '../../../../toolkit/testing';
import { UserWizardModel } from '../../../business_managers/model/user_wizard_model';
import { AppConstants } from '../../../configurations/app_constants';
import { S } from '../../../generated/l10n';
import { SystemConfigurationModel } from '../../../utils/helpers/system_configuration/system_configuration_model';
import { SettingsScreen } from '../settings_screen';
import { eventually, signedIn, type SignedIn } from '../../../../../test/screens/signed_in';
import { _ChangePasswordInformationScreenState } from './information_screen_state';
import { NewPasswordScreen } from './new_password/new_password_screen';
import { _NewPasswordScreenState } from './new_password/new_password_screen_state';

/**
 * SHA-256 of the UTF-8 text in Base64, the form in which the PIN is expected in the request body.
 */
const hash = (text: string) => createHash('sha256').update(text, 'utf8').digest('base64');

/**
 * Runs the route's builder without rendering, to read which screen a page holds and with which
 * props. Anything but an element fails the test at once.
 */
function built(route: RouteEntry): { type: unknown; props: Record<string, unknown> } {
  const element = route.builder(route.context);
  if (!isValidElement(element)) throw new Error('the page builds no element');
  return { type: element.type, props: element.props as Record<string, unknown> };
}

const REQUIRED = 'This field is required';

describe('change password, step 1', () => {
  beforeEach(async () => {
    await S.load({ languageCode: 'en' });
  });

  // Mounts the state first, because initState copies the configured PIN length, then fills both
  // fields and confirms. The navigator is returned so that callers can count pages.
  async function confirm(id: string, pin: string) {
    const root = createTestNavigator({ routes: ['/home'], initialRoute: '/home' });
    const state = new _ChangePasswordInformationScreenState(createTestContext({ typeName: 'ChangePasswordInformationScreen', navigator: root }));
    state.mount();
    state.registrationIdController.text = id;
    state.pinCodeController.text = pin;
    await state.confirm();
    return { root, state };
  }

  // An empty ID ends the check, so PIN "12" gets no error in the second row. "135" fails on
  // length, while "1234" and "1111" have the right length and fail the sequence check. The blank
  // at the end of "Invalid PIN code " belongs to the message.
  it.each([
    ['', '', REQUIRED, ''],
    ['', '12', REQUIRED, ''],
    ['2000100101', '', '', REQUIRED],
    ['2000100101', '135', '', 'Invalid PIN code '],
    ['2000100101', '1234', '', 'PIN number must be at least 4 digits and not sequential'],
    ['2000100101', '1111', '', 'PIN number must be at least 4 digits and not sequential'],
  ])('id "%s", PIN "%s": id error "%s", PIN error "%s", nothing opens', async (id, pin, idError, pinError) => {
    const { root, state } = await confirm(id, pin);
    expect([state.registrationIdError, state.pinCodeError]).toEqual([idError, pinError]);
    // "/home" and step 1 itself make two pages; a third would be step 2.
    expect(pageNames(root)).toHaveLength(2);
  });

  it('an ID typed with Arabic-Indic digits is written back in ASCII and that form goes to step 2', async () => {
    // The eighth digit comes from the extended Arabic-Indic range, the others from the basic one,
    // so both have to be converted.
    const { root, state } = await confirm('٢٠٠٠١٠٠۱٠١', '1357');
    expect(state.registrationIdController.text).toBe('2000100101');
    // Index 0 is "/home", 1 is step 1 and 2 the page just opened.
    const { type, props } = built(root.routes[2]);
    expect(type).toBe(NewPasswordScreen);
    const model = props.userWizardModel as UserWizardModel;
    expect([model.id, model.pinCode]).toEqual(['2000100101', '1357']);
  });

  it.each([
    [6, '1357', 'Invalid PIN code '],
    [3, '135', ''],
  ])('with "PIN Code Length" %i, PIN "%s" gets "%s"', async (length, pin, error) => {
    // Has to be set before confirm mounts the state. With 6 the otherwise good "1357" is too
    // short; with 3 "135" is accepted and step 2 opens.
    AppConstants.configPinBoxesCount = length;
    const { root, state } = await confirm('2000100101', pin);
    expect(state.pinCodeError).toBe(error);
    expect(pageNames(root)).toHaveLength(error === '' ? 3 : 2);
  });
});

describe('change password, step 2 checks', () => {
  beforeEach(async () => {
    await S.load({ languageCode: 'en' });
  });

  // Starts step 2 alone, with the model that step 1 would have handed over.
  function stepTwo(): _NewPasswordScreenState {
    const root = createTestNavigator({ routes: ['/home'], initialRoute: '/home' });
    const model = Object.assign(new UserWizardModel(), { id: '2000100101', pinCode: '1357' });
    const state = new _NewPasswordScreenState(createTestContext({ typeName: 'NewPasswordScreen', navigator: root }), { userWizardModel: model });
    state.mount();
    return state;
  }

  const STRUCTURE = 'Password must contain lower case, upper case, number and special character with minimum length of 8 characters';
  const BOUNDS = 'Incorrect Password length, it should be between 5 - 50';

  // The rows follow the order of the checks: required, length, structure, match. "Ab#1" has 4
  // characters and the third row 51, one beyond either bound. While the password fails, the
  // confirmation is not marked, and an empty confirmation counts as a mismatch here.
  it.each([
    ['', '', REQUIRED, ''],
    ['Ab#1', 'Ab#1', BOUNDS, ''],
    [`Ab#1${'x'.repeat(47)}`, '', BOUNDS, ''],
    ['abcdefgh1#', 'abcdefgh1#', STRUCTURE, ''],
    ['Cedar#9753', '', '', 'Passwords do not match'],
    ['Cedar#9753', 'Cedar#9754', '', 'Passwords do not match'],
    ['Cedar#9753', 'Cedar#9753', '', ''],
  ])('"%s" / "%s": errors "%s" / "%s"', async (password, confirmation, passwordError, confirmError) => {
    const state = stepTwo();
    // Both errors start filled, so an expected empty string proves that the check cleared it.
    state.newPasswordError = 'stale';
    state.confirmPasswordError = 'stale';
    state.newPasswordController.text = password;
    state.confirmPasswordController.text = confirmation;
    const valid = await state._isValidFields();
    expect([state.newPasswordError, state.confirmPasswordError, valid]).toEqual([passwordError, confirmError, passwordError === '' && confirmError === '']);
  });

  it.each([5, 50])('a password of exactly %i characters passes the length test', async (length) => {
    // Accepts any text, so the result depends on the length alone; both bounds are inclusive.
    SystemConfigurationModel.shared.passwordRegex = '.*';
    const state = stepTwo();
    state.newPasswordController.text = 'a'.repeat(length);
    state.confirmPasswordController.text = 'a'.repeat(length);
    expect(await state._isValidFields()).toBe(true);
  });

  it('with "Password Min Length" 0 an empty password reaches the presenter, which refuses it', async () => {
    // With these two settings the screen's own checks let an empty password through, leaving the
    // refusal to NewPasswordPresenter.
    SystemConfigurationModel.shared.passwordMinLength = 0;
    SystemConfigurationModel.shared.passwordRegex = '.*';
    const state = stepTwo();
    await state.confirm();
    expect(state.newPasswordError).toBe(REQUIRED);
  });
});

describe('change password against the sandbox', () => {
  let sandbox: TestSandbox;
  let app: SignedIn;
  useSteppedClock();
  // One sandbox serves the whole group, while the sign-in is repeated before each test.
  beforeAll(async () => { sandbox = await testSandbox(); });
  afterAll(async () => { await sandbox.stop(); });
  beforeEach(async () => { app = await signedIn(sandbox, CEDAR); });

  function stepTwo(): _NewPasswordScreenState {
    // Puts step 1 on the stack below step 2, so the test can see both pages leave after success.
    app.screen('ChangePasswordInformationScreen');
    const model = Object.assign(new UserWizardModel(), { id: CEDAR.registrationId, pinCode: CEDAR.pin });
    const state = new _NewPasswordScreenState(app.screen('NewPasswordScreen'), { userWizardModel: model });
    state.mount();
    return state;
  }

  it('after a refused reply the next Confirm sends the same ID and PIN; success lands on a new settings page above "/home"', async () => {
    // Scripts a single refusal; the second request gets the sandbox's regular answer.
    sandbox.handle.control.scriptNext('changepwd', { kind: 'reply', statusCode: '0', errorCd: '99', desc: 'Try again later' });
    const state = stepTwo();
    state.newPasswordController.text = 'Cedar#9753';
    state.confirmPasswordController.text = 'Cedar#9753';
    await state.confirm();
    // Awaiting confirm does not cover the reply, because the interactor starts the request without
    // returning its promise. Hence the polling.
    await eventually(() => expect(openAlerts(app.root).map((a) => a.message)).toEqual(['Try again later']));
    openAlerts(app.root)[0].press('Ok');
    // After the refusal both steps are still open, so the user can try again from the same form.
    expect(pageNames(app.root)).toEqual(['/home', '', '']);

    state.newPasswordController.text = 'Juniper#8642';
    state.confirmPasswordController.text = 'Juniper#8642';
    await state.confirm();
    await eventually(() => expect(pageNames(app.root)).toEqual(['/home', '']));
    // Other traffic is filtered out; the two entries are the refused attempt and the repeated one,
    // in that order.
    const [first, second] = app.wire.filter((e) => e.body.operation === 'changepwd');
    expect([sentExtra(first).id, first.body.pin]).toEqual([CEDAR.registrationId, hash(CEDAR.pin)]);
    expect([sentExtra(second).id, second.body.pin]).toEqual([CEDAR.registrationId, hash(CEDAR.pin)]);
    // The new password must not appear as plain text in the request, yet the next check shows that
    // the sandbox obtained it in full.
    expect(sentExtra(lastOf(app.wire, 'changepwd')).pass).not.toContain('Juniper');
    expect(sandbox.handle.control.state.merchants.find((m) => m.id === 'cedar')?.password).toBe('Juniper#8642');
    // Index 1 sits right above "/home", where the new settings page has replaced both steps.
    expect(built(app.root.routes[1])).toEqual({
      type: SettingsScreen,
      props: { successMessage: 'Your password has been changed successfully', showSuccessMessage: true },
    });
  });
});
