// What is typed is what is paid: amounts typed key by key with touch into the payment details, the
// QR amount and an IBAN request to pay, at two phone sizes, in English and in Arabic where the keys
// differ; each row compares what the field keeps, what the sheet (or the alert) says and what the
// request carries, and a payment of each language goes on to its success page.
import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CEDAR } from '../sandbox/test_support/sandbox';
import { useApp } from './harness';
import { DEVICE_HOST_POST_PATH } from '../src/platform/device_host_protocol';
import { operationOf, sentBody } from './posted';
import { advanceUntil, openShortcut, signIn, touchTap as tap, untilIdle } from './sign_in';

const app = useApp();

const SIZES = [{ width: 320, height: 568 }, { width: 390, height: 844 }] as const;
type Language = 'en' | 'ar';

/**
 * openPersonDetails types this number as 0795550101. The sheet must name it in this form, with
 * 00962 in place of the leading 0.
 */
const PERSON = '00962795550101';
/**
 * The one form that both typed IBANs must end up in, without blanks and in capitals.
 */
const IBAN = 'JO94CBJO0010000000000131000302';

const TEXTS = {
  en: {
    statement: (amount: string) => `Your approval of the payment request, the ${amount} will be transferred to ${PERSON}?`,
    requestStatement: (amount: string) => `An amount of ${amount} will be requested from ${IBAN}`,
    money: (amount: string) => `JOD ${amount}`,
    invalidAmount: 'Amount should be more than 0',
    invalidQrAmount: 'Please enter a valid amount',
  },
  ar: {
    // The two blanks in a row do no harm, because expected and read texts both go through `plain`,
    // which makes them one.
    statement: (amount: string) => `بموافقتك على طلب الدفع  سيتم تحويل ${amount} الى ${PERSON}`,
    requestStatement: (amount: string) => `سيتم طلب مبلغ ${amount} من ${IBAN}`,
    money: (amount: string) => `${amount} JOD`,
    invalidAmount: 'يجب أن يكون المبلغ أكثر من 0',
    invalidQrAmount: 'الرجاء ادخال قيمة صحيحة',
  },
} as const;

/** What one row gave: the field's text, what the sheet or the alert said, and the amount sent. */
interface Seen {
  /**
   * What the input holds after typing, with Western digits and a decimal point: `١٢٣٫٤٥` is kept
   * as `123.45`.
   */
  field: string;
  shows: string;
  /**
   * Null when no inquiry went out, which is what a refused amount must give.
   */
  sends: string | null;
  /** A row that pays: the success page's amount and the payment's amount. */
  success?: string;
  pays?: string;
}

interface AmountRow {
  typed: string;
  /** The amount as the sheet formats it; null when the amount is refused before anything is sent. */
  shown: string | null;
  field: string;
  /**
   * The text in the request, which differs from what the sheet shows: `5.` is shown as `5.000` but
   * sent as `5.0`. Digits beyond one decimal stay as typed, so `123.45` is sent unchanged.
   */
  sent: string | null;
  /**
   * Such a row goes on through the PIN to the success page and ends on the dashboard. A row
   * without it stays on the details page.
   */
  pay?: true;
}

// Payment details of a person payment (the same road as merchant and request-to-pay details).
const DETAILS_ROWS: Record<Language, AmountRow[]> = {
  en: [
    { typed: '12,5', field: '12.5', shown: '12.500', sent: '12.5', pay: true },
    { typed: '0', field: '0', shown: null, sent: null },
    { typed: '0.000', field: '0.000', shown: null, sent: null },
    { typed: '.', field: '.', shown: null, sent: null },
    { typed: '5.', field: '5.', shown: '5.000', sent: '5.0' },
  ],
  ar: [
    { typed: '١٢٣٫٤٥', field: '123.45', shown: '123.450', sent: '123.45', pay: true },
    { typed: '٧,٥', field: '7.5', shown: '7.500', sent: '7.5' },
    { typed: '٠٫٠٠٠', field: '0.000', shown: null, sent: null },
    { typed: '١٢،٥', field: '12.5', shown: '12.500', sent: '12.5' },
  ],
};

