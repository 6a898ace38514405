// One tap, one request, one outcome. Every button that sends, or that opens the next screen,
// tapped three times 150 ms apart on the page's clock with touch, the sandbox answering at once
// and after 800 ms; back pressed just after a payment's reply; payments whose outcome is unknown
// (no answer within the time-out, or the connection dropped after the server carried them out);
// and refusals, which must leave Confirm usable.
import type { Locator, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { restoreAccounts, type ScriptedReply } from '../sandbox/control';
import type { FixtureMerchant } from '../sandbox/fixture';
import type { SandboxState } from '../sandbox/state';
import { CEDAR, FIXTURE } from '../sandbox/test_support/sandbox';
import { PHONE_VIEWPORT, useApp, type AppSession } from './harness';
import { operationOf } from './posted';
import { nextFrame, settled } from './layout';
import { advanceUntil, openShortcut, signIn, typePin, typeSignIn, untilIdle, footer } from './sign_in';

// The page's clock is fake; the sandbox's follows real time plus what a row moved the page ahead.
let sandboxAhead = 0;
const app = useApp({ sandbox: { clock: () => Date.now() + sandboxAhead } });
const TAP_GAP_MS = 150;
const WRONG_PIN = '9370';
const NEW_PASSWORD = 'Cedar#9753';
const OUTCOME_UNKNOWN = 'Your payment may have gone through. Please check your balance and transaction history before paying again';
const CODE_SENT = 'We have sent you an SMS with your Activation Code';
const ACTIVATED = 'Your account has successfully activated on this device';
const DIALOG = '[data-route-kind="dialog"]';
// What a tile of the dashboard opens: a tap that lands on the dashboard must open none of these.
const DASHBOARD_OPENS = [
  'generate-qr-screen', 'm2m-entry-screen', 'm2p-entry-screen', 'r2p-money-transfer-screen',
  'r2p-transactions-screen', 'history-screen', 'report-dialog', 'web-view',
].map((id) => `[data-testid="${id}"]`);

const layers = (page: Page) => page.locator('[data-route-kind="progress"]');
const cedar = (state: SandboxState) => state.merchant('cedar')!;

/** The visible input of that label (covered pages stay mounted, hidden). */
function field(page: Page, label: string): Locator {
  return page.locator('input:visible').and(page.getByLabel(label, { exact: true }));
}


/** The middle of what the locator shows, once it has stopped moving (a dialog grows in real time). */
async function middleOf(target: Locator): Promise<[number, number]> {
  const box = await settled(target.page(), () => target.boundingBox(), { clockMs: 0 });
  if (!box || box.width === 0 || box.height === 0) throw new Error(`the tap target has no size on screen: ${JSON.stringify(box)}`);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** A touch tap at the middle of the target. */
async function touch(page: Page, target: Locator): Promise<void> {
  await page.touchscreen.tap(...(await middleOf(target)));
}

interface Watch {
  /** Requests of the operation sent since the last reset. */
  sent(operation: string): number;
  /** Requests of any operation sent since the last reset. */
  total(): number;
  /** How often an element matching the selector was added to the page since the last reset. */
  appeared(selector: string): Promise<number>;
  inFlight(): number;
  /** Waits (real time) until every request that left has its answer, or the time is up. */
  answered(timeoutMs?: number): Promise<void>;
  /** Requests meant never to be answered stop counting as in flight. */
  forget(): void;
  reset(): Promise<void>;
}

// What the file's one page has sent for the sandbox since the last watch, what of it is
// unanswered, and every request of the page still on its way (code loaded on demand too).
const traffic = { operations: [] as string[], open: new Set<Request>(), loading: new Set<Request>(), listening: false };
const onAnswer: Array<() => void> = [];

function listen(page: Page): void {
  if (traffic.listening) return;
  traffic.listening = true;
  page.on('request', (request) => {
    traffic.loading.add(request);
    const operation = operationOf(request);
    if (operation === null) return;
    traffic.operations.push(operation);
    traffic.open.add(request);
  });
  const done = (request: Request): void => {
    traffic.open.delete(request);
    traffic.loading.delete(request);
    for (const wake of onAnswer.splice(0)) wake();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

/** Resolves once `idle` holds, checked at each answer; false when the time is up first. */
async function untilAnswered(idle: () => boolean, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (!idle()) {
    const left = deadline - Date.now();
    if (left <= 0) return false;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, left);
      onAnswer.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
  return true;
}

/** Counts what leaves the page for the sandbox and what appears on it; install after each reload. */
async function watch(page: Page, selectors: readonly string[]): Promise<Watch> {
  listen(page);
  traffic.operations = [];
  traffic.open.clear();
  traffic.loading.clear();
  const { open } = traffic;
  const observe = () => page.evaluate((watched) => {
    const w = window as unknown as { seen?: Record<string, number>; seenBy?: MutationObserver };
    w.seenBy?.disconnect();
    const seen: Record<string, number> = Object.fromEntries(watched.map((s) => [s, 0]));
    w.seen = seen;
    w.seenBy = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          for (const s of watched) seen[s] = seen[s] + (node.matches(s) ? 1 : 0) + node.querySelectorAll(s).length;
        }
      }
    });
    w.seenBy.observe(document.body, { childList: true, subtree: true });
  }, [...selectors]);
  await observe();
  return {
    sent: (operation) => traffic.operations.filter((o) => o === operation).length,
    total: () => traffic.operations.length,
    appeared: (selector) => page.evaluate((s) => (window as unknown as { seen: Record<string, number> }).seen[s] ?? -1, selector),
    inFlight: () => open.size,
    answered: async (timeoutMs = 5000) => {
      await untilAnswered(() => open.size === 0, timeoutMs);
    },
    forget: () => {
      for (const request of open) traffic.loading.delete(request);
      open.clear();
    },
    reset: async () => {
      traffic.operations = [];
      await observe();
    },
  };
}

