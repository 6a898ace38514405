// How the real screens are drawn in English and Arabic, read from computed styles and layout
// boxes: one font, kept line breaks, runs that read as written, nothing clipped or out of line.
import type { Locator, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CEDAR, FIXTURE, HARBOR } from '../sandbox/test_support/sandbox';
import type { Fixture } from '../sandbox/fixture';
import { useApp } from './harness';
import { nextFrame, resizeTo, settled } from './layout';
import { boxOf, clippedTexts, cutGlyphs, foreignFonts, intersects, lostLineBreaks, runOrder, textExtents, uncovered } from './look_measure';
import { operationOf } from './posted';
import { advanceUntil, chooseLanguage, openShortcut, restartToLogin, signIn, typeSignIn, untilIdle } from './sign_in';

const CONTACT = '+962 6 000 0000';
/**
 * The tags show that a notice is displayed as text: parsed as HTML, it would lose them and no
 * longer equal this string. Its closing bracket is a neutral character, which a plain
 * right-to-left line would draw at the wrong end.
 */
const NOTICE = 'A&B <i>x</i>';
/**
 * Start of the partner page's address; the tests append ** to it, so a longer path or a query
 * string is matched as well.
 */
const PARTNER = 'https://bills.example.com/merchant';
/**
 * Written the way getComputedStyle reports a colour, because the activation test compares the
 * strings as they are.
 */
const PRIMARY = 'rgb(235, 11, 139)';

// The support number as operators write it: groups that a right-to-left line would reorder.
const fixture: Fixture = {
  ...FIXTURE,
  sysconfig: FIXTURE.sysconfig.map((row) => (row.configKey === 'Contact Number' ? { ...row, configValue: CONTACT } : row)),
};
const app = useApp({ sandbox: { fixture } });

const PHONE = { width: 390, height: 844 };
const SMALL = { width: 320, height: 568 };
// Small phones, then turned sideways, then the phone the screens were drawn for.
const SIZES = [
  SMALL, { width: 360, height: 640 }, { width: 375, height: 667 }, { width: 568, height: 320 }, { width: 844, height: 390 }, PHONE,
] as const;
type Size = (typeof SIZES)[number];
/**
 * Serves as the message of assertions inside the size loops, so a failure tells which size it came
 * from, such as "320 x 568".
 */
const sized = (size: Size): string => `${size.width} x ${size.height}`;
/**
 * Least height, in CSS pixels, that Sign In must have at each of the sizes.
 */
const MIN_BUTTON = 44;
const LANGUAGES = [['English', 'en'], ['Arabic', 'ar']] as const;

/**
 * Moves the page's clock and not the test's own: timers due within `ms` fire without a wait of
 * that length. It looks at nothing on the page, unlike `settled`, which compares readings until
 * two agree.
 */
async function settle(page: Page, ms = 1000): Promise<void> {
  await page.clock.runFor(ms);
}

/**
 * Common path for a tap that brings up another screen, sheet or row. The clock runs before the tap
 * so that timers left by the last transition are done, and again afterwards so that the new screen
 * can finish its own.
 */
async function open(page: Page, tap: Locator, screen: Locator): Promise<void> {
  await settle(page);
  await tap.click();
  await advanceUntil(page, screen);
  await settle(page);
  // What the layout's observers set off on the new screen has been drawn.
  await nextFrame(page);
  // An observer told in the first step may change the layout; the second step gives that change a
  // chance to be drawn.
  await nextFrame(page);
}

/**
 * Goes through `open` with the back button of `from` as the tap, so it returns after `to` has
 * shown and the layout has had its two rendering steps.
 */
const back = (page: Page, from: Locator, to: Locator) => open(page, from.getByTestId('app-bar-back').first(), to);

