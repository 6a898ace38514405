// The main road on small phones and turned sideways, in both languages: activation, sign-in, a
// payment, a request to pay, the pending requests, the report and its history, the settings. At
// each screen what the merchant has to read or tap is measured by its layout box: on the screen,
// not covered by something else, its text not cut, and clear of the screen's edges and the app bar.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Fixture, FixtureTransaction } from '../sandbox/fixture';
import { CEDAR, FIXTURE } from '../sandbox/test_support/sandbox';
import { formatServerDate } from '../sandbox/values';
import { useApp } from './harness';
import { boxOf, clippedTexts } from './look_measure';
import { nextFrame } from './layout';
import { advanceUntil, signIn, touchTap as tap, typePin, untilIdle, footer, inputs, alertButton, typeInto, restartToLogin } from './sign_in';

const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 844, height: 390 },
] as const;
const LANGUAGES = ['en', 'ar'] as const;

/** Running text that ends nearer a screen edge than this reads as touching it. */
const EDGE = 16;
/** The least room between the app bar and the first row under it. */
const BELOW_BAR = 8;
const MIN_BUTTON = 44;
const IBAN = 'JO71CBJO0000000000001234567890';

// A balance of many figures and history rows a 320 px row cannot hold on one line: an unbroken
// word, Arabic texts and a large amount, dated minutes ago so that the report's default range
// (the month so far) holds them.
const startedAt = Date.now();
const at = (minutesAgo: number) => formatServerDate(startedAt - minutesAgo * 60_000);
const wideRow = (id: number, minute: number, fields: Partial<FixtureTransaction>): FixtureTransaction => ({
  merchant: CEDAR.id, id, txType: 'credit', amnt: 12.5, fees: 0, externalFees: 0, sender: '00962795550101', receiver: CEDAR.serviceName,
  reference: `REF-${id}`, messageType: 'cliq-qr', date: at(minute), status: 1, type: 1, ...fields,
});
const fixture: Fixture = {
  ...FIXTURE,
  merchants: FIXTURE.merchants.map((m) => (m.id === CEDAR.id ? { ...m, balance: 987654321.125 } : m)),
  transactions: [
    ...FIXTURE.transactions,
    wideRow(79001, 1, { messageType: 'MERCHANTSETTLEMENTADJUSTMENT', reference: 'SW20250306101530019988' }),
    wideRow(79002, 2, { messageType: 'تحويل من محفظة التاجر إلى محفظة شخص عبر كليك', reference: 'مرجع-التحويل-الفوري-رقم-٧٩٠٠٢' }),
    wideRow(79003, 3, { txType: 'debit', amnt: 987654.321, messageType: 'm2m' }),
  ],
};
const app = useApp({ sandbox: { fixture } });

interface Placement {
  box: { left: number; top: number; right: number; bottom: number; width: number; height: number };
  /** The app's frame: the phone's screen (a landscape window draws it as a column in the middle). */
  screen: { left: number; top: number; right: number; bottom: number };
  /** What the screen shows at the box's middle and around it is the element or inside it. */
  hit: boolean;
  hitBy: string;
  /** The element's text is wider than its box. */
  cut: boolean;
  /** Where its text is drawn (null without text). */
  ink: { left: number; top: number; right: number; bottom: number } | null;
  /** The text drawn past an ancestor that hides overflow, or past the element's own box when it does. */
  inkClipped: boolean;
}