/**
 * Three touch taps on one spot, TAP_GAP_MS apart on the page's clock. With `answerAtOnce` each
 * tap's request (if it sends one) is answered before the clock moves on to the next tap.
 */
async function tripleTap(page: Page, target: Locator, seen: Watch, answerAtOnce: boolean): Promise<void> {
  const [x, y] = await middleOf(target);
  // The page's clock stands still between the taps, whatever real time the waits below take.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
  try {
    for (let i = 0; i < 3; i++) {
      if (i > 0) await page.clock.runFor(TAP_GAP_MS);
      await page.touchscreen.tap(x, y);
      if (answerAtOnce) {
        // Hashing and signing take a moment of real time before the request leaves.
        await page.waitForRequest((r) => operationOf(r) !== null, { timeout: 400 }).catch(() => undefined);
        await seen.answered();
      }
    }
  } finally {
    await page.clock.resume();
  }
}

/**
 * Runs the page's clock in small steps until nothing is in flight or waiting, and 2 s more; again
 * while the page still loads something (code loaded on demand may send a request once it is in).
 */
async function settle(page: Page, seen: Watch): Promise<void> {
  for (let round = 0; round < 5; round++) {
    let quiet = 0;
    for (let i = 0; i < 300 && quiet < 2000; i++) {
      await page.clock.runFor(100);
      if (seen.inFlight() > 0 || traffic.loading.size > 0 || (await layers(page).count()) > 0) {
        quiet = 0;
        await untilAnswered(() => seen.inFlight() === 0 && traffic.loading.size === 0, 200);
      } else {
        quiet += 100;
      }
    }
    const sent = seen.total();
    // What the last step set off has been drawn, and anything it fetched is counted.
    await nextFrame(page);
    if (seen.total() === sent && seen.inFlight() === 0 && traffic.loading.size === 0) return;
  }
}

/** Runs the clock until the locator shows; false when it does not. */
async function shows(page: Page, target: Locator): Promise<boolean> {
  await advanceUntil(page, target, 250, 40).catch(() => undefined);
  return target.first().isVisible();
}

let english = false;
// The app on the page is signed in with a session the sandbox still holds (kept across rows).
let signedIn = false;

/**
 * Fixture accounts and an empty script, at phone size. The sandbox keeps its devices and sessions,
 * so a signed-in app goes on from where the last row left it; after a reply held without an
 * answer, or with `anew` (what a row counts is the devices' keys), everything is new and the app
 * signs in again.
 */
