// The real screens' wiring, as tables checked along one merchant's road: which inputs are masked,
// where the keyboard's action key moves the focus, and what back does on each home tab. The road
// starts on a new phone in Arabic and switches to English on the activation dashboard.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CEDAR, FIXTURE } from '../sandbox/test_support/sandbox';
import { useApp } from './harness';
import { advanceUntil, restartToLogin, untilIdle } from './sign_in';

/**
 * One session serves the whole file. The first test signs in and the later ones go on from there,
 * so they depend on running in order.
 */
const app = useApp();

/** A field by its label. */
type FieldRef = string;

/**
 * Only listed fields are checked: an empty `masked` does not claim that the form has no password
 * field, and an empty `focus` leaves the action key untested.
 */
interface FormCase {
  /** Masked inputs: password fields hidden, with no autofill. */
  masked: FieldRef[];
  /** The action key in `from` moves the focus to `to` (null: the focus leaves every field). */
  focus: Array<[from: FieldRef, to: FieldRef | null]>;
}

/**
 * Keyed by the names given to `checkForm`. The labels are the English ones, so the road must
 * switch the language before the first form is checked. The last test compares these keys with the
 * forms really visited, so a new row also needs a `checkForm` call on the road.
 */
const FORMS: Record<string, FormCase> = {
  'activation information': { masked: [], focus: [['Merchant service name', 'Registration ID']] },
  'activation secret information': {
    masked: ['Password', 'Confirm Password', 'PIN Code'],
    focus: [['Password', 'Confirm Password'], ['PIN Code', null]],
  },
  login: { masked: ['Password'], focus: [['Merchant service name', 'Password']] },
  'forgotten password': { masked: ['New password', 'Confirm Password', 'PIN Code'], focus: [] },
  'change PIN, old PIN': { masked: ['PIN Code'], focus: [['PIN Code', null]] },
  'change PIN, new PIN': { masked: ['PIN Code', 'Confirm PIN code'], focus: [['PIN Code', 'Confirm PIN code']] },
  'change password, identity': { masked: ['PIN Code'], focus: [['Registration ID', 'PIN Code']] },
  'change password, new password': { masked: ['Password', 'Confirm Password'], focus: [['Password', 'Confirm Password']] },
  'deactivate device': { masked: ['PIN Code'], focus: [] },
  'request to pay, customer': { masked: [], focus: [['Enter mobile number', null]] },
  'request to pay, IBAN': { masked: [], focus: [['IBAN', null], ['Receiver Name', 'Receiver Address'], ['Receiver Address', null]] },
};

/** The visible input of that label (covered pages stay mounted, hidden). */
function field(page: Page, ref: FieldRef): Locator {
  // Without `exact`, labels match as case-insensitive substrings: "Password" would also find
  // "Confirm Password", and "PIN Code" would find "Confirm PIN code".
  return page.locator('input:visible').and(page.getByLabel(ref, { exact: true }));
}

/** The focused field's label, or null when no field has the focus. */
const focusedField = (page: Page) => page.evaluate(() => {
  // With nothing focused this is the body, which gives null. A focused input without a label gives
  // an empty string instead, so it cannot pass for "no focus".
  const el = document.activeElement;
  return el instanceof HTMLInputElement ? (el.labels?.[0]?.textContent ?? '').trim() : null;
});

/**
 * Shared by the tests of this file: `checkForm` adds to it, and the last test reads it.
 */
const checked: string[] = [];

/** Runs the form's rows of both tables on the screen that shows now. */
async function checkForm(page: Page, name: keyof typeof FORMS): Promise<void> {
  const form = FORMS[name];
  for (const ref of form.masked) {
    const input = field(page, ref);
    // The label stands on both sides only so that a failure names the field.
    expect([ref, await input.getAttribute('type'), await input.getAttribute('autocomplete')]).toEqual([ref, 'password', 'off']);
  }
  for (const [from, to] of form.focus) {
    // A tap rather than `focus()`, so the field gets its focus the way a merchant gives it. The
    // start is checked before Enter, or a tap that missed would look like a wrong move of the
    // focus.
    await field(page, from).tap();
    await page.clock.runFor(100);
    expect(await focusedField(page)).toBe(from);
    await page.keyboard.press('Enter');
    // The field hands its submit on 200 ms after the action key.
    await page.clock.runFor(400);
    // For ['PIN Code', null] the focus must have left the inputs; for ['Password', 'Confirm
    // Password'] it must be on the second field.
    expect([from, await focusedField(page)]).toEqual([from, to]);
  }
  // Reached only when every row held, so a form that failed is missing from the list.
  checked.push(name);
}