/** Elements above the locator (itself included) hidden from assistive technology. */
function hiddenAbove(locator: Locator): Promise<string[]> {
  // Either attribute on an ancestor hides everything beneath it, so the walk goes up to the root.
  // Each hiding element adds its data-route-kind, or its tag name where it has none; an empty list
  // means nothing on the way up hides the element.
  return locator.evaluate((el: Element) => {
    const hidden: string[] = [];
    for (let a: Element | null = el; a; a = a.parentElement) {
      if (a.getAttribute('aria-hidden') === 'true' || a.hasAttribute('inert')) hidden.push(a.getAttribute('data-route-kind') ?? a.tagName);
    }
    return hidden;
  });
}

/** The drawn extent of the text under an element (not its padding). */
async function inkOf(locator: Locator): Promise<{ top: number; bottom: number }> {
  return locator.evaluate((el: Element) => {
    // A range over the contents measures the text itself, where the element's own box would count
    // its padding too.
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom };
  });
}

/** The ring's centre and the inner edge of its track, in page coordinates. */
function ringOf(slider: Locator): Promise<{ x: number; y: number; inner: number }> {
  return slider.evaluate((svg: Element) => {
    // The first circle in the SVG is taken as the track, so one drawn before it would change the
    // result.
    const track = svg.querySelector('circle')!;
    const box = svg.getBoundingClientRect();
    // A stroke lies half inside and half outside its radius: with r 100 and a stroke of 20, the
    // inner edge is at 90. The attributes are added to page pixels unscaled, which holds while the
    // SVG is drawn at one unit per pixel.
    const r = Number(track.getAttribute('r')) - Number(track.getAttribute('stroke-width')) / 2;
    return { x: box.left + Number(track.getAttribute('cx')), y: box.top + Number(track.getAttribute('cy')), inner: r };
  });
}

/**
 * Sets the phone size before signing in, so the dashboard is first laid out at it, and returns
 * with the dashboard open; the callers take their first step from there.
 */
async function startInLanguage(lang: 'en' | 'ar'): Promise<Page> {
  const { page } = app();
  await page.setViewportSize(PHONE);
  await signIn(app(), CEDAR, lang);
  await advanceUntil(page, page.getByTestId('dashboard-screen'));
  await settle(page, 3000);
  return page;
}