function placementOf(locator: Locator): Promise<Placement> {
  return locator.evaluate((el: Element) => {
    const rect = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    const r = el.getBoundingClientRect();
    // The middle and four points around it: a button over the lower half of a field covers it.
    const points = [[0.5, 0.5], [0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]];
    const shown = points.map(([x, y]) => document.elementFromPoint(r.left + x * r.width, r.top + y * r.height));
    const cover = shown.find((e) => e === null || (e !== el && !el.contains(e)));
    const range = document.createRange();
    range.selectNodeContents(el);
    const ink = el.textContent?.trim() ? range.getBoundingClientRect() : null;
    let inkClipped = false;
    for (let a: Element | null = el; a && ink && !inkClipped; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const box = a.getBoundingClientRect();
      // What a scrolling ancestor hides, scrolling brings into view; the boxes above it no longer clip.
      const scrollsX = /(auto|scroll)/.test(style.overflowX) && a.scrollWidth > a.clientWidth;
      const scrollsY = /(auto|scroll)/.test(style.overflowY) && a.scrollHeight > a.clientHeight;
      const outX = style.overflowX !== 'visible' && !scrollsX && (ink.left < box.left - 0.5 || ink.right > box.right + 0.5);
      const outY = style.overflowY !== 'visible' && !scrollsY && (ink.top < box.top - 0.5 || ink.bottom > box.bottom + 0.5);
      inkClipped = outX || outY;
      if (scrollsX || scrollsY) break;
    }
    const one = (e: Element) => `${e.tagName.toLowerCase()}${e.getAttribute('data-testid') ? `[${e.getAttribute('data-testid')}]` : ''}`;
    // A cover without a name of its own is told by its class and by the named element it is in.
    const name = (e: Element | null) => {
      if (!e) return 'nothing';
      if (e.getAttribute('data-testid')) return one(e);
      const within = e.parentElement?.closest('[data-testid], [data-route-kind]');
      const kind = within?.getAttribute('data-route-kind');
      return `${one(e)}.${[...e.classList].slice(0, 2).join('.')}${within ? ` in ${kind ? `route ${kind}` : one(within)}` : ''}`;
    };
    return {
      box: { ...rect(r), width: r.width, height: r.height },
      screen: rect(document.querySelector('[data-app-root]')!.getBoundingClientRect()),
      hit: cover === undefined,
      hitBy: name(cover ?? null),
      cut: el instanceof HTMLElement && el.textContent !== '' && el.scrollWidth > el.clientWidth + 1,
      ink: ink && rect(ink),
      inkClipped,
    };
  });
}

/** The walk gathers what is wrong at every screen and reports it all at the end. */
class Findings {
  readonly problems: string[] = [];
  constructor(private readonly where: string) {}

  private add(step: string, name: string, what: string): void {
    this.problems.push(`${this.where} ${step}: ${name} ${what}`);
  }

  /**
   * On the screen (scrolled to first when asked): the box within the app's screen, not covered,
   * its text not cut, and `edge` or more from the screen's sides.
   */
  async reachable(step: string, name: string, locator: Locator, options: { scroll?: boolean; edge?: number; minHeight?: number } = {}): Promise<void> {
    if ((await locator.count()) === 0) return this.add(step, name, 'is not there');
    if (options.scroll) await locator.scrollIntoViewIfNeeded().catch(() => undefined);
    const p = await placementOf(locator);
    const { box, screen } = p;
    const round = (n: number) => Math.round(n);
    if (box.width === 0 || box.height === 0) return this.add(step, name, `has no size (${round(box.width)} x ${round(box.height)})`);
    const within = box.left >= screen.left - 0.5 && box.top >= screen.top - 0.5 && box.right <= screen.right + 0.5 && box.bottom <= screen.bottom + 0.5;
    if (!within) this.add(step, name, `is off the screen (${round(box.left - screen.left)},${round(box.top - screen.top)} to ${round(box.right - screen.left)},${round(box.bottom - screen.top)})`);
    else if (!p.hit) this.add(step, name, `is covered by ${p.hitBy}`);
    if (p.cut) this.add(step, name, 'has its text cut');
    if (p.inkClipped) this.add(step, name, 'has its text drawn outside the box that clips it');
    if (options.minHeight !== undefined && box.height < options.minHeight) this.add(step, name, `is ${round(box.height)} px high`);
    const edge = options.edge;
    if (edge !== undefined && p.ink && (p.ink.left < screen.left + edge || p.ink.right > screen.right - edge)) {
      this.add(step, name, `has its text ${round(Math.min(p.ink.left - screen.left, screen.right - p.ink.right))} px from the screen's side`);
    }
  }

  /** The element's text neither wider than its box nor drawn past what clips it, at any side. */
  async drawnInFull(step: string, name: string, locator: Locator): Promise<void> {
    const p = await placementOf(locator);
    if (p.cut || p.inkClipped) this.add(step, name, `is clipped: "${(await locator.textContent()) ?? ''}"`);
  }

