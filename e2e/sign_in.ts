import type { Locator, Page } from 'playwright-core';
import { CEDAR } from '../sandbox/test_support/sandbox';
import type { FixtureMerchant } from '../sandbox/fixture';
import type { AppSession } from './harness';

/**
 * The app takes no tap for a moment after a screen, sheet or dialog opened or closed: the rest of
 * a quick double tap must not act on what just appeared. A test that means one tap waits it out.
 */
export const OPENING_SETTLE_MS = 400;

/** The splash's pause before the start-up sequence. */
export const SPLASH_PAUSE_MS = 3000;

/** The footer's button of the screen on top (the one drawn; screens below keep theirs hidden). */
export const footer = (page: Page): Locator => page.locator('[data-testid="navigator-footer-tap-area"]:visible').last();
/** The drawn text fields of a screen, in their order. */
export const inputs = (scope: Locator): Locator => scope.locator('input:visible');
/** The last button of the alert on screen (its Ok, or the action beside Cancel). */
export const alertButton = (page: Page): Locator => page.getByRole('alertdialog').getByRole('button').last();

/** Fills a field once it is scrolled into view, as a merchant would bring it up first. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.scrollIntoViewIfNeeded();
  await field.fill(text);
}

/** A touch tap on what the merchant sees, once the page's clock has run past any opening moment. */
export async function touchTap(page: Page, target: Locator): Promise<void> {
  await page.clock.runFor(1000);
  await target.tap();
}