const QR_ROWS: Record<Language, AmountRow[]> = {
  en: [
    { typed: '1e0', field: '10', shown: '10.000', sent: '10.0' },
    { typed: '1.23456', field: '1.234', shown: '1.234', sent: '1.234' },
    { typed: '12,5', field: '12.5', shown: '12.500', sent: '12.5' },
  ],
  ar: [
    { typed: '١٢٫٥', field: '12.5', shown: '12.500', sent: '12.5' },
    { typed: '٥,٢٥', field: '5.25', shown: '5.250', sent: '5.25' },
    { typed: '٧،٥', field: '7.5', shown: '7.500', sent: '7.5' },
  ],
};

/** An IBAN request to pay: the IBAN and the holder's name as typed. */
const IBAN_ROWS: Record<Language, Array<{ iban: string; name: string }>> = {
  en: [
    { iban: 'JO94 CBJO 0010 0000 0000 0131 0003 02', name: 'Sara Qasem' },
    { iban: '  jo94cbjo0010000000000131000302 ', name: '  Sara Qasem  ' },
  ],
  ar: [
    { iban: 'JO٩٤ CBJO ٠٠١٠ ٠٠٠٠ ٠٠٠٠ ٠١٣١ ٠٠٠٣ ٠٢', name: 'Sara Qasem' },
  ],
};

type Body = Record<string, unknown>;
/**
 * Filled over all the tests of this file and never emptied. A row therefore notes the length
 * before it acts and looks only at what came after.
 */
const posted: Body[] = [];
let listening = false;

/**
 * Attaches the listener once, however many tests call it. A second listener on the same page would
 * record each request twice.
 */
function listen(page: Page): void {
  if (listening) return;
  listening = true;
  page.on('request', (request) => {
    const body = sentBody(request);
    if (body) posted.push(body);
  });
}

/**
 * `from` is a length of `posted` taken earlier, so requests of the same operation from previous
 * rows are left out.
 */
const sentSince = (from: number, operation: string): Body[] => posted.slice(from).filter((b) => b.operation === operation);
/** The amount of the last such request, null when none went out. */
const lastAmount = (from: number, operation: string): string | null => {
  // The last one counts when an operation was sent more than once. An amount that is not a string
  // also gives null, so a number in the request would fail the comparison.
  const amount = sentSince(from, operation).at(-1)?.amount;
  return typeof amount === 'string' ? amount : null;
};
/**
 * Turns the request's list of key and value pairs into an object for lookup by name. Without a
 * body or a list it is empty, and a repeated key keeps its last value.
 */
const extraOf = (body: Body | undefined): Record<string, unknown> =>
  Object.fromEntries(((body?.extraData ?? []) as Array<{ key: string; value: string }>).map((e) => [e.key, e.value]));

/** A text as read: one blank for any run of blanks, no direction or joining marks. */
const plain = (text: string | null): string => (text ?? '').replace(/[\u200B-\u200F\u202A-\u202E\u2060-\u2069]/g, '').replace(/\s+/g, ' ').trim();

/**
 * Covered screens can stay mounted with footers of their own, so only visible ones count and the
 * last in the document is taken. Passing a screen as the scope narrows it further.
 */
const footer = (scope: Page | Locator) => scope.locator('[data-testid="navigator-footer-tap-area"]:visible').last();
const alert = (page: Page) => page.getByRole('alertdialog');

/** Clears the field, taps it and types the text key by key. */
async function typeKeys(page: Page, field: Locator, text: string): Promise<string> {
  // Rows that do not pay reuse the same field, so the text of the previous row has to go first.
  await field.fill('');
  await tap(page, field);
  // Typed character by character, so the field's own filter sees each one. Filling in the whole
  // text at once would not test that.
  await page.keyboard.type(text);
  return field.inputValue();
}

/** Runs the clock until one of the targets shows; its index. */
async function firstShown(page: Page, targets: Locator[]): Promise<number> {
  const any = targets.slice(1).reduce((all, target) => all.or(target.first()), targets[0].first());
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    for (const [index, target] of targets.entries()) {
      if (await target.first().isVisible()) {
        await page.clock.runFor(300);
        return index;
      }
    }
    await page.clock.runFor(250);
    // Replies come in real time: a moment for one of them to be drawn before the clock moves on.
    await any.first().waitFor({ state: 'visible', timeout: 150 }).catch(() => undefined);
  }
  throw new Error('neither outcome showed');
}

/** The alert's message, after which its only way on is taken. */
async function closeAlert(page: Page): Promise<string> {
  // Read before the tap, since the text goes away with the alert.
  const message = plain(await alert(page).locator('p').first().textContent());
  await tap(page, alert(page).getByRole('button').last());
  await untilIdle(page);
  return message;
}

