/*
 * Runs the splash state and its presenter together against a test navigator, with the network,
 * session and core setup replaced by spies where a test needs it. Most checks look at what a user
 * would meet: the pages on the navigator, the open alert and its buttons. Timing is driven by a
 * fake clock, which a test must install before it opens the splash so that the 3 s pause is
 * counted on it. The opened states are collected in one shared list and disposed after each test.
 * The later groups cover language restore, the LOGIN event, update flags and the version check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTestAppVersion, setTestPlatformOs, testPlatform } from '../../../platform/testing.node';
import { NotificationCenter } from '../../../tarn_library/configurations/notification_center_names';
import { SecureStorageHelper } from '../../../tarn_library/utils/helpers/secure_storage_helper';
import type { OwnedBuildContext } from '../../../toolkit/build_context';
import type { NavigatorStore } from '../../../toolkit/navigator';
import { createTestContext, createTestNavigator, openAlerts, pageNames, topAlert } from '../../../toolkit/testing';
import { IxoLibrarySetupObject } from '../../../tarn_library/library_setup/ixo_library_setup_object';
import { IxoTarnSetup } from '../../app_setup/ixo_tarn_setup';
import { MainBusinessManager } from '../../business_managers/main_business_manager';
import { AppConstants } from '../../configurations/app_constants';
import { CurrentSession } from '../../configurations/current_session';
import { S } from '../../generated/l10n';
import { AppModel } from '../../l10n/app_model';
import { SystemConfigurationModel } from '../../utils/helpers/system_configuration/system_configuration_model';
import { SplashPresenter } from './splash_presenter';
import { _SplashScreenState } from './splash_screen_state';
import { HandleUpdateTypes, UpdateTypes } from './update_types';

let root: NavigatorStore;
let context: OwnedBuildContext;

// The English texts are loaded before the library is set up, because the library takes its alert
// texts from the current language. The context sits on the route "/", so a splash that is still
// showing appears as "/" in the page names.
beforeEach(async () => {
  await S.load({ languageCode: 'en' });
  await new IxoTarnSetup().setupIxoLibrary(undefined);
  root = createTestNavigator({ routes: ['/splash', '/login', '/home'] });
  context = createTestContext({ typeName: 'SplashScreen', navigator: root, routeName: '/' });
});

afterEach(() => {
  // No splash timer outlives its test.
  for (const state of opened.splice(0)) if (state.mounted) state.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** An opened splash whose language restore and start-up code are in, so none of its writes outlive the test. */
const opened: _SplashScreenState[] = [];

/**
 * The state is put on the list before initState runs, so it is cleaned up even if opening fails. A
 * rejected presenterReady is swallowed here because one test makes the code fetch fail on purpose
 * and must still get its state back.
 */
async function splashState(): Promise<_SplashScreenState> {
  const state = new _SplashScreenState(context);
  opened.push(state);
  state.initState();
  await state.languageRestored;
  await state.presenterReady.catch(() => undefined);
  return state;
}

