/*
 * Drives single components of a gallery page in Chromium and checks their sizes, texts, focus and
 * event order. A test calls `open` with a query string, acts through taps and keys, and moves page
 * time with `page.clock.runFor`, since timers do not advance by themselves after `open`. Outcomes
 * are read through `rect` and `css` for layout, `log` for the events in the order they were
 * recorded, and `kit` for the live objects behind the page. The tests work on the page of one
 * `app()`, so each begins with its own `open`, whose navigation replaces the log and handles left
 * by the test before.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useApp } from './harness';
import { nextFrame } from './layout';

// The UI kit in Chromium, from the test-only gallery (e2e/pages/ui_kit.tsx): one component per
// page, handles on window.__kit, events in window.__log. Page timers are Playwright's fake clock.

const app = useApp({ path: '/pages/ui_kit.html', withoutSandbox: true });
/**
 * Both widths lie below 400 and both heights above 560, so these sizes show the 10px footer
 * padding and the 16px resend row. The other side of each limit is tested under "footer
 * thresholds".
 */
const PHONE = { width: 390, height: 844 };
const SMALL = { width: 320, height: 568 };

// The clock is installed once, before the first navigation. Pages loaded later get the fake timers
// from the start, and `open` depends on this to pause them.
beforeAll(async () => {
  await app().page.clock.install();
});

/**
 * Loads the gallery for the given query and returns the page with its clock stopped. The viewport
 * is set before the navigation so that the first layout already has the tested size, and readiness
 * is awaited while time still runs, because a stopped clock could hold up the page's own start.
 */
async function open(query: string, viewport: { width: number; height: number } = PHONE): Promise<Page> {
  const { page, url } = app();
  await page.setViewportSize(viewport);
  await page.goto(url(`/pages/ui_kit.html?${query}`));
  await page.waitForSelector('body[data-ready="1"]');
  // From here on page time moves only when a test moves it.
  const now = await page.evaluate(() => Date.now());
  // The clock can only be paused at a time ahead of the page's present one, so the target lies a
  // little beyond the value just read.
  await page.clock.pauseAt(now + 10);
  // Timers and animation frames due in the next 20 ms run here, so that work scheduled while the
  // component mounted is done before a test looks at it.
  await page.clock.runFor(20);
  return page;
}

const log = (page: Page) => page.evaluate(() => [...(window as unknown as { __log: string[] }).__log]);
/**
 * The array is emptied in place rather than replaced, so code that already holds a reference to it
 * keeps writing to the one `log` reads.
 */
const clearLog = (page: Page) => page.evaluate(() => { (window as unknown as { __log: string[] }).__log.length = 0; });
/** Reads a value off the gallery's handles: `kit('first.text')`. */
const kit = (page: Page, path: string) => page.evaluate((p) => {
  // The path is walked one property at a time inside the page. A null or undefined before the last
  // part makes the call reject, which `reason` further down turns into null.
  let v: unknown = (window as unknown as { __kit: unknown }).__kit;
  for (const part of p.split('.')) v = (v as Record<string, unknown>)[part];
  return v;
}, path);
/**
 * The four numbers are copied into a plain object because results pass from the page to the test
 * in serialised form. They are CSS pixels measured from the top left of the viewport.
 */
const rect = (page: Page, testId: string, nth = 0) => page.getByTestId(testId).nth(nth).evaluate((el) => {
  const r = el.getBoundingClientRect();
  return { x: r.x, y: r.y, width: r.width, height: r.height };
});
/**
 * Computed values come back resolved, with lengths in px and colours as rgb() or rgba(), whatever
 * units the component's styles use. Expected sizes can therefore be compared as plain numbers
 * after parseFloat.
 */
const css = (page: Page, testId: string, prop: string, nth = 0) =>
  page.getByTestId(testId).nth(nth).evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);
/**
 * Null means that no element holds the focus, which the browser reports as the body being active.
 * An element without a test id gives its tag name, so a field that wrongly kept the focus shows up
 * as "input" and not as null.
 */
const activeTestId = (page: Page) => page.evaluate(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return null;
  return (el as HTMLElement).dataset.testid ?? el.tagName.toLowerCase();
});
/**
 * The index counts the inputs in document order. It is -1 when the focus is on the body or on
 * something other than an input.
 */
const activeInputIndex = (page: Page) => page.evaluate(() => [...document.querySelectorAll('input')].indexOf(document.activeElement as HTMLInputElement));

