/*
 * Takes one merchant through device activation and sign-in as a single run on one page, each
 * screen leading to the next, so the steps hold only in this order. Time in the page is moved by
 * hand: a fixed stretch lets a transition end, and advanceUntil carries the clock on until the
 * next screen's element shows. Fields are found by their English labels, which is why the language
 * is switched before the first form.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './harness';
import { advanceUntil, restartToLogin } from './sign_in';

const app = useApp();

/**
 * Titles repeat from screen to screen ("Next" is tapped three times), so when several footers
 * match, the last in document order takes the click.
 */
async function tapFooter(page: Page, title: string): Promise<void> {
  // Lets page transitions finish on the paused clock first.
  await page.clock.runFor(1000);
  await page.getByTestId('navigator-footer-tap-area').filter({ hasText: title }).last().click();
}

describe('account', () => {
  it('activates the device from the login screen and then signs in to the home screen', async () => {
    const { page } = app();
    const login = await restartToLogin(page);

    await page.clock.runFor(1000);
    await page.getByTestId('activation-button').click();
    await advanceUntil(page, page.getByTestId('device-activation-dashboard'));
    // The rest of the flow reads the English texts, whatever language the app started in.
    await page.clock.runFor(1000);
    await page.getByTestId('language-english').click();
    // The change to left-to-right shows that English is in force; the label and title lookups
    // below would find nothing before it.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await tapFooter(page, 'Next');

    const step1 = page.getByTestId('device-activation-information');
    await advanceUntil(page, step1);
    await step1.getByLabel('Merchant service name').fill('0790000101');
    await step1.getByLabel('Registration ID').fill('2000100101');
    await tapFooter(page, 'Next');
    const sent = page.getByText('We have sent you an SMS with your Activation Code');
    await advanceUntil(page, sent);
    await page.getByRole('button', { name: 'Ok' }).click();

    const resend = page.getByTestId('resend-view');
    await advanceUntil(page, resend);
    // The countdown follows the page's clock: from 00:45, running 1000 ms gives 00:44.
    await expect.poll(() => resend.textContent()).toContain('00:45');
    await page.clock.runFor(1000);
    await expect.poll(() => resend.textContent()).toContain('00:44');
    await step1.getByLabel('Activation Code').fill('246810');
    await tapFooter(page, 'Next');

    const step2 = page.getByTestId('device-activation-secret-information');
    await advanceUntil(page, step2);
    // Labels match by substring, so without exact "Password" would also find "Confirm Password"
    // and the fill would fail on two matches.
    await step2.getByLabel('Password', { exact: true }).fill('Cedar#2468');
    await step2.getByLabel('Confirm Password').fill('Cedar#2468');
    await step2.getByLabel('PIN Code').fill('1357');
    await tapFooter(page, 'Confirm');

    await advanceUntil(page, page.getByText('Your account has successfully activated on this device', { exact: false }));
    await page.getByRole('button', { name: 'Login' }).click();
    await advanceUntil(page, page.getByTestId('success-snack-bar'));
    await expect.poll(() => page.getByTestId('success-snack-bar').textContent()).toContain('successfully activated');
    // A second login screen left in the document by the way back from activation would make this
    // count 2.
    expect(await page.getByTestId('login-screen').count()).toBe(1);

    await login.getByLabel('Merchant service name').fill('0790000101');
    await login.getByLabel('Password', { exact: true }).fill('Cedar#2468');
    await page.getByTestId('sign-in-button').click();
    await advanceUntil(page, page.getByTestId('home-tabbar'));
    expect(await page.getByTestId('login-screen').count()).toBe(0);
    expect(app().pageErrors).toEqual([]);
  });
});
