// The splash downloads only its own code; the login, the start-up sequence and the screens behind
// them come in their own files, fetched in the background once the screen before them is up, so
// they open at once.
import type { Request, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './harness';
import { advanceUntil, signIn } from './sign_in';

const app = useApp();
const HOME_CODE = /\/assets\/home_tabbar_controller_screen-[^/]+\.js$/;
const LOGIN_CODE = /\/assets\/login_screen-[^/]+\.js$/;
const QR_CODE = /\/assets\/generate_qr_screen-[^/]+\.js$/;

/** The selectors of every style rule in the page's sheets. */
function styleSelectors(): string[] {
  // Handed to page.evaluate, so it runs in the page and can use nothing from this module. Rules
  // inside a media query are left out, because the query itself is not a CSSStyleRule.
  const out: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) if (rule instanceof CSSStyleRule) out.push(rule.selectorText);
  }
  return out;
}

describe('screens in their own files', () => {
  it('the login comes up while the signed-in code is still held back, and fetches it afterwards', async () => {
    const { page } = app();
    const held: Route[] = [];
    // The handler only stores the route. A request that is neither continued nor answered stays
    // pending, and that is what holds the file back.
    await page.route(HOME_CODE, (route) => {
      held.push(route);
    });
    await page.clock.install();
    await page.reload();
    const login = page.getByTestId('login-screen');
    await advanceUntil(page, login);
    expect(await login.getByTestId('sign-in-button').isVisible()).toBe(true);

    // The fetch may hang on a page timer, so each round moves the page clock before it counts.
    await expect.poll(async () => {
      await page.clock.runFor(500);
      return held.length;
    }).toBe(1);
    // Released before the handler goes, so the page gets its file and no request is left hanging.
    for (const route of held) await route.continue();
    await page.unroute(HOME_CODE);
  });

  it('the splash is drawn and counts its pause while the login\'s code is held back; the login comes once it is in', async () => {
    const { page } = app();
    const held: Route[] = [];
    await page.route(LOGIN_CODE, (route) => {
      held.push(route);
    });
    await page.clock.install();
    await page.reload();
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    await expect.poll(async () => {
      await page.clock.runFor(250);
      return held.length;
    }).toBe(1);
    // The pause and the start-up sequence run out; the login cannot draw without its code.
    await page.clock.runFor(5000);
    // count() answers at once without waiting. As the held request has already been seen, the
    // login is missing for want of its code and not because nobody asked for it.
    expect(await page.getByTestId('login-screen').count()).toBe(0);

    for (const route of held) await route.continue();
    await page.unroute(LOGIN_CODE);
    await advanceUntil(page, page.getByTestId('login-screen'));
    expect(app().pageErrors).toEqual([]);
  });

  it('while the splash shows, the sign-in form\'s styles are put in the sheet and nothing in the page', async () => {
    const { page } = app();
    // Finds the first class beginning with "mui-" or "muirtl-" on each of three elements. The
    // match minds upper case, so fixed names such as MuiInputBase-root are passed over.
    const loginClasses = () => page.getByTestId('login-screen').evaluate((screen) => [
      screen.querySelector('input[type="password"]')!.closest('.MuiInputBase-root')!,
      screen.querySelector('[data-testid="password-visibility"]')!,
      screen.querySelector('[data-testid="remember-me"]')!,
    ].map((el) => [...el.classList].find((c) => /^mui(rtl)?-/.test(c))!));
    // The style classes of the login's own field, eye button and check box, as a first open draws them.
    await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 15_000 });
    const classes = await loginClasses();
    // An element without such a class gives no string, and the search below would then look for a
    // name that does not exist.
    expect(classes.every((name) => typeof name === 'string')).toBe(true);

    // The reload drops the sheets of the first open, so whatever is found below was put in again
    // during the splash.
    await page.clock.install();
    await page.reload();
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    await expect.poll(async () => {
      await page.clock.runFor(250);
      const selectors = await page.evaluate(styleSelectors);
      // Keeps the names not yet in a sheet, so a timeout shows which ones are missing.
      return classes.filter((name) => !selectors.some((selector) => selector.includes(`.${name}`)));
    }).toEqual([]);
    expect(await page.getByTestId('splash').isVisible()).toBe(true);
    // Shows that the form's styles came without its elements being put in the document.
    expect(await page.locator('input, button, svg').count()).toBe(0);

    await advanceUntil(page, page.getByTestId('login-screen'));
    // The names prepared during the splash are only of use if the login then draws with the same
    // ones.
    expect(await loginClasses()).toEqual(classes);
  });

  it('while the splash shows, the app\'s font is loaded for both languages, so the login is laid out in it at once', async () => {
    const { page } = app();
    await page.clock.install();
    await page.reload();
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    // True once every face that draws the text is loaded.
    const ready = () => page.evaluate(() => ['A', 'ا'].map((text) => document.fonts.check('400 16px "Cairo"', text)));
    // One Latin and one Arabic letter are tested, because a font can be split into files by
    // script. The steps are short so that the splash is still up when both are ready, as the next
    // checks demand.
    await expect.poll(async () => {
      await page.clock.runFor(100);
      return ready();
    }, { timeout: 5000 }).toEqual([true, true]);
    expect(await page.getByTestId('splash').isVisible()).toBe(true);
    expect(await page.getByTestId('login-screen').count()).toBe(0);
  });

  it('the dashboard fetches the QR screen before it is opened, which then shows without a fetch of its code', async () => {
    const { page } = app();
    const fetched: string[] = [];
    const record = (request: Request): void => {
      fetched.push(new URL(request.url()).pathname);
    };
    page.on('request', record);
    const qrCodeFetches = () => fetched.filter((p) => QR_CODE.test(p)).length;
    await signIn(app());
    const dashboard = page.getByTestId('dashboard-screen');
    await advanceUntil(page, dashboard);
    await expect.poll(async () => {
      await page.clock.runFor(500);
      return qrCodeFetches() > 0;
    }).toBe(true);

    await page.clock.runFor(1000);
    const before = qrCodeFetches();
    await dashboard.getByTestId('shortcut-qrCode').click();
    // Drawn once React has committed the route; its code is already in, so nothing is fetched.
    await page.getByTestId('generate-qr-screen').waitFor({ state: 'visible', timeout: 5000 });
    page.off('request', record);
    expect(qrCodeFetches()).toBe(before);
    expect(app().pageErrors).toEqual([]);
  });
});
