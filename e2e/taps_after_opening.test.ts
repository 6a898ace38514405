// Touch taps on the page's clock after a screen opens, next to the one-tap table's triple taps:
// the moment that absorbs a quick double tap runs from the opening alone, a tap 400 ms on always
// acts and the clear layer is gone once taps pass. Then what a finger meets: the QR sheet with the
// phone held sideways in both languages, and tap targets at least 44 px high.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CEDAR } from '../sandbox/test_support/sandbox';
import { PHONE_VIEWPORT, useApp, type AppSession } from './harness';
import { advanceUntil, openShortcut, signIn, touchTap, typeSignIn, untilIdle } from './sign_in';

const app = useApp();

const SIZES = [
  ['320 x 568', { width: 320, height: 568 }],
  ['390 x 844', PHONE_VIEWPORT],
] as const;
const SIDEWAYS = { width: 844, height: 390 };
const MIN_TARGET = 44;

/**
 * Gives viewport coordinates for raw touches, which unlike locator taps neither wait, scroll nor
 * check what lies on top. A box at x 20 that is 100 wide gives 70. Throwing on a missing or empty
 * box keeps a test from tapping a meaningless point.
 */
async function middleOf(target: Locator): Promise<[number, number]> {
  const box = await target.boundingBox();
  if (!box || box.width === 0 || box.height === 0) throw new Error(`the tap target has no size on screen: ${JSON.stringify(box)}`);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/**
 * The viewport is set before signing in, so positions measured afterwards belong to that size. It
 * returns once the app is idle, and callers can measure and tap at once.
 */
async function home(session: AppSession, viewport: { width: number; height: number }, language: 'en' | 'ar' = 'en'): Promise<Page> {
  session.sandbox!.control.reset();
  session.page.setDefaultTimeout(10_000);
  await session.page.setViewportSize(viewport);
  await signIn(session, CEDAR, language);
  await untilIdle(session.page);
  return session.page;
}

/**
 * The `!` means the layer has to be in the document even when it is not shown: the check reads its
 * display style, and a missing element would throw instead of giving false.
 */
const shieldShown = (page: Page): Promise<boolean> =>
  page.evaluate(() => getComputedStyle(document.querySelector('[data-input-barrier]')!).display !== 'none');

describe.each(SIZES)('taps after a screen opened, at %s', (_size, viewport) => {
  // Offsets of the taps on the entry screen's back, in ms from the tap that opened it.
  it.each([
    { name: 'every 150 ms from 100 ms', taps: [100, 250, 400, 550], acts: 400 },
    { name: 'every 150 ms from 150 ms', taps: [150, 300, 450], acts: 450 },
    { name: 'one at 400 ms', taps: [400], acts: 400 },
    { name: 'one at 700 ms', taps: [700], acts: 700 },
  ])('$name: the first from 400 ms on acts, the absorbed ones do not lengthen the moment', async ({ taps, acts }) => {
    const page = await home(app(), viewport);
    const tile = page.getByTestId('shortcut-merchantToMerchant');
    const entry = page.getByTestId('m2m-entry-screen');
    // Measured while the dashboard is showing, because the timed part taps by coordinates alone.
    const [x, y] = await middleOf(tile);
    // Where the entry screen's back is, found on a first visit.
    await touchTap(page, tile);
    await advanceUntil(page, entry);
    const back = page.locator('[data-testid="app-bar-back"]:visible').last();
    const [bx, by] = await middleOf(back);
    await touchTap(page, back);
    await advanceUntil(page, page.getByTestId('dashboard-screen'));
    await untilIdle(page);
    // The page's clock stands still between the taps, whatever real time the waits take.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Stays null when no tap closes the entry, and the comparison with `acts` then fails.
    let actedAt: number | null = null;
    try {
      // This tap is time 0 for the offsets in `taps`.
      await page.touchscreen.tap(x, y);
      let now = 0;
      for (const at of taps) {
        // `runFor` takes a duration while `taps` holds offsets from the opening: for 100 then 250
        // the clock moves 100 ms, then 150. If absorbed taps restarted a moment of 350 ms, the one
        // at 250 would hold input until 600 and the tap at 400 would not act.
        await page.clock.runFor(at - now);
        now = at;
        // The touch goes to the point whatever covers it, so the clear layer can absorb it as it
        // would a finger's.
        await page.touchscreen.tap(bx, by);
        // The back pops the entry at once; an absorbed tap leaves it.
        const gone = await entry.waitFor({ state: 'detached', timeout: 400 }).then(() => true, () => false);
        // Stops at the first tap that acts, since a later one would land on the dashboard instead
        // of the entry.
        if (gone) {
          actedAt = at;
          break;
        }
      }
    } finally {
      // Runs even when a step throws, so the page is not left with a stopped clock.
      await page.clock.resume();
    }
    expect(actedAt).toBe(acts);
    expect(await page.getByTestId('dashboard-screen').isVisible()).toBe(true);
  });

  it('a triple tap 150 ms apart still opens one screen; the clear layer goes the moment taps pass', async () => {
    const page = await home(app(), viewport);
    const [x, y] = await middleOf(page.getByTestId('shortcut-merchantToMerchant'));
    // The target lies 200 ms ahead because real time passes between reading the clock and pausing
    // it, and the clock can only be paused at a moment still to come.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
    const observed: Record<string, unknown> = {};
    try {
      await page.touchscreen.tap(x, y);
      // With the opening tap at 0, these two fall at 150 and 300 ms.
      for (let i = 0; i < 2; i++) {
        await page.clock.runFor(150);
        await page.touchscreen.tap(x, y);
      }
      const entry = page.getByTestId('m2m-entry-screen');
      // This wait uses real time only; the page's clock stays at 300 ms for the reading that
      // follows.
      await entry.waitFor({ state: 'visible' });
      // 300 ms since the opening: still the moment; at 350 ms taps pass and the layer is gone.
      observed.layerAt300 = await shieldShown(page);
      await page.clock.runFor(50);
      observed.layerAt350 = await shieldShown(page);
      // Counts entry screens in the document, so a second one stacked over the first would give 2.
      observed.entries = await entry.count();
    } finally {
      await page.clock.resume();
    }
    expect(observed).toEqual({ layerAt300: true, layerAt350: false, entries: 1 });
  });
});

describe.each([['English', 'en'], ['Arabic', 'ar']] as const)('the QR sheet held sideways in %s', (_name, language) => {
  it('fits: the whole code, its title and close on screen, and close closes it', async () => {
    const session = app();
    const page = await home(session, PHONE_VIEWPORT, language);
    const qrScreen = await openShortcut(page, 'qrCode', 'generate-qr-screen');
    await qrScreen.locator('input').first().fill('5');
    // Turned after the amount is filled in and before the code is generated, so the sheet opens in
    // the low window.
    await page.setViewportSize(SIDEWAYS);
    await touchTap(page, qrScreen.getByTestId('qr-generate'));
    const sheet = page.getByTestId('qr-sheet');
    await advanceUntil(page, sheet.getByTestId('qr-code'));
    await untilIdle(page);
    // The whole box has to lie inside the 844 x 390 window; one from y 300 to 400 fails, and so
    // does a target without a box.
    const within = async (target: Locator): Promise<boolean> => {
      const box = await target.boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= SIDEWAYS.height && box.x >= 0 && box.x + box.width <= SIDEWAYS.width;
    };
    // A plain string matches part of an element's text, so the English fragment also finds a
    // longer title.
    const title = sheet.getByText(language === 'en' ? 'QR Code has been' : 'تم إصدار كود QR بنجاح');
    expect({
      code: await within(sheet.getByTestId('qr-code')),
      close: await within(sheet.getByTestId('qr-sheet-close')),
      title: await within(title),
      sheetTop: ((await sheet.boundingBox())?.y ?? -1) >= 0,
    }).toEqual({ code: true, close: true, title: true, sheetTop: true });
    await touchTap(page, sheet.getByTestId('qr-sheet-close'));
    await untilIdle(page);
    // Zero means the sheet has left the document, not merely been hidden.
    expect(await sheet.count()).toBe(0);
    await page.setViewportSize(PHONE_VIEWPORT);
  });
});

describe.each(SIZES)('tap targets at %s', (_size, viewport) => {
  // A target without a box counts as 0, so it is listed among the small ones instead of stopping
  // the test.
  const heightOf = async (target: Locator): Promise<number> => (await target.boundingBox())?.height ?? 0;
  const widthOf = async (target: Locator): Promise<number> => (await target.boundingBox())?.width ?? 0;

  it('"First time login", sign-out, the balance eye, the dialog buttons, Accept and Reject are at least 44 px high', async () => {
    const session = app();
    session.sandbox!.control.reset();
    await session.page.setViewportSize(viewport);
    const page = session.page;
    // Sign-in is typed but not yet submitted, because the activation button has to be measured
    // while the login screen is still up.
    await typeSignIn(session, CEDAR, 'en');
    const sizes: Record<string, number> = { firstTimeLogin: await heightOf(page.getByTestId('activation-button')) };
    await page.getByTestId('sign-in-button').tap();
    await advanceUntil(page, page.getByTestId('home-tabbar'));
    await untilIdle(page);
    const signOut = page.getByTestId('dashboard-sign-out');
    const eye = page.getByTestId('balance-eye');
    // These two are held to the minimum in both directions: a 60 x 40 button is recorded as 40 and
    // fails.
    Object.assign(sizes, {
      signOut: Math.min(await heightOf(signOut), await widthOf(signOut)),
      eye: Math.min(await heightOf(eye), await widthOf(eye)),
    });
    await touchTap(page, signOut);
    const dialog = page.locator('[data-route-kind="dialog"]').last();
    await advanceUntil(page, dialog);
    const buttons = dialog.getByRole('button');
    for (let i = 0; i < (await buttons.count()); i++) sizes[`dialog ${await buttons.nth(i).textContent()}`] = await heightOf(buttons.nth(i));
    // Answering No keeps the session, which the inbox below still needs.
    await touchTap(page, dialog.getByRole('button', { name: 'No' }));
    await untilIdle(page);

    const inbox = await openShortcut(page, 'r2pRequests', 'r2p-transactions-screen');
    const row = inbox.locator('[data-testid="r2p-row"][data-request-id="5101"]');
    await advanceUntil(page, row.getByTestId('r2p-accept'));
    Object.assign(sizes, {
      accept: await heightOf(row.getByTestId('r2p-accept')),
      reject: await heightOf(row.getByTestId('r2p-reject')),
    });
    const small = Object.entries(sizes).filter(([, size]) => size < MIN_TARGET);
    // Checking the names first keeps the size check from passing on nothing: a dialog with no
    // buttons would add no entries, and `small` would still be empty. Keys keep the order in which
    // they were added, so the buttons' order counts too.
    expect(Object.keys(sizes)).toEqual(['firstTimeLogin', 'signOut', 'eye', 'dialog No', 'dialog Yes', 'accept', 'reject']);
    expect(small).toEqual([]);
  });
});