async function tapFooter(page: Page, scope: Locator): Promise<void> {
  // The app ignores taps for a moment after a screen opens; a second on the page's clock is well
  // past that. The last footer in the scope is taken because a scope as wide as the body can hold
  // those of covered pages too.
  await page.clock.runFor(1000);
  await scope.getByTestId('navigator-footer-tap-area').last().click();
}

/** What the browser's back button does: one step back in the page's history. */
async function systemBack(page: Page): Promise<void> {
  // Back is refused while a request is under way: wait until the screen's requests have been handled.
  await untilIdle(page);
  // The app's own listener was added first, so the step has been handled when this one runs.
  await page.evaluate(() => new Promise<void>((resolve) => {
    // Added before `history.back()`, whose `popstate` comes later, so the event cannot be missed.
    window.addEventListener('popstate', () => resolve(), { once: true });
    history.back();
  }));
  await page.clock.runFor(500);
}

/** Back, as often as needed, until the home screen shows. */
async function backToHome(page: Page): Promise<void> {
  // The tab bar is looked for before each step, so no step is taken when it already shows. Six
  // steps are the limit, so a screen that refuses to close cannot loop forever.
  for (let i = 0; i < 6 && !(await page.getByTestId('home-tabbar').isVisible()); i++) await systemBack(page);
  // The tab bar may have come up on another tab, so Home is chosen explicitly.
  await page.getByTestId('tab-home').click();
  await advanceUntil(page, page.getByTestId('dashboard-screen'));
  await page.clock.runFor(1000);
}

/**
 * Serves both as the table's expected dialog and as the text the back test counts, so the two
 * cannot drift apart.
 */
const LOGOUT = 'Are you sure you want to logout?';

