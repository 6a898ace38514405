// What the merchant is told, with touch on the real screens against the sandbox: a payment
// answered by a gateway error (or not at all) may have gone through and is said to be unknown,
// once; a payment that never left an offline phone says so; an alert takes its own taps while
// another request hangs; a balance not known is never drawn as zero; a rejection says rejected.
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ScriptedReply } from '../sandbox/control';
import { CEDAR } from '../sandbox/test_support/sandbox';
import { PHONE_VIEWPORT, useApp, type AppSession } from './harness';
import { recordOperations } from './posted';
import { advanceUntil, openShortcut, signIn, touchTap, typePin, untilIdle, footer } from './sign_in';

const app = useApp();

/**
 * Matched against the whole text of the alert or the success page, not a part of it, so any change
 * to the app's wording in either language has to be made here too.
 */
const TEXTS = {
  en: {
    unknown: 'Your payment may have gone through. Please check your balance and transaction history before paying again',
    offline: 'Please check your internet connection',
    rejected: 'The request to pay from SARAQ has been rejected',
  },
  ar: {
    unknown: 'ربما تمت عملية الدفع. يرجى التحقق من رصيدك وسجل الحركات قبل الدفع مرة أخرى',
    offline: 'يرجى التاكد من اتصالك بالانترنت',
    rejected: 'تم رفض طلب الدفع من SARAQ',
  },
} as const;
type Language = keyof typeof TEXTS;

const DIALOG = '[data-route-kind="dialog"]';
/**
 * Two PIN screens exist: the roads that go through a payment's details end on the first, answering
 * a received request ends on the second. A count over both proves that no PIN step is left,
 * whichever road was taken.
 */
const PIN_SCREENS = '[data-testid="payment-pin-screen"], [data-testid="pin-code-general-screen"]';
/**
 * Compared with the whole text of the balance view, so the dashes and the spaces between them have
 * to match exactly.
 */
const PLACEHOLDER = '– – –';

// The file shares one page: each test's recorder stops with the test.
const recorders: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a recorder is stopped once and
  // the next test begins with an empty list.
  for (const stop of recorders.splice(0)) stop();
});

/** Counts the requests of each operation the page sends from now until the test ends. */
function countSends(page: Page): (operation: string) => number {
  // Counting begins at this call. Callers make it after the road has been walked to its PIN step,
  // so only what Confirm sets off is counted.
  const recorder = recordOperations(page);
  recorders.push(recorder.stop);
  return recorder.count;
}


/**
 * The reset comes before the sign-in so that replies scripted by an earlier test and requests it
 * accepted or rejected are gone before the app loads anything. Request 5101, for example, is
 * answered by several tests and has to be open again each time.
 */
async function start(session: AppSession, language: Language, viewport: { width: number; height: number } = PHONE_VIEWPORT): Promise<Page> {
  session.sandbox!.control.reset();
  await session.page.setViewportSize(viewport);
  await signIn(session, CEDAR, language);
  return session.page;
}

/** From a payment's details screen to its PIN step, PIN typed; gives back the PIN step's Confirm. */
async function detailsToPin(page: Page): Promise<Locator> {
  // Expects the details screen to be on its way already. Confirm is handed back untapped, which
  // leaves the caller room to start counting, script the reply or go offline before the payment is
  // sent.
  const details = page.getByTestId('transfer-details-screen');
  await advanceUntil(page, details.getByTestId('amount-field'));
  await untilIdle(page);
  await details.getByTestId('amount-field').fill('1');
  await touchTap(page, footer(page));
  const sheet = page.getByTestId('transaction-sheet');
  await advanceUntil(page, sheet);
  await touchTap(page, sheet.getByTestId('sheet-action'));
  const pin = page.getByTestId('payment-pin-screen');
  await advanceUntil(page, pin);
  await typePin(page, pin);
  // Asked for again because the footer tapped earlier belonged to the details screen; this one is
  // the PIN step's.
  return footer(page);
}

async function transfer(page: Page, shortcut: string, screen: string, receiver: string): Promise<Locator> {
  const entry = await openShortcut(page, shortcut, screen);
  // Only visible inputs count, since a screen can hold fields on a page that is not showing.
  await entry.locator('input:visible').first().fill(receiver);
  await touchTap(page, footer(page));
  return detailsToPin(page);
}

/**
 * One way to reach a payment's last step. The operation serves twice, to script the reply and to
 * count the sends, so it has to be the one Confirm posts. Two roads may share one: paying a person
 * and accepting a request both send m2p.
 */