async function fresh(session: AppSession, anew = false): Promise<SandboxState> {
  const { control } = session.sandbox!;
  control.clearScripts();
  if (signedIn && !anew && control.hanging === 0) {
    restoreAccounts(control.state, FIXTURE);
  } else {
    control.reset();
    signedIn = false;
  }
  session.page.setDefaultTimeout(10_000);
  await session.page.setViewportSize(PHONE_VIEWPORT);
  return control.state;
}

/** The first start of the file switches the app to English; it keeps that language after. */
function language(): 'en' | undefined {
  if (english) return undefined;
  english = true;
  return 'en';
}

/** Settles the page after a step on the way back to the dashboard. */
async function stepped(page: Page): Promise<void> {
  await page.clock.runFor(1000);
  await untilIdle(page);
}

/**
 * Brings the signed-in app back to its dashboard the way the merchant would: an alert's Ok, the
 * success page's Done, the app bar's back, the home tab. False where the way is not that plain
 * (a question, a sheet, the login), and the caller signs in anew.
 */
async function backToDashboard(page: Page): Promise<boolean> {
  const dashboard = page.getByTestId('dashboard-screen');
  for (let step = 0; step < 8; step++) {
    await stepped(page);
    if (await page.getByTestId('login-screen').isVisible()) return false;
    const dialog = page.locator(DIALOG).last();
    if (await dialog.isVisible()) {
      const ok = dialog.getByRole('button', { name: 'Ok', exact: true });
      if ((await ok.count()) !== 1) return false;
      await ok.click();
      continue;
    }
    if (await page.getByTestId('transaction-sheet').isVisible()) return false;
    if ((await dashboard.isVisible()) && (await page.getByTestId('home-tabbar').isVisible())) return true;
    if (await page.getByTestId('success-page').isVisible()) {
      await footer(page).click();
      continue;
    }
    const back = page.locator('[data-testid="app-bar-back"]:visible').last();
    if ((await back.count()) > 0) {
      await back.click();
      continue;
    }
    const tab = page.getByTestId('tab-home');
    if (!(await tab.isVisible())) return false;
    await tab.click();
  }
  return false;
}

async function home(session: AppSession): Promise<Page> {
  const { page } = session;
  if (!signedIn || !(await backToDashboard(page).catch(() => false))) {
    await signIn(session, CEDAR, language());
    signedIn = true;
  }
  await page.clock.runFor(1000);
  return page;
}

async function login(session: AppSession, merchant: FixtureMerchant = CEDAR): Promise<Page> {
  signedIn = false;
  await typeSignIn(session, merchant, language());
  await session.page.clock.runFor(1000);
  return session.page;
}

async function tapFooter(page: Page): Promise<void> {
  await page.clock.runFor(1000);
  await footer(page).click();
}

/** A settings row of the account section (0 change PIN, 1 change password, 2 deactivate). */
async function openSettingsRow(page: Page, row: number): Promise<void> {
  await page.getByTestId('tab-settings-item').click();
  const settings = page.getByTestId('settings-screen');
  await advanceUntil(page, settings);
  await page.clock.runFor(1000);
  await settings.getByTestId('settings-account').getByTestId('settings-item').nth(row).click();
  await advanceUntil(page, page.locator('input:visible'));
  await page.clock.runFor(1000);
}

/** From a payment's details screen to its PIN step, PIN typed. */
async function detailsToPin(page: Page): Promise<Locator> {
  const details = page.getByTestId('transfer-details-screen');
  await advanceUntil(page, details.getByTestId('amount-field'));
  await untilIdle(page);
  await details.getByTestId('amount-field').fill('1');
  await tapFooter(page);
  const sheet = page.getByTestId('transaction-sheet');
  await advanceUntil(page, sheet);
  await page.clock.runFor(1000);
  await sheet.getByTestId('sheet-action').click();
  const pin = page.getByTestId('payment-pin-screen');
  await advanceUntil(page, pin);
  await page.clock.runFor(1000);
  await typePin(page, pin);
  return pin;
}

async function transferEntry(page: Page, shortcut: string, screen: string, receiver: string): Promise<Locator> {
  const entry = await openShortcut(page, shortcut, screen);
  await entry.locator('input:visible').first().fill(receiver);
  await page.clock.runFor(500);
  return footer(page);
}