/**
 * Pays from an open sheet and ends on the dashboard. The results are written into the caller's
 * `seen`, which already holds what the sheet said. `operation` names the payment request whose
 * amount is read back.
 */
async function payFromSheet(page: Page, sheet: Locator, seen: Seen, from: number, operation: string): Promise<void> {
  await tap(page, sheet.getByTestId('sheet-action'));
  const pin = page.getByTestId('payment-pin-screen');
  await advanceUntil(page, pin);
  await untilIdle(page);
  await pin.getByTestId('pin-input').focus();
  await page.keyboard.type(CEDAR.pin);
  await tap(page, footer(page));
  const success = page.getByTestId('success-page');
  await advanceUntil(page, success);
  seen.success = plain(await success.getByTestId('success-amount').textContent());
  // Read only once the success page is up, when the payment request is sure to have gone out.
  seen.pays = lastAmount(from, operation) ?? '';
  await tap(page, footer(page));
  await advanceUntil(page, page.getByTestId('dashboard-screen'));
  await untilIdle(page);
}

/**
 * Types one amount and follows it to the sheet or to the alert. It needs the details page open and
 * leaves it open, except for a paying row.
 */
async function detailsRow(page: Page, row: AmountRow): Promise<Seen> {
  const details = page.getByTestId('transfer-details-screen');
  const from = posted.length;
  const field = await typeKeys(page, details.getByTestId('amount-field'), row.typed);
  await tap(page, footer(details));
  const sheet = page.getByTestId('transaction-sheet');
  const shownAt = await firstShown(page, [sheet, alert(page)]);
  // Read before the outcome is looked at, so an inquiry sent for a refused amount would show up
  // here against the expected null.
  const seen: Seen = { field, shows: '', sends: lastAmount(from, 'cliq-fees-with-inquiry') };
  if (shownAt === 1) {
    seen.shows = await closeAlert(page);
    return seen;
  }
  seen.shows = plain(await sheet.getByTestId('sheet-statement').textContent());
  if (row.pay) {
    await payFromSheet(page, sheet, seen, from, 'm2p');
  } else {
    await tap(page, sheet.getByTestId('sheet-close'));
    await untilIdle(page);
  }
  return seen;
}

/**
 * Builds what detailsRow should give from the row alone. For `12,5` in English that is a field of
 * `12.5`, a statement with `JOD 12.500` and a sent amount of `12.5`.
 */
function expectedDetails(lang: Language, row: AmountRow): Seen {
  const t = TEXTS[lang];
  if (row.shown === null) return { field: row.field, shows: t.invalidAmount, sends: null };
  const seen: Seen = { field: row.field, shows: plain(t.statement(t.money(row.shown))), sends: row.sent };
  // Added for paying rows only, just as detailsRow sets them only then.
  if (row.pay) Object.assign(seen, { success: t.money(row.shown), pays: row.sent });
  return seen;
}

/**
 * Starts from the dashboard and returns once the amount field is there and the page is idle, so
 * that typing can begin at once.
 */
async function openPersonDetails(page: Page): Promise<void> {
  const entry = await openShortcut(page, 'merchantToPerson', 'm2p-entry-screen');
  await entry.locator('input:visible').first().fill('0795550101');
  await tap(page, footer(entry));
  const details = page.getByTestId('transfer-details-screen');
  await advanceUntil(page, details.getByTestId('amount-field'));
  await untilIdle(page);
}

/**
 * The same path as detailsRow for the QR screen. Closing the sheet or the alert leads back to that
 * screen, so the rows can follow one another without opening it again.
 */
async function qrRow(page: Page, screen: Locator, row: AmountRow): Promise<Seen> {
  const from = posted.length;
  const field = await typeKeys(page, screen.locator('input').first(), row.typed);
  await tap(page, screen.getByTestId('qr-generate'));
  const sheet = page.getByTestId('qr-sheet');
  const shownAt = await firstShown(page, [sheet, alert(page)]);
  const seen: Seen = { field, shows: '', sends: lastAmount(from, 'cliq-qr-generate') };
  if (shownAt === 1) {
    seen.shows = await closeAlert(page);
    return seen;
  }
  seen.shows = plain(await sheet.getByTestId('qr-amount').textContent());
  await tap(page, sheet.getByTestId('qr-sheet-close'));
  await untilIdle(page);
  return seen;
}

