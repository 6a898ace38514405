/*
 * Walks one signed-in session through the settings screen: the default-account switch, the
 * language wheel and the PIN change, checking both the page and the sandbox's own state. The steps
 * form one chain, so each relies on the screen and language the previous one left; the PIN part
 * runs in Arabic because the wheel loop ends there. Fake page time is advanced by hand between
 * steps, while sandbox replies arrive in real time, which is why most waits poll and advance the
 * clock together.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './harness';
import { advanceUntil, signIn } from './sign_in';

const app = useApp();

const ARABIC = /[\u0600-\u06FF]/;
/**
 * Gives the base64 SHA-256 digest of the UTF-8 text, the form in which the sandbox account's
 * pinHash is compared at the end.
 */
const hash = (text: string) => createHash('sha256').update(text, 'utf8').digest('base64');

async function tapFooter(page: Page): Promise<void> {
  // Runs past the moment after a screen opens during which the app takes no tap; a click made
  // earlier would be lost.
  await page.clock.runFor(1000);
  // Pages underneath stay mounted with their own footers, so the last match is taken as the top
  // page's.
  await page.getByTestId('navigator-footer-tap-area').last().click();
}

describe('settings', () => {
  it('signs in, switches to Arabic on the wheel (right to left) and changes the PIN', async () => {
    const { page, sandbox } = app();
    // A function rather than a value, so the account is looked up again at each call and the final
    // check sees the state after the PIN change.
    const cedar = () => sandbox!.control.state.merchants.find((m) => m.id === 'cedar')!;
    await signIn(app());

    await page.getByTestId('tab-settings-item').click();
    const settings = page.getByTestId('settings-screen');
    await advanceUntil(page, settings);
    await page.clock.runFor(1000);
    // Cedar's account is the default one: once the inquiry answers, the switch is on and locked.
    const defaultSwitch = settings.getByTestId('settings-default-account').locator('input');
    await expect.poll(async () => {
      await page.clock.runFor(250);
      // The count is tested first because isChecked waits for a missing input, which would hold up
      // this try without advancing the clock any further.
      return (await defaultSwitch.count()) === 1 && defaultSwitch.isChecked();
    }).toBe(true);
    // A first start comes up in Arabic.
    const dir = () => page.evaluate(() => document.documentElement.dir);
    expect(await dir()).toBe('rtl');
    await settings.getByTestId('settings-general').getByTestId('settings-item').first().click();

    const language = page.getByTestId('select-language-screen');
    await advanceUntil(page, language);
    await page.clock.runFor(1000);
    const wheel = language.getByTestId('list-wheel');
    const selected = () => wheel.getByRole('option', { selected: true }).textContent();
    const title = () => language.getByTestId('app-bar-title').textContent();
    expect(await selected()).toMatch(ARABIC);
    const box = (await wheel.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it must rest on the list before the
    // loop turns it.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    // Up to English, then down to Arabic: the whole app follows each turn, with no tap.
    for (const [delta, direction, text] of [[-75, 'ltr', /^Change Language$/], [75, 'rtl', ARABIC]] as const) {
      await page.mouse.wheel(0, delta);
      await expect.poll(async () => {
        await page.clock.runFor(100);
        return dir();
      }).toBe(direction);
      await expect.poll(title).toMatch(text);
      // Compares the RegExp object itself: the second tuple carries the same ARABIC constant, so
      // the -75 turn expects English and the 75 turn expects Arabic letters.
      expect(await selected()).toMatch(text === ARABIC ? ARABIC : /^English$/);
      await page.clock.runFor(1000);
    }

    await language.getByTestId('app-bar-back').click();
    await advanceUntil(page, settings);
    await page.clock.runFor(1000);
    const settingsBox = (await settings.boundingBox())!;
    const heading = (await settings.getByTestId('settings-account').locator('img').first().boundingBox())!;
    // Right to left: the section heading starts at the right edge.
    expect(heading.x).toBeGreaterThan(settingsBox.x + settingsBox.width / 2);

    // Change PIN, the first row of the account section.
    await settings.getByTestId('settings-account').getByTestId('settings-item').first().click();
    await advanceUntil(page, page.getByTestId('step-view'));
    await page.clock.runFor(1000);
    await page.locator('input:visible').fill('1357');
    await tapFooter(page);
    await expect.poll(async () => {
      await page.clock.runFor(250);
      return page.locator('[data-step-state="done"]').count();
    }).toBe(1);
    await page.clock.runFor(1000);
    // Covered pages stay mounted, hidden: only the top page's fields are visible.
    const fields = page.locator('input:visible');
    // Waits until the new PIN's two fields are the visible ones; filling sooner could reach the
    // previous step's single field.
    await expect.poll(() => fields.count()).toBe(2);
    await fields.nth(0).fill('2580');
    await fields.nth(1).fill('2580');
    await tapFooter(page);

    const notice = page.getByTestId('settings-success-snackbar');
    await advanceUntil(page, notice);
    expect(cedar().pinHash).toBe(hash('2580'));
    expect(await notice.textContent()).toMatch(ARABIC);
    await page.clock.runFor(5500);
    await expect.poll(() => notice.count()).toBe(0);
    expect(app().pageErrors).toEqual([]);
  });
});
