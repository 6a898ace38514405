// Screenshots of every screen of the app, as a merchant sees them: the real app against the
// sandbox, signed in with the fixture's merchant, in English and Arabic, at each of SHOT_SIZES,
// into shots/app/ (git-ignored). Not a test: run by `npm run shots`.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { startApp, type AppSession } from '../e2e/harness';
import { advanceUntil, chooseLanguage, signIn } from '../e2e/sign_in';
import { CEDAR, FIXTURE, HARBOR } from '../sandbox/test_support/sandbox';
import { REPO_ROOT } from './build_app';

/** The phone the screens are drawn for first, then small phones, then turned sideways. */
export const SHOT_SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 375, height: 667 },
  { width: 568, height: 320 },
  { width: 844, height: 390 },
] as const;

/**
 * Body that the route set up in shootScreens returns for intercepted addresses, so the two web
 * view shots show this text.
 */
const PARTNER_PAGE = '<!doctype html><body style="font-family:sans-serif;padding:20px">Partner page</body>';

type Language = 'en' | 'ar';

/**
 * Takes the shots of one language pass and keeps their paths in the order taken. The language only
 * goes into the file names; switching the app itself is left to chooseLanguage and signIn.
 */
class Shooter {
  readonly written: string[] = [];
  constructor(private readonly page: Page, private readonly outDir: string, private readonly lang: Language) {}

  /** The screen as it stands, at each size; left at the phone size. */
  async shoot(name: string): Promise<void> {
    // The page is resized, not reloaded, so typed text and open sheets carry over from size to
    // size. In the English pass, shoot('login') writes login_en_390x844.png first and
    // login_en_844x390.png last.
    for (const size of SHOT_SIZES) {
      await this.page.setViewportSize(size);
      // Timers run on the page's installed clock, so whatever the resize sets off moves on only
      // when that clock is advanced.
      await this.page.clock.runFor(300);
      const file = path.join(this.outDir, `${name}_${this.lang}_${size.width}x${size.height}.png`);
      await this.page.screenshot({ path: file });
      this.written.push(file);
    }
    // The loop ends at 844x390, and the taps that follow expect the phone layout. With this last
    // run, one call advances the page's clock by 7 x 300 = 2100 ms, which counts for anything that
    // leaves by itself.
    await this.page.setViewportSize(SHOT_SIZES[0]);
    await this.page.clock.runFor(300);
  }
}

/**
 * Pages underneath can stay in the document, so the last visible footer is taken as the one of the
 * page on top. The locator is looked up afresh at each use.
 */
const footer = (page: Page): Locator => page.getByTestId('navigator-footer-tap-area').filter({ visible: true }).last();

/**
 * Advances the page's clock instead of waiting in real time, so it needs page.clock.install to
 * have run, as signedOut does first.
 */
async function settle(page: Page, ms = 1000): Promise<void> {
  await page.clock.runFor(ms);
}

/**
 * The step nearly every shot rests on. The first settle lets an earlier transition end before the
 * click, and the last one lets the new page or sheet come to rest before it is shot. Pass as shown
 * something that the tap itself brings up.
 */
async function tapAndWait(page: Page, tap: Locator, shown: Locator): Promise<void> {
  await settle(page);
  await tap.click();
  await advanceUntil(page, shown);
  await settle(page);
}

/** The back arrow of the page on top. */
async function goBack(page: Page): Promise<void> {
  await settle(page);
  // A click on a locator with several matches is an error in Playwright, hence the narrowing to
  // one arrow.
  await page.getByTestId('app-bar-back').filter({ visible: true }).last().click();
  await settle(page, 1500);
}

/**
 * The caller passes the close button because the sheets name theirs differently: sheet-close for
 * transactions, qr-sheet-close for the QR code.
 */
async function closeSheet(page: Page, close: Locator): Promise<void> {
  await close.click();
  await settle(page);
}

