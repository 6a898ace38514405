/*
 * Checks that controls on the login screen and the activation dashboard can be focused and pressed
 * from the keyboard. Each test takes the page from the harness, brings it to the login and moves
 * the page's clock by hand around the steps. A press counts as working when its effect shows: the
 * next screen appears, or the document's direction changes.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './harness';
import { advanceUntil, restartToLogin } from './sign_in';

const app = useApp();

/** Reaches the control by the keyboard alone and presses it with `key`. */
async function pressByKeyboard(page: Page, testId: string, key: 'Enter' | 'Space'): Promise<void> {
  const control = page.getByTestId(testId);
  await page.clock.runFor(1000);
  await control.focus();
  // Focusing an element that cannot take focus does nothing, so a plain text or box fails here and
  // not at the later wait for its effect.
  expect(await control.evaluate((el) => el === document.activeElement)).toBe(true);
  await page.keyboard.press(key);
  await page.clock.runFor(500);
}

async function openLogin(page: Page): Promise<void> {
  await restartToLogin(page);
}

describe('tappable texts and boxes are buttons', () => {
  it('the login screen: activation by Enter, forgotten password by Space; both named buttons', async () => {
    const { page } = app();
    await openLogin(page);
    for (const testId of ['activation-button', 'forgot-password-link']) {
      // An explicit role wins; a native button without one passes by its tag name.
      const role = await page.getByTestId(testId).evaluate((el) => el.getAttribute('role') ?? el.tagName.toLowerCase());
      expect(role).toBe('button');
    }
    await pressByKeyboard(page, 'activation-button', 'Enter');
    await advanceUntil(page, page.getByTestId('device-activation-dashboard'));

    await openLogin(page);
    await pressByKeyboard(page, 'forgot-password-link', 'Space');
    await advanceUntil(page, page.getByTestId('forget-password-information'));
  });

  it('the activation dashboard: the language buttons switch by keyboard', async () => {
    const { page } = app();
    await openLogin(page);
    await page.clock.runFor(1000);
    await page.getByTestId('activation-button').click();
    await advanceUntil(page, page.getByTestId('device-activation-dashboard'));
    const dir = () => page.evaluate(() => document.documentElement.dir);
    await pressByKeyboard(page, 'language-english', 'Enter');
    // English comes first, so the Arabic press after it must really turn the direction round,
    // whichever language the page began in.
    await expect.poll(dir).toBe('ltr');
    await pressByKeyboard(page, 'language-arabic', 'Space');
    await expect.poll(dir).toBe('rtl');
  });
});
