// Replies the app cannot read, through the real screens against the sandbox's scripted replies:
// each one gets the general-error alert, and no figure, row or sheet is made up from it.
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ScriptedReply } from '../sandbox/control';
import { CEDAR, FIXTURE } from '../sandbox/test_support/sandbox';
import { useApp } from './harness';
import { advanceUntil, restartToLogin, signIn, untilIdle } from './sign_in';

/**
 * A function rather than a value: the hook and the tests call it when they run, not while the file
 * loads, and take page, sandbox and pageErrors from what it returns.
 */
const app = useApp();

const GENERAL_ERROR = 'Please call support to complete the transaction';
/**
 * Status '1' marks the reply itself as successful, so whatever the app objects to lies in
 * extraData. An empty list is the reply without data that several tests send.
 */
const success = (extraData: Array<{ key: string; value: string | null }>): ScriptedReply =>
  ({ kind: 'reply', statusCode: '1', desc: '', extraData });

beforeEach(() => {
  // A scripted reply that one test queued and never used could otherwise answer a request in the
  // next.
  app().sandbox!.control.reset();
});

/** Taps once the page has settled (a route that just opened or closed absorbs taps for a moment). */
async function tapWhenSettled(page: Page, target: Locator): Promise<void> {
  await untilIdle(page);
  await target.tap();
}

/** The general-error alert is up; Ok closes it and nothing else comes up. */
async function closeGeneralError(page: Page): Promise<void> {
  const alert = page.getByRole('alertdialog');
  await advanceUntil(page, alert);
  expect(await alert.getAttribute('aria-label')).toBe(GENERAL_ERROR);
  await tapWhenSettled(page, alert.getByRole('button', { name: 'Ok' }));
  // Two seconds of page time let a second alert come up before the count. The count does not wait,
  // so without this it would miss one that opens slightly later.
  await page.clock.runFor(2000);
  expect(await alert.count()).toBe(0);
}

/** Signed in, the person-transfer entry with a fixture person's number typed. */
async function personEntry(page: Page): Promise<Locator> {
  // Replies for the transfer itself are scripted by the callers after this returns, just before
  // the tap that needs them.
  await signIn(app(), CEDAR, 'en');
  await tapWhenSettled(page, page.getByTestId('dashboard-screen').getByTestId('shortcut-merchantToPerson'));
  const entry = page.getByTestId('m2p-entry-screen');
  await advanceUntil(page, entry);
  await entry.getByLabel('Enter mobile number').fill('0795550101');
  return entry;
}

/**
 * Returns the text exactly as drawn, so expected values carry the spaces around the point: 1250.5
 * reads '1250 . 500'.
 */
async function balanceText(page: Page): Promise<string | null> {
  // Past the 1.5 s count-up.
  await page.clock.runFor(2000);
  return page.getByTestId('balance-view').textContent();
}

/** Settings, then Home again: the dashboard is drawn anew and asks for the balance. */
async function reopenDashboard(page: Page): Promise<void> {
  await tapWhenSettled(page, page.getByTestId('tab-settings-item'));
  await tapWhenSettled(page, page.getByTestId('tab-home'));
  await advanceUntil(page, page.getByTestId('dashboard-screen'));
}