// Each test in here runs once per language. A comparison of left and right edges must therefore
// hold in both directions.
describe.each(LANGUAGES)('the screens in %s', (_name, lang) => {
  it('use the theme font, keep line breaks and lay out figures, tiles, the QR sheet and the search field', async () => {
    const page = await startInLanguage(lang);
    expect(await page.title()).toBe('Merchant Wallet');
    const dashboard = page.getByTestId('dashboard-screen');
    // The helper's findings are compared with an empty list, so a failure prints what was found
    // instead of a bare false.
    expect(await foreignFonts(page.locator('body'))).toEqual([]);

    // "1250", " . ", "500": the blanks around the point are drawn.
    const [whole, point, fraction] = await textExtents(dashboard.getByTestId('balance-view'));
    expect([whole?.text, point?.text, fraction?.text]).toEqual(['1250', ' . ', '500']);
    // The same comparison serves both languages: the whole part stands left of the point and the
    // fraction right of it in Arabic too.
    expect(point.left - whole.right).toBeGreaterThan(4);
    expect(fraction.left - point.right).toBeGreaterThan(4);

    // Each row of three tiles has its icons on one line, whether a title wraps or not.
    const tops = await dashboard.locator('[data-testid^="shortcut-"] img').evaluateAll((imgs) => imgs.map((i) => i.getBoundingClientRect().top));
    expect(tops).toHaveLength(9);
    // The tops come in document order, so the slices 0 to 2, 3 to 5 and 6 to 8 are the rows.
    // Rounded, 100.2, 99.8 and 100 become one value and the set has size 1; an icon pushed down by
    // a wrapped title would add a second.
    for (let row = 0; row < 9; row += 3) expect(new Set(tops.slice(row, row + 3).map(Math.round)).size).toBe(1);

    const qrScreen = page.getByTestId('generate-qr-screen');
    await open(page, dashboard.getByTestId('shortcut-qrCode'), qrScreen);
    expect(await foreignFonts(qrScreen)).toEqual([]);
    await qrScreen.locator('input').first().fill('5');
    const sheet = page.getByTestId('qr-sheet');
    await open(page, qrScreen.getByTestId('qr-generate'), sheet);
    expect(await lostLineBreaks(sheet)).toEqual([]);
    const code = await boxOf(sheet.getByTestId('qr-code'));
    const share = await boxOf(sheet.getByTestId('qr-share'));
    // At the ring's lower right in both directions.
    expect(share.left).toBeGreaterThan(code.left + code.width / 2);
    expect(share.top).toBeGreaterThan(code.top + code.height / 2);
    // The back button used next belongs to the screen under the sheet, so the sheet has to go
    // first.
    await sheet.getByTestId('qr-sheet-close').click();
    await back(page, qrScreen, dashboard);

    // The search field's label sits inside its pill, clear of the border line.
    const history = page.getByTestId('history-screen');
    await open(page, dashboard.getByTestId('shortcut-myTransaction'), history.getByTestId('transaction-row'));
    const search = history.getByTestId('search-field');
    const border = await boxOf(search.getByTestId('gradient-field'));
    const label = await boxOf(search.locator('label'));
    // The margins are strict: a label resting on the border line, as an outlined field draws a
    // raised one, would have its top at or above the border's and fail here.
    expect(label.top).toBeGreaterThan(border.top + 2);
    expect(label.bottom).toBeLessThan(border.bottom - 2);
    expect(label.left).toBeGreaterThan(border.left + 16);
    expect(label.right).toBeLessThan(border.right - 16);
    await back(page, history, dashboard);

    const settings = page.getByTestId('settings-screen');
    await open(page, page.getByTestId('tab-settings-item'), settings);
    expect(await foreignFonts(settings)).toEqual([]);
    expect(app().pageErrors).toEqual([]);
  });

  it('draws the pending requests and their sheets in full, times as written, and no route hidden once uncovered', async () => {
    const page = await startInLanguage(lang);
    const dashboard = page.getByTestId('dashboard-screen');
    const requests = page.getByTestId('r2p-transactions-screen');
    await open(page, dashboard.getByTestId('shortcut-r2pRequests'), requests.getByTestId('r2p-row'));
    const icon = requests.getByTestId('r2p-row').first().locator('img');
    expect(await icon.evaluate((img) => img.getBoundingClientRect().width - 20)).toBe(35);
    const list = requests.getByTestId('r2p-list');
    // A resize is drawn over a few frames; a clipped text stays clipped, so the poll fails on one.
    const drawnInFull = () => expect.poll(async () => {
      // The poll waits in real time, while the app's timers stand on the page's clock; each look
      // has to move that clock as well.
      await settle(page, 100);
      return clippedTexts(list);
    }, { timeout: 10000 }).toEqual([]);
    await drawnInFull();
    // A plain resize is enough here, since the poll that follows waits for the new layout itself.
    await page.setViewportSize(SMALL);
    await drawnInFull();
    await resizeTo(page, PHONE);

    // Picked by its id, so the later steps act on the same request wherever it stands in the list.
    const row = requests.locator('[data-testid="r2p-row"][data-request-id="5101"]');
    const rowTime = row.getByTestId('r2p-time');
    const written = (await rowTime.textContent())!;
    const inRow = (await runOrder(rowTime, written))!;
    // The first character must be drawn left of the last, in Arabic too. Left to itself, a
    // right-to-left line would put the AM of "10:30 AM" to the left of the digits, and the first
    // digit would then stand right of the M.
    expect(inRow.first).toBeLessThan(inRow.last);

    const sheet = page.getByTestId('transaction-sheet');
    await open(page, row.getByTestId('r2p-accept'), sheet);
    expect(await foreignFonts(sheet)).toEqual([]);
    // The gradient line runs below the last line of the statement, and the title stays above it.
    const line = await boxOf(sheet.getByTestId('gradient-line'));
    // Compares the text and not its element's box, so padding that reaches past the line does not
    // count as an overlap.
    expect((await inkOf(sheet.getByTestId('sheet-statement'))).bottom).toBeLessThanOrEqual(line.top);
    expect((await inkOf(sheet.getByTestId('sheet-title'))).bottom).toBeLessThanOrEqual((await inkOf(sheet.getByTestId('sheet-statement'))).top);
    // Rows keep 10 from both edges; the time ("HH:mm aaa") reads as written.
    const sheetBox = await boxOf(sheet);
    const rows = await sheet.getByTestId('sheet-row').evaluateAll((all) => all.map((r) => [r.getBoundingClientRect().left, r.getBoundingClientRect().right]));
    for (const [left, right] of rows) {
      expect(left - sheetBox.left).toBeGreaterThanOrEqual(10);
      expect(sheetBox.right - right).toBeGreaterThanOrEqual(10);
    }
    // The row is found by the look of its value: two digits, a colon, two digits, then AM or PM.
    // The pattern is the same for both languages, so a translated marker would leave no row to
    // find.
    const timeValue = sheet.getByTestId('sheet-row').filter({ hasText: /\d\d:\d\d [AP]M/ }).getByTestId('sheet-row-value');
    const time = ((await timeValue.textContent()) ?? '').trim();
    const inSheet = (await runOrder(timeValue, time))!;
    expect(inSheet.first).toBeLessThan(inSheet.last);

    // Closed, the sheet leaves the inbox open to assistive technology; so does the PIN page above it.
    await sheet.getByTestId('sheet-close').click();
    await settle(page);
    expect(await hiddenAbove(requests)).toEqual([]);
    // Opened again to stack three layers: inbox, sheet, PIN page. With the PIN page on top the
    // sheet must be hidden, and going back must expose it again; a flag left behind would keep it
    // from a screen reader though it is in plain view.
    await open(page, row.getByTestId('r2p-accept'), sheet);
    const pin = page.getByTestId('pin-code-general-screen');
    await open(page, sheet.getByTestId('sheet-action'), pin);
    expect(await hiddenAbove(pin)).toEqual([]);
    expect(await hiddenAbove(sheet)).not.toEqual([]);
    await back(page, pin, sheet);
    expect(await hiddenAbove(sheet)).toEqual([]);
    expect(app().pageErrors).toEqual([]);
  });
});