interface Road {
  name: string;
  operation: string;
  /** From a fresh sandbox to the button that sends the operation, everything typed. */
  open(session: AppSession): Promise<Locator>;
  /** What the operation succeeding shows (the caller runs the clock). */
  success(page: Page): Locator;
  /** The money movements (or requests made) the sandbox has carried out. */
  carriedOut(state: SandboxState): number;
  /** What it carries out is counted in the devices' keys: the sandbox starts from the fixture. */
  countsKeys?: boolean;
}

const paymentsOf = (type: string) => (state: SandboxState) => cedar(state).transactions.filter((t) => t.messageType === type).length;

const MONEY_ROADS: Road[] = [
  {
    name: 'paying a merchant (m2m)',
    operation: 'm2m',
    open: async (session) => {
      const page = await home(session);
      await (await transferEntry(page, 'merchantToMerchant', 'm2m-entry-screen', '0790000202')).click();
      await detailsToPin(page);
      return footer(page);
    },
    success: (page) => page.getByTestId('success-page'),
    carriedOut: paymentsOf('m2m'),
  },
  {
    name: 'paying a person (m2p)',
    operation: 'm2p',
    open: async (session) => {
      const page = await home(session);
      await (await transferEntry(page, 'merchantToPerson', 'm2p-entry-screen', '0795550101')).click();
      await detailsToPin(page);
      return footer(page);
    },
    success: (page) => page.getByTestId('success-page'),
    carriedOut: paymentsOf('m2p'),
  },
  {
    name: 'sending a request to pay (cliq-mr2p)',
    operation: 'cliq-mr2p',
    open: async (session) => {
      const page = await home(session);
      await openShortcut(page, 'r2p', 'r2p-money-transfer-screen');
      await field(page, 'Enter mobile number').fill('0795550101');
      await tapFooter(page);
      await detailsToPin(page);
      return footer(page);
    },
    success: (page) => page.getByTestId('success-page'),
    carriedOut: (state) => state.requests.filter((r) => r.creditor.merchant === 'cedar').length,
  },
  {
    name: 'accepting a request to pay (m2p with isRTP)',
    operation: 'm2p',
    open: async (session) => {
      const page = await home(session);
      const inbox = await openShortcut(page, 'r2pRequests', 'r2p-transactions-screen');
      const row = inbox.locator('[data-testid="r2p-row"][data-request-id="5101"]');
      await advanceUntil(page, row.getByTestId('r2p-accept'));
      await page.clock.runFor(1000);
      await row.getByTestId('r2p-accept').click();
      const sheet = page.getByTestId('transaction-sheet');
      await advanceUntil(page, sheet);
      await page.clock.runFor(1000);
      await sheet.getByTestId('sheet-action').click();
      const pin = page.getByTestId('pin-code-general-screen');
      await advanceUntil(page, pin);
      await page.clock.runFor(1000);
      await typePin(page, pin);
      return footer(page);
    },
    success: (page) => page.getByTestId('success-page'),
    carriedOut: paymentsOf('r2p'),
  },
];

/** From the login screen through activation's first step, the code typed (SMS alert closed). */
async function activationCode(session: AppSession): Promise<Page> {
  const page = await login(session);
  await page.getByTestId('activation-button').click();
  await advanceUntil(page, page.getByTestId('device-activation-dashboard'));
  await tapFooter(page);
  await activationStep1(page);
  await footer(page).click();
  await advanceUntil(page, page.getByText('We have sent you an SMS with your Activation Code'));
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'Ok' }).click();
  await advanceUntil(page, page.getByTestId('resend-view'));
  await page.clock.runFor(1000);
  return page;
}

async function activationStep1(page: Page): Promise<void> {
  await advanceUntil(page, page.getByTestId('device-activation-information'));
  await page.clock.runFor(1000);
  await field(page, 'Merchant service name').fill(CEDAR.serviceName);
  await field(page, 'Registration ID').fill(CEDAR.registrationId);
  await page.clock.runFor(1000);
}

const ACTIVATION: Road = {
  name: "activation's finish step (active)",
  operation: 'active',
  open: async (session) => {
    const page = await activationCode(session);
    await field(page, 'Activation Code').fill(FIXTURE.testActivationCode);
    await tapFooter(page);
    await advanceUntil(page, page.getByTestId('device-activation-secret-information'));
    await page.clock.runFor(1000);
    await field(page, 'Password').fill(CEDAR.password);
    await field(page, 'Confirm Password').fill(CEDAR.password);
    await field(page, 'PIN Code').fill(CEDAR.pin);
    await page.clock.runFor(1000);
    return footer(page);
  },
  success: (page) => page.getByText(ACTIVATED, { exact: false }),
  // Fixture devices and the one enrolled for the sign-in get their key at a sign-in; activation binds it.
  carriedOut: (state) => [...cedar(state).devices.values()].filter((d) => d.key !== null).length,
  countsKeys: true,
};