/** Types a PIN into a PIN screen's field, in place of anything it holds. */
export async function typePin(page: Page, screen: Locator, pin: string = CEDAR.pin): Promise<void> {
  await screen.getByTestId('pin-input').focus();
  for (let i = 0; i < pin.length; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type(pin);
  await page.clock.runFor(1000);
}

/**
 * Runs the page's clock until the app is acting on nothing: no waiting layer, and no reply still
 * on its way or being handled (the app refuses input meanwhile). Replies come in real time.
 */
export async function untilIdle(page: Page, timeoutMs = 15_000): Promise<void> {
  const busy = () => page.evaluate(() =>
    document.documentElement.hasAttribute('data-input-held') || document.querySelector('[data-route-kind="progress"]') !== null);
  const holding = page.locator('html[data-input-held], [data-route-kind="progress"]').first();
  const deadline = Date.now() + timeoutMs;
  while (await busy()) {
    if (Date.now() > deadline) throw new Error('the app did not come to rest');
    await page.clock.runFor(100);
    // A reply in real time: a moment for it to land before the clock moves on.
    await holding.waitFor({ state: 'detached', timeout: 50 }).catch(() => undefined);
  }
  await page.clock.runFor(OPENING_SETTLE_MS);
}

/**
 * Restarts the app on the page's clock and waits out the splash's pause in one clock step, once the
 * splash is up (the pause counts from then); the start-up sequence then runs on real replies.
 */
export async function restart(page: Page): Promise<void> {
  await page.clock.install();
  await page.reload();
  await page.getByTestId('splash').waitFor({ state: 'visible' });
  await page.clock.runFor(SPLASH_PAUSE_MS);
}

/** Restarts the app and runs its clock until the login screen is up and settled. */
export async function restartToLogin(page: Page): Promise<Locator> {
  await restart(page);
  const login = page.getByTestId('login-screen');
  await advanceUntil(page, login);
  return login;
}

/**
 * Runs the page's clock in small steps until the locator shows (network answers meanwhile), then
 * for the opening's moment, so that the next tap acts on what is shown.
 */
export async function advanceUntil(page: Page, locator: Locator, stepMs = 250, steps = 80): Promise<void> {
  for (let i = 0; i < steps; i++) {
    if (await locator.first().isVisible()) {
      await page.clock.runFor(OPENING_SETTLE_MS);
      return;
    }
    await page.clock.runFor(stepMs);
    await locator.first().waitFor({ state: 'visible', timeout: 150 }).catch(() => undefined);
  }
  await locator.first().waitFor({ state: 'visible', timeout: 1000 });
  await page.clock.runFor(OPENING_SETTLE_MS);
}

/**
 * Restarts the app on a paused clock and signs in to the home screen. The browser is new to the
 * sandbox, so its device id, read from the first request, is enrolled for the merchant directly,
 * as an activation would do (the activation itself is account.test.ts's subject). With a
 * language, it is chosen on the activation dashboard first (and kept for the next start).
 */
export async function signIn(session: AppSession, merchant: FixtureMerchant = CEDAR, language?: 'en' | 'ar'): Promise<void> {
  const { page } = session;
  await pressSignIn(session, merchant, language);
  await advanceUntil(page, page.getByTestId('home-tabbar'));
}

/** Restarts the app, enrolls its device for the merchant, types the merchant's sign-in and presses Sign In. */
export async function pressSignIn(session: AppSession, merchant: FixtureMerchant = CEDAR, language?: 'en' | 'ar'): Promise<void> {
  await typeSignIn(session, merchant, language);
  await session.page.getByTestId('sign-in-button').click();
}

/**
 * Restarts the app, enrolls its device for the merchant and types the merchant's sign-in on the
 * login screen, leaving Sign In to the caller (give a merchant with another password for a wrong one).
 */
export async function typeSignIn(session: AppSession, merchant: FixtureMerchant = CEDAR, language?: 'en' | 'ar'): Promise<Locator> {
  const { page, sandbox } = session;
  const account = sandbox?.control.state.merchant(merchant.id);
  if (!account) throw new Error(`no sandbox account ${merchant.id}`);
  let deviceId = '';
  const onRequest = (request: { postData(): string | null }): void => {
    const found = /deviceId\\?"\s*:\s*\\?"([0-9a-fA-F-]{36})/.exec(request.postData() ?? '');
    if (found && !deviceId) deviceId = found[1]!;
  };
  page.on('request', onRequest);
  const login = await restartToLogin(page);
  page.off('request', onRequest);
  if (!deviceId) throw new Error('the app sent no device id before the login screen');
  account.devices.set(deviceId, { key: null });

  await page.clock.runFor(1000);
  if (language) await chooseLanguage(page, language);
  // By position: a first start comes up in Arabic, so the labels are not English.
  const fields = login.getByTestId('shadow-gradient-field');
  await fields.nth(0).locator('input').fill(merchant.serviceName);
  await fields.nth(1).locator('input').fill(merchant.password);
  return login;
}

/** From the login screen: the activation dashboard's language button, then back to the login. */
export async function chooseLanguage(page: Page, language: 'en' | 'ar'): Promise<void> {
  await page.getByTestId('activation-button').click();
  const dashboard = page.getByTestId('device-activation-dashboard');
  await advanceUntil(page, dashboard);
  await page.clock.runFor(1000);
  await dashboard.getByTestId(language === 'en' ? 'language-english' : 'language-arabic').click();
  const dir = language === 'en' ? 'ltr' : 'rtl';
  for (let i = 0; i < 40 && (await page.evaluate(() => document.documentElement.dir)) !== dir; i++) await page.clock.runFor(100);
  await page.clock.runFor(1000);
  await dashboard.getByTestId('app-bar-back').click();
  await advanceUntil(page, page.getByTestId('login-screen'));
  await page.clock.runFor(1000);
}

/** Opens a dashboard shortcut on the signed-in app and gives back the screen it opened, settled. */
export async function openShortcut(page: Page, name: string, screen: string): Promise<Locator> {
  await page.clock.runFor(1000);
  await page.getByTestId(`shortcut-${name}`).click();
  const opened = page.getByTestId(screen);
  await advanceUntil(page, opened);
  await page.clock.runFor(1000);
  return opened;
}