describe('replies the app cannot read', () => {
  it('a balance that is not an amount gets the general error and no figure: the dashboard keeps the one it had', async () => {
    const { page, sandbox } = app();
    // Scripted before signing in, because the dashboard that opens afterwards asks for the balance
    // straight away.
    sandbox!.control.scriptNext('bal', success([{ key: 'bal', value: 'abc' }]));
    await signIn(app(), CEDAR, 'en');
    await closeGeneralError(page);
    // Nothing was read: no figure, only the placeholder the dashboard opened with.
    expect(await balanceText(page)).toBe('– – –');

    // The scripted reply was for one request only. This one gets the sandbox's ordinary balance,
    // which gives the dashboard a figure to keep in the next step.
    await reopenDashboard(page);
    expect(await balanceText(page)).toBe('1250 . 500');

    // All digits, yet far above the largest double (about 1.8e308), so Number() turns it into
    // Infinity rather than NaN. It covers a case that 'abc' does not.
    sandbox!.control.scriptNext('bal', success([{ key: 'bal', value: '9'.repeat(400) }]));
    await reopenDashboard(page);
    await closeGeneralError(page);
    expect(await balanceText(page)).toBe('1250 . 500');
    expect(app().pageErrors).toEqual([]);
  });

  it('a history without data keeps loading after the general error; one with an element lacking its amount draws no row', async () => {
    const { page, sandbox } = app();
    await signIn(app(), CEDAR, 'en');
    const history = page.getByTestId('history-screen');
    // The reply is queued before the tap, since opening the screen sends the request. This returns
    // once the screen shows, which may be before the reply is handled, so callers still wait for
    // the alert or a row.
    const openHistory = async (reply: ScriptedReply): Promise<void> => {
      sandbox!.control.scriptNext('mini', reply);
      await tapWhenSettled(page, page.getByTestId('dashboard-screen').getByTestId('shortcut-myTransaction'));
      await advanceUntil(page, history);
    };
    // Has to run between two calls of openHistory, which taps a shortcut on the dashboard.
    const back = async (): Promise<void> => {
      await tapWhenSettled(page, history.getByTestId('app-bar-back'));
      await advanceUntil(page, page.getByTestId('dashboard-screen'));
    };
    const element = { id: 9, txType: 'credit', amnt: 2.5, totalAmount: 2.5, sender: 'YOUSEFA', receiver: CEDAR.serviceName, reference: 'QR-9', messageType: 'cliq-qr', date: 'Mar 07, 2025 10:00:00 AM' };

    await openHistory(success([]));
    await closeGeneralError(page);
    expect(await history.getByTestId('history-loading').isVisible()).toBe(true);
    await back();

    // The first element is complete and only the second lacks amnt. Expecting zero rows therefore
    // shows that one bad element rejects the whole list, not just its own row.
    await openHistory(success([{ key: 'txs', value: JSON.stringify([element, { id: 10, reference: 'QR-10' }]) }]));
    await closeGeneralError(page);
    expect(await history.getByTestId('transaction-row').count()).toBe(0);
    expect(await history.getByTestId('history-loading').isVisible()).toBe(true);
    await back();

    // A complete row still shows; a transaction sent without fees shows none in its details.
    await openHistory(success([{ key: 'txs', value: JSON.stringify([{ ...element, fees: undefined }]) }]));
    const row = history.getByTestId('transaction-row');
    await advanceUntil(page, row);
    // A credit of 2.5 is drawn with a plus sign and three decimals.
    expect(await row.getByTestId('transaction-amount').textContent()).toBe('+2.500');
    await tapWhenSettled(page, row.locator('button'));
    const sheetRows = page.getByTestId('sheet-row');
    await advanceUntil(page, sheetRows);
    // The inner locator is matched within each sheet row, which picks the row by its key. The
    // value must then be empty: a zero would be a figure the reply never gave.
    const fees = sheetRows.filter({ has: page.getByTestId('sheet-row-key').getByText('Fees', { exact: true }) });
    expect(await fees.getByTestId('sheet-row-value').textContent()).toBe('');
    expect(app().pageErrors).toEqual([]);
  });

  it('a QR reply without data gets the general error and opens no sheet', async () => {
    const { page, sandbox } = app();
    await signIn(app(), CEDAR, 'en');
    await tapWhenSettled(page, page.getByTestId('dashboard-screen').getByTestId('shortcut-qrCode'));
    const qrScreen = page.getByTestId('generate-qr-screen');
    await advanceUntil(page, qrScreen);
    await page.clock.runFor(1000);
    await qrScreen.locator('input').first().fill('5');
    // Queued only now, with the amount already filled in, so that the tap on generate is what uses
    // it.
    sandbox!.control.scriptNext('cliq-qr-generate', success([]));
    await tapWhenSettled(page, qrScreen.getByTestId('qr-generate'));
    await closeGeneralError(page);
    // This count does not wait either; it can be relied on because closeGeneralError has already
    // run the page clock for two seconds.
    expect(await page.getByTestId('qr-sheet').count()).toBe(0);
    expect(await qrScreen.isVisible()).toBe(true);
  });

  it('a fee reply without data gets the general error and opens no confirmation', async () => {
    const { page, sandbox } = app();
    const entry = await personEntry(page);
    await tapWhenSettled(page, entry.getByTestId('navigator-footer-tap-area').last());
    const details = page.getByTestId('transfer-details-screen');
    // Waits for the participant block and not just the screen: the receiver lookup is answered
    // normally here, and only the fee request that follows gets the empty reply.
    await advanceUntil(page, details.getByTestId('participant-block'));
    await untilIdle(page);
    await details.getByTestId('amount-field').fill('15');
    sandbox!.control.scriptNext('cliq-fees-with-inquiry', success([]));
    await tapWhenSettled(page, details.getByTestId('navigator-footer-tap-area').last());
    await closeGeneralError(page);
    expect(await page.getByTestId('transaction-sheet').count()).toBe(0);
    expect(await details.isVisible()).toBe(true);
  });

  it('a receiver refused late, after a back in the reply window, closes only the details page: the entry keeps what was typed', async () => {
    const { page, sandbox } = app();
    const entry = await personEntry(page);
    // Status '0' is a readable refusal, so the alert carries desc instead of the general text. The
    // delay keeps the waiting layer up long enough to be observed.
    sandbox!.control.scriptNext('cliq-alias-resolve', { kind: 'reply', statusCode: '0', errorCd: '17', desc: 'Unknown receiver', delayMs: 1000 });
    await tapWhenSettled(page, entry.getByTestId('navigator-footer-tap-area').last());
    const details = page.getByTestId('transfer-details-screen');
    await advanceUntil(page, details);
    const layer = page.locator('[data-route-kind="progress"]');
    // The layer must be seen once before its absence means anything; polling for 0 alone could
    // pass before it had appeared.
    await expect.poll(() => layer.count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => layer.count(), { timeout: 10_000 }).toBe(0);
    // The browser's back, as soon as the waiting layer has gone.
    await page.evaluate(() => history.back());
    const alert = page.getByRole('alertdialog');
    await advanceUntil(page, alert);
    expect(await alert.getAttribute('aria-label')).toBe('Unknown receiver');
    await tapWhenSettled(page, alert.getByRole('button', { name: 'Ok' }));
    await untilIdle(page);
    // Both the back and the refusal could close a page. Together they may remove only the details;
    // a second close would take the entry and its typed number with it.
    expect(await details.count()).toBe(0);
    expect(await entry.isVisible()).toBe(true);
    expect(await entry.getByLabel('Enter mobile number').inputValue()).toBe('0795550101');
  });

  it('without a configured rule message, activation step 2 refuses a password that breaks the rule with the app\'s rule text', async () => {
    const { page, sandbox } = app();
    // Entries without a configKey are kept: the optional call gives undefined, which the negation
    // turns into true.
    const withoutMessages = FIXTURE.sysconfig.filter((r) => !r.configKey?.startsWith('password validation message'));
    // Must be queued before the restart, so that the configuration loaded then is the one without
    // the messages.
    sandbox!.control.scriptNext('sysconfig', success([{ key: 'sysconfig', value: JSON.stringify(withoutMessages) }]));
    await restartToLogin(page);
    await tapWhenSettled(page, page.getByTestId('activation-button'));
    const dashboard = page.getByTestId('device-activation-dashboard');
    await advanceUntil(page, dashboard);
    await tapWhenSettled(page, dashboard.getByTestId('language-english'));
    // Each attempt also moves the page clock by 100 ms, so the switch can progress between checks.
    // The steps below find fields by their English labels and need it finished.
    await expect.poll(async () => {
      await page.clock.runFor(100);
      return page.evaluate(() => document.documentElement.dir);
    }).toBe('ltr');
    await tapWhenSettled(page, dashboard.getByTestId('navigator-footer-tap-area').last());

    const step1 = page.getByTestId('device-activation-information');
    await advanceUntil(page, step1);
    await step1.getByLabel('Merchant service name').fill(CEDAR.serviceName);
    await step1.getByLabel('Registration ID').fill(CEDAR.registrationId);
    await tapWhenSettled(page, step1.getByTestId('navigator-footer-tap-area').last());
    // The SMS notice has to be closed before the code can be entered in the same step.
    await advanceUntil(page, page.getByText('We have sent you an SMS with your Activation Code'));
    await tapWhenSettled(page, page.getByRole('button', { name: 'Ok' }));
    await advanceUntil(page, step1.getByTestId('resend-view'));
    await step1.getByLabel('Activation Code').fill(FIXTURE.testActivationCode);
    await tapWhenSettled(page, step1.getByTestId('navigator-footer-tap-area').last());

    const step2 = page.getByTestId('device-activation-secret-information');
    await advanceUntil(page, step2);
    // Exact, because 'Password' would also match 'Confirm Password'. The value has nine characters
    // with lower case and a digit but no upper case or special character, and both fields agree,
    // so only the rule can refuse it.
    await step2.getByLabel('Password', { exact: true }).fill('abcdefgh1');
    await step2.getByLabel('Confirm Password').fill('abcdefgh1');
    await step2.getByLabel('PIN Code').fill('1357');
    await tapWhenSettled(page, step2.getByTestId('navigator-footer-tap-area').last());
    const rule = step2.getByText('Password must contain lower case, upper case, number and special character with minimum length of 8 characters');
    await advanceUntil(page, rule);
    expect(await page.getByTestId('finish-sign-up').count()).toBe(0);
    expect(await step2.isVisible()).toBe(true);
  });
});