/** Screens before sign-in: splash, login, the activation steps and the forgotten password. */
async function signedOut(session: AppSession, shots: Shooter, lang: Language): Promise<void> {
  const { page } = session;
  // The clock is installed before the reload so that the app starts on it and the splash can be
  // held for its shots. The reload also brings the second pass back from the settings screen,
  // where the first one ended.
  await page.clock.install();
  await page.reload();
  await advanceUntil(page, page.getByTestId('splash'), 50);
  await shots.shoot('splash');
  await advanceUntil(page, page.getByTestId('login-screen'));
  await settle(page);
  // The language is chosen on the login screen, so the splash has already been shot in whatever
  // language the app started with.
  await chooseLanguage(page, lang);
  await shots.shoot('login');
  const activation = page.getByTestId('device-activation-dashboard');
  await tapAndWait(page, page.getByTestId('activation-button'), activation);
  await shots.shoot('activation_dashboard');
  const step1 = page.getByTestId('device-activation-information');
  await tapAndWait(page, footer(page), step1);
  await shots.shoot('activation_step1');
  // Next with empty fields: the field errors.
  await footer(page).click();
  await settle(page);
  await shots.shoot('activation_step1_errors');
  // Fields are addressed by their order on the screen: service name first, then registration ID. A
  // new field above them would shift both.
  const fields = step1.locator('input:visible');
  await fields.nth(0).fill(CEDAR.serviceName);
  await fields.nth(1).fill(CEDAR.registrationId);
  await tapAndWait(page, footer(page), page.getByRole('alertdialog'));
  await shots.shoot('activation_code_sent');
  await page.getByRole('alertdialog').getByRole('button').last().click();
  await advanceUntil(page, page.getByTestId('resend-view'));
  await settle(page);
  await shots.shoot('activation_step1_code');
  // Taking the last visible input finds the code field whether or not the two fields filled
  // earlier are still shown.
  await step1.locator('input:visible').last().fill(FIXTURE.testActivationCode);
  const step2 = page.getByTestId('device-activation-secret-information');
  await tapAndWait(page, footer(page), step2);
  await shots.shoot('activation_step2');
  const secrets = step2.locator('input:visible');
  await secrets.nth(0).fill(CEDAR.password);
  await secrets.nth(1).fill(CEDAR.password);
  await secrets.nth(2).fill(CEDAR.pin);
  await settle(page);
  // Clicked directly rather than through tapAndWait, which would let another second pass between
  // the finish page appearing and its shot. The dialog that follows is waited for separately.
  await footer(page).click();
  await advanceUntil(page, page.getByTestId('finish-sign-up'), 50);
  await shots.shoot('activation_step3');
  await advanceUntil(page, page.getByRole('alertdialog'));
  await settle(page);
  await shots.shoot('activation_done');
  await page.getByRole('alertdialog').getByRole('button').last().click();
  await advanceUntil(page, page.getByTestId('success-snack-bar'));
  await shots.shoot('login_after_activation');
  // Six seconds instead of the usual one, to give the snack bar time to go before the next tap and
  // shot.
  await settle(page, 6000);
  await tapAndWait(page, page.getByTestId('forgot-password-link'), page.getByTestId('forget-password-information'));
  await shots.shoot('forgot_password');
  // Ends on the login screen, from which shootScreens goes on to signIn.
  await goBack(page);
}

/**
 * Walks the dashboard's shortcuts one after another. Each block has to end back on the dashboard,
 * because the next one starts by tapping a tile there.
 */