/**
 * When the form refuses a row, only `error` is set. The other fields belong to a request that went
 * all the way through.
 */
interface IbanSeen {
  error: string;
  statement?: string;
  fees?: unknown;
  request?: { receiver: unknown; iban: unknown; name: unknown; amount: unknown };
  success?: string;
}

/**
 * Starts and ends on the dashboard whichever way it goes, so the next row can open the shortcut
 * afresh.
 */
async function ibanRow(page: Page, row: { iban: string; name: string }): Promise<IbanSeen> {
  const screen = await openShortcut(page, 'r2p', 'r2p-money-transfer-screen');
  await tap(page, screen.getByTestId('r2p-tab-iban'));
  const ibanPage = screen.getByTestId('r2p-iban-page');
  await advanceUntil(page, ibanPage);
  const fields = ibanPage.locator('input');
  await typeKeys(page, fields.nth(0), row.iban);
  await typeKeys(page, fields.nth(1), row.name);
  await typeKeys(page, fields.nth(2), 'Amman');
  const from = posted.length;
  await tap(page, footer(ibanPage));
  const details = page.getByTestId('transfer-details-screen');
  const error = ibanPage.getByTestId('field-error');
  // Index 1 is the field error. The row then goes back to the dashboard and returns the message,
  // which the final comparison shows against the expected result.
  if ((await firstShown(page, [details, error])) === 1) {
    const seen = { error: plain(await error.first().textContent()) };
    await tap(page, screen.getByTestId('app-bar-back'));
    await advanceUntil(page, page.getByTestId('dashboard-screen'));
    return seen;
  }
  await advanceUntil(page, details.getByTestId('amount-field'));
  await untilIdle(page);
  await typeKeys(page, details.getByTestId('amount-field'), '7');
  await tap(page, footer(details));
  const sheet = page.getByTestId('transaction-sheet');
  await advanceUntil(page, sheet);
  const seen: IbanSeen = {
    error: '',
    statement: plain(await sheet.getByTestId('sheet-statement').textContent()),
    fees: sentSince(from, 'cliq-fees-with-inquiry').at(-1)?.receiver,
  };
  // payFromSheet needs somewhere to write. Only the success text is taken from it, because the
  // amount is read from the request itself below.
  const paid: Seen = { field: '', shows: '', sends: null };
  await payFromSheet(page, sheet, paid, from, 'cliq-mr2p');
  const request = sentSince(from, 'cliq-mr2p').at(-1);
  const extra = extraOf(request);
  // The IBAN travels twice, as the receiver and among the extra data, so both are compared.
  seen.request = { receiver: request?.receiver, iban: extra.iban, name: extra.name, amount: request?.amount };
  seen.success = paid.success;
  return seen;
}