describe('start-up sequence', () => {
  it('waits 3 s, clears the session, sets up the core, builds the library, sends sysconfig and rebuilds the library 200 ms later', async () => {
    vi.useFakeTimers();
    const steps: string[] = [];
    // Each step is stamped with the milliseconds since the start, as in "3200 library". The
    // constant it reads is declared further down, which works because no spy runs before the
    // splash is opened.
    const at = (step: string) => steps.push(`${Date.now() - start} ${step}`);
    vi.spyOn(CurrentSession.shared, 'clear').mockImplementation(async () => { at('clear'); });
    vi.spyOn(IxoTarnSetup.prototype, 'setupIxoTarnCore').mockImplementation(async () => { at('core'); });
    vi.spyOn(IxoTarnSetup.prototype, 'setupIxoLibrary').mockImplementation(async () => { at('library'); });
    // The reply is kept back instead of being given at once, so the test can show that sending the
    // request alone does not leave the splash.
    let reply: (() => void) | null = null;
    vi.spyOn(MainBusinessManager, 'getSystemConfig').mockImplementation(async (ctx, callback) => {
      at('sysconfig');
      expect(ctx).toBe(context);
      reply = () => callback('', [], true);
    });
    const start = Date.now();
    await splashState();

    // One millisecond before the pause ends nothing may have run; the next one brings all four
    // steps at 3000, since the mocked steps take no time.
    await vi.advanceTimersByTimeAsync(2999);
    expect(steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toEqual(['3000 clear', '3000 core', '3000 library', '3000 sysconfig']);
    // The rebuild is due 200 ms after the request: at 3199 there are still four steps, and at 3200
    // the library is set up a second time.
    await vi.advanceTimersByTimeAsync(199);
    expect(steps).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps[4]).toBe('3200 library');
    expect(pageNames(root)).toEqual(['/']);

    reply!();
    // Advancing by zero lets the pending promise callbacks and zero-delay timers run, which the
    // way from the reply to the login page needs.
    await vi.advanceTimersByTimeAsync(0);
    expect(pageNames(root)).toEqual(['/login']);
  });

  it('a failed configuration fetch keeps the splash and offers Retry, which runs the sequence again', async () => {
    vi.useFakeTimers();
    vi.spyOn(CurrentSession.shared, 'clear').mockResolvedValue();
    vi.spyOn(IxoTarnSetup.prototype, 'setupIxoTarnCore').mockResolvedValue();
    // The two replies are queued in order: the first run gets a failure, the run after Retry gets
    // a success.
    const fetch = vi.spyOn(MainBusinessManager, 'getSystemConfig')
      .mockImplementationOnce(async (_ctx, callback) => callback('no', [], false))
      .mockImplementationOnce(async (_ctx, callback) => callback('', [], true));
    await splashState();
    // Five seconds cover the 3 s pause and leave 2 s more, in which no second request may go out
    // by itself.
    await vi.advanceTimersByTimeAsync(5000);
    expect(pageNames(root)).toEqual(['/']);
    expect(fetch).toHaveBeenCalledTimes(1);
    const alert = topAlert(root);
    expect([alert.message, alert.buttonLabels]).toEqual(['Please call support to complete the transaction', ['Retry']]);

    alert.press('Retry');
    // No time passes after the press, so this also shows that Retry does not wait through the 3 s
    // pause again.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(pageNames(root)).toEqual(['/login']);
  });

  it('the library texts are in place, in the current language, before the first request leaves', async () => {
    vi.useFakeTimers();
    // A fresh setup object drops the English texts that beforeEach put in place; otherwise the
    // test could pass on those leftovers.
    IxoLibrarySetupObject.shared = new IxoLibrarySetupObject();
    await S.load({ languageCode: 'ar' });
    vi.spyOn(CurrentSession.shared, 'clear').mockResolvedValue();
    vi.spyOn(IxoTarnSetup.prototype, 'setupIxoTarnCore').mockResolvedValue();
    let seen: unknown = null;
    // The texts are read at the moment the request would leave. The callback is not called, so the
    // sequence goes no further than this.
    vi.spyOn(MainBusinessManager, 'getSystemConfig').mockImplementation(async () => {
      const setup = IxoLibrarySetupObject.shared;
      seen = [setup.generalErrorMessage, setup.okButtonTitle, setup.isArabic];
    });
    await splashState();
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen).toEqual(['الرجاء الإتصال بخدمة العملاء لإتمام هذه العملية شكراً لك', S.current.okButton, true]);
    // Guards the comparison above: had the Arabic texts not been loaded, both sides could hold the
    // English label and still be equal.
    expect(S.current.okButton).not.toBe('Ok');
  });

  // Each row holds a function that breaks its step once. It is called inside the test, after the
  // ordinary mocks are in place, so the failure is used up by the first run and the Retry run
  // meets the working mock or the real method.
  it.each([
    ['the core setup', () => vi.spyOn(IxoTarnSetup.prototype, 'setupIxoTarnCore').mockRejectedValueOnce(new Error('key generation failed'))],
    ['the configuration request', () => vi.spyOn(MainBusinessManager, 'getSystemConfig').mockRejectedValueOnce(new Error('storage failed'))],
    ['the version check', () => vi.spyOn(SplashPresenter.prototype, '_getCurrentAppVersion').mockRejectedValueOnce(new Error('no app info'))],
  ])('a failing step (%s) is logged and offers Retry, which runs the sequence again', async (_step, breakStep) => {
    vi.useFakeTimers();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(CurrentSession.shared, 'clear').mockResolvedValue();
    vi.spyOn(IxoTarnSetup.prototype, 'setupIxoTarnCore').mockResolvedValue();
    // For the row that breaks the configuration request, spying on the method again yields this
    // same spy, so its failed call is counted here too.
    const fetch = vi.spyOn(MainBusinessManager, 'getSystemConfig').mockImplementation(async (_ctx, callback) => callback('', [], true));
    breakStep();
    await splashState();
    await vi.advanceTimersByTimeAsync(3000);
    expect(pageNames(root)).toEqual(['/']);
    expect(logged).toHaveBeenCalledTimes(1);
    // The error is taken from the last argument of the log call, whatever text is logged before
    // it.
    expect(String(logged.mock.calls[0].at(-1))).toMatch(/failed|no app info/);
    const alert = topAlert(root);
    expect(alert.message).toBe('Please call support to complete the transaction');
    expect(alert.buttonLabels).toEqual(['Retry']);
    // The count so far depends on the row: 0 when the core setup fails, as the request was not
    // reached, and 1 for the other two. Retry must add exactly one in every case.
    const sentBefore = fetch.mock.calls.length;

    alert.press('Retry');
    await vi.advanceTimersByTimeAsync(0);
    expect(openAlerts(root)).toHaveLength(0);
    expect(fetch.mock.calls.length).toBe(sentBefore + 1);
    expect(pageNames(root)).toEqual(['/login']);
  });

  it('start-up code that could not be fetched is fetched again when the pause ends, and then on Retry', async () => {
    vi.useFakeTimers();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(CurrentSession.shared, 'clear').mockResolvedValue();
    vi.spyOn(IxoTarnSetup.prototype, 'setupIxoTarnCore').mockResolvedValue();
    vi.spyOn(MainBusinessManager, 'getSystemConfig').mockImplementation(async (_ctx, callback) => callback('', [], true));
    // Two failures are queued: the first meets the fetch made while the splash opens, the second
    // the one made when the pause ends. The third call, after Retry, runs the real method.
    const fetchCode = vi.spyOn(_SplashScreenState.prototype, '_makePresenter')
      .mockRejectedValueOnce(new Error('chunk fetch failed'))
      .mockRejectedValueOnce(new Error('chunk fetch failed'));
    await splashState();
    expect(fetchCode).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(3000);
    expect(fetchCode).toHaveBeenCalledTimes(2);
    // Two fetches have failed by now but only one is logged: the early failure stays silent
    // because the code is asked for again.
    expect(logged).toHaveBeenCalledTimes(1);
    expect(pageNames(root)).toEqual(['/']);
    const alert = topAlert(root);
    expect(alert.buttonLabels).toEqual(['Retry']);

    alert.press('Retry');
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchCode).toHaveBeenCalledTimes(3);
    expect(pageNames(root)).toEqual(['/login']);
  });

  // The splash is disposed during its pause, and the clock then runs past the 3 s mark. The first
  // step of the sequence, clearing the session, stands for the whole of it.
  it('a splash that has gone before the 3 s never starts the sequence', async () => {
    vi.useFakeTimers();
    const clear = vi.spyOn(CurrentSession.shared, 'clear');
    (await splashState()).dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(clear).not.toHaveBeenCalled();
  });

  it('takes the PIN length from the configuration when it arrives', async () => {
    SystemConfigurationModel.shared.pinCodeLength = 6;
    const state = await splashState();
    // Answering false stops the flow at the version check, so the test sees the PIN length without
    // any navigation.
    vi.spyOn(state.presenter, 'handleVersionUpdate').mockResolvedValue(false);
    // The result is not awaited, so the length has to be set before performNext first yields.
    state.performNext();
    expect(AppConstants.configPinBoxesCount).toBe(6);
  });
});