async function dashboardScreens(page: Page, shots: Shooter): Promise<void> {
  const dashboard = page.getByTestId('dashboard-screen');
  const tile = (name: string) => dashboard.getByTestId(`shortcut-${name}`);
  await advanceUntil(page, dashboard);
  await settle(page, 3000);
  await shots.shoot('dashboard');

  // Both transfer kinds open this same details screen, so one locator serves the two blocks.
  const details = page.getByTestId('transfer-details-screen');
  const m2m = page.getByTestId('m2m-entry-screen');
  await tapAndWait(page, tile('merchantToMerchant'), m2m);
  await shots.shoot('merchant_to_merchant');
  await m2m.locator('input:visible').first().fill(HARBOR.serviceName);
  await tapAndWait(page, footer(page), details);
  await settle(page, 3000);
  await shots.shoot('merchant_to_merchant_details');
  // Two steps back: from the details to the entry screen, then to the dashboard.
  await goBack(page);
  await goBack(page);

  // A payment to a person, to its success page.
  const m2p = page.getByTestId('m2p-entry-screen');
  await tapAndWait(page, tile('merchantToPerson'), m2p);
  await shots.shoot('merchant_to_person');
  await m2p.locator('input:visible').first().fill('0795550101');
  await tapAndWait(page, footer(page), details);
  await settle(page, 3000);
  await shots.shoot('merchant_to_person_details');
  await details.getByTestId('amount-field').fill('15');
  const paySheet = page.getByTestId('transaction-sheet');
  await tapAndWait(page, footer(page), paySheet);
  await shots.shoot('payment_confirmation_sheet');
  const payPin = page.getByTestId('payment-pin-screen');
  await tapAndWait(page, paySheet.getByTestId('sheet-action'), payPin);
  await shots.shoot('payment_pin');
  // Keyboard input goes to the focused element, so the focus has to come before the typing.
  await payPin.getByTestId('pin-input').focus();
  await page.keyboard.type(CEDAR.pin);
  await settle(page);
  await shots.shoot('payment_pin_typed');
  const success = page.getByTestId('success-page');
  await tapAndWait(page, footer(page), success);
  await shots.shoot('payment_success');
  // The success page is left by its own footer button, which leads straight to the dashboard, so
  // no goBack is needed.
  await tapAndWait(page, footer(page), dashboard);

  await tapAndWait(page, tile('r2p'), page.getByTestId('r2p-money-transfer-screen'));
  await shots.shoot('request_to_pay_customer');
  await tapAndWait(page, page.getByTestId('r2p-tab-iban'), page.getByTestId('r2p-iban-page'));
  await shots.shoot('request_to_pay_iban');
  await goBack(page);

  const requests = page.getByTestId('r2p-transactions-screen');
  // Waits for a row rather than for the screen, so that the list has loaded before the shot.
  await tapAndWait(page, tile('r2pRequests'), requests.getByTestId('r2p-row'));
  await shots.shoot('pending_requests');
  // A fixed request keeps the shots comparable between runs. It must still be pending in the
  // Arabic pass, which is why the reject sheet is only closed and the accept path stops at the PIN
  // page.
  const row = requests.locator('[data-testid="r2p-row"][data-request-id="5101"]');
  const sheet = page.getByTestId('transaction-sheet');
  await tapAndWait(page, row.getByTestId('r2p-status'), sheet);
  await shots.shoot('pending_request_details_sheet');
  await closeSheet(page, sheet.getByTestId('sheet-close'));
  await tapAndWait(page, row.getByTestId('r2p-reject'), sheet);
  await shots.shoot('pending_request_reject_sheet');
  await closeSheet(page, sheet.getByTestId('sheet-close'));
  await tapAndWait(page, row.getByTestId('r2p-accept'), sheet);
  await shots.shoot('pending_request_accept_sheet');
  await tapAndWait(page, sheet.getByTestId('sheet-action'), page.getByTestId('pin-code-general-screen'));
  await shots.shoot('general_pin');
  // The sheet is still open beneath the PIN page, so it is closed next, before the list itself is
  // left.
  await goBack(page);
  await closeSheet(page, sheet.getByTestId('sheet-close'));
  await goBack(page);

  const qr = page.getByTestId('generate-qr-screen');
  await tapAndWait(page, tile('qrCode'), qr);
  await shots.shoot('qr_code');
  // Pressed with the amount still empty, to bring up the message for a required field; the amount
  // of 5 is filled in afterwards.
  await qr.getByTestId('qr-generate').click();
  await settle(page);
  await shots.shoot('qr_code_required');
  await qr.locator('input').first().fill('5');
  const qrSheet = page.getByTestId('qr-sheet');
  await tapAndWait(page, qr.getByTestId('qr-generate'), qrSheet);
  await shots.shoot('qr_code_sheet');
  await closeSheet(page, qrSheet.getByTestId('qr-sheet-close'));
  await goBack(page);

  for (const [shortcut, name] of [['semtaraMastercard', 'web_view_mastercard'], ['eFawateercom', 'web_view_efawateercom']] as const) {
    await tapAndWait(page, tile(shortcut), page.getByTestId('web-view'));
    await settle(page, 2000);
    await shots.shoot(name);
    await goBack(page);
  }

  const history = page.getByTestId('history-screen');
  await tapAndWait(page, tile('myTransaction'), history.getByTestId('transaction-row'));
  await shots.shoot('my_transactions');
  await tapAndWait(page, history.getByTestId('transaction-row').first(), page.getByTestId('transaction-sheet'));
  await shots.shoot('my_transactions_details_sheet');
  await closeSheet(page, page.getByTestId('transaction-sheet').getByTestId('sheet-close'));
  await goBack(page);

  await tapAndWait(page, tile('transactionReport'), page.getByTestId('report-dialog'));
  await shots.shoot('transaction_report_dialog');
  await page.keyboard.press('Escape');
  await settle(page);
  // Where Escape does not close the dialog, a click near the top left corner, outside it, does.
  // isVisible answers at once without waiting, so the settle above has to come first.
  if (await page.getByTestId('report-dialog').isVisible()) {
    await page.mouse.click(5, 5);
    await settle(page);
  }

  await tapAndWait(page, dashboard.getByTestId('dashboard-sign-out'), page.getByRole('alertdialog'));
  await shots.shoot('sign_out_question');
  // The first button declines, whereas the activation dialogs are confirmed with the last one. The
  // merchant has to stay signed in for settingsScreens.
  await page.getByRole('alertdialog').getByRole('button').first().click();
  await settle(page);
}