interface TapRow {
  name: string;
  /** From a fresh sandbox to the target, everything typed; returns the target. */
  reach(session: AppSession): Promise<Locator>;
  /** Answered after 800 ms in the slow variant. */
  slow?: string;
  /** Requests of each operation the taps may send. */
  sends: Record<string, number>;
  /** Alerts the taps may show. */
  alerts: number;
  /** The sandbox's count of wrong tries that must move by exactly one. */
  attempt?: 'wrongPins' | 'wrongPasswords';
  /** Shown once at the end. */
  shows(page: Page): Locator;
  /** Must never appear. */
  never?: string[];
}

const moneyRow = (road: Road): TapRow => ({
  name: `Confirm, ${road.name}`,
  reach: road.open,
  slow: road.operation,
  sends: { [road.operation]: 1 },
  alerts: 0,
  shows: road.success,
});

const TAP_ROWS: TapRow[] = [
  {
    name: 'Sign In',
    reach: async (session) => (await login(session)).getByTestId('sign-in-button'),
    slow: 'signin',
    sends: { signin: 1 },
    alerts: 0,
    shows: (page) => page.getByTestId('home-tabbar'),
  },
  {
    name: 'Sign In with a mistyped password',
    reach: async (session) => (await login(session, { ...CEDAR, password: 'Cedar#0000' })).getByTestId('sign-in-button'),
    slow: 'signin',
    sends: { signin: 1 },
    alerts: 1,
    attempt: 'wrongPasswords',
    shows: (page) => page.getByTestId('login-screen'),
  },
  {
    name: 'forgotten password Next with a wrong PIN',
    reach: async (session) => {
      const page = await login(session);
      await page.getByTestId('forgot-password-link').click();
      await advanceUntil(page, page.getByTestId('forget-password-information'));
      await page.clock.runFor(1000);
      await field(page, 'Merchant service name').fill(CEDAR.serviceName);
      await field(page, 'Registration ID').fill(CEDAR.registrationId);
      await field(page, 'New password').fill(NEW_PASSWORD);
      await field(page, 'Confirm Password').fill(NEW_PASSWORD);
      await field(page, 'PIN Code').fill(WRONG_PIN);
      await page.clock.runFor(1000);
      return footer(page);
    },
    slow: 'resetpwd',
    sends: { resetpwd: 1 },
    alerts: 1,
    attempt: 'wrongPins',
    shows: (page) => page.getByTestId('forget-password-information'),
  },
  {
    name: 'change PIN Confirm with a wrong old PIN',
    reach: async (session) => {
      const page = await home(session);
      await openSettingsRow(page, 0);
      await field(page, 'PIN Code').fill(WRONG_PIN);
      await tapFooter(page);
      await advanceUntil(page, field(page, 'Confirm PIN code'));
      await page.clock.runFor(1000);
      await field(page, 'PIN Code').fill('2580');
      await field(page, 'Confirm PIN code').fill('2580');
      await page.clock.runFor(1000);
      return footer(page);
    },
    slow: 'pin',
    sends: { pin: 1 },
    alerts: 1,
    attempt: 'wrongPins',
    shows: (page) => field(page, 'Confirm PIN code'),
  },
  {
    name: 'deactivate Confirm with a wrong PIN',
    reach: async (session) => {
      const page = await home(session);
      await openSettingsRow(page, 2);
      await field(page, 'Registration ID').fill(CEDAR.registrationId);
      await field(page, 'PIN Code').fill(WRONG_PIN);
      await page.clock.runFor(1000);
      return footer(page);
    },
    slow: 'deactivate',
    sends: { deactivate: 1 },
    alerts: 1,
    attempt: 'wrongPins',
    shows: (page) => field(page, 'Registration ID'),
  },
  {
    name: 'change password Confirm',
    reach: async (session) => {
      const page = await home(session);
      await openSettingsRow(page, 1);
      await field(page, 'Registration ID').fill(CEDAR.registrationId);
      await field(page, 'PIN Code').fill(CEDAR.pin);
      await tapFooter(page);
      await advanceUntil(page, field(page, 'Confirm Password'));
      await page.clock.runFor(1000);
      await field(page, 'Password').fill(NEW_PASSWORD);
      await field(page, 'Confirm Password').fill(NEW_PASSWORD);
      await page.clock.runFor(1000);
      return footer(page);
    },
    slow: 'changepwd',
    sends: { changepwd: 1 },
    alerts: 0,
    shows: (page) => page.getByTestId('settings-success-snackbar'),
  },
  {
    name: "activation's first step Next",
    reach: async (session) => {
      const page = await login(session);
      await page.getByTestId('activation-button').click();
      await advanceUntil(page, page.getByTestId('device-activation-dashboard'));
      await tapFooter(page);
      await activationStep1(page);
      return footer(page);
    },
    slow: 'reqactivate',
    sends: { reqactivate: 1 },
    alerts: 1,
    shows: (page) => page.getByTestId('device-activation-information'),
  },
  {
    name: 'Click to resend',
    reach: async (session) => {
      const page = await activationCode(session);
      // The link waits out its count-down first, and so does the sandbox before a new code.
      await page.clock.runFor(46_000);
      sandboxAhead += 46_000;
      return page.getByTestId('resend-row');
    },
    slow: 'reqactivate',
    sends: { reqactivate: 1 },
    alerts: 1,
    shows: (page) => page.getByText(CODE_SENT),
  },
  {
    name: 'transaction report Submit',
    reach: async (session) => {
      const page = await home(session);
      await openShortcut(page, 'transactionReport', 'report-dialog');
      return page.getByRole('alertdialog').getByRole('button').last();
    },
    slow: 'txreport',
    sends: { txreport: 1 },
    alerts: 0,
    shows: (page) => page.getByTestId('history-screen'),
    never: DASHBOARD_OPENS.filter((s) => !s.includes('history-screen')),
  },
  ...MONEY_ROADS.map(moneyRow),
  {
    name: "the success page's Done (lands on the dashboard)",
    reach: async (session) => {
      const road = MONEY_ROADS[1];
      const confirm = await road.open(session);
      const page = session.page;
      await confirm.click();
      await advanceUntil(page, road.success(page));
      await untilIdle(page);
      return footer(page);
    },
    sends: { 'cliq-qr-generate': 0 },
    alerts: 0,
    shows: (page) => page.getByTestId('dashboard-screen'),
    never: DASHBOARD_OPENS,
  },
  {
    name: "the entry step's Next (lands on the details)",
    reach: async (session) => transferEntry(await home(session), 'merchantToPerson', 'm2p-entry-screen', '0795550101'),
    slow: 'cliq-alias-resolve',
    sends: { 'cliq-alias-resolve': 1 },
    alerts: 0,
    shows: (page) => page.getByTestId('transfer-details-screen'),
    never: ['[data-testid="participants-dropdown-option"]'],
  },
  {
    name: "change password's first step Next (lands on the second)",
    reach: async (session) => {
      const page = await home(session);
      await openSettingsRow(page, 1);
      await field(page, 'Registration ID').fill(CEDAR.registrationId);
      await field(page, 'PIN Code').fill(CEDAR.pin);
      await page.clock.runFor(1000);
      return footer(page);
    },
    sends: { changepwd: 0 },
    alerts: 0,
    shows: (page) => field(page, 'Confirm Password'),
  },
  {
    name: 'logout Yes (lands on the dashboard)',
    reach: async (session) => {
      const page = await home(session);
      await page.getByTestId('dashboard-sign-out').click();
      await advanceUntil(page, page.locator(DIALOG));
      await page.clock.runFor(1000);
      return page.locator(DIALOG).getByRole('button', { name: 'Yes' });
    },
    slow: 'signout',
    sends: { signout: 1 },
    alerts: 0,
    shows: (page) => page.getByTestId('login-screen'),
    never: DASHBOARD_OPENS,
  },
  {
    name: "a request's Accept (lands on the sheet)",
    reach: async (session) => {
      const page = await home(session);
      const inbox = await openShortcut(page, 'r2pRequests', 'r2p-transactions-screen');
      const accept = inbox.locator('[data-testid="r2p-row"][data-request-id="5101"]').getByTestId('r2p-accept');
      await advanceUntil(page, accept);
      await page.clock.runFor(1000);
      return accept;
    },
    sends: { m2p: 0 },
    alerts: 0,
    shows: (page) => page.getByTestId('transaction-sheet'),
    never: ['[data-testid="pin-code-general-screen"]'],
  },
];

