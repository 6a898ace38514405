// The main road on a development build, where React's StrictMode mounts every component twice
// over: activation, sign-in, a payment to a person, a request to pay by IBAN, the pending
// requests, the report and its history, the settings. Each screen comes up and acts as in the
// production build, and every request goes once.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CEDAR, FIXTURE } from '../sandbox/test_support/sandbox';
import { useApp } from './harness';
import { recordOperations } from './posted';
import { advanceUntil, touchTap as tap, typePin, untilIdle, footer, inputs, alertButton, typeInto, restartToLogin } from './sign_in';

const app = useApp({ development: true });
const IBAN = 'JO71CBJO0000000000001234567890';


/**
 * Returns only once the target of the tap is up, so the caller can act on the next screen straight
 * away.
 */
async function tapAndWait(page: Page, target: Locator, next: Locator): Promise<void> {
  await tap(page, target);
  await advanceUntil(page, next);
}

/** From the details page, the amount typed, through the sheet and the PIN to the success page and home. */
async function payFromDetails(page: Page): Promise<void> {
  // Expects the details page to be opening already and ends on the dashboard, so the caller can go
  // on with another shortcut. Both payments share these steps; what differs between them is
  // settled by the screen they came from.
  const details = page.getByTestId('transfer-details-screen');
  await advanceUntil(page, details.getByTestId('amount-field'));
  await untilIdle(page);
  await typeInto(details.getByTestId('amount-field'), '12.5');
  const sheet = page.getByTestId('transaction-sheet');
  // The footer is looked up on the whole page at each call, not within a screen: here it opens the
  // sheet, after the PIN it confirms, and on the success page it leads home.
  await tapAndWait(page, footer(page), sheet);
  const pin = page.getByTestId('payment-pin-screen');
  await tapAndWait(page, sheet.getByTestId('sheet-action'), pin);
  await typePin(page, pin);
  await tapAndWait(page, footer(page), page.getByTestId('success-page'));
  await tapAndWait(page, footer(page), page.getByTestId('dashboard-screen'));
}