describe('in Arabic', () => {
  it('isolates the support number, addresses and partner notices, and keeps alert line breaks', async () => {
    const { page, sandbox } = app();
    const page0 = await startInLanguage('ar');
    // The route and locators below are set on `page`, so it has to be the very page that was
    // signed in.
    expect(page0).toBe(page);

    // A partner page's notice, as the frame sends it.
    await page.route(`${PARTNER}**`, (route) => route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><script>parent.postMessage(${JSON.stringify(NOTICE)}, '*');</script>`,
    }));
    const dashboard = page.getByTestId('dashboard-screen');
    const webView = page.getByTestId('web-view');
    await open(page, dashboard.getByTestId('shortcut-eFawateercom'), webView);
    const notice = webView.getByRole('alert');
    await advanceUntil(page, notice);
    expect(await notice.textContent()).toBe(NOTICE);
    const noticeOrder = (await runOrder(notice, NOTICE))!;
    expect(noticeOrder.first).toBeLessThan(noticeOrder.last);
    await back(page, webView, dashboard);
    await page.unroute(`${PARTNER}**`);

    // The PIN question of the default-account switch is two lines.
    const cedar = sandbox!.control.state.merchant(CEDAR.id)!;
    // Edits the merchant's record in the sandbox itself, before the settings open, so the switch
    // is looked for while this account is not the default. The record outlives the steps below,
    // hence the `finally` that sets it back even when a check fails.
    cedar.isDefault = false;
    try {
      const settings = page.getByTestId('settings-screen');
      await open(page, page.getByTestId('tab-settings-item'), settings);
      const toggle = settings.getByTestId('settings-default-account').locator('input');
      // The switch may come in after the screen that holds it, so its count is polled while the
      // clock moves.
      await expect.poll(async () => {
        await settle(page, 250);
        return toggle.count();
      }).toBe(1);
      await toggle.click();
      const alert = page.getByRole('alertdialog');
      await advanceUntil(page, alert);
      const message = alert.locator('p').first();
      // Makes the next check mean something: a message without a line break would have none to
      // lose.
      expect(await message.textContent()).toContain('\n');
      expect(await lostLineBreaks(message)).toEqual([]);
      expect(await foreignFonts(alert)).toEqual([]);
    } finally {
      cedar.isDefault = true;
    }

    // Signed out, the activation dashboard's support number and address read as written.
    await page.reload();
    await advanceUntil(page, page.getByTestId('login-screen'));
    expect(await foreignFonts(page.getByTestId('login-screen'))).toEqual([]);
    const activation = page.getByTestId('device-activation-dashboard');
    await open(page, page.getByTestId('activation-button'), activation);
    const welcome = activation.getByTestId('welcome-text');
    // Both runs stand inside Arabic text. Without isolation the phone number's groups would be
    // drawn last to first, with 962 at the right end, and its first character would no longer be
    // left of its last.
    for (const run of [CONTACT, 'https://wa.example.com/semtara-support']) {
      const order = (await runOrder(welcome, run))!;
      expect(order.first, run).toBeLessThan(order.last);
    }
    expect(app().pageErrors).toEqual([]);
  });
});

describe('the language wheel', () => {
  it.each([['keyboard'], ['touch']] as const)('centres the chosen language after a %s turn', async (how) => {
    const page = await startInLanguage('ar');
    const settings = page.getByTestId('settings-screen');
    await open(page, page.getByTestId('tab-settings-item'), settings);
    const language = page.getByTestId('select-language-screen');
    await open(page, settings.getByTestId('settings-general').getByTestId('settings-item').first(), language);
    const wheel = language.getByTestId('list-wheel');
    // Signed distance in whole pixels between the middle of the chosen item and the middle of the
    // wheel, negative when the item is too high. An item 40 high at 180, in a wheel 200 high at
    // 100, gives 200 - 200 = 0.
    const offCentre = () => wheel.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const chosen = el.querySelector('[aria-selected="true"]')!.getBoundingClientRect();
      return Math.round((chosen.top + chosen.height / 2) - (box.top + box.height / 2));
    });
    expect(await offCentre()).toBe(0);
    // The order matters, as each turn starts where the last one ended: from Arabic, up leads to
    // English and ltr, then down leads back to Arabic and rtl.
    for (const direction of ['up', 'down'] as const) {
      if (how === 'keyboard') {
        await wheel.focus();
        await page.keyboard.press(direction === 'up' ? 'ArrowUp' : 'ArrowDown');
      } else {
        const box = (await wheel.boundingBox())!;
        // Playwright's touchscreen offers a tap but no drag, so the touch events go through the
        // DevTools protocol, which ties this case to a Chromium browser.
        const session = await page.context().newCDPSession(page);
        const x = box.x + box.width / 2;
        const from = box.y + box.height / 2;
        // The content follows the finger: dragging down by 60 brings the item above to the centre,
        // so "up" adds to y.
        const to = from + (direction === 'up' ? 60 : -60);
        await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
        // Six moves of 10 pixels each make a drag of it: at i = 3 the finger is 30 away from its
        // start, and at i = 6 it is exactly at `to`.
        for (let i = 1; i <= 6; i++) {
          await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * i) / 6 }] });
        }
        // The protocol wants an empty list here, as no finger is left on the screen.
        await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await session.detach();
      }
      // The wheel comes to rest on the browser's own time (a snap runs in the compositor).
      const resting = async () => {
        await settle(page, 100);
        return { dir: await page.evaluate(() => document.documentElement.dir), off: await offCentre() };
      };
      // Direction and offset are compared as one object, so the poll passes when a single look
      // finds the language changed and the wheel centred.
      await expect.poll(resting, { timeout: 3000 }).toEqual({ dir: direction === 'up' ? 'ltr' : 'rtl', off: 0 });
    }
  });
});

describe.each(LANGUAGES)('on small phones and turned sideways, in %s', (_name, lang) => {
  it('login keeps every control at its height, Sign In takes a tap at every size and the keys do what they say', async () => {
    const { page } = app();
    const login = page.getByTestId('login-screen');
    const signInButton = login.getByTestId('sign-in-button');
    const field = (i: number) => login.getByTestId('shadow-gradient-field').nth(i);
    // Locators are resolved anew at each use, so this list stays valid through the restarts below.
    const controls = [
      field(0), field(1), login.getByTestId('remember-me'), signInButton,
      login.getByTestId('activation-button'), login.getByTestId('forgot-password-link'),
    ];
    const heights = () => Promise.all(controls.map(async (control) => (await boxOf(control)).height));
    // The size is set before the restart, so the login is built at that size and not merely
    // resized into it.
    const openLogin = async (size: Size) => {
      await page.setViewportSize(size);
      await restartToLogin(page);
      await settle(page);
    };
    await page.clock.install();
    await openLogin(PHONE);
    await chooseLanguage(page, lang);
    // The heights at phone size, in the language under test, are the yardstick for the loop. They
    // are compared exactly: on a low screen such as 568 x 320 the form has to scroll, because a
    // control squeezed to fit would differ.
    const roomy = await settled(page, heights);

    for (const size of SIZES) {
      const at = sized(size);
      await openLogin(size);
      expect(await settled(page, heights), at).toEqual(roomy);
      // The form scrolls to it; once there nothing covers it and its label stays inside.
      await signInButton.scrollIntoViewIfNeeded();
      // Measured after the scroll, so a top of at least 0 and a bottom within the size's height
      // mean that the whole button is in view.
      const button = await boxOf(signInButton);
      expect(button.height, at).toBeGreaterThanOrEqual(MIN_BUTTON);
      expect(button.top, at).toBeGreaterThanOrEqual(0);
      expect(button.bottom, at).toBeLessThanOrEqual(size.height);
      expect(await uncovered(signInButton), at).toBe(true);
      const label = await inkOf(signInButton);
      expect(label.top, at).toBeGreaterThanOrEqual(button.top);
      expect(label.bottom, at).toBeLessThanOrEqual(button.bottom);
      expect(await clippedTexts(login), at).toEqual([]);
      // Empty fields: the tap reaches the button, which judges the service name first.
      await signInButton.tap();
      await settle(page, 300);
      // Exactly one error, though both fields are empty: none would mean the tap did not arrive,
      // and two that both fields were judged at once.
      expect(await login.getByTestId('field-error').count(), at).toBe(1);
    }

    // Turned sideways: the password's action key only closes the keyboard; Sign In signs in.
    await page.setViewportSize(SIZES[3]);
    const sent: string[] = [];
    // Kept under a name because `page.off` needs the same function to remove it. Requests for
    // which `operationOf` gives nothing are left out.
    const record = (request: Request) => {
      const operation = operationOf(request);
      if (operation) sent.push(operation);
    };
    page.on('request', record);
    await typeSignIn(app());
    expect(await field(0).locator('input').getAttribute('enterkeyhint')).toBe('next');
    const password = field(1).locator('input');
    expect(await password.getAttribute('enterkeyhint')).toBe('done');
    await password.focus();
    await password.press('Enter');
    await settle(page);
    expect(await password.evaluate((el) => el === document.activeElement)).toBe(false);
    // Looked at after a second of page time, so a sign-in sent from a short timer would be in the
    // list by now.
    expect(sent).not.toContain('signin');
    await signInButton.tap();
    await advanceUntil(page, page.getByTestId('home-tabbar'));
    // Counts over the whole stretch since the listener was added, so a late submit from Enter or a
    // double send from the tap would make it two.
    expect(sent.filter((operation) => operation === 'signin')).toHaveLength(1);
    page.off('request', record);
    await page.setViewportSize(PHONE);
  });

  it('draws every app-bar title whole, descenders and Arabic dots and tails included', async () => {
    const { page } = app();
    // Goes through the sizes on the screen already open and ends at phone size, so the next
    // navigation starts from the same layout each time.
    const titlesWhole = async (screen: Locator) => {
      const bar = screen.getByTestId('app-bar').first();
      for (const size of SIZES) {
        await resizeTo(page, size);
        // A title without text has no glyphs to cut, and the two checks below would pass on
        // nothing.
        expect((await bar.getByTestId('app-bar-title').textContent())?.trim(), sized(size)).not.toBe('');
        expect(await cutGlyphs(bar), sized(size)).toEqual([]);
        expect(await clippedTexts(bar, 0), sized(size)).toEqual([]);
      }
      await resizeTo(page, PHONE);
    };
    await page.setViewportSize(PHONE);
    await restartToLogin(page);
    await settle(page);
    await chooseLanguage(page, lang);
    const activation = page.getByTestId('device-activation-dashboard');
    await open(page, page.getByTestId('activation-button'), activation);
    await titlesWhole(activation);

    await signIn(app());
    const dashboard = page.getByTestId('dashboard-screen');
    await advanceUntil(page, dashboard);
    await settle(page, 3000);
    const history = page.getByTestId('history-screen');
    await open(page, dashboard.getByTestId('shortcut-myTransaction'), history.getByTestId('transaction-row'));
    await titlesWhole(history);
    await back(page, history, dashboard);
    const request = page.getByTestId('r2p-money-transfer-screen');
    await open(page, dashboard.getByTestId('shortcut-r2p'), request);
    await titlesWhole(request);
    await back(page, request, dashboard);
    const settings = page.getByTestId('settings-screen');
    await open(page, page.getByTestId('tab-settings-item'), settings);
    await titlesWhole(settings);
  });

  it('keeps the amount and its currency apart and inside the ring at every size', async () => {
    const page = await startInLanguage(lang);
    const entry = await openShortcut(page, 'merchantToMerchant', 'm2m-entry-screen');
    await entry.locator('input:visible').first().fill(HARBOR.serviceName);
    const details = page.getByTestId('transfer-details-screen');
    await open(page, entry.getByTestId('navigator-footer-tap-area').last(), details);
    await untilIdle(page);
    const amount = details.getByTestId('amount-field');
    const currency = details.getByTestId('currency-label');
    for (const size of SIZES) {
      const at = sized(size);
      // The settled read below waits for the new layout. It takes the ring and both boxes in one
      // reading and accepts them when two readings agree, so they can be compared with each other.
      await page.setViewportSize(size);
      // The ring and its texts follow the screen's size a rendering step or two later.
      const { ring, boxes } = await settled(page, async () => ({
        ring: await ringOf(details.getByTestId('circular-slider')),
        boxes: { amount: await boxOf(amount), currency: await boxOf(currency) },
      }));
      expect(intersects(boxes.amount, boxes.currency), at).toBe(false);
      for (const [name, box] of Object.entries(boxes)) {
        // A box lies inside a circle when its four corners do, so the farthest corner decides. One
        // that is 60 across and 80 down from the centre is 100 away: it fits an inner radius of
        // 100 but not one of 99.
        const corners = [[box.left, box.top], [box.right, box.top], [box.left, box.bottom], [box.right, box.bottom]];
        const farthest = Math.max(...corners.map(([x, y]) => Math.hypot(x - ring.x, y - ring.y)));
        expect(farthest, `${name} at ${at}`).toBeLessThanOrEqual(ring.inner);
      }
      expect(await currency.textContent()).toBe('JOD');
      await amount.tap();
      expect(await amount.evaluate((el) => el === document.activeElement), at).toBe(true);
      // Gives the focus up, so the check at the next size cannot pass on what this tap left
      // behind.
      await amount.blur();
    }
    await page.setViewportSize(PHONE);
  });

  it('leaves the tab bar to the merchant while a partner page\'s notice shows', async () => {
    const page = await startInLanguage(lang);
    // Answers addresses under the partner prefix with a page whose script posts the notice to its
    // parent as soon as it runs. JSON.stringify makes the notice a quoted string literal for that
    // script.
    await page.route(`${PARTNER}**`, (route) => route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><script>parent.postMessage(${JSON.stringify(NOTICE)}, '*');</script>`,
    }));
    const dashboard = page.getByTestId('dashboard-screen');
    const webView = page.getByTestId('web-view');
    const notice = webView.getByRole('alert');
    const home = page.getByTestId('tab-home');
    try {
      for (const size of SIZES) {
        const at = sized(size);
        await resizeTo(page, size);
        await settle(page);
        await dashboard.getByTestId('shortcut-eFawateercom').tap();
        await advanceUntil(page, notice);
        // A second into the four the notice stays.
        await settle(page);
        expect(await notice.isVisible(), at).toBe(true);
        // Each look of `settled` moves the clock by 20 ms, so a layout that comes to rest within a
        // few looks uses up little of the notice's time.
        const [noticeBox, homeBox] = await settled(page, () => Promise.all([boxOf(notice), boxOf(home)]));
        expect(intersects(noticeBox, homeBox), at).toBe(false);
        expect(await uncovered(home), at).toBe(true);
        await home.tap();
        await advanceUntil(page, dashboard);
        // The count shows that the web view has left the page and is not merely hidden, so the
        // next size opens a new one from the dashboard.
        expect(await webView.count(), at).toBe(0);
      }
    } finally {
      // Runs after a failure as well, so neither the partner answer nor an odd size is left on the
      // page.
      await page.unroute(`${PARTNER}**`);
      await page.setViewportSize(PHONE);
    }
  });
});

