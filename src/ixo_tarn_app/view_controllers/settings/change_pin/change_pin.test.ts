/*
 * Tests both steps of the PIN change, first on test navigators and then as a signed-in merchant
 * against the sandbox server. The local groups drive the screen states directly, without
 * rendering, and look at error texts, return values and the page stack. The required PIN length is
 * shared static state in AppConstants, so cases that depend on a certain length set it before they
 * act. The sandbox group follows confirm through to the request sent, the pages left open and the
 * hash the server keeps.
 */
import { createHash } from 'node:crypto';
import { isValidElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useSteppedClock } from '../../../../../test/helpers/event_loop';
import { CEDAR, testSandbox, type TestSandbox } from '../../../../../sandbox/test_support/sandbox';
import { lastOf, sentExtra } from '../../../../../test/business/harness';
import type { RouteEntry } from '../../../../toolkit/navigator';
import { createTestContext, createTestNavigator, openAlerts, pageNames } from '../../../../toolkit/testing';
import { AppConstants } from '../../../configurations/app_constants';
import { S } from '../../../generated/l10n';
import { SettingsScreen } from '../settings_screen';
import { eventually, operations, signedIn, type SignedIn } from '../../../../../test/screens/signed_in';
import { _NewPinScreenState } from './new_pin/new_pin_screen_state';
import { NewPinScreen } from './new_pin/new_pin_screen';
import { _OldPinScreenState } from './old_pin/old_pin_screen_state';

/**
 * The form in which PINs are expected on the wire and in the server's store: SHA-256 of the UTF-8
 * text, in base64.
 */
const hash = (text: string) => createHash('sha256').update(text, 'utf8').digest('base64');

/**
 * Calls the route's builder without rendering the result, so a test can compare the page's
 * component and props. A builder that returns no element fails here with a clear message.
 */
function topElementProps(route: RouteEntry): { type: unknown; props: Record<string, unknown> } {
  const element = route.builder(route.context);
  if (!isValidElement(element)) throw new Error('the page builds no element');
  return { type: element.type, props: element.props as Record<string, unknown> };
}

describe('change PIN, step 1', () => {
  // The expected messages are the English ones, so that language is loaded before each case.
  beforeEach(async () => {
    await S.load({ languageCode: 'en' });
  });

  // Plays a user typing a PIN and pressing the footer button. _fieldsValidation is called by hand
  // because the onChanged handler that normally calls it belongs to the screen, which is not
  // rendered; without it next would still see the initial isValidPinCode of false.
  function stepOne(text: string) {
    const root = createTestNavigator({ routes: ['/home'], initialRoute: '/home' });
    const state = new _OldPinScreenState(createTestContext({ typeName: 'OldPinScreen', navigator: root }));
    state.mount();
    state.pinCodeController.text = text;
    state._fieldsValidation(text);
    state.next();
    return { root, state };
  }

  // An empty field and a wrong length get different messages. The space at the end of the second
  // one is part of the expected text.
  it.each([
    ['', 'This field is required'],
    ['135', 'Invalid PIN code '],
  ])('"%s" shows "%s" and opens nothing', (text, error) => {
    const { root, state } = stepOne(text);
    expect(state.pinCodeError).toBe(error);
    // Two pages are "/home" and step 1 itself; a third would mean that step 2 had opened.
    expect(pageNames(root)).toHaveLength(2);
  });

  // Each PIN has exactly the configured number of characters, which is all step 1 asks for;
  // whether it is the right PIN is not checked there.
  it.each([
    [4, '1357'],
    [6, '135790'],
    [3, '135'],
  ])('with "PIN Code Length" %i, "%s" opens step 2 with the PIN as typed', (length, pin) => {
    AppConstants.configPinBoxesCount = length;
    const { root, state } = stepOne(pin);
    expect(state.pinCodeError).toBe('');
    // The last route is the topmost page, here the one step 1 has just pushed.
    const top = root.routes[root.routes.length - 1];
    expect(pageNames(root)).toHaveLength(3);
    expect(topElementProps(top)).toEqual({ type: NewPinScreen, props: { oldPinCode: pin } });
  });

  it('with "PIN Code Length" 6, four characters are too few', () => {
    // "1357" has 4 characters and 6 are wanted, so isValidPinCode stays false and next stops at
    // the error.
    AppConstants.configPinBoxesCount = 6;
    const { root, state } = stepOne('1357');
    expect(state.pinCodeError).toBe('Invalid PIN code ');
    expect(pageNames(root)).toHaveLength(2);
  });
});