describe('language restore', () => {
  // Every call makes a new helper, so what a test reads back comes from the store and not from a
  // value kept in one instance.
  const storage = () => new SecureStorageHelper();
  const prefs = () => testPlatform().preferences;

  // Both stores are filled with leftovers first, so the wipe can be seen. An absent key reads as
  // an empty string from secure storage but as null from the preferences.
  it('on the first open wipes both stores, saves and applies Arabic', async () => {
    await storage().save('SESSION_ID', 'left over');
    await prefs().setString('BALANCE_VISIBLE', 'x');
    await new _SplashScreenState(context)._setLanguage();
    expect(AppModel.shared.isArabic()).toBe(true);
    expect(await storage().read('CURRENT_LANGUAGE')).toBe('ar');
    expect(await storage().read('SESSION_ID')).toBe('');
    expect(await prefs().getString('BALANCE_VISIBLE')).toBeNull();
  });

  // A stored language wins whatever the intro flag says. With nothing stored, "yes" gives English
  // and "no" gives Arabic, and the choice is saved as well as applied.
  it.each([
    { stored: 'en', skipIntro: '', applied: 'en', saved: 'en' },
    { stored: 'ar', skipIntro: 'yes', applied: 'ar', saved: 'ar' },
    { stored: '', skipIntro: 'yes', applied: 'en', saved: 'en' },
    { stored: '', skipIntro: 'no', applied: 'ar', saved: 'ar' },
  ])('after the first open: stored "$stored", IS_SKIP_INTRO_V2 "$skipIntro" gives $applied', async ({ stored, skipIntro, applied, saved }) => {
    await prefs().setBool('FIRST_OPEN', false);
    await prefs().setString('IS_SKIP_INTRO_V2', skipIntro);
    // An empty value is not written, so those rows run with no language saved by the test.
    if (stored) await storage().save('CURRENT_LANGUAGE', stored);
    const change = vi.spyOn(AppModel.shared, 'changeLanguage');
    await new _SplashScreenState(context)._setLanguage();
    // Exactly one change is allowed, so a default language must not be applied first and then
    // corrected.
    expect(change).toHaveBeenCalledTimes(1);
    expect(change).toHaveBeenCalledWith(applied);
    expect(await storage().read('CURRENT_LANGUAGE')).toBe(saved);
  });

  // Holds the saving of the language open while the pause runs out. The sequence must not clear
  // the session until that save has finished and the language is applied.
  it('the start-up sequence waits until the language is stored and applied', async () => {
    vi.useFakeTimers();
    let finishSave: () => void = () => {};
    let saveStarted: () => void = () => {};
    const saving = new Promise<void>((resolve) => { saveStarted = resolve; });
    // The real method is kept before the spy replaces it; calling it through the prototype
    // afterwards would land in the spy again.
    const realSave = SecureStorageHelper.prototype.save;
    // This is a plain function and not an arrow because it needs the helper it was called on as
    // its own "this". Keys other than the language go straight to the real save.
    vi.spyOn(SecureStorageHelper.prototype, 'save').mockImplementation(function (this: SecureStorageHelper, key, value) {
      if (key !== 'CURRENT_LANGUAGE') return realSave.call(this, key, value);
      saveStarted();
      return new Promise<void>((resolve) => {
        // Nothing is written until the test calls finishSave; only then does the real save run and
        // the waiting promise resolve.
        finishSave = () => void realSave.call(this, key, value).then(resolve);
      });
    });
    // Records the language in force when the first step runs. An empty list means that the
    // sequence has not begun.
    const languageAtClear: string[] = [];
    vi.spyOn(CurrentSession.shared, 'clear').mockImplementation(async () => { languageAtClear.push(AppModel.shared.getCurrentLanguageCode()); });
    vi.spyOn(IxoTarnSetup.prototype, 'setupIxoTarnCore').mockResolvedValue();
    vi.spyOn(MainBusinessManager, 'getSystemConfig').mockResolvedValue();
    const state = new _SplashScreenState(context);
    opened.push(state);
    state.initState();
    // Waits until the save has really been asked for, since finishSave does nothing before that.
    await saving;
    // The start-up code is in, so only the language can hold the sequence back.
    await state.presenterReady;
    await vi.advanceTimersByTimeAsync(5000);
    expect(languageAtClear).toEqual([]);
    // The pause ended long ago, so once the save completes the sequence starts without more time
    // passing. It finds Arabic, the language of a first open.
    finishSave();
    await state.languageRestored;
    await vi.advanceTimersByTimeAsync(0);
    expect(languageAtClear).toEqual(['ar']);
    expect(await storage().read('CURRENT_LANGUAGE')).toBe('ar');
  });
});