  /** Every app-bar title on the screen drawn in full: no glyph cut at any side. */
  async titlesInFull(step: string, page: Page): Promise<void> {
    const titles = page.locator('[data-testid="app-bar-title"]:visible');
    const count = await titles.count();
    if (count === 0) this.add(step, 'app-bar title', 'is not there');
    for (let i = 0; i < count; i++) {
      const p = await placementOf(titles.nth(i));
      if (p.cut || p.inkClipped) this.add(step, `app-bar title "${(await titles.nth(i).textContent()) ?? ''}"`, 'is clipped');
    }
  }

  /** No text under the root drawn past what clips it or at the screen's edge. */
  async textsInFull(step: string, name: string, root: Locator): Promise<void> {
    const clipped = await clippedTexts(root);
    if (clipped.length > 0) this.add(step, name, `clip ${JSON.stringify(clipped)}`);
  }

  /** The first box starts `gap` or more below the bottom of the app bar. */
  async clearOfAppBar(step: string, name: string, page: Page, first: Locator, gap: number): Promise<void> {
    const bar = await boxOf(page.locator('[data-testid="app-bar"]:visible').first());
    const box = await boxOf(first);
    if (box.top - bar.bottom < gap) this.add(step, name, `starts ${Math.round(box.top - bar.bottom)} px under the app bar`);
  }

  /** The amount and its currency code of a statement drawn on one line. */
  async amountOnOneLine(step: string, name: string, root: Locator): Promise<void> {
    const lines = await root.evaluate((el: Element) => {
      const nodes: Array<{ node: Text; start: number }> = [];
      let text = '';
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        nodes.push({ node: n as Text, start: text.length });
        text += n.textContent ?? '';
      }
      const found = /JOD[\s\u00a0]+[\d.,]+|[\d.,]+[\s\u00a0]+JOD/.exec(text);
      if (!found) return null;
      const locate = (at: number) => {
        const hit = [...nodes].reverse().find((n) => n.start <= at)!;
        return { node: hit.node, offset: at - hit.start };
      };
      const from = locate(found.index);
      const to = locate(found.index + found[0].length - 1);
      const range = document.createRange();
      range.setStart(from.node, from.offset);
      range.setEnd(to.node, to.offset + 1);
      return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top + r.height / 2))).size;
    });
    if (lines === null) this.add(step, name, 'shows no amount with its currency');
    else if (lines > 1) this.add(step, name, `breaks the amount and its currency over ${lines} lines`);
  }

  /** The day headers' titles start on the side where the rows' texts start. */
  async headersOnRowsSide(step: string, page: Page, list: Locator): Promise<void> {
    const rtl = (await page.evaluate(() => document.documentElement.dir)) === 'rtl';
    const sides = await list.evaluate((el: Element, rightToLeft: boolean) => {
      const box = el.getBoundingClientRect();
      // How far into the list, from its reading side, a text begins.
      const start = (e: Element) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        const r = range.getBoundingClientRect();
        return rightToLeft ? box.right - r.right : r.left - box.left;
      };
      return {
        headers: [...el.querySelectorAll('[data-testid="group-header"]')].filter((h) => h.textContent?.trim()).map(start),
        rows: [...el.querySelectorAll('[data-testid="transaction-type"]')].map(start),
        width: box.width,
      };
    }, rtl);
    const onStartHalf = (x: number) => x < sides.width / 2;
    if (sides.rows.length === 0 || !sides.rows.every(onStartHalf)) this.add(step, 'history rows', 'do not start on the reading side');
    if (sides.headers.length === 0 || !sides.headers.every(onStartHalf)) this.add(step, 'day headers', `start on the ${rtl ? 'left' : 'right'} while the rows start on the ${rtl ? 'right' : 'left'}`);
  }

  /** The currency label under the ring clear of the amount typed in it. */
  async ringLabelsApart(step: string, ring: Locator): Promise<void> {
    const { amount, label } = await ring.evaluate((el: Element) => {
      const input = el.querySelector('[data-testid="amount-field"]')!;
      const currency = el.querySelector('[data-testid="currency-label"]')!;
      const box = input.getBoundingClientRect();
      const size = parseFloat(getComputedStyle(input).fontSize);
      const middle = box.top + box.height / 2;
      const range = document.createRange();
      range.selectNodeContents(currency);
      const text = range.getBoundingClientRect();
      const labelSize = parseFloat(getComputedStyle(currency).fontSize);
      const labelMiddle = text.top + text.height / 2;
      // The em boxes of the two texts: the figures' and the code's glyphs stay inside theirs.
      return { amount: { top: middle - size / 2, bottom: middle + size / 2 }, label: { top: labelMiddle - labelSize / 2, bottom: labelMiddle + labelSize / 2 } };
    });
    if (amount.bottom > label.top && label.bottom > amount.top) this.add(step, 'ring currency label', `overlaps the amount by ${Math.round(amount.bottom - label.top)} px`);
  }
}

