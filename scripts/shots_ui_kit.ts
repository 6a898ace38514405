// Screenshots of every UI kit component, left to right and right to left, at each size, into
// shots/ui_kit/, then of every screen of the app (shots_screens.ts) into shots/app/ (both
// git-ignored), for looking over. Not a test: `npm run shots`; `npm run shots -- app` or
// `-- kit` takes one half only.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startApp } from '../e2e/harness';
import { REPO_ROOT } from './build_app';
import { SHOT_SIZES, shootScreens } from './shots_screens';

/**
 * One state of a component: the query chooses what the test page draws, and the name begins the
 * file names.
 */
interface Shot {
  name: string;
  query: string;
  /** Brings the component into the state worth seeing. */
  prepare?: (page: Page) => Promise<void>;
}

/**
 * Two entries may share a query and differ only in prepare, as the two amount sliders do. Spaces
 * in a query are left for the browser to encode.
 */
const shots: Shot[] = [
  { name: 'shadow_field', query: 'c=shadow-field' },
  {
    name: 'shadow_field_error_typed',
    query: 'c=shadow-field&error=This field is required',
    prepare: async (p) => { await p.locator('input').first().fill('0791234567'); },
  },
  { name: 'gradient_and_search_field', query: 'c=gradient-field' },
  {
    name: 'pin_4_typed',
    query: 'c=pin&length=4',
    // Three digits of four, so that filled and empty places appear in one shot.
    prepare: async (p) => { await p.getByTestId('pin-input').focus(); await p.keyboard.type('123'); await p.clock.runFor(600); },
  },
  { name: 'pin_6', query: 'c=pin&length=6' },
  {
    name: 'keyboard_toolbar_ios',
    query: 'c=toolbar&os=ios',
    prepare: async (p) => { await p.locator('input').first().focus(); },
  },
  { name: 'step_views', query: 'c=steps' },
  { name: 'footer_and_resend', query: 'c=footer' },
  { name: 'gradient_pieces', query: 'c=gradient' },
  { name: 'amount_slider', query: 'c=slider&max=1000' },
  {
    name: 'amount_slider_dragged',
    query: 'c=slider&max=1000',
    // Drags along the ring from the top past the right side to the bottom, half a turn. For a box
    // 220 wide and high at 0,0 the radius is 110 - 10 = 100, so the pointer goes from 110,10
    // through 210,110 to 110,210.
    prepare: async (p) => {
      const box = (await p.getByTestId('circular-slider').boundingBox())!;
      const r = box.width / 2 - 10;
      await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - r);
      await p.mouse.down();
      await p.mouse.move(box.x + box.width / 2 + r, box.y + box.height / 2, { steps: 5 });
      await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + r, { steps: 5 });
      await p.mouse.up();
      await p.clock.runFor(100);
    },
  },
  {
    name: 'confirmation_sheet',
    query: 'c=sheet',
    prepare: async (p) => { await p.getByTestId('open-sheet').click(); },
  },
  {
    name: 'rejection_sheet_with_reasons',
    query: 'c=sheet&reasons=3&title=Reject Request',
    prepare: async (p) => { await p.getByTestId('open-sheet').click(); },
  },
  {
    name: 'history_sheet_read_only',
    query: 'c=sheet&action=none',
    prepare: async (p) => { await p.getByTestId('open-sheet').click(); },
  },
  {
    name: 'success_page',
    query: 'c=success',
    // Waits until the image is decoded, or the shot could be taken before it is drawn.
    prepare: async (p) => { await p.getByTestId('pay').click(); await p.getByTestId('success-image').evaluate((img: HTMLImageElement) => img.decode()); },
  },
  {
    name: 'app_bar_with_back',
    query: 'c=app-bar',
    prepare: async (p) => { await p.getByTestId('next-page').click(); },
  },
];

async function main(): Promise<void> {
  const outDir = path.join(REPO_ROOT, 'shots', 'ui_kit');
  mkdirSync(outDir, { recursive: true });
  const session = await startApp({ path: '/pages/ui_kit.html', withoutSandbox: true });
  try {
    const { page } = session;
    // Every combination gets a freshly loaded page, unlike the app screens, so prepare acts on the
    // layout of that very size. The 16 entries in two directions at six sizes make 192 files.
    for (const shot of shots) {
      for (const lang of ['en', 'ar'] as const) {
        for (const size of SHOT_SIZES) {
          await page.setViewportSize(size);
          // Installed before the page loads, so that its timers are on this clock from the start.
          await page.clock.install();
          await page.goto(session.url(`/pages/ui_kit.html?${shot.query}&lang=${lang}`));
          await page.waitForSelector('body[data-ready="1"]');
          // Text drawn before the fonts are in would be shot in a fallback font. The result is
          // dropped because evaluate has to send back a plain value.
          await page.evaluate(() => document.fonts.ready.then(() => undefined));
          await shot.prepare?.(page);
          await page.clock.runFor(50);
          const file = path.join(outDir, `${shot.name}_${lang === 'en' ? 'ltr' : 'rtl'}_${size.width}x${size.height}.png`);
          await page.screenshot({ path: file });
          console.log(file);
        }
      }
    }
    if (session.pageErrors.length > 0) console.warn('page errors:\n' + session.pageErrors.join('\n'));
  } finally {
    await session.close();
  }
}

/**
 * Without an argument neither test excludes anything, so both halves run, the kit first.
 */
const only = process.argv[2];
if (only !== 'app') await main();
if (only !== 'kit') console.log((await shootScreens()).join('\n'));