describe('the LOGIN event', () => {
  it('replaces the splash with /login on a later turn, and does nothing once the splash has gone', async () => {
    vi.useFakeTimers();
    const state = await splashState();
    NotificationCenter.shared.post(NotificationCenter.loginScreen);
    // Posting the event does not navigate at once: the splash is still there until the clock is
    // given a turn.
    expect(pageNames(root)).toEqual(['/']);
    await vi.advanceTimersByTimeAsync(0);
    expect(pageNames(root)).toEqual(['/login']);

    // The second splash is opened on top of "/login" under its own route name. It is disposed
    // before the event is posted, so the pages must stay exactly as they are.
    const next = createTestContext({ typeName: 'SplashScreen', navigator: root, routeName: '/splash' });
    const second = new _SplashScreenState(next);
    opened.push(second);
    second.initState();
    await second.languageRestored;
    second.dispose();
    NotificationCenter.shared.post(NotificationCenter.loginScreen);
    await vi.advanceTimersByTimeAsync(0);
    expect(pageNames(root)).toEqual(['/login', '/splash']);
    expect(state.mounted).toBe(false);
  });
});

// The whole text has to be the word "force", in any of the three casings listed. An empty text, a
// leading space or an extra letter falls back to the optional type.
describe('HandleUpdateTypes.getType', () => {
  it.each([
    ['force', UpdateTypes.FORCE], ['Force', UpdateTypes.FORCE], ['FORCE', UpdateTypes.FORCE],
    ['optional', UpdateTypes.OPTIONAL], ['', UpdateTypes.OPTIONAL], [' force', UpdateTypes.OPTIONAL], ['forced', UpdateTypes.OPTIONAL],
  ])('"%s" is %s', (text, type) => {
    expect(HandleUpdateTypes.getType(text)).toBe(type);
  });
});