describe.each([['390x844', PHONE], ['320x568', SMALL]])('sizes at %s', (_name, vp) => {
  const W = vp.width;
  const H = vp.height;

  it('footer: half the screen wide, title at 0.04 of the width, side padding 10 below 400', async () => {
    const page = await open('c=footer', vp);
    const button = await rect(page, 'navigator-footer-button');
    expect(button.width).toBeCloseTo(0.5 * W, 1);
    // This is 15.6px at a width of 390 and 12.8px at 320. One digit of precision accepts a
    // difference below 0.05, enough for the rounding of fractional sizes.
    expect(parseFloat(await css(page, 'navigator-footer-title', 'font-size'))).toBeCloseTo(0.04 * W, 1);
    expect(await css(page, 'navigator-footer-tap-area', 'padding')).toBe('20px 10px 10px');
    expect(await css(page, 'navigator-footer-title', 'color')).toBe('rgb(24, 68, 88)');
    // The white box has no visible ring around its title.
    expect(await page.getByTestId('navigator-footer-button').locator('svg path').count()).toBe(0);
    expect(await css(page, 'resend-view', 'font-size')).toBe(H >= 560 ? '16px' : '11px');
  });

  it('PIN boxes: 50 x 60 each where they fit; side padding 0.2 of the width for 4 boxes, 0.08 for 6', async () => {
    for (const [length, factor] of [[4, 0.2], [6, 0.08]] as const) {
      const page = await open(`c=pin&length=${length}`, vp);
      expect(await page.getByTestId('pin-box').count()).toBe(length);
      const box = await rect(page, 'pin-box');
      // The room is what remains between the two side paddings. At 390 it is 234 for 4 boxes and
      // 327.6 for 6; at 320 it is 192 and 268.8.
      const room = W * (1 - 2 * factor);
      expect(box.height).toBe(60);
      // Full-width boxes need 4px between neighbours as well. At 390 both counts fit, 200 against
      // 222 and 300 against 307.6; at 320 neither does, 200 against 180 and 300 against 248.8, so
      // the boxes must shrink while their height stays 60.
      if (length * 50 <= room - 4 * (length - 1)) expect(box.width).toBe(50);
      else expect(box.width).toBeLessThan(50);
      const field = await rect(page, 'pin-code-field');
      expect(box.x - field.x).toBeCloseTo(factor * W, 1);
      const last = await rect(page, 'pin-box', length - 1);
      // The gap after the last box must equal the one before the first, which shows that the row
      // fills the room exactly even when its boxes have shrunk.
      expect(field.x + field.width - (last.x + last.width)).toBeCloseTo(factor * W, 1);
    }
  });

  it('slider: 0.6 of the width across, the amount field over the label at its centre, both sized by the width', async () => {
    const page = await open('c=slider', vp);
    const slider = await rect(page, 'circular-slider');
    expect(slider.width).toBeCloseTo(0.6 * W, 1);
    expect(slider.x + slider.width / 2).toBeCloseTo(W / 2, 1);
    const field = await rect(page, 'amount-field');
    // The field is 150 wide on a 390 screen and scales with the width, to about 123 at 320. The
    // label below does the same from 130, to about 107.
    expect(field.width).toBeCloseTo((150 * W) / 390, 1);
    expect(field.x + field.width / 2).toBeCloseTo(W / 2, 1);
    expect(parseFloat(await css(page, 'amount-field', 'font-size'))).toBeCloseTo(0.08 * W, 1);
    expect(await page.getByTestId('amount-field').getAttribute('placeholder')).toBe('0.00');
    const label = await rect(page, 'currency-label');
    expect(label.width).toBeCloseTo((130 * W) / 390, 1);
    expect(label.x + label.width / 2).toBeCloseTo(W / 2, 1);
    // One block, the field right above the label, centred on the ring.
    expect(label.y).toBeCloseTo(field.y + field.height, 1);
    // The middle between the field's top and the label's bottom must meet the ring's centre, so
    // the pair is centred as a whole and neither part is centred alone.
    expect((field.y + label.y + label.height) / 2).toBeCloseTo(slider.y + slider.height / 2, 1);
    expect(parseFloat(await css(page, 'currency-label', 'font-size'))).toBeCloseTo(0.05 * W, 1);
  });

  it('step view: boxes 40 x 30 with connectors 25 x 2, done before current', async () => {
    const page = await open('c=steps', vp);
    const second = page.getByTestId('steps-1');
    const states = await second.locator('[data-step-state]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.stepState));
    // With the second of three steps current, the connector leading to it counts as done and the
    // one after it as pending. There is one connector fewer than there are steps.
    expect(states).toEqual(['done', 'current', 'pending']);
    expect(await second.locator('[data-connector]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.connector))).toEqual(['done', 'pending']);
    const box = await second.locator('[data-step-state]').first().boundingBox();
    // A box that is not rendered has a null bounding box. The optional reads then give undefined
    // and the comparison fails with a readable difference instead of throwing.
    expect([box?.width, box?.height]).toEqual([40, 30]);
    const connector = await second.locator('[data-connector]').first().boundingBox();
    expect([connector?.width, connector?.height]).toEqual([25, 2]);
    expect(await second.locator('[data-step-state="done"] svg').count()).toBe(1);
    expect(await second.locator('[data-step-state="current"]').textContent()).toBe('2');
    expect(await css(page, 'step-view', 'pointer-events')).toBe('none');
  });

  it('sheet: close icon 0.05 and rows 0.045 of the width, line as wide as the screen minus 5, button 50 high', async () => {
    const page = await open('c=sheet', vp);
    await page.getByTestId('open-sheet').click();
    // Time stands still after `open`, so what the opening schedules on timers or frames runs only
    // through this step.
    await page.clock.runFor(50);
    const close = await rect(page, 'sheet-close');
    expect([close.width, close.height]).toEqual([40, 40]);
    const icon = await page.getByTestId('sheet-close').locator('svg').boundingBox();
    // The icon is 19.5 wide at 390 and 16 at 320, inside a button that stays 40 x 40 at both
    // sizes. Zero digits of precision allow just under half a pixel.
    expect(icon?.width).toBeCloseTo(0.05 * W, 0);
    expect(parseFloat(await css(page, 'sheet-row-key', 'font-size'))).toBeCloseTo(0.045 * W, 1);
    expect((await rect(page, 'gradient-line')).width).toBeCloseTo(W - 5, 1);
    expect((await rect(page, 'sheet-action')).height).toBe(50);
    const sheet = await rect(page, 'transaction-sheet');
    // The bottom edge of the sheet must meet the bottom of the screen once it is open.
    expect(sheet.y + sheet.height).toBeCloseTo(H, 0);
  });

  it('success page: amount at 7 hundredths of the width, image 0.3 of the width', async () => {
    const page = await open('c=success', vp);
    await page.getByTestId('pay').click();
    await page.clock.runFor(20);
    expect(parseFloat(await css(page, 'success-amount', 'font-size'))).toBeCloseTo(0.07 * W, 1);
    // The margin above the amount follows the height of the screen, 84.4px at 844 and 56.8px at
    // 568, while the font and the image follow its width.
    expect(parseFloat(await css(page, 'success-amount', 'margin-top'))).toBeCloseTo(0.1 * H, 1);
    expect((await rect(page, 'success-image')).width).toBeCloseTo(0.3 * W, 1);
    expect(await css(page, 'success-message', 'font-size')).toBe('17px');
  });

  it('app bar: title at 0.04 of the width on one line', async () => {
    const page = await open('c=app-bar', vp);
    await page.getByTestId('next-page').click();
    await page.clock.runFor(20);
    // The search is limited to the pushed route, so a title belonging to the first page cannot be
    // matched by mistake.
    const title = page.locator('[data-route-name="/second"]').getByTestId('app-bar-title').first();
    expect(await title.textContent()).toBe('Request Details');
    expect(parseFloat(await title.evaluate((el) => getComputedStyle(el).fontSize))).toBeCloseTo(0.04 * W, 1);
  });
});

describe('footer thresholds', () => {
  // The two widths sit directly on either side of the limit, which shows that 400 itself already
  // gets the wider padding.
  it.each([[399, '10px'], [400, '20px']])('a screen %d wide gets side padding %s', async (width, side) => {
    const page = await open('c=footer', { width, height: 844 });
    expect(await css(page, 'navigator-footer-tap-area', 'padding')).toBe(`20px ${side} 10px`);
  });

  // A height of 560 still gets the larger text, so the limit is inclusive; one pixel less switches
  // to the smaller one.
  it.each([[560, '16px'], [559, '11px']])('a screen %d high draws the resend row at %s', async (height, size) => {
    const page = await open('c=footer', { width: 390, height });
    expect(await css(page, 'resend-view', 'font-size')).toBe(size);
  });

  it('a tap on the footer runs its handler; the step view takes no taps', async () => {
    const page = await open('c=footer');
    await page.getByTestId('navigator-footer-tap-area').first().click();
    // Comparing the whole log also rules out a second run of the handler for the same tap.
    expect(await log(page)).toEqual(['footer']);
  });
});

describe('shadow field', () => {
  it('shows no prefix icon, the suffix icon, and an error line only when there is an error', async () => {
    let page = await open('c=shadow-field');
    expect(await page.getByTestId('prefix-icon').count()).toBe(0);
    expect(await page.getByTestId('suffix-icon').count()).toBe(1);
    expect(await page.getByTestId('field-error').count()).toBe(0);
    expect(await page.locator('input').nth(1).getAttribute('type')).toBe('password');
    // The error text comes from the query and stays the same in both languages. Only the side it
    // is aligned to changes, so a fresh page is loaded for each.
    for (const [lang, align] of [['en', 'left'], ['ar', 'right']]) {
      page = await open(`c=shadow-field&error=Required&lang=${lang}`);
      expect(await page.getByTestId('field-error').textContent()).toBe('Required');
      expect(await css(page, 'field-error', 'text-align')).toBe(align);
      expect(await css(page, 'field-error', 'font-size')).toBe('11px');
    }
  });

  it('keeps the focus through a waiting layer: a digit typed after it lands in the field', async () => {
    const page = await open('c=shadow-field&formatters=amount');
    const field = page.locator('input').first();
    const layer = page.locator('[data-route-kind="progress"]');
    await field.tap();
    await page.keyboard.type('1');
    const call = (name: 'startLoading' | 'stopLoading' | 'dropFocus') =>
      page.evaluate((n) => (window as unknown as { __kit: Record<string, () => void> }).__kit[n](), name);
    // The handle only asks for the layer. The clock step lets it be drawn and the wait confirms it
    // is in the document, so keys typed afterwards really meet the layer.
    const startLoading = async () => {
      await call('startLoading');
      await page.clock.runFor(100);
      await layer.waitFor({ state: 'attached' });
    };
    // The layer is gone and what it hands the focus back to has had its rendering step.
    const stopLoading = async () => {
      await call('stopLoading');
      await page.clock.runFor(100);
      await layer.waitFor({ state: 'detached' });
      await nextFrame(page);
      await nextFrame(page);
    };
    await startLoading();
    expect(await layer.count()).toBe(1);
    // The layer keeps the keys from the page beneath it.
    await page.keyboard.type('9');
    await stopLoading();
    // The focus may come back a moment after the layer has left the document, so its place is
    // polled rather than read once.
    await expect.poll(() => activeInputIndex(page)).toBe(0);
    await page.keyboard.type('2');
    // The text proves two things: the 9 typed under the layer was swallowed, and the 2 landed
    // after the 1, so the caret also came back to the end of the text.
    expect(await field.inputValue()).toBe('12');
    // The component's own focus node must agree with the browser's active element, since code that
    // asks the node would otherwise act on a stale state.
    expect(await kit(page, 'firstNode.hasFocus')).toBe(true);

    // A field the screen asked for while the layer was up gets the focus instead.
    await startLoading();
    await page.evaluate(() => (window as unknown as { __kit: { secondNode: { requestFocus(): void } } }).__kit.secondNode.requestFocus());
    await stopLoading();
    await expect.poll(() => activeInputIndex(page)).toBe(1);
    await page.keyboard.type('x');
    expect([await field.inputValue(), await page.locator('input').nth(1).inputValue()]).toEqual(['12', 'x']);

    // Focus dropped on purpose while the layer was up stays dropped.
    await startLoading();
    await call('dropFocus');
    await stopLoading();
    // A single read is used here because a poll would be satisfied by the first -1 it saw. The z
    // typed next then checks that neither field takes keys.
    expect(await activeInputIndex(page)).toBe(-1);
    await page.keyboard.type('z');
    expect([await field.inputValue(), await page.locator('input').nth(1).inputValue()]).toEqual(['12', 'x']);
  });

  // What the amount field keeps of each input: typed key by key, or pasted in one go.
  it.each([
    ['type', '12.5', '12.5'],
    ['type', '12.3456', '12.345'],
    ['type', '12a5', '125'],
    ['type', '1 2', '12'],
    ['type', '١٢٫٥', '12.5'],
    ['type', '۳۴.۵', '34.5'],
    ['paste', '12,5', '12.5'],
    ['paste', '12a5', '12'],
    ['paste', '١٬٢٠٠', '1'],
    ['paste', '٩٩٫١٢٣٤', '99.123'],
    ['paste', 'abc', ''],
  ])('amount field, %s %j: keeps %j', async (how, input, expected) => {
    const page = await open('c=shadow-field&formatters=amount');
    const field = page.locator('input').first();
    // Typing runs the formatter after each key, so in 12a5 the a is dropped and the 5 still
    // follows, giving 125. Filling hands over the whole text at once, and the same input is cut at
    // the a, giving 12. In the same way a pasted Arabic thousands sign ends the number, leaving 1.
    if (how === 'type') {
      await field.focus();
      await page.keyboard.type(input);
    } else {
      await field.fill(input);
    }
    // The text held by the component and the text shown by the browser are both checked, because a
    // formatter that changed only one of them would let the screen and the stored amount drift
    // apart.
    expect(await kit(page, 'first.text')).toBe(expected);
    expect(await field.inputValue()).toBe(expected);
  });

  it('the keyboard action drops the focus and hides the keyboard, then submits after 200 ms; the screen then moves the focus', async () => {
    const page = await open('c=shadow-field');
    await page.locator('input').first().focus();
    await page.keyboard.type('ab');
    // The changes logged while typing are removed, so the comparisons below contain only what the
    // keyboard action causes.
    await clearLog(page);
    await page.keyboard.press('Enter');
    expect(await log(page)).toEqual(['hide', 'editingComplete']);
    expect(await activeTestId(page)).toBeNull();
    expect(await kit(page, 'firstNode.hasFocus')).toBe(false);
    // Stopping at 199 ms and then moving by 1 pins the delay to exactly 200 ms. A shorter delay
    // fails the first check and a longer one the second.
    await page.clock.runFor(199);
    expect(await log(page)).toEqual(['hide', 'editingComplete']);
    await page.clock.runFor(1);
    expect(await log(page)).toEqual(['hide', 'editingComplete', 'submitted:ab']);
    // The second field has the focus only now. It was dropped before the delay, and the submit
    // handler moves it on, so nothing may take the focus back in between.
    expect(await activeInputIndex(page)).toBe(1);
    expect(await kit(page, 'secondNode.hasFocus')).toBe(true);
  });

  it('reports each change of the text and each tap', async () => {
    const page = await open('c=shadow-field');
    await page.locator('input').first().click();
    await page.keyboard.type('x');
    await page.keyboard.press('Backspace');
    // Each key gives one event carrying the full text after it. Deleting the only letter is
    // reported too, as a change with nothing after the colon.
    expect(await log(page)).toEqual(['tap', 'changed:x', 'changed:']);
  });
});

describe('gradient and search fields', () => {
  it('submits 200 ms after the action, with the focus already gone', async () => {
    const page = await open('c=gradient-field');
    await page.locator('input').nth(1).focus();
    await page.keyboard.type('ali');
    await page.keyboard.press('Enter');
    expect(await activeTestId(page)).toBeNull();
    await page.clock.runFor(199);
    // The log already holds the changes and the hiding of the keyboard, so only submissions are
    // looked for at this point.
    expect((await log(page)).filter((e) => e.startsWith('gsubmitted'))).toEqual([]);
    await page.clock.runFor(1);
    expect(await log(page)).toEqual(['g:a', 'g:al', 'g:ali', 'hide', 'gsubmitted:ali']);
  });

  it('the search field passes each change on and tints its icon', async () => {
    const page = await open('c=gradient-field');
    await page.locator('input').first().focus();
    await page.keyboard.type('ab');
    expect(await log(page)).toEqual(['search:a', 'search:ab']);
    const fill = await page.getByTestId('search-field').locator('svg path').last().evaluate((el) => getComputedStyle(el).fill);
    // A computed fill that starts with url( refers to a paint server such as a gradient, which
    // tells the tinted icon from one in a flat colour.
    expect(fill).toMatch(/^url\(/);
  });
});

describe('keyboard toolbar', () => {
  it('on iOS: Next drops the focus, the next field takes it 200 ms later; Done on the last hides the keyboard', async () => {
    const page = await open('c=toolbar&os=ios');
    await expect(page.getByTestId('keyboard-toolbar').count()).resolves.toBe(0);
    await page.locator('input').first().focus();
    expect(await page.getByTestId('keyboard-toolbar-button').textContent()).toBe('Next');
    await page.getByTestId('keyboard-toolbar-button').click();
    // The focus must be gone before the next field takes it. The toolbar depends on a focused
    // field, so it disappears for the length of that pause.
    expect(await activeTestId(page)).toBeNull();
    expect(await page.getByTestId('keyboard-toolbar').count()).toBe(0);
    await page.clock.runFor(199);
    expect(await activeInputIndex(page)).toBe(-1);
    await page.clock.runFor(1);
    expect(await activeInputIndex(page)).toBe(1);
    await page.locator('input').nth(2).focus();
    expect(await page.getByTestId('keyboard-toolbar-button').textContent()).toBe('Done');
    await clearLog(page);
    await page.getByTestId('keyboard-toolbar-button').click();
    expect(await log(page)).toEqual(['hide']);
    // The wait is well past the 200 ms that Next needs to move the focus, so a focus move wrongly
    // scheduled by Done would show here.
    await page.clock.runFor(500);
    expect(await activeInputIndex(page)).toBe(-1);
  });

  it('on Android there is no toolbar', async () => {
    const page = await open('c=toolbar&os=android');
    await page.locator('input').first().focus();
    expect(await page.getByTestId('keyboard-toolbar').count()).toBe(0);
  });

  it('the amount page shows only Done, which hides the keyboard', async () => {
    const page = await open('c=slider&os=ios');
    await page.getByTestId('amount-field').focus();
    expect(await page.getByTestId('keyboard-toolbar-button').textContent()).toBe('Done');
    await page.getByTestId('keyboard-toolbar-button').click();
    expect(await activeTestId(page)).toBeNull();
  });
});

describe('PIN boxes', () => {
  // Reads what each box displays, in document order, with an empty string for a box that has no
  // digit yet.
  const boxes = (page: Page) => page.getByTestId('pin-box').evaluateAll((els) => els.map((e) => e.textContent ?? ''));

  it('mask every digit but the last for 500 ms, take digits only, up to the box count', async () => {
    const page = await open('c=pin&length=4');
    await page.getByTestId('pin-input').focus();
    await page.keyboard.type('1');
    expect(await boxes(page)).toEqual(['1', '', '', '']);
    // The last digit stays readable up to 499 ms and is masked at 500, so the limit is checked
    // from both sides.
    await page.clock.runFor(499);
    expect(await boxes(page)).toEqual(['1', '', '', '']);
    await page.clock.runFor(1);
    expect(await boxes(page)).toEqual(['*', '', '', '']);
    // An Arabic-Indic digit is accepted and shown as its Western form, so the stored PIN holds the
    // same characters whichever keyboard was used.
    await page.keyboard.type('٢');
    expect(await boxes(page)).toEqual(['*', '2', '', '']);
    await page.keyboard.type('a34');
    // The a is ignored. The 3 is masked as soon as the 4 arrives, without waiting for its own 500
    // ms, because only the newest digit may be readable.
    expect(await boxes(page)).toEqual(['*', '*', '*', '4']);
    await page.keyboard.type('5');
    await page.clock.runFor(500);
    expect(await boxes(page)).toEqual(['*', '*', '*', '*']);
    // The fifth digit was dropped rather than replacing the fourth. The mask is only a matter of
    // display; the text behind it keeps the real digits.
    expect(await kit(page, 'pin.text')).toBe('1234');
  });

  it('shows the cursor in the box that takes the next digit while focused, left to right in Arabic too', async () => {
    const page = await open('c=pin&length=4&lang=ar');
    expect(await page.getByTestId('pin-cursor').count()).toBe(0);
    await page.getByTestId('pin-input').focus();
    await page.keyboard.type('12');
    const cursorBox = await page.getByTestId('pin-box').evaluateAll((els) => els.findIndex((e) => e.querySelector('[data-testid="pin-cursor"]')));
    // Two digits fill boxes 0 and 1, so the cursor belongs in box 2. An index of -1 would mean
    // that no box shows it.
    expect(cursorBox).toBe(2);
    const first = await rect(page, 'pin-box', 0);
    const second = await rect(page, 'pin-box', 1);
    expect(first.x).toBeLessThan(second.x);
  });
});

describe('amount slider', () => {
  // Presses at the first position, moves through the rest and releases. Positions are fractions of
  // a full turn, clockwise from 12 o'clock; with a single entry the pointer is pressed and
  // released without moving.
  async function drag(page: Page, turns: number[]): Promise<void> {
    const box = await rect(page, 'circular-slider');
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const r = box.width / 2 - 10;
    // Screen y grows downwards, so the cosine is subtracted to put 0 at the top. A turn of 0.25
    // gives the point to the right of the centre and 0.5 the point below it.
    const at = (f: number) => ({ x: cx + r * Math.sin(f * 2 * Math.PI), y: cy - r * Math.cos(f * 2 * Math.PI) });
    const [first, ...rest] = turns;
    await page.mouse.move(at(first).x, at(first).y);
    await page.mouse.down();
    for (const f of rest) await page.mouse.move(at(f).x, at(f).y);
    await page.mouse.up();
    await page.clock.runFor(50);
  }
  // Keeps only the slider's own events and cuts off the seven characters of "slider:", leaving the
  // amounts as text so that a stray decimal point would still be visible.
  const sliderValues = async (page: Page) => (await log(page)).filter((e) => e.startsWith('slider:')).map((e) => e.slice(7));

  it('yields whole amounts, and the maximum cut to a whole number at the top', async () => {
    const page = await open('c=slider&max=999.5');
    await drag(page, [0.1, 0.25, 0.5, 0.75, 0.9, 0.99, 0.999]);
    const values = await sliderValues(page);
    // Amounts are cut down, not rounded: a quarter of 999.5 is 249.875 and gives 249, where
    // rounding would give 250. The first value comes from the press itself, before any move.
    expect(values.slice(0, 5)).toEqual(['99', '249', '499', '749', '899']);
    expect(values.every((v) => /^\d+$/.test(v))).toBe(true);
    await drag(page, [0.9, 0.97, 0.01, 0.05]);
    // Going from 0.97 past the top to 0.01 and 0.05 must hold the value at the maximum, cut to
    // 999, instead of starting again near zero.
    expect((await sliderValues(page)).slice(-2)).toEqual(['999', '999']);
    expect(await kit(page, 'amount.text')).toBe('999');
  });

  it('does not wrap to zero or to the top across 12 o\'clock, both ways', async () => {
    const page = await open('c=slider');
    // Here the drag goes backwards over the top, from 0.04 to 0.97. The value has to rest at 0
    // rather than jump to the high end.
    await drag(page, [0.1, 0.04, 0.97, 0.9]);
    expect((await sliderValues(page)).slice(-2)).toEqual(['0', '0']);
    await clearLog(page);
    // The extra thousandth aims half a unit above the whole amount: 0.801 of 500 is 400.5 and
    // 0.951 is 475.5. A slight rounding of the pointer's position then cannot tip the results to
    // 399 or 474.
    await drag(page, [0.801, 0.951, 0.03, 0.2]);
    // Without a maximum the slider spans 0 to 500.
    expect(await sliderValues(page)).toEqual(['400', '475', '500', '500']);
  });

  it('a drag while the amount is being typed closes the keyboard and replaces the text', async () => {
    const page = await open('c=slider');
    await page.getByTestId('amount-field').focus();
    await page.keyboard.type('12.75');
    // A press at a quarter turn is enough without any move: it gives 125 of 500, which replaces
    // the typed 12.75 completely.
    await drag(page, [0.25]);
    expect(await activeTestId(page)).toBeNull();
    expect(await kit(page, 'node.hasFocus')).toBe(false);
    expect(await page.getByTestId('amount-field').inputValue()).toBe('125');
  });

  it('the field\'s editing complete runs the screen\'s handler and drops the focus', async () => {
    const page = await open('c=slider&max=100');
    await page.getByTestId('amount-field').focus();
    await page.keyboard.type('250.5');
    await page.keyboard.press('Enter');
    // The screen's handler runs before the keyboard is hidden, the reverse of the shadow field's
    // action, which logs the hiding first.
    expect(await log(page)).toEqual(['amountComplete', 'hide']);
    expect(await activeTestId(page)).toBeNull();
    // The typed 250.5 lies above the maximum of 100, so the field has been brought back to 100 by
    // the time editing is complete.
    expect(await page.getByTestId('amount-field').inputValue()).toBe('100');
  });
});

describe('confirmation sheet', () => {
  // Lists the kinds of the open routes from the bottom of the stack to the top, so both what is
  // open and its order can be compared.
  const routes = (page: Page) => page.evaluate(() => {
    const nav = (window as unknown as { __kit: { navigator: { routes: Array<{ kind: string }> } } }).__kit.navigator;
    return nav.routes.map((r) => r.kind);
  });
  // With no reason chosen the path breaks off at null and the read is rejected. The catch turns
  // that into null, so "nothing selected" can be compared like a value.
  const reason = (page: Page) => kit(page, 'model.reason.description').catch(() => null);

  it('opens as a sheet route with title, statement, line, rows (none for null entries) and the action', async () => {
    const page = await open('c=sheet');
    await page.getByTestId('open-sheet').click();
    await page.clock.runFor(50);
    expect(await routes(page)).toEqual(['page', 'sheet']);
    expect(await page.getByTestId('sheet-title').textContent()).toBe('Payment confirmation');
    expect(await page.getByTestId('sheet-statement').textContent())
      .toBe('Your approval of the payment request, the JOD 12.500 will be transferred to Jane Merchant?');
    expect(await page.getByTestId('sheet-row').count()).toBe(4);
    expect(await page.getByTestId('sheet-row-value').nth(1).evaluate((el) => getComputedStyle(el).color)).toBe('rgba(0, 0, 0, 0.38)');
    await page.getByTestId('sheet-action').click();
    expect(await log(page)).toEqual(['pay']);
    // The action only calls its handler and leaves the sheet open; closing it is not part of the
    // button's work.
    expect(await routes(page)).toEqual(['page', 'sheet']);
  });

  it('in Arabic the amount of the statement reads number first', async () => {
    const page = await open('c=sheet&lang=ar');
    await page.getByTestId('open-sheet').click();
    await page.clock.runFor(50);
    expect(await page.getByTestId('sheet-statement').textContent()).toContain('12.500 JOD');
  });

  it('read-only: no statement and no action button', async () => {
    const page = await open('c=sheet&action=none');
    await page.getByTestId('open-sheet').click();
    await page.clock.runFor(50);
    expect(await page.getByTestId('sheet-title').textContent()).toBe('Payment confirmation');
    expect(await page.getByTestId('sheet-statement').count()).toBe(0);
    expect(await page.getByTestId('sheet-action').count()).toBe(0);
    // Without an action only the statement and the button disappear. The line and the four rows
    // are the same as in the sheet that pays.
    expect(await page.getByTestId('gradient-line').count()).toBe(1);
    expect(await page.getByTestId('sheet-row').count()).toBe(4);
  });

  it('selects the first reason once at opening and keeps the user\'s choice across rebuilds', async () => {
    const page = await open('c=sheet&reasons=3');
    // Nothing is selected before the sheet opens, so the value found afterwards must come from the
    // opening itself.
    expect(await reason(page)).toBeNull();
    await page.getByTestId('open-sheet').click();
    await page.clock.runFor(50);
    expect(await reason(page)).toBe('Wrong amount');
    await page.getByTestId('reason-dropdown').locator('[role="combobox"]').click();
    await page.clock.runFor(500);
    await page.getByTestId('reason-option').nth(2).click();
    await page.clock.runFor(500);
    expect(await reason(page)).toBe('Duplicate request');
    // Drawing the sheet again must not repeat the first selection, or the user's "Duplicate
    // request" would fall back to "Wrong amount".
    await page.evaluate(() => (window as unknown as { __kit: { rebuild(): void } }).__kit.rebuild());
    await page.clock.runFor(50);
    expect(await reason(page)).toBe('Duplicate request');
    expect(await page.getByTestId('reason-dropdown').locator('[role="combobox"]').textContent()).toBe('Duplicate request');
  });

  it('an empty reasons list shows an empty, disabled drop-down and leaves the reason unset', async () => {
    const page = await open('c=sheet&reasons=0');
    await page.getByTestId('open-sheet').click();
    await page.clock.runFor(50);
    expect(await page.getByTestId('sheet-reasons').count()).toBe(1);
    expect(await page.getByTestId('reason-dropdown').locator('[role="combobox"]').getAttribute('aria-disabled')).toBe('true');
    expect(await reason(page)).toBeNull();
    // Messages about resources that could not be loaded are left out. An exception from taking the
    // first entry of the empty list would remain and fail the test.
    expect(app().pageErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });

  it('its close button removes the sheet itself, even with another route above it', async () => {
    const page = await open('c=sheet');
    await page.getByTestId('open-sheet').click();
    await page.clock.runFor(50);
    await page.evaluate(() => {
      const nav = (window as unknown as { __kit: { navigator: { push(route: unknown): void } } }).__kit.navigator;
      // The dialog draws nothing but still becomes the top route, which is all this case needs.
      nav.push({ kind: 'dialog', builder: () => null });
    });
    // The dialog covers the sheet; the tap is delivered straight to the button.
    await page.getByTestId('sheet-close').evaluate((el) => (el as HTMLElement).click());
    await page.clock.runFor(50);
    // The sheet is taken out from beneath the dialog. Simply popping the top route would have
    // removed the dialog and left the sheet open.
    expect(await routes(page)).toEqual(['page', 'dialog']);
    expect(await page.getByTestId('transaction-sheet').count()).toBe(0);
  });

  it('closes by a tap above it', async () => {
    const page = await open('c=sheet');
    await page.getByTestId('open-sheet').click();
    await page.clock.runFor(50);
    // The point lies near the top of the screen in the middle of its width, above the sheet, so
    // the tap falls outside it.
    await page.mouse.click(195, 40);
    await page.clock.runFor(500);
    expect(await routes(page)).toEqual(['page']);
    expect(await page.getByTestId('transaction-sheet').count()).toBe(0);
  });

  it('closes by a drag down, and stays after a short one', async () => {
    const page = await open('c=sheet');
    await page.getByTestId('open-sheet').click();
    await page.clock.runFor(50);
    const sheet = await rect(page, 'transaction-sheet');
    // Playwright's touchscreen offers only taps, so the drag is sent as raw touch events over a
    // DevTools session.
    const cdp = await app().context.newCDPSession(page);
    const touchDrag = async (fromY: number, toY: number) => {
      const x = 195;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
      // The path is split into ten moves with 30 ms of page time before each, so the page sees a
      // steady drag of about a third of a second and not one sudden jump.
      for (let i = 1; i <= 10; i++) {
        await page.clock.runFor(30);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / 10 }] });
      }
      await page.clock.runFor(30);
      // The list is empty because no finger is left on the screen when the touch ends.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.clock.runFor(500);
    };
    // A drag of 20px leaves the sheet open. The second drag covers 0.8 of the sheet's height from
    // the same starting point and closes it.
    await touchDrag(sheet.y + 80, sheet.y + 100);
    expect(await routes(page)).toEqual(['page', 'sheet']);
    await touchDrag(sheet.y + 80, sheet.y + 80 + sheet.height * 0.8);
    expect(await routes(page)).toEqual(['page']);
    await cdp.detach();
  });
});

describe('success page', () => {
  // Lists route names of the root navigator even when the success page was pushed on a nested one.
  // A route without a name appears as "?", so a leftover one cannot go unnoticed.
  const rootRoutes = (page: Page) => page.evaluate(() => {
    const nav = (window as unknown as { __kit: { navigator: { routes: Array<{ settings: { name?: string } }> } } }).__kit.navigator;
    return nav.routes.map((r) => r.settings.name ?? '?');
  });

  it.each([['the root navigator', ''], ['a nested navigator', '&nested=1']])(
    'pushed on %s: back does nothing, Done lands on "/home" with every route removed',
    async (_name, extra) => {
      const page = await open(`c=success${extra}`);
      await page.getByTestId('pay').click();
      await page.clock.runFor(20);
      expect(await page.getByTestId('success-message').textContent())
        .toBe('Your transaction has been received successfully to Jane Merchant, you will receive SMS shortly with confirmation result');
      expect(await page.getByTestId('success-amount').textContent()).toBe('JOD 12.500');
      const handled = await page.evaluate(() => {
        const k = (window as unknown as { __kit: { navigator: { handleBack(): boolean }; nested?: { handleBack(): boolean } } }).__kit;
        // Back is sent to the navigator that holds the success page, the nested one when it exists
        // and the root otherwise.
        return (k.nested ?? k.navigator).handleBack();
      });
      // True means that the back press was used up although nothing moved, so it is not passed on
      // to anything that would leave the page.
      expect(handled).toBe(true);
      expect(await page.getByTestId('success-page').count()).toBe(1);
      await page.getByTestId('navigator-footer-tap-area').click();
      await page.clock.runFor(20);
      // The whole stack is compared, so Done has to clear the root navigator as well when it is
      // pressed inside a nested one.
      expect(await rootRoutes(page)).toEqual(['/home']);
      expect(await page.getByTestId('home-page').isVisible()).toBe(true);
      expect(await page.getByTestId('success-page').count()).toBe(0);
    },
  );

  it('in Arabic the amount reads number first', async () => {
    const page = await open('c=success&lang=ar');
    await page.getByTestId('pay').click();
    await page.clock.runFor(20);
    expect(await page.getByTestId('success-amount').textContent()).toBe('12.500 JOD');
  });
});

describe('app bar', () => {
  // The expected transform for Arabic has -1 as its horizontal scale, which mirrors the arrow so
  // that it points the other way. English draws it untransformed.
  it.each([['en', 'none'], ['ar', 'matrix(-1, 0, 0, 1, 0, 0)']])('in %s: back arrow only when the page can go back, drawn %s', async (lang, transform) => {
    const page = await open(`c=app-bar&lang=${lang}`);
    // The first page has nothing beneath it, so no arrow may appear until a second page has been
    // pushed.
    expect(await page.getByTestId('app-bar-back').count()).toBe(0);
    expect(await page.getByTestId('app-bar-empty-action').count()).toBe(2);
    await page.getByTestId('next-page').click();
    await page.clock.runFor(20);
    const second = page.locator('[data-route-name="/second"]');
    const arrow = second.getByTestId('app-bar-back').first().locator('svg');
    expect(await arrow.evaluate((el) => getComputedStyle(el).transform)).toBe(transform);
    await second.getByTestId('app-bar-back').first().click();
    await page.clock.runFor(20);
    // The route's element must be gone from the document, which shows that the arrow really
    // removed the page and did not just hide it.
    expect(await page.locator('[data-route-name="/second"]').count()).toBe(0);
  });
});