describe('change PIN, step 2 checks', () => {
  beforeEach(async () => {
    await S.load({ languageCode: 'en' });
  });

  // Length and sequence failures share one message, so "1234", "1111" and "135" look alike at
  // length 4. The row in Arabic-Indic digits reads 4321 and shows that a falling sequence is
  // refused in that script too. Only "1357" against "1358" gets as far as the comparison, so only
  // that row has a confirmation error.
  it.each([
    // configured length, new PIN, confirmation, new-PIN error, confirmation error, handed on
    [4, '', '', 'This field is required', '', false],
    [4, '1234', '1234', 'PIN number must be at least 4 digits and not sequential', '', false],
    [4, '1111', '1111', 'PIN number must be at least 4 digits and not sequential', '', false],
    [4, '٤٣٢١', '٤٣٢١', 'PIN number must be at least 4 digits and not sequential', '', false],
    [4, '135', '135', 'PIN number must be at least 4 digits and not sequential', '', false],
    [4, '1357', '1358', '', 'The confirmation PIN does not match the new PIN', false],
    [4, '1357', '1357', '', '', true],
    [6, '1357', '1357', 'PIN number must be at least 6 digits and not sequential', '', false],
    [6, '135790', '135790', '', '', true],
    [3, '135', '135', '', '', true],
  ])('length %i, "%s"/"%s": errors "%s" / "%s"', async (length, pin, confirmation, pinError, confirmError, handedOn) => {
    AppConstants.configPinBoxesCount = length;
    const root = createTestNavigator({ routes: ['/home'], initialRoute: '/home' });
    const state = new _NewPinScreenState(createTestContext({ typeName: 'NewPinScreen', navigator: root }), { oldPinCode: '2580' });
    state.mount();
    // Starting with leftover errors proves that the check clears both: the accepted rows expect
    // two empty texts.
    state.newPinError = 'stale';
    state.confirmPinError = 'stale';
    state.newPinController.text = pin;
    state.confirmPinController.text = confirmation;
    // Calls the check alone rather than confirm, so no row sends a request.
    const valid = await state._isValidFields();
    expect([state.newPinError, state.confirmPinError, valid]).toEqual([pinError, confirmError, handedOn]);
  });

  // The presenter asks for at least the configured length after trimming. " 135 " has 5 characters
  // but only 3 without its blanks, so it fails at length 4; at length 5 the new "13579" is long
  // enough and the old "2580" causes the refusal.
  it.each([
    [4, '1357', '2580', true],
    [4, '135', '2580', false],
    [4, ' 135 ', '2580', false],
    [4, '1357', '258', false],
    [4, '1357', '', false],
    [3, '135', '258', true],
    [5, '13579', '2580', false],
  ])('with "PIN Code Length" %i the presenter accepts new "%s" with old "%s": %s', (length, newPin, oldPin, accepted) => {
    AppConstants.configPinBoxesCount = length;
    const root = createTestNavigator({ routes: ['/home'], initialRoute: '/home' });
    const state = new _NewPinScreenState(createTestContext({ typeName: 'NewPinScreen', navigator: root }), { oldPinCode: oldPin });
    state.mount();
    // validateParams takes the old PIN first, whereas changePin takes the new one first.
    expect(state.presenter.validateParams(oldPin, newPin)).toBe(accepted);
  });
});

describe('change PIN against the sandbox', () => {
  let sandbox: TestSandbox;
  let app: SignedIn;
  useSteppedClock();
  // One sandbox serves the whole group, while the sign-in is repeated before each test.
  beforeAll(async () => { sandbox = await testSandbox(); });
  afterAll(async () => { await sandbox.stop(); });
  beforeEach(async () => { app = await signedIn(sandbox, CEDAR); });

  // Puts step 2 on top of a step 1 page, as in real use, so a test can see whether both pages go
  // away on success.
  function flow(oldPin: string) {
    const stepOne = app.screen('OldPinScreen');
    const state = new _NewPinScreenState(app.screen('NewPinScreen', stepOne.navigator as never), { oldPinCode: oldPin });
    state.mount();
    return state;
  }

  it('success sends both PINs hashed and leaves "/home" with a new settings page showing the success text', async () => {
    const state = flow(CEDAR.pin);
    // The two unnamed pages above "/home" are step 1 and step 2.
    expect(pageNames(app.root)).toEqual(['/home', '', '']);
    state.newPinController.text = '2580';
    state.confirmPinController.text = '2580';
    await state.confirm();
    // The interactor does not hand back the request's promise, so confirm resolves before the
    // reply is in and the page change has to be waited for.
    await eventually(() => expect(pageNames(app.root)).toEqual(['/home', '']));
    const sent = lastOf(app.wire, 'pin');
    // The current PIN travels as pin in the body and the new one as nPin in the extra data, both
    // hashed.
    expect([sent.body.pin, sentExtra(sent).nPin]).toEqual([hash(CEDAR.pin), hash('2580')]);
    // Index 1 is the page directly above "/home": a newly built settings page in place of the two
    // steps.
    const top = app.root.routes[1];
    expect(topElementProps(top)).toEqual({
      type: SettingsScreen,
      props: { successMessage: 'PIN code changed successfully', showSuccessMessage: true },
    });
    // Looks into the sandbox's own state to show that the new PIN was stored, not merely sent.
    expect(sandbox.handle.control.state.merchants.find((m) => m.id === 'cedar')?.pinHash).toBe(hash('2580'));
  });

  it('a wrong current PIN is refused by the server; the form stays with what was typed', async () => {
    // Locally only the length of the old PIN is checked, so a wrong one is noticed by the server
    // and comes back as an alert.
    const state = flow('9753');
    state.newPinController.text = '2580';
    state.confirmPinController.text = '2580';
    await state.confirm();
    await eventually(() => expect(openAlerts(app.root)).toHaveLength(1));
    expect(pageNames(app.root)).toEqual(['/home', '', '']);
    expect([state.newPinController.text, state.confirmPinController.text]).toEqual(['2580', '2580']);
  });

  it('nothing is sent when the checks fail', async () => {
    const state = flow(CEDAR.pin);
    // "1234" is a sequence, so _isValidFields returns false and confirm never calls the presenter.
    state.newPinController.text = '1234';
    state.confirmPinController.text = '1234';
    // Marks the end of the traffic so far, so that only requests made by confirm are looked at.
    const before = app.wire.length;
    await state.confirm();
    expect(operations(app.wire.slice(before))).toEqual([]);
  });
});