const VARIANTS = [
  { name: 'answered at once, 320 x 568', viewport: { width: 320, height: 568 }, delayMs: 0 },
  { name: 'answered after 800 ms, 390 x 844', viewport: { width: 390, height: 844 }, delayMs: 800 },
] as const;

describe('three taps, one action', () => {
  // Partner pages are answered here; nothing leaves the machine.
  const routePartners = (page: Page) => page.route('https://*.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: 'partner' }));

  describe.each(VARIANTS)('$name', (variant) => {
    it.each(TAP_ROWS)('$name', async (row) => {
      const session = app();
      const { page, sandbox } = session;
      await routePartners(page);
      const state = await fresh(session);
      const target = await row.reach(session);
      // Reached at phone size, where every setup step has room; tapped at the variant's size.
      await page.setViewportSize(variant.viewport);
      await page.clock.runFor(1000);
      const seen = await watch(page, [DIALOG, ...(row.never ?? [])]);
      const tries = row.attempt ? cedar(state)[row.attempt] : 0;
      if (variant.delayMs > 0 && row.slow) sandbox!.control.scriptNext(row.slow, { kind: 'delay', delayMs: variant.delayMs }, 3);
      await seen.reset();

      await tripleTap(page, target, seen, variant.delayMs === 0);
      await settle(page, seen);
      const shown = row.shows(page);
      await shows(page, shown);

      const observed = {
        sent: Object.fromEntries(Object.keys(row.sends).map((op) => [op, seen.sent(op)])),
        alerts: await seen.appeared(DIALOG),
        attempts: row.attempt ? cedar(state)[row.attempt] - tries : undefined,
        shown: await shown.count(),
        appeared: Object.fromEntries(await Promise.all((row.never ?? []).map(async (s) => [s, await seen.appeared(s)] as const))),
      };
      expect(observed).toEqual({
        sent: row.sends,
        alerts: row.alerts,
        attempts: row.attempt ? 1 : undefined,
        shown: 1,
        appeared: Object.fromEntries((row.never ?? []).map((s) => [s, 0])),
      });
    });
  });
});

/** The browser's back button: one step back in the page's history, as soon as asked. */
async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
    history.back();
  }));
}