async function settle(page: Page, ms = 1000): Promise<void> {
  await page.clock.runFor(ms);
}

/**
 * Waits out the entrances drawn in real time (a dialog slides in), and what the layout's observers
 * set off, so boxes are where they stay.
 */
async function stillDrawn(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) =>
    a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await nextFrame(page);
  await nextFrame(page);
}

async function tapAndWait(page: Page, target: Locator, next: Locator): Promise<void> {
  await tap(page, target);
  await advanceUntil(page, next);
  // A request the screen sent as it opened holds input, and its clear layer covers everything.
  await untilIdle(page);
  await settle(page);
  await stillDrawn(page);
}


/** From the details page with a receiver, the amount typed, the sheet and its statement, to the success page and back home. */
async function payFromDetails(page: Page, found: Findings, road: string): Promise<void> {
  const details = page.getByTestId('transfer-details-screen');
  await advanceUntil(page, details.getByTestId('amount-field'));
  await untilIdle(page);
  await found.titlesInFull(`${road} details`, page);
  await found.ringLabelsApart(`${road} details`, details.getByTestId('sleek-bar'));
  await typeInto(details.getByTestId('amount-field'), '250.75');
  await found.reachable(`${road} details`, 'Next', footer(page), { scroll: true });

  const sheet = page.getByTestId('transaction-sheet');
  await tapAndWait(page, footer(page), sheet);
  const statement = sheet.getByTestId('sheet-statement');
  await found.reachable(`${road} sheet`, 'statement', statement, { edge: EDGE });
  await found.amountOnOneLine(`${road} sheet`, 'statement', statement);
  await found.reachable(`${road} sheet`, 'Pay', sheet.getByTestId('sheet-action'), { scroll: true });

  const pin = page.getByTestId('payment-pin-screen');
  await tapAndWait(page, sheet.getByTestId('sheet-action'), pin);
  await found.titlesInFull(`${road} PIN`, page);
  await typePin(page, pin);
  const success = page.getByTestId('success-page');
  await tapAndWait(page, footer(page), success);
  await found.reachable(`${road} success`, 'amount', success.getByTestId('success-amount'), { edge: EDGE });
  await found.reachable(`${road} success`, 'message', success.getByTestId('success-message'), { edge: EDGE });
  await found.reachable(`${road} success`, 'Done', footer(page), { scroll: true });
  await tapAndWait(page, footer(page), page.getByTestId('dashboard-screen'));
}

/**
 * The report dialog just opened: both fields reachable (scrolled to inside the dialog when the
 * screen is short) and clear of Cancel and Submit, which stay on the screen; the to field's
 * calendar with its day, Cancel and OK on the screen too, closed with OK.
 */
async function checkReport(page: Page, found: Findings): Promise<void> {
  const dialog = page.getByTestId('report-dialog');
  const alert = page.getByRole('alertdialog');
  await found.reachable('report', 'Cancel', alert.getByRole('button').first());
  await found.reachable('report', 'Submit', alert.getByRole('button').last());
  await found.reachable('report', 'title', dialog.locator('div').first(), { scroll: true });
  await found.reachable('report', 'From date', dialog.getByTestId('report-from').locator('input'), { scroll: true });
  const to = dialog.getByTestId('report-to').locator('input');
  await found.reachable('report', 'To date', to, { scroll: true });
  const picker = page.getByTestId('date-picker');
  await tapAndWait(page, to, picker);
  await found.reachable('report calendar', 'chosen day', picker.locator('.Mui-selected').first(), { scroll: true });
  await found.reachable('report calendar', 'Cancel', picker.getByTestId('date-picker-cancel'));
  await found.reachable('report calendar', 'OK', picker.getByTestId('date-picker-ok'));
  await tapAndWait(page, picker.getByTestId('date-picker-ok'), dialog);
  await expect.poll(() => picker.count()).toBe(0);
}

