/*
 * Drives the state objects of the activation steps, and the link splitter of the welcome text,
 * without rendering. The navigator and the answer of the mocked business manager are shared
 * variables that are set afresh before each test. The mocks call back synchronously with that
 * answer, so a test sets it before the request goes out and can check the result right after. Fake
 * timers move the countdown and the delayed activation request.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { NavigatorStore, RouteEntry } from '../../../toolkit/navigator';
import { createTestContext, createTestNavigator, openAlerts, pageNames, topAlert } from '../../../toolkit/testing';
import type { BusinessManagerCallback } from '../../business_managers/local_connection_wrapper';
import { UserWizardModel } from '../../business_managers/model/user_wizard_model';
import { UserBusinessManager } from '../../business_managers/user_business_manager';
import { AppConstants } from '../../configurations/app_constants';
import { SystemConfigurationModel } from '../../utils/helpers/system_configuration/system_configuration_model';
import { _DeviceActivationInformationScreenState } from './device_activation_information_state';
import { _DeviceActivationSecretInformationScreenState } from './device_activation_secret_information_state';
import { _FinishSignUpScreenState } from './finish_sign_up_state';
import { splitWebLinks } from './web_links';

/**
 * Expected twice on success: as the alert's message and as the greeting handed to the new login
 * page.
 */
const ACTIVATED = 'Your account has successfully activated on this device. You may proceed to Login';

let root: NavigatorStore;
/**
 * Read when a mocked request runs, not when the mock is installed, so a test can still turn it to
 * false.
 */
let status: boolean;
/**
 * Records only the id and the mobile number, in that order, which is the reverse of the order of
 * the fields on the page.
 */
let requestCode: Mock<(id: string, mobile: string) => void>;
let activation: Mock<(model: UserWizardModel) => void>;

beforeEach(() => {
  // Has to come before a state is created, or its timers would run on the real clock.
  vi.useFakeTimers();
  // A known text, so the password case that breaks the structure rule can expect it word for word.
  AppConstants.passwordMessage = 'Password rule';
  root = createTestNavigator({ routes: ['/splash', '/login', '/home', '/deviceActivation'], initialRoute: '/login' });
  status = true;
  requestCode = vi.fn<(id: string, mobile: string) => void>();
  activation = vi.fn<(model: UserWizardModel) => void>();
  vi.spyOn(UserBusinessManager.prototype, 'requestActivationCode').mockImplementation((callback, _context, id, mobile) => {
    requestCode(id, mobile);
    // Answers before the promise is returned, which is why tests can check errors and alerts
    // straight after `onNext` without awaiting.
    callback('', [], status);
    return Promise.resolve();
  });
  vi.spyOn(UserBusinessManager.prototype, 'activation').mockImplementation((callback: BusinessManagerCallback, _context, model) => {
    activation(model);
    callback('', [], status);
    return Promise.resolve();
  });
});