const BACKS = [
  { name: 'the system back', press: systemBack },
  { name: "the app bar's back", press: (page: Page) => touch(page, page.locator('[data-testid="app-bar-back"]:visible').last()) },
] as const;

/** Runs the clock in small steps until the operation has left the page. */
async function untilSent(page: Page, seen: Watch, operation: string): Promise<void> {
  for (let i = 0; i < 100 && seen.sent(operation) === 0; i++) {
    await page.clock.runFor(20);
    await page.waitForRequest((r) => operationOf(r) === operation, { timeout: 50 }).catch(() => undefined);
  }
}

describe('back in the reply window', () => {
  const cases = [...MONEY_ROADS, ACTIVATION].flatMap((road) => BACKS.map((back) => ({ road, back, name: `${road.name}, ${back.name}` })));

  it.each(cases)('$name', async ({ road, back }) => {
    const session = app();
    const { page, sandbox } = session;
    const before = road.carriedOut(await fresh(session, road.countsKeys));
    const confirm = await road.open(session);
    const seen = await watch(page, [DIALOG]);
    sandbox!.control.scriptNext(road.operation, { kind: 'delay', delayMs: 1000 });

    await touch(page, confirm);
    await untilSent(page, seen, road.operation);
    await seen.answered();
    // The reply is in and the waiting layer closes; the app acts on it a moment later.
    for (let i = 0; i < 100 && (await layers(page).count()) > 0; i++) await page.clock.runFor(10);
    await back.press(page);
    await settle(page, seen);

    const success = await shows(page, road.success(page));
    const observed = { sent: seen.sent(road.operation), success, carriedOut: road.carriedOut(sandbox!.control.state) - before };
    if (road === ACTIVATION && success) {
      await page.clock.runFor(1000);
      await touch(page, page.locator(DIALOG).getByRole('button', { name: 'Login' }));
      Object.assign(observed, { login: await shows(page, page.getByTestId('success-snack-bar')) });
    }
    expect(observed).toEqual({ sent: 1, success: true, carriedOut: 1, ...(road === ACTIVATION ? { login: true } : {}) });
  });
});

