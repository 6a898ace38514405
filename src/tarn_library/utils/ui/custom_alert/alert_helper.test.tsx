/*
 * Drives AlertHelper through a test navigator and checks which buttons a dialog offers, what a tap
 * runs and in which order, and how the back action is treated. Each test starts from a fresh setup
 * object, opens a dialog from a screen's context, and then reads or presses the alert through the
 * toolkit's helpers. Other dialogs and the loading layer share that navigator, so some tests also
 * check what stays open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../../../platform/testing.node';
import { createTestContext, createTestNavigator, openAlerts, pageNames, systemBack, topAlert } from '../../../../toolkit/testing';
import { IxoLibrarySetupObject } from '../../../library_setup/ixo_library_setup_object';
import { ProgressHud } from '../progress_hud';
import { AlertHelper } from './alert_helper';

const GENERAL = 'Please call support to complete the transaction';

function setup(fields: Partial<ConstructorParameters<typeof IxoLibrarySetupObject>[0]> = {}): void {
  // Replaces the shared object as a whole. The overrides are spread last, so they win over the
  // defaults. Both message fields hold the same text, but the Call decision compares only with
  // callSupportMessage.
  IxoLibrarySetupObject.shared = new IxoLibrarySetupObject({
    callSupportMessage: GENERAL,
    generalErrorMessage: GENERAL,
    contactUsPhone: '06 500 0000',
    callTitle: 'Call ',
    okButtonTitle: 'Ok',
    cancelButtonTitle: 'Cancel',
    ...fields,
  });
}

function screen() {
  const nav = createTestNavigator({ routes: ['/home', '/splash'], initialRoute: '/home' });
  // Ties the context to this navigator, so alerts shown with it can be found through nav.
  const context = createTestContext({ typeName: 'SettingsScreen', navigator: nav });
  return { nav, context };
}

beforeEach(() => {
  // Undoes overrides such as a changed contactUsPhone before the next test.
  setup();
});

describe('AlertHelper.showAlertDialog buttons', () => {
  // The rows cover the order of precedence: Cancel beats Call, an explicit isCallButton beats the
  // message, and the message must equal the support text apart from case. One added full stop is
  // enough to lose the Call button.
  it.each([
    ['plain message', 'Saved', {}, ['Ok']],
    ['general error, other case', GENERAL.toUpperCase(), {}, ['Call ', 'Ok']],
    ['only contains the general error', `${GENERAL}.`, {}, ['Ok']],
    ['isCallButton false', GENERAL, { isCallButton: false }, ['Ok']],
    ['isCallButton true', 'Saved', { isCallButton: true }, ['Call ', 'Ok']],
    ['cancel wins over call', GENERAL, { isCancelButton: true, isCallButton: true }, ['Cancel', 'Ok']],
    ['own labels', 'Sure?', { isCancelButton: true, cancelButtonLabel: 'No', buttonLabel: 'Yes' }, ['No', 'Yes']],
  ] as const)('%s', (_name, message, options, labels) => {
    const { nav, context } = screen();
    AlertHelper.shared.showAlertDialog(context, message, options);
    expect(topAlert(nav).message).toBe(message);
    expect(topAlert(nav).buttonLabels).toEqual(labels);
  });

  // Every "null" is cut out of the number before the check, so "nullnull" leaves nothing and
  // counts as no number.
  it.each([['empty'], ['null'], ['nullnull']])('no Call button when the support number is %s', (phone) => {
    setup({ contactUsPhone: phone === 'empty' ? '' : phone });
    const { nav, context } = screen();
    AlertHelper.shared.showAlertDialog(context, GENERAL);
    expect(topAlert(nav).buttonLabels).toEqual(['Ok']);
  });

  it('shows nothing without a message or a context', () => {
    const { nav, context } = screen();
    const handler = vi.fn();
    AlertHelper.shared.showAlertDialog(context, null, { completionHandler: handler });
    AlertHelper.shared.showAlertDialog(null, 'x', { completionHandler: handler });
    expect(openAlerts(nav)).toEqual([]);
    // The handler isn't a sign that the call is over: when nothing is shown, it never runs.
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('AlertHelper button taps', () => {
  it('the main button closes the alert before its handler runs, in the same turn', () => {
    const { nav, context } = screen();
    // Starts as null so that a handler that never ran fails the check instead of passing as false.
    let openDuringHandler: boolean | null = null;
    AlertHelper.shared.showAlertDialog(context, 'Saved', {
      completionHandler: () => {
        openDuringHandler = openAlerts(nav).length > 0;
      },
    });
    topAlert(nav).press('Ok');
    expect(openDuringHandler).toBe(false);
    // Only the alert has gone; the page it was opened from is still on the stack.
    expect(pageNames(nav)).toEqual(['/home', '']);
  });

  it('Call dials the number without blanks, then runs the completion', async () => {
    const { nav, context } = screen();
    const launch = vi.spyOn(testPlatform().urlLauncher, 'launch');
    const done = vi.fn();
    AlertHelper.shared.showAlertDialog(context, GENERAL, { completionHandler: done });
    topAlert(nav).press('Call ');
    // The completion has already run when press returns; it doesn't wait for the dialler.
    expect(done).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(launch).toHaveBeenCalledWith('tel:065000000'));
    expect(openAlerts(nav)).toEqual([]);
  });

  it('Cancel runs the cancel handler only', () => {
    const { nav, context } = screen();
    const done = vi.fn();
    const cancelled = vi.fn();
    AlertHelper.shared.showAlertDialog(context, 'Sure?', {
      isCancelButton: true,
      completionHandler: done,
      cancelCompletionHandler: cancelled,
    });
    topAlert(nav).press('Cancel');
    expect([done.mock.calls.length, cancelled.mock.calls.length]).toEqual([0, 1]);
  });

  it('a button closes its own alert, not one shown above it, nor the waiting layer', () => {
    const { nav, context } = screen();
    AlertHelper.shared.showAlertDialog(context, 'first');
    // Keeps a handle on the first alert, since topAlert will return the second one later.
    const first = topAlert(nav);
    ProgressHud.shared.startLoading(context);
    AlertHelper.shared.showAlertDialog(context, 'second');
    first.press('Ok');
    expect(first.isOpen).toBe(false);
    // The first alert lies at the bottom of three layers, so closing whatever is on top would have
    // removed "second" instead.
    expect(openAlerts(nav).map((a) => a.message)).toEqual(['second']);
    expect(ProgressHud.shared.isShowing).toBe(true);
  });

  it('a handler may show the next alert at once', () => {
    const { nav, context } = screen();
    AlertHelper.shared.showAlertDialog(context, 'first', {
      // The first alert is dismissed before this handler runs, so "retry?" opens without it
      // underneath.
      completionHandler: () => AlertHelper.shared.showAlertDialog(context, 'retry?'),
    });
    topAlert(nav).press('Ok');
    expect(openAlerts(nav).map((a) => a.message)).toEqual(['retry?']);
  });

  it('the back action leaves a message dialog open and the page under it', () => {
    const { nav, context } = screen();
    AlertHelper.shared.showAlertDialog(context, 'Saved');
    // A message dialog has no closeFunction, so the refused back request has nothing to run and
    // the alert stays.
    expect(systemBack(nav)).toBe(true);
    expect(openAlerts(nav)).toHaveLength(1);
    expect(context.mounted).toBe(true);
  });
});

describe('AlertHelper.showDatePickerAlertDialog', () => {
  it.each([
    ['Submit', 1],
    ['Cancel', 0],
  ])('%s closes the dialog; onSubmit runs %i times', async (label, submits) => {
    const { nav, context } = screen();
    const onSubmit = vi.fn();
    const closed = AlertHelper.shared.showDatePickerAlertDialog(null, '', onSubmit, null, context, 'Submit');
    topAlert(nav).press(label);
    // The promise settles only once the dialog's route has gone, whichever button was pressed.
    await closed;
    expect(onSubmit).toHaveBeenCalledTimes(submits);
    expect(openAlerts(nav)).toEqual([]);
  });

  it('the back action closes it without submitting', async () => {
    const { nav, context } = screen();
    const onSubmit = vi.fn();
    const closed = AlertHelper.shared.showDatePickerAlertDialog(null, 'No', onSubmit, null, context, 'Go');
    expect(topAlert(nav).buttonLabels).toEqual(['No', 'Go']);
    // Unlike a message dialog, this one passes its dismiss as closeFunction, so the refused back
    // request still closes it.
    systemBack(nav);
    await closed;
    expect(onSubmit).not.toHaveBeenCalled();
    expect(context.mounted).toBe(true);
  });
});