describe('the main road on a development build', () => {
  it.each([
    { width: 320, height: 568 },
    { width: 390, height: 844 },
  ])('at $width x $height: every screen comes up and acts, each request sent once', async (size) => {
    const { page, sandbox } = app();
    // Both sizes activate and sign in the same merchant, so the sandbox is reset first and neither
    // run depends on what the other left behind.
    sandbox!.control.reset();
    // Recording begins before the restart, so requests sent on the way to the login screen are
    // counted too.
    const recorder = recordOperations(page);
    await page.setViewportSize(size);

    const login = await restartToLogin(page);
    const dashboard = page.getByTestId('device-activation-dashboard');
    await tapAndWait(page, login.getByTestId('activation-button'), dashboard);
    await tap(page, dashboard.getByTestId('language-english'));
    // Each try moves the page's clock by 100 ms, so a change that waits on a timer can come
    // through while polling.
    await expect.poll(async () => {
      await page.clock.runFor(100);
      return page.evaluate(() => document.documentElement.dir);
    }).toBe('ltr');
    const step1 = page.getByTestId('device-activation-information');
    await tapAndWait(page, footer(page), step1);
    // Inputs are taken by position, not by label. On this step the order is service name,
    // registration ID, activation code; a field added before one of them shifts the indexes.
    await typeInto(inputs(step1).nth(0), CEDAR.serviceName);
    await typeInto(inputs(step1).nth(1), CEDAR.registrationId);
    await tapAndWait(page, footer(page), page.getByRole('alertdialog'));
    await tapAndWait(page, alertButton(page), step1.getByTestId('resend-view'));
    // The code goes into the third input of the same step, once the alert is dismissed and the
    // resend view is up.
    await typeInto(inputs(step1).nth(2), FIXTURE.testActivationCode);
    const step2 = page.getByTestId('device-activation-secret-information');
    await tapAndWait(page, footer(page), step2);
    await typeInto(inputs(step2).nth(0), CEDAR.password);
    await typeInto(inputs(step2).nth(1), CEDAR.password);
    await typeInto(inputs(step2).nth(2), CEDAR.pin);
    await tapAndWait(page, footer(page), page.getByRole('alertdialog'));
    await tapAndWait(page, alertButton(page), login);

    await typeInto(inputs(login).nth(0), CEDAR.serviceName);
    await typeInto(inputs(login).nth(1), CEDAR.password);
    const home = page.getByTestId('dashboard-screen');
    await tapAndWait(page, login.getByTestId('sign-in-button'), home);
    await untilIdle(page);
    // The balance's stored visibility is read once the view is up: shown unless hidden before.
    await advanceUntil(page, home.getByTestId('balance-eye'));

    const m2p = page.getByTestId('m2p-entry-screen');
    await tapAndWait(page, home.getByTestId('shortcut-merchantToPerson'), m2p);
    await typeInto(inputs(m2p).first(), '0795550101');
    await tapAndWait(page, footer(page), page.getByTestId('transfer-details-screen'));
    await payFromDetails(page);

    const r2p = page.getByTestId('r2p-money-transfer-screen');
    await tapAndWait(page, home.getByTestId('shortcut-r2p'), r2p);
    // Inputs are counted within the IBAN page alone, so fields elsewhere on the transfer screen
    // cannot shift the positions used below.
    const ibanPage = r2p.getByTestId('r2p-iban-page');
    await tapAndWait(page, r2p.getByTestId('r2p-tab-iban'), ibanPage);
    await typeInto(inputs(ibanPage).nth(0), IBAN);
    await typeInto(inputs(ibanPage).nth(1), 'Huda Salem');
    await typeInto(inputs(ibanPage).nth(2), 'Amman');
    await tapAndWait(page, footer(page), page.getByTestId('transfer-details-screen'));
    await payFromDetails(page);

    const inbox = page.getByTestId('r2p-transactions-screen');
    // Waits for a row and not just the screen, so the list has been filled before the test goes
    // back.
    await tapAndWait(page, home.getByTestId('shortcut-r2pRequests'), inbox.getByTestId('r2p-row'));
    await untilIdle(page);
    await tapAndWait(page, inbox.getByTestId('app-bar-back'), home);

    // The report shortcut opens a dialog first; the history appears only after its button is
    // tapped.
    await tapAndWait(page, home.getByTestId('shortcut-transactionReport'), page.getByTestId('report-dialog'));
    const history = page.getByTestId('history-screen');
    await tapAndWait(page, alertButton(page), history.getByTestId('transaction-row'));
    await tapAndWait(page, history.getByTestId('app-bar-back'), home);

    const settings = page.getByTestId('settings-screen');
    await tapAndWait(page, page.getByTestId('tab-settings-item'), settings);
    await untilIdle(page);
    // Stopped only after the settings screen has settled, so a late or repeated request from it
    // still lands in the list.
    recorder.stop();
    // Order and length both count, so a request doubled by the second mount fails here as an extra
    // entry. The first row is activation, sign-in and the first balance. The next two are the
    // payments, each closed by a fresh balance on the return home: the phone number needs an alias
    // lookup and ends in m2p, the IBAN skips that lookup and ends in cliq-mr2p. The last row has
    // no balance, so coming back from the inbox or the history must not ask for one.
    expect(recorder.sent).toEqual([
      'sysconfig', 'reqactivate', 'active', 'signin', 'bal',
      'cliq-alias-resolve', 'cliq-list-ips', 'cliq-list-cliq-purposes', 'cliq-fees-with-inquiry', 'm2p', 'bal',
      'cliq-list-cliq-purposes', 'cliq-list-ips', 'cliq-fees-with-inquiry', 'cliq-mr2p', 'bal',
      'list-qubrel-reasons', 'cliq-listR2P', 'txreport', 'cliq-isDefault-inquiry',
    ]);
    expect(app().pageErrors).toEqual([]);
  }, 120_000);
});