async function settingsScreens(page: Page, shots: Shooter): Promise<void> {
  const settings = page.getByTestId('settings-screen');
  await tapAndWait(page, page.getByTestId('tab-settings-item'), settings);
  await settle(page, 1000);
  await shots.shoot('settings');
  const rows = settings.getByTestId('settings-account').getByTestId('settings-item');
  // The order must match the rows of the account section, since the index picks the row, and the
  // secrets must follow the order of the fields. Index 1 opens change_password, fills the
  // registration ID and then the PIN, and also yields change_password_new. With no secrets,
  // deactivate_device is only shot and its footer is not tapped.
  const screens = [
    ['change_pin', [CEDAR.pin]],
    ['change_password', [CEDAR.registrationId, CEDAR.pin]],
    ['deactivate_device', []],
  ] as const;
  for (const [i, [name, secrets]] of screens.entries()) {
    await settle(page);
    await rows.nth(i).click();
    await advanceUntil(page, page.getByTestId('app-bar-back').filter({ visible: true }));
    await settle(page, 1500);
    await shots.shoot(name);
    if (secrets.length > 0) {
      // The present secrets, then the step that asks for the new ones.
      for (const [n, secret] of secrets.entries()) await page.locator('input:visible').nth(n).fill(secret);
      await footer(page).click();
      await settle(page, 3000);
      await shots.shoot(`${name}_new`);
    }
    // The screens end at different depths, so it goes back until the settings show, at most three
    // times.
    for (let n = 0; n < 3 && !(await settings.isVisible()); n++) await goBack(page);
  }
  await tapAndWait(page, settings.getByTestId('settings-general').getByTestId('settings-item').first(), page.getByTestId('select-language-screen'));
  await shots.shoot('select_language');
  await goBack(page);
}

export async function shootScreens(): Promise<string[]> {
  const outDir = path.join(REPO_ROOT, 'shots', 'app');
  mkdirSync(outDir, { recursive: true });
  const session = await startApp();
  const written: string[] = [];
  try {
    const { page } = session;
    // Partner pages are outside addresses: a stand-in page keeps the shots off the network.
    await page.context().route(/^https:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ contentType: 'text/html', body: PARTNER_PAGE }));
    // Both passes share one session and the route set above. Each goes through activation and
    // sign-in again, and the second needs the data that the first one left behind to still fit.
    for (const lang of ['en', 'ar'] as const) {
      const shots = new Shooter(page, outDir, lang);
      await page.setViewportSize(SHOT_SIZES[0]);
      await signedOut(session, shots, lang);
      await signIn(session, CEDAR, lang);
      await dashboardScreens(page, shots);
      await settingsScreens(page, shots);
      // Paths are added only once a language is complete. If a step throws, the session is still
      // closed and the error goes to the caller, though the files already written stay on disk.
      written.push(...shots.written);
    }
    if (session.pageErrors.length > 0) console.warn('page errors:\n' + session.pageErrors.join('\n'));
  } finally {
    await session.close();
  }
  return written;
}