/** PIN boxes: no autofill offered, every typed digit drawn as "*", the input itself unseen. */
async function checkPinBoxes(page: Page): Promise<void> {
  // Covered pages stay mounted, so an earlier PIN field may still be in the document; only the
  // drawn one counts.
  const boxes = page.locator('[data-testid="pin-code-field"]:visible');
  await advanceUntil(page, boxes);
  await page.clock.runFor(1000);
  const input = boxes.getByTestId('pin-input');
  expect(await input.getAttribute('autocomplete')).toBe('off');
  await boxes.click();
  await page.keyboard.type(CEDAR.pin);
  await page.clock.runFor(1000);
  // One "*" for each digit, compared as a whole list: for a PIN of 1234 it must be four stars, so
  // a missing box, an empty one or a readable digit fails.
  expect(await boxes.getByTestId('pin-box').allTextContents()).toEqual([...CEDAR.pin].map(() => '*'));
  // The input keeps the real digits, so it must be fully transparent, with only the boxes seen.
  // Computed styles are strings, hence '0'.
  expect(await input.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
}

describe('the screens of one road', () => {
  it('activates a new phone after switching to English there, every text in English, and signs in', async () => {
    const { page, sandbox } = app();
    // A locator is looked up anew at each use, so this one still works for the sign-in at the end
    // of the test.
    const login = await restartToLogin(page);
    await page.clock.runFor(1000);
    await page.getByTestId('activation-button').click();
    const dashboard = page.getByTestId('device-activation-dashboard');
    await advanceUntil(page, dashboard);
    await page.clock.runFor(1000);
    // Right-to-left shows that the app really started in Arabic; without this the switch to
    // English would prove nothing.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.getByTestId('language-english').click();
    await page.clock.runFor(1000);
    await tapFooter(page, dashboard);

    const step1 = page.getByTestId('device-activation-information');
    await advanceUntil(page, step1);
    await page.clock.runFor(1000);
    // Checked while the fields are still empty; they are filled afterwards for the footer to send.
    await checkForm(page, 'activation information');
    await step1.getByLabel('Merchant service name').fill(CEDAR.serviceName);
    await step1.getByLabel('Registration ID').fill(CEDAR.registrationId);
    await tapFooter(page, step1);
    await advanceUntil(page, page.getByText('We have sent you an SMS with your Activation Code'));
    await page.getByRole('button', { name: 'Ok' }).click();
    // The resend view marks the step where the activation code is asked for; the same screen stays
    // up, so `step1` is still the scope.
    await advanceUntil(page, page.getByTestId('resend-view'));
    await step1.getByLabel('Activation Code').fill(FIXTURE.testActivationCode);
    await tapFooter(page, step1);

    const step2 = page.getByTestId('device-activation-secret-information');
    await advanceUntil(page, step2);
    await page.clock.runFor(1000);
    await checkForm(page, 'activation secret information');
    // Long enough, but no capital, digit or sign: the configured rule, in the language shown.
    await field(page, 'Password').fill('lowercaseonly');
    await tapFooter(page, step2);
    // Taken from the sandbox's configuration, so the expected text follows the fixture and is not
    // a second copy of it.
    const rule = FIXTURE.sysconfig.find((c) => c.configKey === 'password validation message en')!.configValue;
    await advanceUntil(page, step2.getByTestId('field-error'));
    // The other fields are still empty and may show errors of their own, so only the first is
    // compared.
    expect(await step2.getByTestId('field-error').first().textContent()).toBe(rule);

    await field(page, 'Password').fill(CEDAR.password);
    await field(page, 'Confirm Password').fill(CEDAR.password);
    await field(page, 'PIN Code').fill(CEDAR.pin);
    await tapFooter(page, step2);
    await advanceUntil(page, page.getByText('Your account has successfully activated on this device', { exact: false }));
    await page.getByRole('button', { name: 'Login' }).click();
    await advanceUntil(page, page.getByTestId('success-snack-bar'));
    await page.clock.runFor(1000);
    await checkForm(page, 'login');
    // A detour to check the forgotten password form; nothing is sent from it, so the password used
    // for the sign-in below stays valid.
    await page.getByTestId('forgot-password-link').click();
    await advanceUntil(page, page.getByTestId('forget-password-information'));
    await page.clock.runFor(1000);
    await checkForm(page, 'forgotten password');
    await page.locator('[data-testid="app-bar-back"]:visible').last().click();
    await advanceUntil(page, page.getByTestId('sign-in-button'));
    await page.clock.runFor(1000);
    await login.getByLabel('Merchant service name').fill(CEDAR.serviceName);
    await field(page, 'Password').fill(CEDAR.password);
    await page.getByTestId('sign-in-button').click();
    await advanceUntil(page, page.getByTestId('home-tabbar'));
    expect(sandbox!.control.state.merchant('cedar')).toBeDefined();
  });

  // Back on the home screen always reaches the tab bar, also with a page open inside the tab.
  it.each([
    ['the Home tab', async (_page: Page) => {}, 'dashboard-screen', LOGOUT],
    ['the Settings tab', async (page: Page) => {
      // From Settings, back leads to the dashboard without asking about logout, hence the null in
      // this row.
      await page.getByTestId('tab-settings-item').click();
      await advanceUntil(page, page.getByTestId('settings-screen'));
    }, 'dashboard-screen', null],
    ['the Home tab with a partner page open in it', async (page: Page) => {
      // The partner's address is answered here; nothing leaves the machine.
      await page.route('https://cards.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: 'partner' }));
      // The route is in place before this tap, so the partner page's first request is already
      // answered locally. Back then leaves the web view showing and brings up the logout question
      // over it.
      await page.getByTestId('dashboard-screen').getByTestId('shortcut-semtaraMastercard').click();
      await advanceUntil(page, page.getByTestId('web-view'));
    }, 'web-view', LOGOUT],
  ] as const)('back on %s', async (_name, open, shown, dialog) => {
    const { page } = app();
    await page.getByTestId('tab-home').click();
    await advanceUntil(page, page.getByTestId('dashboard-screen'));
    await page.clock.runFor(1000);
    // Each row brings the app to its own starting point from the settled dashboard.
    await open(page);
    await page.clock.runFor(1000);
    await systemBack(page);
    await advanceUntil(page, page.getByTestId(shown));
    const alert = page.getByText(LOGOUT);
    if (dialog) await advanceUntil(page, alert);
    // With a dialog expected, this lets it settle; with none, it gives an unwanted one time to
    // appear before the count of 0 is taken.
    await page.clock.runFor(1000);
    // Compared as a pair, so a failure shows both the screen and the number of dialogs.
    expect([await page.getByTestId(shown).isVisible(), await alert.count()]).toEqual([true, dialog ? 1 : 0]);
    if (dialog) {
      // No leaves everything as it was.
      await page.getByRole('button', { name: 'No' }).click();
      await page.clock.runFor(500);
      expect([await alert.count(), await page.getByTestId(shown).isVisible()]).toEqual([0, true]);
    }
    // Holds for every row, with or without a dialog: back has not left the home screen.
    expect(await page.getByTestId('home-tabbar').isVisible()).toBe(true);
  });

  it('masks and orders the settings forms', async () => {
    const { page } = app();
    await page.getByTestId('tab-settings-item').click();
    const settings = page.getByTestId('settings-screen');
    await advanceUntil(page, settings);
    // Rows are opened by position in the account section: 0 changes the PIN, 1 the password, 2
    // deactivates the device. Reordering that list breaks the calls below.
    const open = async (row: number) => {
      await page.clock.runFor(1000);
      await settings.getByTestId('settings-account').getByTestId('settings-item').nth(row).click();
      await page.clock.runFor(1000);
    };
    // The app bar's own arrow, not the browser's back; the last visible one belongs to the page on
    // top.
    const back = async () => {
      await page.locator('[data-testid="app-bar-back"]:visible').last().click();
      await page.clock.runFor(1000);
    };

    await open(0);
    await checkForm(page, 'change PIN, old PIN');
    await field(page, 'PIN Code').fill(CEDAR.pin);
    await tapFooter(page, page.locator('body'));
    // "PIN Code" is on both steps, so only the confirm field tells that the second one has opened.
    await advanceUntil(page, field(page, 'Confirm PIN code'));
    await checkForm(page, 'change PIN, new PIN');
    // Once from the second step and once from the first. The new PIN is never submitted, so the
    // fixture's PIN stays valid for the tests after this one.
    await back();
    await back();

    await open(1);
    await checkForm(page, 'change password, identity');
    await field(page, 'Registration ID').fill(CEDAR.registrationId);
    await field(page, 'PIN Code').fill(CEDAR.pin);
    await tapFooter(page, page.locator('body'));
    await advanceUntil(page, field(page, 'Confirm Password'));
    await checkForm(page, 'change password, new password');
    // Left unsent in the same way, so the merchant keeps the fixture's password.
    await back();
    await back();

    await open(2);
    // The form is only looked at: deactivating would take away the signed-in device the next tests
    // need.
    await checkForm(page, 'deactivate device');
    await back();
    await advanceUntil(page, settings);
  });

  it('masks the PIN boxes of the general PIN screen, with no one-time codes offered', async () => {
    const { page } = app();
    await page.getByTestId('tab-home').click();
    await advanceUntil(page, page.getByTestId('dashboard-screen'));
    await page.clock.runFor(1000);
    await page.getByTestId('shortcut-r2pRequests').click();
    // Picked by its id, so the order of the list does not matter; the fixture's request 5101 must
    // still offer a reject button.
    const row = page.locator('[data-testid="r2p-row"][data-request-id="5101"]');
    await advanceUntil(page, row.getByTestId('r2p-reject'));
    await page.clock.runFor(1000);
    await row.getByTestId('r2p-reject').click();
    await advanceUntil(page, page.getByTestId('transaction-sheet'));
    await page.clock.runFor(1000);
    await page.getByTestId('reason-dropdown').locator('[role="combobox"]').click();
    await page.clock.runFor(500);
    // Any reason will do; the test is after the PIN screen that the sheet's action opens.
    await page.getByTestId('reason-option').first().click();
    await page.clock.runFor(500);
    await page.getByTestId('sheet-action').click();
    await checkPinBoxes(page);
  });

  it('orders the request-to-pay forms and masks the payment PIN step', async () => {
    const { page } = app();
    // The test before ends on a PIN screen opened over the home screen, so the way to the
    // dashboard starts with steps back.
    await backToHome(page);
    await page.getByTestId('shortcut-r2p').click();
    const screen = page.getByTestId('r2p-money-transfer-screen');
    await advanceUntil(page, screen);
    await page.clock.runFor(1000);
    await checkForm(page, 'request to pay, customer');
    await screen.getByTestId('r2p-tab-iban').click();
    await page.clock.runFor(1000);
    await checkForm(page, 'request to pay, IBAN');
    // Back to the customer tab after checking the IBAN form: the payment goes on with a mobile
    // number.
    await screen.getByTestId('r2p-tab-customer').click();
    await page.clock.runFor(1000);
    await field(page, 'Enter mobile number').fill('0795550101');
    await tapFooter(page, screen.getByTestId('r2p-manual-page'));

    const details = page.getByTestId('transfer-details-screen');
    await advanceUntil(page, details.getByTestId('amount-field'));
    // The amount field can show while a reply is still being handled, and the app refuses input
    // until then.
    await untilIdle(page);
    await details.getByTestId('amount-field').fill('5');
    await tapFooter(page, details);
    const sheet = page.getByTestId('transaction-sheet');
    await advanceUntil(page, sheet);
    await page.clock.runFor(1000);
    await sheet.getByTestId('sheet-action').click();
    await advanceUntil(page, page.getByTestId('payment-pin-screen'));
    // The second use of this check: the payment flow has a PIN screen of its own, reached by
    // another way than the rejection above.
    await checkPinBoxes(page);
    // Every form of the table must have been visited exactly once: one left out or checked twice
    // makes the lists differ. Sorting removes the order of the road. As the list is filled by
    // earlier tests, this holds only when the whole file runs.
    expect(checked.sort()).toEqual(Object.keys(FORMS).sort());
  });
});