afterEach(() => {
  // The spies sit on the prototype and would otherwise carry over to every later user of the
  // class.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Each call also adds a page to the current `root`, so the order of calls is the order of the
 * stack that the finish tests count.
 */
function page(typeName: string): ReturnType<typeof createTestContext> {
  return createTestContext({ typeName, navigator: root });
}

describe('activation information step', () => {
  function open() {
    page('DeviceActivationDashboardScreen');
    const opened: UserWizardModel[] = [];
    const state = new _DeviceActivationInformationScreenState(page('DeviceActivationInformationScreen'), (m) => opened.push(m));
    state.initState();
    return { state, opened };
  }

  // The expected errors are listed as name, id, code. The first row shows that checking stops at
  // the first bad field: the id is empty too, yet its error stays blank.
  it.each([
    ['empty name and empty id: only the name', '', '', ['Enter valid service name', '', '']],
    ['a name of blanks', '   ', '2000100101', ['Enter valid service name', '', '']],
    ['an empty id', '0790000101', '', ['', 'Please enter valid national Id ', '']],
  ])('%s is refused', (_name, serviceName, id, errors) => {
    const { state } = open();
    state.serviceNameController.text = serviceName;
    state.registrationIdController.text = id;
    state.onNext();
    expect([state.serviceNameError, state.registrationIdError, state.otpError]).toEqual(errors);
    expect(requestCode).not.toHaveBeenCalled();
  });

  it('writes Arabic-Indic digits back in ASCII, drops "+" and asks for the code with the fields', () => {
    const { state } = open();
    state.serviceNameController.text = '+٠٧٩٠٠٠٠١٠١';
    // These digits come from the extended Arabic-Indic range, a different set of code points from
    // those in the name above, so both ranges must be converted.
    state.registrationIdController.text = '۲۰۰۰۱۰۰۱۰۱';
    state.onNext();
    expect([state.serviceNameController.text, state.registrationIdController.text]).toEqual(['0790000101', '2000100101']);
    expect(requestCode).toHaveBeenCalledWith('2000100101', '0790000101');
    expect(topAlert(root).message).toBe('We have sent you an SMS with your Activation Code');
    // The alert is still open here; the second phase starts only once it is closed with Ok.
    expect(state.isCodeRequested).toBe(false);
  });

  it('a refused request keeps the first phase', () => {
    status = false;
    const { state } = open();
    state.serviceNameController.text = '0790000101';
    state.registrationIdController.text = '2000100101';
    state.onNext();
    expect(openAlerts(root)).toEqual([]);
    expect(state.isCodeRequested).toBe(false);
  });

  // Brings a state into its second phase. Pressing Ok starts the countdown, so a test that needs
  // its own timer length must set it before calling this.
  async function codeRequested() {
    const opened = open();
    opened.state.serviceNameController.text = '0790000101';
    opened.state.registrationIdController.text = '2000100101';
    opened.state.onNext();
    topAlert(root).press('Ok');
    return opened;
  }

  it.each([
    ['empty', '', 'This field is required'],
    ['5 of 6 digits', '12345', 'Enter activation code with length of 6'],
  ])('an activation code %s is refused', async (_name, code, error) => {
    const { state, opened } = await codeRequested();
    state.otpController.text = code;
    state.onNext();
    expect(state.otpError).toBe(error);
    expect(opened).toEqual([]);
  });

  it('a complete code opens step 2 with the model, each Next a new one', async () => {
    const { state, opened } = await codeRequested();
    state.otpController.text = '٢٤٦٨١٠';
    state.onNext();
    // A second Next isn't blocked: it calls the open callback again, hence two entries.
    state.onNext();
    expect(opened).toHaveLength(2);
    expect(opened[0]).toBe(state.model);
    // The code was typed in Arabic-Indic digits and must reach the model in ASCII.
    expect([state.model.mobile, state.model.id, state.model.activationCode]).toEqual(['0790000101', '2000100101', '246810']);
  });

  it('counts down from "Sms Timer" and offers the resend one second after 00:01', async () => {
    SystemConfigurationModel.shared.smsTimer = 45;
    const { state } = await codeRequested();
    expect([state.isCodeRequested, state.counterText, state.isResendAllowed]).toEqual([true, 'Please Wait 00:45', false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.counterText).toBe('Please Wait 00:44');
    // Together with the first second this makes 44 of 45 seconds, leaving 00:01 with the resend
    // still locked.
    await vi.advanceTimersByTimeAsync(43_000);
    expect([state.counterText, state.isResendAllowed]).toEqual(['Please Wait 00:01', false]);
    // Pressed too early, so it must do nothing: the one call counted below is the original
    // request.
    state.onResend();
    expect(requestCode).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.isResendAllowed, state.isTimerRunning]).toEqual([true, false]);
  });

  it('a resend asks again with the same fields and restarts the countdown when its alert closes', async () => {
    SystemConfigurationModel.shared.smsTimer = 3;
    const { state } = await codeRequested();
    // Uses up the whole three-second countdown, which unlocks the resend.
    await vi.advanceTimersByTimeAsync(3000);
    state.otpController.text = '123';
    state.onResend();
    expect(requestCode).toHaveBeenLastCalledWith('2000100101', '0790000101');
    // The new countdown waits for the alert, so the resend stays allowed until Ok is pressed; Ok
    // also empties the code field.
    expect(state.isResendAllowed).toBe(true);
    topAlert(root).press('Ok');
    expect([state.otpController.text, state.counterText, state.isResendAllowed]).toEqual(['', 'Please Wait 00:03', false]);
  });

  it('leaving the page stops the countdown', async () => {
    const { state } = await codeRequested();
    state.dispose();
    expect(state.isTimerRunning).toBe(false);
    // Counts every pending fake timer, so a timer left behind is noticed even if the flag says it
    // has stopped.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('activation secret-information step', () => {
  // The test keeps its own reference to the model, so it can check what the state writes into it.
  function open() {
    const model = new UserWizardModel();
    const opened: UserWizardModel[] = [];
    const state = new _DeviceActivationSecretInformationScreenState(model, page('DeviceActivationSecretInformationScreen'), (m) => opened.push(m));
    state.initState();
    return { state, opened, model };
  }
  const PIN_ERROR = 'PIN number must be at least 4 digits and not sequential';

  // Errors are listed as password, confirmation, PIN, and each row breaks one rule. `Ab#1` is
  // below the minimum of 5 characters; `Ab#123` is long enough and so gets the configured rule
  // text instead. In the refused four-digit PINs no two neighbours are more than one apart.
  it.each([
    ['a 4-character password', 'Ab#1', 'Ab#1', '2468', ['Incorrect Password length, it should be between 5 - 50', '', '']],
    ['a 6-character password without the structure', 'Ab#123', 'Ab#123', '2468', ['Password rule', '', '']],
    ['a confirmation differing in case', 'Cedar#2468', 'cedar#2468', '2468', ['', 'Passwords do not match', '']],
    ['a 3-digit PIN', 'Cedar#2468', 'Cedar#2468', '246', ['', '', PIN_ERROR]],
    ['ascending digits', 'Cedar#2468', 'Cedar#2468', '1234', ['', '', PIN_ERROR]],
    ['equal digits', 'Cedar#2468', 'Cedar#2468', '7777', ['', '', PIN_ERROR]],
    ['alternating neighbours', 'Cedar#2468', 'Cedar#2468', '1212', ['', '', PIN_ERROR]],
  ])('%s is refused', async (_name, password, confirmation, pin, errors) => {
    const { state, opened } = open();
    state.passwordController.text = password;
    state.confirmPasswordController.text = confirmation;
    state.pinController.text = pin;
    await state.onConfirm();
    expect([state.passwordError, state.confirmPasswordError, state.pinError]).toEqual(errors);
    expect(opened).toEqual([]);
  });

  // One wide step is enough for a PIN to pass: 1357 moves by two each time, and 1290 jumps from 2
  // to 9 although 1 and 2 are neighbours.
  it.each([['steps of two', '1357'], ['two close pairs', '1290']])('a PIN with %s opens step 3 with the model filled as typed', async (_name, pin) => {
    const { state, opened, model } = open();
    state.passwordController.text = 'Cedar#2468';
    state.confirmPasswordController.text = 'Cedar#2468';
    state.pinController.text = pin;
    await state.onConfirm();
    expect(opened).toEqual([model]);
    expect([model.password, model.confirmPassword, model.pinCode]).toEqual(['Cedar#2468', 'Cedar#2468', pin]);
  });
});

describe('activation finish step', () => {
  /** The activation pages above the given first page, the finish page on top. */
  function flow(bottom: '/login' | '/home') {
    // Replaces the navigator from the common setup, and must do so before the `page` calls below,
    // which add to whatever `root` holds.
    root = createTestNavigator({ routes: ['/splash', '/login', '/home'], initialRoute: bottom });
    // Kept so the failure tests can check by identity that this very page ends up on top.
    const dashboard = page('DeviceActivationDashboardScreen').route as RouteEntry;
    page('DeviceActivationInformationScreen');
    page('DeviceActivationSecretInformationScreen');
    const context = page('FinishSignUpScreen');
    const greetings: string[] = [];
    // Stands in for building the login page: it records the greeting and returns a route whose
    // name shows up in the page list.
    const state = new _FinishSignUpScreenState(new UserWizardModel(), context, (message) => {
      greetings.push(message);
      return { kind: 'page', settings: { name: 'new login' }, builder: () => null };
    });
    state.initState();
    return { state, greetings, dashboard, finishRoute: context.route as RouteEntry };
  }

  it('sends the activation one turn after opening, once', async () => {
    flow('/login');
    expect(activation).not.toHaveBeenCalled();
    // Advancing by zero milliseconds is enough to run what `initState` has queued.
    await vi.advanceTimersByTimeAsync(0);
    expect(activation).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['from the login screen: the new login is the only page', '/login', ['new login']],
    ['from above "/home": every page down to "/home" goes', '/home', ['/home', 'new login']],
  ] as const)('success %s', async (_name, bottom, pages) => {
    const { greetings } = flow(bottom);
    await vi.advanceTimersByTimeAsync(0);
    expect(topAlert(root).message).toBe(ACTIVATED);
    // The bottom page and the four activation pages are all still there; nothing is removed until
    // Login is pressed.
    expect(pageNames(root)).toHaveLength(5);
    topAlert(root).press('Login');
    expect(greetings).toEqual([ACTIVATED]);
    expect(pageNames(root)).toEqual(pages);
  });

  it('failure takes exactly three pages away, back to the dashboard', async () => {
    status = false;
    const { dashboard } = flow('/login');
    await vi.advanceTimersByTimeAsync(0);
    // Of five pages the finish, secret and information pages are gone. The dashboard appears as an
    // empty string because it has no route name.
    expect(pageNames(root)).toEqual(['/login', '']);
    expect(root.top).toBe(dashboard);
  });

  it('failure leaves an alert that is still open alone', () => {
    const { state, dashboard } = flow('/login');
    // Lies above the finish page, so the three pages have to be taken out from beneath it without
    // closing it.
    void root.push({ kind: 'dialog', builder: () => null, info: { message: 'reason', buttons: [] } });
    state.onError();
    expect(openAlerts(root).map((a) => a.message)).toEqual(['reason']);
    // Only pages are compared, since the top route is now the dialog.
    expect(root.routes.filter((r) => r.kind === 'page').at(-1)).toBe(dashboard);
  });

  it('failure after a restart at the splash leaves the restarted app alone', () => {
    const { state } = flow('/login');
    // The predicate accepts no route, so the whole activation flow is dropped and the stack starts
    // again from the splash.
    void root.pushNamedAndRemoveUntil('/splash', () => false);
    page('SplashScreen');
    page('LoginScreen');
    // A late failure of a state whose page is gone. Exactly three pages are open now, so removing
    // three without checking would empty the stack.
    state.onError();
    expect(pageNames(root)).toEqual(['/splash', '', '']);
  });
});

describe('welcome text links', () => {
  // An address with a dot at the end loses it in the link, and a mail address gives no link even
  // though it contains a domain.
  it.each([
    ['https://wa.me/962790000000', ['https://wa.me/962790000000']],
    ['www.semtara.jo.', ['www.semtara.jo']],
    ['semtara.jo/help', ['semtara.jo/help']],
    ['support@semtara.jo', []],
    ['+962 6 500 0000', []],
    ['', []],
  ])('in "%s" the links are %j', (address, links) => {
    // The fixed text around the address holds a phone number and loose punctuation, neither of
    // which may become a link.
    const text = `call us at 065000000 via WhatsApp -link to ${address} - ) :`;
    const pieces = splitWebLinks(text);
    expect(pieces.filter((p) => p.isLink).map((p) => p.text)).toEqual(links);
    // Splitting must lose nothing: a dot cut from a link has to turn up in the plain piece after
    // it.
    expect(pieces.map((p) => p.text).join('')).toBe(text);
  });
});