describe('version check', () => {
  const ANDROID_STORE = 'https://store.example.com/android/app';
  const IOS_STORE = 'https://store.example.com/ios/app';

  // One row of the version table. The flags may be left out, which configure turns into empty
  // strings and the presenter then reads as optional.
  interface Case {
    os: 'android' | 'ios';
    installed: string;
    android: string;
    ios: string;
    androidFlag?: string;
    iosFlag?: string;
    /** null: no alert, straight on. */
    buttons: string[] | null;
  }

  // Fills the shared configuration directly, in place of a fetch, so it has to run before the
  // version check. The buttons are not used here; they are only the expected result.
  function configure(c: Case): void {
    setTestPlatformOs(c.os);
    setTestAppVersion(c.installed);
    const config = SystemConfigurationModel.shared;
    config.androidMinVersion = c.android;
    config.iosMinVersion = c.ios;
    config.androidForceUpdateFlag = c.androidFlag ?? '';
    config.iosForceUpdateFlag = c.iosFlag ?? '';
    config.androidStoreLink = ANDROID_STORE;
    config.iosStoreLink = IOS_STORE;
  }

  // Parts are compared as numbers: a minimum of 1.10.0 is above 1.4.0 because 10 is more than 4,
  // though as text it would sort below. A minimum of "1.4" equals 1.4.0 and "2" is above it. An
  // empty minimum on either platform, or an unreadable one such as "latest", skips the check. Only
  // the running platform's minimum and flag count.
  it.each<Case>([
    { os: 'android', installed: '1.4.0', android: '2.0.0', ios: '', buttons: null },
    { os: 'ios', installed: '1.4.0', android: '', ios: '2.0.0', buttons: null },
    { os: 'android', installed: '1.4.0', android: '1.4', ios: '1.4.0', buttons: null },
    { os: 'android', installed: '1.4.0', android: '1.3.9', ios: '9.0.0', buttons: null },
    { os: 'android', installed: '1.4.0', android: '1.4.0-beta', ios: '1.0.0', buttons: null },
    { os: 'android', installed: '1.4.0', android: '1.5.0', ios: '1.0.0', androidFlag: 'Force', buttons: ['Update'] },
    { os: 'android', installed: '1.4.0', android: '1.5.0', ios: '1.0.0', androidFlag: '', buttons: ['Cancel', 'Update'] },
    { os: 'android', installed: '1.4.0', android: '1.5.0', ios: '1.0.0', androidFlag: 'optional', iosFlag: 'force', buttons: ['Cancel', 'Update'] },
    { os: 'android', installed: '1.4.0', android: '1.4.1', ios: '1.0.0', buttons: ['Cancel', 'Update'] },
    { os: 'android', installed: '1.4.0', android: '2', ios: '1.0.0', androidFlag: 'FORCE', buttons: ['Update'] },
    { os: 'ios', installed: '1.4.0', android: '9.0.0', ios: '1.4.0', androidFlag: 'force', buttons: null },
    { os: 'ios', installed: '1.4.0', android: '1.0.0', ios: '1.10.0', iosFlag: 'force', buttons: ['Update'] },
    { os: 'ios', installed: '1.4.0', android: '1.0.0', ios: '1.10.0', androidFlag: 'force', buttons: ['Cancel', 'Update'] },
    { os: 'android', installed: '1.4.0', android: 'latest', ios: '1.0.0', buttons: null },
  ])('$os, installed $installed, minimums android "$android" ios "$ios" -> $buttons', async (c) => {
    configure(c);
    const state = await splashState();
    // The check is called directly, so the test does not have to wait for the 3 s pause.
    const goOn = await state.presenter.handleVersionUpdate();
    expect(goOn).toBe(c.buttons === null);
    const alerts = openAlerts(root);
    if (c.buttons === null) {
      expect(alerts).toHaveLength(0);
      return;
    }
    expect(alerts).toHaveLength(1);
    expect(alerts[0].message).toBe('Please update the app for better performance and security');
    expect(alerts[0].buttonLabels).toEqual(c.buttons);
  });

  it('Update opens the running platform\'s store and leaves the splash on screen', async () => {
    // The Android minimum is filled in although iOS is running, because an empty one would switch
    // the check off.
    configure({ os: 'ios', installed: '1.0.0', android: '1.0.0', ios: '1.1.0', iosFlag: 'force', buttons: [] });
    const state = await splashState();
    await state._handleLoginStatus();
    topAlert(root).press('Update');
    // The button handler starts opening the link without waiting for it, so the test polls until
    // the launch has been recorded.
    await vi.waitFor(() => expect(testPlatform().urlLauncher.launched).toEqual([IOS_STORE]));
    expect(openAlerts(root)).toHaveLength(0);
    expect(pageNames(root)).toEqual(['/']);
  });

  // With no flag configured the update is optional. The splash stays while the alert is open, and
  // Cancel leads to the login page within the press itself, with no store opened.
  it('Cancel on an optional update goes on to /login', async () => {
    configure({ os: 'android', installed: '1.0.0', android: '1.1.0', ios: '1.0.0', buttons: [] });
    const state = await splashState();
    await state._handleLoginStatus();
    expect(pageNames(root)).toEqual(['/']);
    topAlert(root).press('Cancel');
    expect(pageNames(root)).toEqual(['/login']);
    expect(testPlatform().urlLauncher.launched).toEqual([]);
  });

  // Versions and links are copied as they are, while the flags are normalised: "Force" becomes
  // FORCE and the unknown "later" becomes OPTIONAL.
  it('copies the configured versions, links and flags into the version record', async () => {
    configure({ os: 'android', installed: '3.2.1', android: '1.2', ios: '1.3', androidFlag: 'Force', iosFlag: 'later', buttons: [] });
    const version = await (await splashState()).presenter._loadAppVersionData();
    expect({ ...version }).toEqual({
      currentVersion: '3.2.1',
      androidMinVersion: '1.2',
      androidStoreLink: ANDROID_STORE,
      iosMinVersion: '1.3',
      iosStoreLink: IOS_STORE,
      androidForceUpdateFlag: 'FORCE',
      iosForceUpdateFlag: 'OPTIONAL',
    });
  });
});

