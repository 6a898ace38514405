// A merchant-to-person payment through the real app against the sandbox: the device activated and
// signed in, the dashboard's shortcut, a fixture person's mobile number, the amount, the
// confirmation sheet, the payment PIN and the success page, with the balance moved in the sandbox.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CEDAR, FIXTURE } from '../sandbox/test_support/sandbox';
import { useApp } from './harness';
import { advanceUntil, untilIdle } from './sign_in';

const app = useApp();
/**
 * The find has to succeed, because the confirmation sheet is later checked for this person's name
 * as well as for the number.
 */
const SARA = FIXTURE.persons.find((p) => p.alias === 'SARAQ')!;

async function tapFooter(page: Page, scope: Locator): Promise<void> {
  // Runs the timers due in the next second before the tap, so a page that is still settling has
  // had that time. The last match is taken because a scope can hold several footers.
  await page.clock.runFor(1000);
  await scope.getByTestId('navigator-footer-tap-area').last().click();
}

/** Activation with the fixture's code, then sign-in, as the merchant would on a new phone. */
async function signIn(page: Page): Promise<void> {
  // Locators are resolved anew at each use, so this one serves the first wait as well as the
  // sign-in at the end.
  const login = page.getByTestId('login-screen');
  await advanceUntil(page, login);
  await page.clock.runFor(1000);
  await page.getByTestId('activation-button').click();
  await advanceUntil(page, page.getByTestId('device-activation-dashboard'));
  await page.clock.runFor(1000);
  // The steps after this find fields and messages by their English text, so the language has to
  // change first.
  await page.getByTestId('language-english').click();
  await tapFooter(page, page.getByTestId('device-activation-dashboard'));
  const step1 = page.getByTestId('device-activation-information');
  await advanceUntil(page, step1);
  await step1.getByLabel('Merchant service name').fill(CEDAR.serviceName);
  await step1.getByLabel('Registration ID').fill(CEDAR.registrationId);
  await tapFooter(page, step1);
  await advanceUntil(page, page.getByText('We have sent you an SMS with your Activation Code'));
  await page.getByRole('button', { name: 'Ok' }).click();
  await advanceUntil(page, page.getByTestId('resend-view'));
  // The code is entered on the same step as the merchant's details, so step1 stays the scope and
  // its footer is tapped a second time.
  await step1.getByLabel('Activation Code').fill(FIXTURE.testActivationCode);
  await tapFooter(page, step1);
  const step2 = page.getByTestId('device-activation-secret-information');
  await advanceUntil(page, step2);
  // Exact matching is needed because a plain label search accepts substrings, and Password would
  // also find Confirm Password.
  await step2.getByLabel('Password', { exact: true }).fill(CEDAR.password);
  await step2.getByLabel('Confirm Password').fill(CEDAR.password);
  await step2.getByLabel('PIN Code').fill(CEDAR.pin);
  await tapFooter(page, step2);
  await advanceUntil(page, page.getByText('Your account has successfully activated on this device', { exact: false }));
  await page.getByRole('button', { name: 'Login' }).click();
  await advanceUntil(page, page.getByTestId('success-snack-bar'));
  await login.getByLabel('Merchant service name').fill(CEDAR.serviceName);
  await login.getByLabel('Password', { exact: true }).fill(CEDAR.password);
  await page.getByTestId('sign-in-button').click();
  await advanceUntil(page, page.getByTestId('home-tabbar'));
}

describe('merchant to person payment', () => {
  it('pays a fixture person by mobile number from the dashboard to the success page', async () => {
    const { page, sandbox } = app();
    // The clock is replaced before the reload, so the app starts on it and the timers it sets can
    // be moved on with runFor.
    await page.clock.install();
    await page.reload();
    await signIn(page);
    const cedar = sandbox!.control.state.merchant('cedar')!;
    // Kept as a number before paying, since cedar is read again after the payment for the new
    // balance.
    const before = cedar.balanceFils;

    await page.clock.runFor(1000);
    await page.getByTestId('shortcut-merchantToPerson').click();
    const entry = page.getByTestId('m2p-entry-screen');
    await advanceUntil(page, entry);
    await entry.getByLabel('Enter mobile number').fill('079 555 0101');
    // The field drops the spaces: 079 555 0101 becomes 0795550101. The sheet and the success page
    // then show the international form 00962795550101, with 00962 in place of the leading 0.
    expect(await entry.getByLabel('Enter mobile number').inputValue()).toBe('0795550101');
    await tapFooter(page, entry);

    const details = page.getByTestId('transfer-details-screen');
    await advanceUntil(page, details);
    expect(await details.getByTestId('app-bar-title').textContent()).toBe('Individual Transfer');
    // The lookups of the open end with the waiting layer gone.
    await advanceUntil(page, details.getByTestId('participant-block'));
    await untilIdle(page);
    await details.getByTestId('amount-field').fill('15');
    await tapFooter(page, details);

    const sheet = page.getByTestId('transaction-sheet');
    await advanceUntil(page, sheet);
    expect(await sheet.getByTestId('sheet-statement').textContent()).toContain('00962795550101');
    const rows = await sheet.getByTestId('sheet-row').allTextContents();
    expect(rows.some((r) => r.includes('Beneficiary Name') && r.includes(SARA.name))).toBe(true);
    await sheet.getByTestId('sheet-action').click();

    const pin = page.getByTestId('payment-pin-screen');
    await advanceUntil(page, pin);
    // The sheet must be gone once the PIN screen shows, not merely covered by it.
    expect(await sheet.count()).toBe(0);
    await pin.getByTestId('pin-input').focus();
    await page.keyboard.type(CEDAR.pin);
    await tapFooter(page, pin);

    const success = page.getByTestId('success-page');
    await advanceUntil(page, success);
    expect(await success.getByTestId('success-message').textContent()).toContain('00962795550101');
    expect(await page.getByTestId('success-page').count()).toBe(1);
    const payment = cedar.transactions[0];
    // The typed 15 is booked as 15,000 fils, and index 0 must hold this new payment. The balance
    // falls by the amount plus the fees: with fees of 100 it would drop by 15,100.
    expect(payment).toMatchObject({ txType: 'debit', amountFils: 15_000, messageType: 'm2p' });
    expect(cedar.balanceFils).toBe(before - 15_000 - payment.feesFils);

    await tapFooter(page, success);
    await advanceUntil(page, page.getByTestId('home-tabbar'));
    // Leaving the success page must also remove the transfer pages, not just put the home screen
    // above them.
    expect(await page.getByTestId('transfer-details-screen').count()).toBe(0);
    expect(app().pageErrors).toEqual([]);
  });
});
