/*
 * Drives `_LoginScreenState` directly, without drawing anything, through its real presenter and
 * interactor down to a mocked `UserBusinessManager.signIn`. Fake timers let the tests stop just
 * before and just after each delay, while storage work is awaited through `settled()`. `openLogin`
 * brings a state past its start-up reads and `pressSignIn` types, presses and waits out the
 * presenter's pause; most cases are built from these two. Navigation is checked by the page names
 * on a test navigator that starts at "/login".
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { SecureStorageHelper } from '../../../tarn_library/utils/helpers/secure_storage_helper';
import type { NavigatorStore } from '../../../toolkit/navigator';
import { createTestContext, createTestNavigator, pageNames } from '../../../toolkit/testing';
import type { BusinessManagerCallback } from '../../business_managers/local_connection_wrapper';
import { UserBusinessManager } from '../../business_managers/user_business_manager';
import { CurrentSession } from '../../configurations/current_session';
import { UserObject } from '../../business_managers/model/user_object';
import { SystemConfigurationModel } from '../../utils/helpers/system_configuration/system_configuration_model';
import { _LoginScreenState, type LoginScreenProps } from './login_screen_state';

const SERVICE_ERROR = 'Enter valid service name';
/**
 * The bounds are those of the message, not of the check: the text says 5 while the check lets 4
 * characters through.
 */
const passwordError = (min: number | string, max: number | string) => `Incorrect Password length, it should be between ${min} - ${max}`;

let root: NavigatorStore;
/**
 * Read when the mocked sign-in is called, so a test may change it at any point before the press.
 */
let replyStatus: boolean;
/**
 * Leaves out the build context, so assertions name only the callback, password and service name.
 */
let signIn: Mock<(callback: BusinessManagerCallback, password: string, serviceName: string) => Promise<void>>;

beforeEach(() => {
  // setImmediate stays real so the tests can let storage work (off the timer queue) finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  root = createTestNavigator({ routes: ['/splash', '/login', '/home', '/deviceActivation'], initialRoute: '/login' });
  replyStatus = true;
  // Answers through the callback before its own promise resolves, so no extra time passes between
  // request and reply.
  signIn = vi.fn((callback: BusinessManagerCallback, _password: string, _serviceName: string) => {
    callback('', [], replyStatus);
    return Promise.resolve();
  });
  // Mocked on the prototype because the interactor creates a new manager for each sign-in, leaving
  // no instance to reach from here.
  vi.spyOn(UserBusinessManager.prototype, 'signIn').mockImplementation(
    (callback, _context, password, serviceName) => signIn(callback, password, serviceName),
  );
});