describe.each(['en', 'ar'] as const)('typed in %s', (lang) => {
  it.each(SIZES)('at $width x $height the sheet shows and the request carries what the field holds', async (size) => {
    const session = app();
    const { page } = session;
    // The reset comes before the QR limit is changed, so that each run starts from the sandbox's
    // own state plus this one value.
    session.sandbox!.control.reset();
    // The QR limit is the highest amount of a code; 20, the app's own default, leaves room for the rows.
    session.sandbox!.control.state.sysconfig.find((r) => r.configKey === 'Merchant QR Code Limit')!.configValue = '20';
    listen(page);
    // Set before the sign-in, so every screen of the run is laid out at this size from the start.
    await page.setViewportSize(size);
    await signIn(session, CEDAR, lang);
    await untilIdle(page);
    const t = TEXTS[lang];

    await openPersonDetails(page);
    const details: Seen[] = [];
    for (const row of DETAILS_ROWS[lang]) {
      details.push(await detailsRow(page, row));
      // A payment ends on the dashboard: the next row starts on a new details page.
      if (row.pay && row !== DETAILS_ROWS[lang].at(-1)) await openPersonDetails(page);
    }
    // A paying last row would already have ended on the dashboard. Otherwise the way back takes
    // two steps, from the details to the entry screen and from there to the dashboard, where the
    // next shortcut is opened.
    if (!DETAILS_ROWS[lang].at(-1)!.pay) {
      await tap(page, page.getByTestId('transfer-details-screen').getByTestId('app-bar-back'));
      await advanceUntil(page, page.getByTestId('m2p-entry-screen'));
      await tap(page, page.getByTestId('m2p-entry-screen').getByTestId('app-bar-back'));
      await advanceUntil(page, page.getByTestId('dashboard-screen'));
    }

    const qrScreen = await openShortcut(page, 'qrCode', 'generate-qr-screen');
    const qr: Seen[] = [];
    for (const row of QR_ROWS[lang]) qr.push(await qrRow(page, qrScreen, row));
    await tap(page, qrScreen.getByTestId('app-bar-back'));
    await advanceUntil(page, page.getByTestId('dashboard-screen'));

    const iban: IbanSeen[] = [];
    // The Arabic list is empty, so that run has no IBAN step and expects an empty result.
    for (const row of IBAN_ROWS[lang]) iban.push(await ibanRow(page, row));

    // Compared in one go at the end, so a failure shows the differences of all the rows together.
    // Both IBAN rows expect the same result, since blanks, small letters and the padding around
    // the name must make no difference. The typed 7 is shown as 7.000 and sent as 7.0.
    expect({ details, qr, iban }).toEqual({
      details: DETAILS_ROWS[lang].map((row) => expectedDetails(lang, row)),
      qr: QR_ROWS[lang].map((row): Seen => ({
        field: row.field,
        shows: row.shown === null ? t.invalidQrAmount : t.money(row.shown),
        sends: row.sent,
      })),
      iban: IBAN_ROWS[lang].map((): IbanSeen => ({
        error: '',
        statement: plain(t.requestStatement(t.money('7.000'))),
        fees: IBAN,
        request: { receiver: IBAN, iban: IBAN, name: 'Sara Qasem', amount: '7.0' },
        success: t.money('7.000'),
      })),
    });
    expect(session.pageErrors).toEqual([]);
  }, 300_000);
});

describe('what is quoted is what is paid', () => {
  it.each(SIZES)('at $width x $height a 7 typed while the fees are asked for 5 changes nothing that is paid', async (size) => {
    const session = app();
    const { page } = session;
    session.sandbox!.control.reset();
    listen(page);
    await page.setViewportSize(size);
    await signIn(session, CEDAR, 'en');
    await untilIdle(page);
    await openPersonDetails(page);
    const details = page.getByTestId('transfer-details-screen');
    const amount = details.getByTestId('amount-field');
    await typeKeys(page, amount, '5');

    // The fees request is held at the page's door; its answer is let through, and the keyboard has its
    // go in the moment before the app acts on it, once the waiting layer has gone.
    let held: Route | null = null;
    await page.route(`**${DEVICE_HOST_POST_PATH}`, async (route) => {
      if (operationOf(route.request()) === 'cliq-fees-with-inquiry' && held === null) held = route;
      else await route.continue();
    });
    const from = posted.length;
    await tap(page, footer(details));
    const deadline = Date.now() + 20_000;
    while (held === null && Date.now() < deadline) {
      await page.clock.runFor(100);
      // The request leaves in real time once the clock has moved past the tap.
      await page.waitForRequest((r) => operationOf(r) === 'cliq-fees-with-inquiry', { timeout: 50 }).catch(() => undefined);
    }
    expect(held).not.toBeNull();
    await held!.continue();
    await page.unroute(`**${DEVICE_HOST_POST_PATH}`);
    await page.waitForFunction(() => document.querySelector('[data-route-kind="progress"]') === null);
    let tabs = 0;
    while (!(await amount.evaluate((el) => el === document.activeElement)) && tabs < 30) {
      await page.keyboard.press('Tab');
      tabs++;
    }
    await page.keyboard.type('7');
    const fieldWhileAsking = await amount.inputValue();

    const sheet = page.getByTestId('transaction-sheet');
    await advanceUntil(page, sheet);
    const seen: Seen = { field: fieldWhileAsking, shows: plain(await sheet.getByTestId('sheet-statement').textContent()), sends: lastAmount(from, 'cliq-fees-with-inquiry') };
    await payFromSheet(page, sheet, seen, from, 'm2p');
    expect({ focused: tabs < 30, ...seen }).toEqual({
      focused: true,
      field: '5',
      shows: plain(TEXTS.en.statement(TEXTS.en.money('5.000'))),
      sends: '5.0',
      success: TEXTS.en.money('5.000'),
      pays: '5.0',
    });
    expect(session.pageErrors).toEqual([]);
  }, 300_000);
});