describe.each(SIZES)('the main road at $width x $height', (size) => {
  it.each(LANGUAGES)('in %s keeps everything on the screen, reachable and drawn in full', async (lang) => {
    const { page, sandbox } = app();
    const found = new Findings(`${size.width}x${size.height} ${lang}`);
    sandbox!.control.reset();
    await page.setViewportSize(size);

    // Activation, the language chosen on its dashboard.
    const login = await restartToLogin(page);
    const dashboard = page.getByTestId('device-activation-dashboard');
    await tapAndWait(page, login.getByTestId('activation-button'), dashboard);
    await tap(page, dashboard.getByTestId(lang === 'en' ? 'language-english' : 'language-arabic'));
    await expect.poll(async () => {
      await settle(page, 100);
      return page.evaluate(() => document.documentElement.dir);
    }).toBe(lang === 'en' ? 'ltr' : 'rtl');
    await settle(page);
    await found.titlesInFull('activation', page);
    await found.reachable('activation', 'Next', footer(page), { scroll: true });

    const step1 = page.getByTestId('device-activation-information');
    await tapAndWait(page, footer(page), step1);
    await found.titlesInFull('activation step 1', page);
    await typeInto(inputs(step1).nth(0), CEDAR.serviceName);
    await typeInto(inputs(step1).nth(1), CEDAR.registrationId);
    await tapAndWait(page, footer(page), page.getByRole('alertdialog'));
    await tapAndWait(page, alertButton(page), step1.getByTestId('resend-view'));
    await typeInto(inputs(step1).nth(2), FIXTURE.testActivationCode);
    await found.reachable('activation step 1', 'Next', footer(page), { scroll: true });
    const step2 = page.getByTestId('device-activation-secret-information');
    await tapAndWait(page, footer(page), step2);
    await found.titlesInFull('activation step 2', page);
    await typeInto(inputs(step2).nth(0), CEDAR.password);
    await typeInto(inputs(step2).nth(1), CEDAR.password);
    await typeInto(inputs(step2).nth(2), CEDAR.pin);
    await found.reachable('activation step 2', 'Confirm', footer(page), { scroll: true });
    await tapAndWait(page, footer(page), page.getByRole('alertdialog'));
    await tapAndWait(page, alertButton(page), login);

    // Sign-in.
    await typeInto(inputs(login).nth(0), CEDAR.serviceName);
    await typeInto(inputs(login).nth(1), CEDAR.password);
    const signInButton = login.getByTestId('sign-in-button');
    await found.reachable('login', 'Sign In', signInButton, { scroll: true, minHeight: MIN_BUTTON });
    const home = page.getByTestId('dashboard-screen');
    await tapAndWait(page, signInButton, home);
    await untilIdle(page);
    await settle(page, 2000);

    // The dashboard with a balance of many figures.
    await found.reachable('dashboard', 'balance', home.getByTestId('balance-view'));
    await found.reachable('dashboard', 'eye button', home.getByTestId('balance-eye'));
    await found.reachable('dashboard', 'logo', home.getByTestId('dashboard-logo'));
    await found.reachable('dashboard', 'welcome', home.getByTestId('dashboard-welcome'));

    // A payment to a person.
    const m2p = page.getByTestId('m2p-entry-screen');
    await tapAndWait(page, home.getByTestId('shortcut-merchantToPerson'), m2p);
    await found.titlesInFull('payment entry', page);
    await typeInto(inputs(m2p).first(), '0795550101');
    await tapAndWait(page, footer(page), page.getByTestId('transfer-details-screen'));
    await payFromDetails(page, found, 'payment');

    // A request to pay from an account by its IBAN, a long unbroken receiver.
    const r2p = page.getByTestId('r2p-money-transfer-screen');
    await tapAndWait(page, home.getByTestId('shortcut-r2p'), r2p);
    await found.titlesInFull('request entry', page);
    const ibanPage = r2p.getByTestId('r2p-iban-page');
    await tapAndWait(page, r2p.getByTestId('r2p-tab-iban'), ibanPage);
    await typeInto(inputs(ibanPage).nth(0), IBAN);
    await typeInto(inputs(ibanPage).nth(1), 'Huda Salem');
    await typeInto(inputs(ibanPage).nth(2), 'Amman');
    await tapAndWait(page, footer(page), page.getByTestId('transfer-details-screen'));
    await payFromDetails(page, found, 'request');

    // The pending requests.
    const inbox = page.getByTestId('r2p-transactions-screen');
    await tapAndWait(page, home.getByTestId('shortcut-r2pRequests'), inbox.getByTestId('r2p-row'));
    await untilIdle(page);
    await found.titlesInFull('requests inbox', page);
    await found.clearOfAppBar('requests inbox', 'first request', page, inbox.getByTestId('r2p-row').first(), BELOW_BAR);
    await found.textsInFull('requests inbox', 'rows', inbox.getByTestId('r2p-list'));
    const requests = inbox.getByTestId('r2p-row');
    for (let i = 0; i < (await requests.count()); i++) {
      for (const part of ['r2p-status', 'r2p-time', 'r2p-amount']) {
        await found.drawnInFull('requests inbox', `request ${i + 1} ${part}`, requests.nth(i).getByTestId(part));
      }
    }
    await found.reachable('requests inbox', 'Accept', inbox.getByTestId('r2p-accept').first(), { scroll: true });
    await tapAndWait(page, inbox.getByTestId('app-bar-back'), home);

    // The report and the history it opens.
    await tapAndWait(page, home.getByTestId('shortcut-transactionReport'), page.getByTestId('report-dialog'));
    await checkReport(page, found);
    const history = page.getByTestId('history-screen');
    await tapAndWait(page, page.getByRole('alertdialog').getByRole('button').last(), history.getByTestId('transaction-row'));
    await found.titlesInFull('history', page);
    const list = history.getByTestId('history-list');
    await found.textsInFull('history', 'rows', list);
    await found.headersOnRowsSide('history', page, list);
    const rows = history.getByTestId('transaction-row');
    for (let i = 0; i < (await rows.count()); i++) {
      for (const part of ['transaction-type', 'transaction-reference', 'transaction-amount']) {
        await found.drawnInFull('history', `row ${i + 1} ${part}`, rows.nth(i).getByTestId(part));
      }
    }
    await tapAndWait(page, history.getByTestId('app-bar-back'), home);

    // The settings.
    const settings = page.getByTestId('settings-screen');
    await tapAndWait(page, page.getByTestId('tab-settings-item'), settings);
    await found.titlesInFull('settings', page);
    await found.textsInFull('settings', 'rows', settings);
    await found.reachable('settings', 'Home tab', page.getByTestId('tab-home'));

    expect(found.problems).toEqual([]);
    expect(app().pageErrors).toEqual([]);
  }, 120_000);
});

describe('the report on a phone turned sideways at 568 x 320', () => {
  it.each(LANGUAGES)('in %s keeps both fields, the calendar and the buttons reachable', async (lang) => {
    const { page, sandbox } = app();
    sandbox!.control.reset();
    await page.setViewportSize({ width: 568, height: 320 });
    await signIn(app(), CEDAR, lang);
    const home = page.getByTestId('dashboard-screen');
    await advanceUntil(page, home);
    const found = new Findings(`568x320 ${lang}`);
    await tapAndWait(page, home.getByTestId('shortcut-transactionReport'), page.getByTestId('report-dialog'));
    await checkReport(page, found);
    await tapAndWait(page, page.getByRole('alertdialog').getByRole('button').last(), page.getByTestId('history-screen'));
    expect(found.problems).toEqual([]);
    expect(app().pageErrors).toEqual([]);
  });
});