interface Road {
  name: string;
  operation: string;
  /** From the dashboard to the Confirm that sends the operation, everything typed. */
  open(page: Page): Promise<Locator>;
}

const ROADS: Record<string, Road> = {
  m2m: { name: 'paying a merchant', operation: 'm2m', open: (page) => transfer(page, 'merchantToMerchant', 'm2m-entry-screen', '0790000202') },
  m2p: { name: 'paying a person', operation: 'm2p', open: (page) => transfer(page, 'merchantToPerson', 'm2p-entry-screen', '0795550101') },
  mr2p: {
    name: 'sending a request to pay',
    operation: 'cliq-mr2p',
    open: async (page) => {
      const screen = await openShortcut(page, 'r2p', 'r2p-money-transfer-screen');
      await screen.locator('input:visible').first().fill('0795550101');
      await touchTap(page, footer(page));
      return detailsToPin(page);
    },
  },
  accept: {
    name: 'accepting a request to pay',
    operation: 'm2p',
    // Does not use detailsToPin: an accepted request has no amount to fill in, goes from its row
    // straight to the sheet and ends on the other PIN screen. The row is picked by request id, so
    // the order of the inbox does not matter.
    open: async (page) => {
      const inbox = await openShortcut(page, 'r2pRequests', 'r2p-transactions-screen');
      const row = inbox.locator('[data-testid="r2p-row"][data-request-id="5101"]');
      await advanceUntil(page, row.getByTestId('r2p-accept'));
      await touchTap(page, row.getByTestId('r2p-accept'));
      const sheet = page.getByTestId('transaction-sheet');
      await advanceUntil(page, sheet);
      await touchTap(page, sheet.getByTestId('sheet-action'));
      const pin = page.getByTestId('pin-code-general-screen');
      await advanceUntil(page, pin);
      await typePin(page, pin);
      return footer(page);
    },
  },
};

/** The alert that comes up, read whole once it has settled. */
async function alertShown(page: Page): Promise<{ alert: Locator; text: string; doneIcon: number; buttons: string[] }> {
  // Should several alerts be in the page, the last in document order is taken.
  const alert = page.getByRole('alertdialog').last();
  await advanceUntil(page, alert);
  await untilIdle(page);
  // The text comes from the alert's aria-label. A missing label becomes an empty string, which
  // then fails the caller's comparison instead of passing unnoticed.
  return {
    alert,
    text: (await alert.getAttribute('aria-label')) ?? '',
    doneIcon: await alert.getByTestId('alert-done-icon').count(),
    buttons: await alert.getByRole('button').allTextContents(),
  };
}

// Set in a hook because app() throws until useApp's beforeAll has started the session.
beforeEach(() => {
  app().page.setDefaultTimeout(10_000);
});

describe('a payment whose answer is a gateway error or lost', () => {
  const http = (status: number): ScriptedReply => ({ kind: 'http', status, body: 'Bad Gateway' });
  const lost: ScriptedReply = { kind: 'drop' };
  it.each([
    { road: ROADS.m2m, reply: http(502), language: 'en' },
    { road: ROADS.m2m, reply: http(504), language: 'ar' },
    { road: ROADS.m2p, reply: http(500), language: 'en' },
    { road: ROADS.m2p, reply: http(503), language: 'en' },
    { road: ROADS.accept, reply: http(502), language: 'en' },
    { road: ROADS.accept, reply: lost, language: 'en' },
    { road: ROADS.mr2p, reply: http(503), language: 'en' },
    { road: ROADS.mr2p, reply: lost, language: 'en' },
  ] as Array<{ road: Road; reply: ScriptedReply; language: Language }>)('$road.name, $reply.kind $reply.status, in $language: told it may have gone through, sent once, Ok leads to the dashboard', async ({ road, reply, language }) => {
    const session = app();
    const page = await start(session, language);
    const confirm = await road.open(page);
    const sent = countSends(page);
    // Scripted only now, with the PIN typed, so the reply meets the request that Confirm sends.
    session.sandbox!.control.scriptNext(road.operation, reply);
    await touchTap(page, confirm);
    const shown = await alertShown(page);
    // One comparison shows every difference at once. No done icon means the alert does not look
    // like a success, and exactly one button means the first() below has no other choice.
    expect({ text: shown.text, doneIcon: shown.doneIcon, buttons: shown.buttons.length }).toEqual({ text: TEXTS[language].unknown, doneIcon: 0, buttons: 1 });
    await touchTap(page, shown.alert.getByRole('button').first());
    await advanceUntil(page, page.getByTestId('dashboard-screen'));
    // Counting waits until the app is at rest, so a repeat sent after Ok would show up as 2
    // instead of 1.
    await untilIdle(page);
    expect({
      sent: sent(road.operation),
      pinScreens: await page.locator(PIN_SCREENS).count(),
      tabs: await page.getByTestId('home-tabbar').isVisible(),
    }).toEqual({ sent: 1, pinScreens: 0, tabs: true });
  });

  it.each(['en', 'ar'] as const)('offline in %s, nothing leaves: the connection text, and Confirm stays usable', async (language) => {
    const session = app();
    const page = await start(session, language);
    const confirm = await ROADS.m2m.open(page);
    const sent = countSends(page);
    // Cut off only at the PIN step, because the screens before it need the sandbox. The finally
    // block restores the connection even when a check fails; the context is shared, and later
    // tests would otherwise start offline.
    await session.context.setOffline(true);
    try {
      await touchTap(page, confirm);
      const shown = await alertShown(page);
      expect([shown.text, shown.text.includes(TEXTS[language].unknown)]).toEqual([TEXTS[language].offline, false]);
      await touchTap(page, shown.alert.getByRole('button').first());
      await untilIdle(page);
      expect({ sent: sent('m2m'), pin: await page.getByTestId('payment-pin-screen').isVisible() }).toEqual({ sent: 0, pin: true });
    } finally {
      await session.context.setOffline(false);
    }
  });
});

