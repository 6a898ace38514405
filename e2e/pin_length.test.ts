// With the server's "PIN Code Length" at 5, every PIN typed in settings takes and is checked
// against five digits: the default-account dialog, change PIN (both steps), change password
// step 1 and deactivate device, each typed with the keyboard and sent to the sandbox.
import { createHash } from 'node:crypto';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HARBOR } from '../sandbox/test_support/sandbox';
import { useApp } from './harness';
import { sentBody } from './posted';
import { advanceUntil, signIn } from './sign_in';

const app = useApp();
const hash = (text: string) => createHash('sha256').update(text, 'utf8').digest('base64');
const PIN = '24680';
const NEW_PIN = '25807';


async function typeInto(page: Page, input: Locator, text: string): Promise<string> {
  await input.focus();
  await page.keyboard.type(text);
  return input.inputValue();
}

async function tapFooter(page: Page): Promise<void> {
  await page.clock.runFor(1000);
  await page.getByTestId('navigator-footer-tap-area').last().click();
}

/**
 * Opens the nth row of the account section of the settings page on top (after a PIN change a
 * new one covers the tab's) and waits for its form.
 */
async function openAccountRow(page: Page, index: number): Promise<void> {
  await page.clock.runFor(1000);
  await page.getByTestId('settings-account').last().getByTestId('settings-item').nth(index).click();
  await advanceUntil(page, page.getByTestId('step-view'));
  await page.clock.runFor(1000);
}

describe('a configured PIN length of 5 in settings', () => {
  it('takes and sends five digits in the default-account dialog, change PIN, change password and deactivate', async () => {
    const { page, sandbox } = app();
    sandbox!.control.reset();
    sandbox!.control.state.sysconfig.find((r) => r.configKey === 'PIN Code Length')!.configValue = '5';
    const harbor = sandbox!.control.state.merchant(HARBOR.id)!;
    harbor.pinHash = hash(PIN);
    const sent: Record<string, unknown>[] = [];
    page.on('request', (request) => {
      const body = sentBody(request);
      if (body) sent.push(body);
    });
    const pinOf = (operation: string) => sent.filter((b) => b.operation === operation).map((b) => b.pin);
    await signIn(app(), HARBOR);

    await page.getByTestId('tab-settings-item').click();
    const settings = page.getByTestId('settings-screen');
    await advanceUntil(page, settings.getByTestId('settings-default-account'));
    await page.clock.runFor(1000);
    const defaultSwitch = settings.getByTestId('settings-default-account').locator('input');
    await defaultSwitch.click();
    const dialog = page.locator('[data-route-kind="dialog"]');
    await advanceUntil(page, dialog);
    expect(await typeInto(page, dialog.locator('input'), PIN)).toBe(PIN);
    await dialog.getByRole('button').last().click();
    await expect.poll(async () => {
      await page.clock.runFor(250);
      return defaultSwitch.isChecked();
    }, { timeout: 15000 }).toBe(true);
    expect(pinOf('cliq-set-default-account')).toEqual([hash(PIN)]);

    // Change PIN: five digits on step 1 open step 2; five new ones are sent.
    await openAccountRow(page, 0);
    expect(await typeInto(page, page.locator('input:visible'), PIN)).toBe(PIN);
    await tapFooter(page);
    await expect.poll(async () => {
      await page.clock.runFor(250);
      return page.locator('input:visible').count();
    }).toBe(2);
    await page.clock.runFor(1000);
    for (const field of await page.locator('input:visible').all()) expect(await typeInto(page, field, NEW_PIN)).toBe(NEW_PIN);
    await tapFooter(page);
    await advanceUntil(page, page.getByTestId('settings-success-snackbar'));
    expect(harbor.pinHash).toBe(hash(NEW_PIN));
    await page.clock.runFor(6000);

    // Change password: five digits pass step 1.
    await openAccountRow(page, 1);
    const [id, pin] = await page.locator('input:visible').all();
    await id.fill(HARBOR.registrationId);
    expect(await typeInto(page, pin, NEW_PIN)).toBe(NEW_PIN);
    await tapFooter(page);
    await expect.poll(async () => {
      await page.clock.runFor(250);
      return page.locator('[data-step-state="done"]').count();
    }).toBe(1);
    await page.getByTestId('app-bar-back').last().click();
    await page.clock.runFor(1000);
    await page.getByTestId('app-bar-back').last().click();
    await advanceUntil(page, settings.last());

    // Deactivate device: the field takes five digits, and they are what is sent.
    await openAccountRow(page, 2);
    const [deactivateId, deactivatePin] = await page.locator('input:visible').all();
    await deactivateId.fill(HARBOR.registrationId);
    expect(await typeInto(page, deactivatePin, NEW_PIN)).toBe(NEW_PIN);
    await tapFooter(page);
    await expect.poll(async () => {
      await page.clock.runFor(250);
      return pinOf('deactivate');
    }, { timeout: 15000 }).toEqual([hash(NEW_PIN)]);
    expect(app().pageErrors).toEqual([]);
  });
});