describe('device activation', () => {
  it('draws the finish step\'s waiting indicator in the theme\'s primary colour', async () => {
    const { page } = app();
    await page.setViewportSize(PHONE);
    await restartToLogin(page);
    await settle(page);
    await chooseLanguage(page, 'en');
    await open(page, page.getByTestId('activation-button'), page.getByTestId('device-activation-dashboard'));
    // The same title is tapped on successive screens. Should several footers match, `last()` takes
    // the one latest in the document.
    const footer = (title: string) => page.getByTestId('navigator-footer-tap-area').filter({ hasText: title }).last();

    const step1 = page.getByTestId('device-activation-information');
    await open(page, footer('Next'), step1);
    await step1.getByLabel('Merchant service name').fill('0790000101');
    await step1.getByLabel('Registration ID').fill('2000100101');
    const sent = page.getByText('We have sent you an SMS with your Activation Code');
    await open(page, footer('Next'), sent);
    await page.getByRole('button', { name: 'Ok' }).click();
    // The code is asked for on the same screen once the message is closed, which is why its field
    // is looked up under `step1` again.
    await advanceUntil(page, page.getByTestId('resend-view'));
    await step1.getByLabel('Activation Code').fill('246810');
    const step2 = page.getByTestId('device-activation-secret-information');
    await open(page, footer('Next'), step2);
    // Labels match by part of their text by default, so without `exact` this would also find
    // "Confirm Password", and `fill` refuses two matches.
    await step2.getByLabel('Password', { exact: true }).fill('Cedar#2468');
    await step2.getByLabel('Confirm Password').fill('Cedar#2468');
    await step2.getByLabel('PIN Code').fill('1357');
    await settle(page);
    // Clicked directly, since `open` would run the clock another second after the finish step
    // shows, and the waiting indicator might be gone by then.
    await footer('Confirm').click();

    const finish = page.getByTestId('finish-sign-up');
    await advanceUntil(page, finish, 50);
    const colours = await finish.locator('[role="progressbar"] > *').evaluateAll((dots) => dots.map((d) => getComputedStyle(d).backgroundColor));
    expect(colours.length).toBeGreaterThan(0);
    // As sets, the number of dots does not matter: three of one colour give a single value, while
    // one dot in another colour adds a second and fails.
    expect(new Set(colours)).toEqual(new Set([PRIMARY]));
  });
});