describe('an alert while another request hangs', () => {
  it.each([
    ['320 x 568', { width: 320, height: 568 }],
    ['390 x 844', PHONE_VIEWPORT],
  ])('at %s: the refused lookup\'s alert closes on Ok at once', async (_size, viewport) => {
    const session = app();
    const page = await start(session, 'en', viewport);
    const entry = await openShortcut(page, 'merchantToPerson', 'm2p-entry-screen');
    await entry.locator('input:visible').first().fill('0795550101');
    // Next sets off both lookups: the first never gets an answer, the second is refused. The alert
    // therefore comes up while the app is still waiting for the other reply.
    session.sandbox!.control.scriptNext('cliq-list-ips', { kind: 'hang' });
    session.sandbox!.control.scriptNext('cliq-list-cliq-purposes', { kind: 'reply', statusCode: '0', errorCd: '33', desc: 'Purposes are not available' });
    await touchTap(page, footer(page));
    const alert = page.locator(DIALOG).filter({ hasText: 'Purposes are not available' });
    await advanceUntil(page, alert);
    await page.clock.runFor(1000);
    // Playwright's tap waits until the button itself would receive the touch, so a waiting layer
    // lying over the alert makes this time out after the 10 seconds set above.
    await alert.getByRole('button', { name: 'Ok' }).tap();
    await page.clock.runFor(500);
    expect(await alert.count()).toBe(0);
    // The hanging lookup still holds its own screen, and only it.
    expect(await page.getByTestId('transfer-details-screen').count()).toBe(1);
    session.sandbox!.control.reset();
  });
});