afterEach(() => {
  // Gives the prototype its real `signIn` back; the next `beforeEach` mocks it afresh.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A login screen opened on the root navigator, initialised and past its first frame. */
async function openLogin(props: LoginScreenProps = {}): Promise<_LoginScreenState> {
  const context = createTestContext({ typeName: 'LoginScreen', navigator: root, route: root.routes[0] });
  const state = new _LoginScreenState(props, context);
  // The spy still runs the real method. It proves that the read deferred by a zero-delay timer has
  // started before the state is handed to a test.
  const read = vi.spyOn(state, '_getSavedServiceName');
  state.initState();
  // Zero milliseconds fires the first-frame timer but leaves the 300 ms notice timer with its full
  // wait.
  await vi.advanceTimersByTimeAsync(0);
  expect(read).toHaveBeenCalledTimes(1);
  // Without this wait the saved name could arrive late and overwrite the name a test has just
  // typed.
  await state.settled();
  return state;
}

/**
 * Sets the controllers directly, so the field's whitespace filter plays no part. A successful
 * sign-in may still be writing to storage when this returns, which is why the tests that look at
 * its outcome call `settled()` next.
 */
async function pressSignIn(state: _LoginScreenState, serviceName: string, password: string): Promise<void> {
  state.serviceNameController.text = serviceName;
  state.passwordController.text = password;
  state._loginButtonPressed();
  // Matches the presenter's pause before it judges the input. An empty or overlong name is refused
  // by the state at once, without that pause.
  await vi.advanceTimersByTimeAsync(200);
}

describe('login validation', () => {
  // Each bad value lies just past a limit: "0790000101 12345" is 10 + 1 + 5 = 16 characters
  // against 15, and the passwords have 3 and 51 against 4 and 50. The third row has two faults but
  // expects one error, since a refused name ends the press before the password is looked at.
  it.each([
    ['empty service name', '', 'abcd', SERVICE_ERROR, ''],
    ['16 characters', '0790000101 12345', 'abcd', SERVICE_ERROR, ''],
    ['bad name and bad password: the name is judged first', '', 'ab', SERVICE_ERROR, ''],
    ['3-character password', '0790000101', 'abc', '', passwordError(5, 50)],
    ['51-character password', '0790000101', 'a'.repeat(51), '', passwordError(5, 50)],
  ])('%s is refused without a request', async (_name, serviceName, password, serviceError, pwdError) => {
    const state = await openLogin();
    await pressSignIn(state, serviceName, password);
    expect([state.serviceNameError, state.passwordError]).toEqual([serviceError, pwdError]);
    expect(signIn).not.toHaveBeenCalled();
  });

  // The accepted side of the same limits. The padded name is 1 + 10 + 4 = 15 characters and must
  // arrive with its blanks, so trimming it anywhere on the way would fail here.
  it.each([
    ['15 characters with blanks', ' 0790000101    ', 'abcd'],
    ['a 4-character password (below the configured minimum)', '0790000101', 'abcd'],
    ['a 50-character password', '0790000101', 'a'.repeat(50)],
  ])('%s is sent as typed', async (_name, serviceName, password) => {
    const state = await openLogin();
    await pressSignIn(state, serviceName, password);
    expect(signIn).toHaveBeenCalledWith(expect.any(Function), password, serviceName);
    expect([state.serviceNameError, state.passwordError]).toEqual(['', '']);
  });

  it('waits 200 ms before judging the password, and a new press clears the old error', async () => {
    const state = await openLogin();
    state.serviceNameController.text = '0790000101';
    state.passwordController.text = 'ab';
    state._loginButtonPressed();
    await vi.advanceTimersByTimeAsync(199);
    expect(state.passwordError).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(state.passwordError).toBe(passwordError(5, 50));
    state.passwordController.text = 'abcd';
    state._loginButtonPressed();
    // No time has passed since the second press: the error goes at the press itself, before the
    // pause.
    expect(state.passwordError).toBe('');
  });

  it('fills the password error with the configured bounds and uses 8 when the maximum is not whole', async () => {
    // Set before opening, because the state copies both bounds into its message texts in
    // `initState`.
    SystemConfigurationModel.shared.passwordMinLength = 6;
    SystemConfigurationModel.shared.passwordMaxLength = 7.5;
    const state = await openLogin();
    await pressSignIn(state, '0790000101', 'a'.repeat(9));
    // 7.5 is not a whole number, so the check uses 8 and refuses 9 characters, while the message
    // still shows the configured 7.5.
    expect(state.passwordError).toBe(passwordError(6, 7.5));
    await pressSignIn(state, '0790000101', 'a'.repeat(8));
    expect(signIn).toHaveBeenCalledTimes(1);
  });
});

describe('remember me and the saved service name', () => {
  const saved = () => new SecureStorageHelper().read('SAVED_SERVICE_NAME');

  // An unticked box stores an empty string, and an empty saved name in turn opens the next screen
  // unticked.
  it.each([
    [true, '0790000101', true],
    [false, '', false],
  ])('remember me %s: a successful sign-in stores %j, the next opening shows it', async (remember, stored, ticked) => {
    const first = await openLogin();
    first._handleRememberMe(remember);
    const next = vi.spyOn(first, 'performNext');
    await pressSignIn(first, '0790000101', 'Cedar#2468');
    // `performNext` is called only after the name has been stored, so the storage write must
    // finish before the spy is checked.
    await first.settled();
    expect(next).toHaveBeenCalledTimes(1);
    expect(await saved()).toBe(stored);
    const again = await openLogin();
    expect([again.serviceNameController.text, again.rememberMe]).toEqual([stored, ticked]);
  });

  it('ticking the box alone or a failed sign-in stores nothing', async () => {
    await new SecureStorageHelper().save('SAVED_SERVICE_NAME', '0790000202');
    const state = await openLogin();
    expect(state.rememberMe).toBe(true);
    state._handleRememberMe(false);
    replyStatus = false;
    const cleared = vi.spyOn(state, 'clearState');
    await pressSignIn(state, '0790000101', 'wrong-pass');
    await state.settled();
    // Once for the press and once for the failed reply. Neither call touches the typed name, as
    // the last line checks.
    expect(cleared).toHaveBeenCalledTimes(2);
    expect(await saved()).toBe('0790000202');
    expect(state.serviceNameController.text).toBe('0790000101');
  });
});

describe('opening and leaving', () => {
  it('clears the session when it opens', async () => {
    CurrentSession.shared.currentUser = Object.assign(new UserObject(), { serviceName: '0790000101' });
    await new SecureStorageHelper().save('SESSION_ID', 'abc');
    await openLogin();
    expect(CurrentSession.shared.currentUser.serviceName).toBe('');
    expect(await new SecureStorageHelper().read('SESSION_ID')).toBe('');
  });

  it('a successful sign-in leaves "/home" as the only page 200 ms after the reply', async () => {
    const state = await openLogin();
    const next = vi.spyOn(state, 'performNext');
    await pressSignIn(state, '0790000101', 'Cedar#2468');
    await state.settled();
    expect(next).toHaveBeenCalledTimes(1);
    // The 200 ms spent in `pressSignIn` were the pause before the request. Opening home takes a
    // second 200 ms, counted from `performNext`.
    expect(pageNames(root)).toEqual(['/login']);
    await vi.advanceTimersByTimeAsync(200);
    expect(pageNames(root)).toEqual(['/home']);
  });

  it('a failed sign-in keeps the screen and what was typed', async () => {
    replyStatus = false;
    const state = await openLogin();
    await pressSignIn(state, '0790000101', 'wrong-pass');
    // Well past the 200 ms in which a wrongly started move to home would have shown.
    await vi.advanceTimersByTimeAsync(1000);
    expect(pageNames(root)).toEqual(['/login']);
    expect(state.passwordController.text).toBe('wrong-pass');
  });

  // Counted from opening, the notice appears at 300 ms, is still there at 5299 and is gone at
  // 5300.
  it('shows the success notice from 300 ms after opening for 5 seconds', async () => {
    const state = await openLogin({ successMessage: 'Activated', showSuccessMessage: true });
    await vi.advanceTimersByTimeAsync(299);
    expect(state.snackBarMessage).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.snackBarMessage).toBe('Activated');
    await vi.advanceTimersByTimeAsync(4999);
    expect(state.snackBarMessage).toBe('Activated');
    await vi.advanceTimersByTimeAsync(1);
    expect(state.snackBarMessage).toBeNull();
  });

  it('shows no notice without the flag', async () => {
    const state = await openLogin({ successMessage: 'Activated' });
    // Waits beyond the 300 ms start, so a notice triggered by the message alone would be seen.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.snackBarMessage).toBeNull();
  });
});
