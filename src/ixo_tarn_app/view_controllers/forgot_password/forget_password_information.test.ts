/*
 * Drives the forgotten-password form state without drawing the screen. Tests fill the controllers,
 * call onNext and then look at the error texts, the models that reached the mocked resetPassword
 * and the pages on the navigator. The root, status and sent variables are rebuilt before each
 * test, and status decides whether the mocked reset succeeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorStore } from '../../../toolkit/navigator';
import { createTestContext, createTestNavigator, pageNames } from '../../../toolkit/testing';
import type { UserWizardModel } from '../../business_managers/model/user_wizard_model';
import { UserBusinessManager } from '../../business_managers/user_business_manager';
import { _ForgetPasswordInformationScreenState } from './forget_password_information_state';

const REQUIRED = 'This field is required';
const LENGTH = 'Incorrect Password length, it should be between 5 - 50';

let root: NavigatorStore;
let status: boolean;
let sent: UserWizardModel[];

beforeEach(() => {
  root = createTestNavigator({ routes: ['/login'], initialRoute: '/login' });
  status = true;
  sent = [];
  // Calls back before it returns, so the whole chain from onNext to performNext has finished when
  // onNext does and the tests need no await. It records the model by reference, not as a copy.
  vi.spyOn(UserBusinessManager.prototype, 'resetPassword').mockImplementation((callback, _context, model) => {
    sent.push(model);
    callback('', [], status);
    return Promise.resolve();
  });
});

// Puts the real resetPassword back on the prototype, which all instances share.
afterEach(() => vi.restoreAllMocks());

/**
 * Ordered as service name, registration ID, new password, confirmation, PIN. The fill and errors
 * helpers use the same order, so a position means the same field in input and expectation.
 */
type Fields = [string, string, string, string, string];
const VALID: Fields = ['0790000101', '2000100101', 'Cedar#2468', 'Cedar#2468', '1357'];

/**
 * Builds a form with a stub login route. The stub records the greeting it is given, so a test that
 * passes its own array can read the success text.
 */
function open(greetings: string[] = []) {
  const state = new _ForgetPasswordInformationScreenState(
    createTestContext({ typeName: 'ForgetPasswordInformationScreen', navigator: root }),
    (message) => {
      greetings.push(message);
      return { kind: 'page', settings: { name: 'new login' }, builder: () => null };
    },
  );
  state.initState();
  return state;
}

function fill(state: _ForgetPasswordInformationScreenState, fields: Fields): void {
  const controllers = [state.serviceNameController, state.registrationIdController, state.newPasswordController, state.confirmPasswordController, state.pinCodeController];
  fields.forEach((text, i) => { controllers[i].text = text; });
}

const errors = (s: _ForgetPasswordInformationScreenState) =>
  [s.serviceNameError, s.registrationIdError, s.newPasswordError, s.confirmPasswordError, s.pinCodeError];

// Each row passes the checks ahead of the one it names. Later fields may be wrong too: the empty
// registration ID row also has the short password 'abcd', yet only the first failure is reported.
describe('forgotten-password checks', () => {
  it.each([
    ['empty service name', ['', '', '', '', ''], [REQUIRED, '', '', '', '']],
    ['empty registration ID', ['07', '', 'abcd', '', ''], ['', REQUIRED, '', '', '']],
    ['4-character password', ['07', '20', 'abcd', '', ''], ['', '', LENGTH, '', '']],
    ['51-character password', ['07', '20', 'a'.repeat(51), '', ''], ['', '', LENGTH, '', '']],
    ['different confirmation', ['07', '20', 'abcde', 'abcdE', ''], ['', '', '', 'Passwords do not match', '']],
    ['empty PIN', ['07', '20', 'abcde', 'abcde', ''], ['', '', '', '', REQUIRED]],
    ['short PIN', ['07', '20', 'abcde', 'abcde', '135'], ['', '', '', '', 'Enter your PIN Code']],
  ] as Array<[string, Fields, string[]]>)('%s', (_name, fields, expected) => {
    const state = open();
    fill(state, fields);
    state.onNext();
    expect(errors(state)).toEqual(expected);
    expect(sent).toEqual([]);
  });

  // Starts with 'x' in every error, so the result shows which ones a check clears, which it sets
  // and which it leaves alone.
  it.each([
    ['a length failure clears every other error', ['07', '20', 'abc', '', ''], ['', '', LENGTH, '', '']],
    ['a mismatch clears all but the PIN error', ['07', '20', 'abcde', 'other', ''], ['', '', '', 'Passwords do not match', 'x']],
    ['an empty service name clears nothing', ['', '20', 'abcde', 'abcde', '1357'], [REQUIRED, 'x', 'x', 'x', 'x']],
    ['passing every check changes no error', VALID, ['x', 'x', 'x', 'x', 'x']],
  ] as Array<[string, Fields, string[]]>)('%s', (_name, fields, expected) => {
    const state = open();
    // Written straight onto the state, after open() has run initState and before Next.
    Object.assign(state, { serviceNameError: 'x', registrationIdError: 'x', newPasswordError: 'x', confirmPasswordError: 'x', pinCodeError: 'x' });
    fill(state, fields);
    state.onNext();
    expect(errors(state)).toEqual(expected);
  });

  // Both limits are inclusive. 'abcde' has no capital or digit and '1234' is a plain sequence, yet
  // both are sent, unlike in activation step 2, which tests the structure and the sequence.
  it('passwords of exactly 5 and 50 characters are sent; no pattern and no PIN-sequence test', () => {
    for (const password of ['abcde', 'a'.repeat(50)]) {
      const state = open();
      fill(state, ['07', '20', password, password, '1234']);
      state.onNext();
    }
    expect(sent.map((m) => m.password.length)).toEqual([5, 50]);
  });

  // Next on an empty form sets the service name error, and the change handler then removes it
  // without another Next.
  it('typing clears its own field\'s error, except in the PIN field', () => {
    const state = open();
    state.onNext();
    expect(state.serviceNameError).toBe(REQUIRED);
    state.onFieldChanged('serviceNameError');
    expect(state.serviceNameError).toBe('');
  });
});

describe('forgotten-password reset', () => {
  it('sends the fields as typed and pushes a login with the success text above itself', () => {
    const greetings: string[] = [];
    const state = open(greetings);
    fill(state, VALID);
    state.onNext();
    expect(sent).toHaveLength(1);
    expect([sent[0].mobile, sent[0].id, sent[0].password, sent[0].confirmPassword, sent[0].pinCode]).toEqual(VALID);
    expect(greetings).toEqual(['Your password has been changed successfully']);
    // The login is pushed on top, so the form's page, the unnamed one in the middle, stays beneath
    // it.
    expect(pageNames(root)).toEqual(['/login', '', 'new login']);
  });

  it('a failed reset stays, and a new Next refills the model from the fields', () => {
    status = false;
    const state = open();
    fill(state, VALID);
    state.onNext();
    // Stands for a request that changes the model it was given. The state reuses one model, so
    // sent[0] and sent[1] are the same object, and 'hashed' would be sent again if onNext did not
    // copy the fields anew.
    sent[0].pinCode = 'hashed';
    state.onNext();
    expect(sent[1].pinCode).toBe('1357');
    expect(pageNames(root)).toEqual(['/login', '']);
  });
});