describe('the dashboard balance', () => {
  // A successful reply whose bal entry is present in any case; only its value varies, down to
  // null.
  const bal = (value: string | null): ScriptedReply => ({ kind: 'reply', statusCode: '1', desc: '', extraData: [{ key: 'bal', value }] });
  const figure = async (page: Page): Promise<string | null> => {
    // Past the 1.5 s count-up.
    await page.clock.runFor(2000);
    return page.getByTestId('balance-view').textContent();
  };
  /** Settings, then Home again: the dashboard is drawn anew and asks for the balance. */
  const reopen = async (page: Page): Promise<void> => {
    await untilIdle(page);
    await page.getByTestId('tab-settings-item').tap();
    await untilIdle(page);
    await page.getByTestId('tab-home').tap();
    await advanceUntil(page, page.getByTestId('dashboard-screen'));
  };
  /** The alert a balance that cannot be used brings up, once it has come; Ok closes it. */
  const closeAlert = async (page: Page): Promise<void> => {
    const alert = page.getByRole('alertdialog').last();
    await advanceUntil(page, alert);
    // By name: the general error may also offer Call, which would leave the page.
    await touchTap(page, alert.getByRole('button', { name: 'Ok' }));
    await untilIdle(page);
  };

  it.each<[string, ScriptedReply]>([
    ['a success that reads "abc"', bal('abc')],
    ['a success with an empty balance', bal('')],
    ['a success without a balance', bal(null)],
    ['HTTP 500', { kind: 'http', status: 500 }],
  ])('%s draws no figure; a usable one then shows, and a failed refresh keeps it', async (_name, reply) => {
    const session = app();
    // start() is not used here because it resets and signs in in one go. The reply has to be
    // scripted between the two, as the first balance is asked for once the dashboard opens.
    session.sandbox!.control.reset();
    await session.page.setViewportSize(PHONE_VIEWPORT);
    session.sandbox!.control.scriptNext('bal', reply);
    await signIn(session, CEDAR, 'en');
    const page = session.page;
    await closeAlert(page);
    expect(await figure(page)).toBe(PLACEHOLDER);

    // The scripted reply was used up by the first request, so this one gets the sandbox's own
    // balance.
    await reopen(page);
    expect(await figure(page)).toBe('1250 . 500');

    // The same bad reply again, now with a figure known: 1250 . 500 has to stay and not fall back
    // to the placeholder.
    session.sandbox!.control.scriptNext('bal', reply);
    await reopen(page);
    await closeAlert(page);
    expect(await figure(page)).toBe('1250 . 500');
  });

  it('while the first balance is still on its way, and after a session-expired restart, no figure is drawn', async () => {
    const session = app();
    session.sandbox!.control.reset();
    session.sandbox!.control.scriptNext('bal', { kind: 'hang' });
    await signIn(session, CEDAR, 'en');
    const page = session.page;
    expect(await figure(page)).toBe(PLACEHOLDER);

    // The dashboard drawn anew asks again, while the first one still hangs.
    await reopen(page);
    expect(await figure(page)).toBe('1250 . 500');
    // The session ends on the server; the next balance says so and the app starts again.
    session.sandbox!.control.scriptNext('bal', { kind: 'reply', statusCode: '0', errorCd: '91', desc: 'Session expired' });
    await reopen(page);
    await closeAlert(page);
    const login = page.getByTestId('login-screen');
    await advanceUntil(page, login);
    await page.clock.runFor(1000);
    // Holds back the first balance after the restart. If it were answered, 1250 . 500 would be
    // drawn anyway and a figure left over from the ended session could not be told apart.
    session.sandbox!.control.scriptNext('bal', { kind: 'hang' });
    const fields = login.getByTestId('shadow-gradient-field');
    await fields.nth(0).locator('input').fill(CEDAR.serviceName);
    await fields.nth(1).locator('input').fill(CEDAR.password);
    await touchTap(page, page.getByTestId('sign-in-button'));
    await advanceUntil(page, page.getByTestId('dashboard-screen'));
    expect(await figure(page)).toBe(PLACEHOLDER);
    session.sandbox!.control.reset();
  });
});

describe('rejecting a request to pay', () => {
  it.each(['en', 'ar'] as const)('in %s, the page says the request was rejected', async (language) => {
    const session = app();
    const page = await start(session, language);
    const inbox = await openShortcut(page, 'r2pRequests', 'r2p-transactions-screen');
    const row = inbox.locator('[data-testid="r2p-row"][data-request-id="5101"]');
    await advanceUntil(page, row.getByTestId('r2p-reject'));
    await touchTap(page, row.getByTestId('r2p-reject'));
    const sheet = page.getByTestId('transaction-sheet');
    await advanceUntil(page, sheet);
    await touchTap(page, sheet.getByTestId('reason-dropdown').locator('[role="combobox"]'));
    // Looked up on the page, not inside the sheet like the dropdown that opens it.
    const option = page.getByTestId('reason-option').first();
    await advanceUntil(page, option);
    await touchTap(page, option);
    await untilIdle(page);
    await touchTap(page, sheet.getByTestId('sheet-action'));
    const pin = page.getByTestId('pin-code-general-screen');
    await advanceUntil(page, pin);
    await typePin(page, pin);
    await touchTap(page, footer(page));
    const success = page.getByTestId('success-page');
    await advanceUntil(page, success);
    const message = await success.getByTestId('success-message').textContent();
    expect(message).toBe(TEXTS[language].rejected);
    // The message alone could be shown without effect, so the sandbox's own record of the request
    // is checked as well.
    expect(session.sandbox!.control.state.requests.find((r) => r.id === 5101)?.status).toBe('rejected');
  });
});