// The sandbox carries the payment out and then never answers, or drops the connection.
const UNKNOWN: Array<{ name: string; reply: ScriptedReply; wait(page: Page, seen: Watch, operation: string): Promise<void> }> = [
  {
    name: 'no answer within the time-out',
    reply: { kind: 'hang', afterOperation: true },
    wait: async (page, seen, operation) => {
      await untilSent(page, seen, operation);
      await page.clock.runFor(121_000);
      seen.forget();
    },
  },
  {
    name: 'the connection dropped after the request left',
    reply: { kind: 'drop', afterOperation: true },
    wait: async () => {},
  },
];

describe('a payment whose outcome is unknown', () => {
  const cases = MONEY_ROADS.flatMap((road) => UNKNOWN.map((how) => ({ road, how, name: `${road.name}, ${how.name}` })));

  it.each(cases)('$name', async ({ road, how }) => {
    const session = app();
    const { page, sandbox } = session;
    const before = road.carriedOut(await fresh(session));
    const confirm = await road.open(session);
    const seen = await watch(page, [DIALOG]);
    sandbox!.control.scriptNext(road.operation, how.reply);

    await touch(page, confirm);
    await how.wait(page, seen, road.operation);
    await settle(page, seen);
    const alert = page.locator(DIALOG).last();
    // The general error also offers Call when a support number is configured; that one is not
    // tapped here (it would leave the page), and besides it there is one way on.
    const onward = alert.getByRole('button').filter({ hasNotText: 'Call' });
    const observed: Record<string, unknown> = {
      alerts: await seen.appeared(DIALOG),
      text: ((await alert.textContent().catch(() => '')) ?? '').includes(OUTCOME_UNKNOWN),
      buttons: await onward.count(),
    };
    const balanceAsked = seen.sent('bal');
    const close = onward.first();
    if (await close.count()) await touch(page, close);
    await settle(page, seen);
    Object.assign(observed, {
      dashboard: (await shows(page, page.getByTestId('dashboard-screen'))) && (await page.getByTestId('home-tabbar').isVisible()),
      balanceAsked: seen.sent('bal') > balanceAsked,
      pinScreens: await page.locator('[data-testid="payment-pin-screen"], [data-testid="pin-code-general-screen"]').count(),
      sent: seen.sent(road.operation),
      carriedOut: road.carriedOut(sandbox!.control.state) - before,
    });
    expect(observed).toEqual({ alerts: 1, text: true, buttons: 1, dashboard: true, balanceAsked: true, pinScreens: 0, sent: 1, carriedOut: 1 });
  });
});

describe('a refused payment', () => {
  it.each(MONEY_ROADS)('$name: Confirm again after the refusal pays', async (road) => {
    const session = app();
    const { page, sandbox } = session;
    const before = road.carriedOut(await fresh(session));
    const confirm = await road.open(session);
    const seen = await watch(page, [DIALOG]);
    sandbox!.control.scriptNext(road.operation, { kind: 'reply', statusCode: '0', errorCd: '33', desc: 'Refused' });

    await touch(page, confirm);
    await settle(page, seen);
    const alert = page.locator(DIALOG).last();
    const refused = ((await alert.textContent().catch(() => '')) ?? '').includes('Refused');
    if (refused) await touch(page, alert.getByRole('button').first());
    await settle(page, seen);
    const pinScreen = page.locator('[data-testid="payment-pin-screen"], [data-testid="pin-code-general-screen"]').last();
    const stayed = await pinScreen.isVisible();
    if (stayed) {
      await typePin(page, pinScreen);
      await touch(page, confirm);
      await settle(page, seen);
    }
    const observed = {
      refused,
      stayed,
      sent: seen.sent(road.operation),
      success: await shows(page, road.success(page)),
      carriedOut: road.carriedOut(sandbox!.control.state) - before,
    };
    expect(observed).toEqual({ refused: true, stayed: true, sent: 2, success: true, carriedOut: 1 });
  });
});
