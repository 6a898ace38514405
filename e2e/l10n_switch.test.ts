// Switching the language model between English and Arabic redraws a page of the app root in
// the other language and direction. The page is built here: the real root, the real delegate
// and tables, and a first page that reads its texts through S.current like the screens do.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, type Plugin } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDeviceHost, type DeviceHostHandle } from '../host/device_host';
import { REPO_ROOT } from '../scripts/build_app';
import { launchChromium, PHONE_VIEWPORT } from './harness';

/**
 * An id with no file on disk: entryPlugin answers for it and the build takes it as its input.
 */
const ENTRY = 'virtual:l10n-switch-page';

// Plain JavaScript (no JSX) so the entry needs no transform of its own.
const ENTRY_SOURCE = `
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from '/src/ixo_tarn_app/my_app.tsx';
import { AppModel } from '/src/ixo_tarn_app/l10n/app_model.ts';
import { AppModelScope } from '/src/ixo_tarn_app/l10n/app_model_scope.tsx';
import { S } from '/src/ixo_tarn_app/generated/l10n.ts';

function TextsPage() {
  const s = S.current;
  return h('main', { 'data-testid': 'page' },
    h('h1', { 'data-testid': 'title' }, s.loginTitle),
    h('p', { 'data-testid': 'hint' }, s.activationHint),
    h('span', { 'data-testid': 'button' }, s.signIn));
}

window.l10nSwitch = {
  changeLanguage: (code) => AppModel.shared.changeLanguage(code),
};
createRoot(document.getElementById('root')).render(
  h(AppModelScope.Provider, { value: AppModel.shared },
    h(AppRoot, { home: () => h(TextsPage), routes: {} })));
`;

/**
 * Written by hand because the build's input is a script, which yields no page of its own. The
 * script address has to match entryFileNames in the build, and the div's id the one that the entry
 * source looks up.
 */
const INDEX_HTML = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body><div id="root"></div><script type="module" src="/l10n_switch.js"></script></body></html>
`;

/**
 * Serves ENTRY_SOURCE as a module. The resolved id starts with a NUL character, the Rollup
 * convention that keeps other plugins from taking it for a file path, so load compares with the
 * prefixed id. Returning null passes other ids on.
 */
function entryPlugin(): Plugin {
  return {
    name: 'l10n-switch-entry',
    resolveId: (id) => (id === ENTRY ? `\0${ENTRY}` : null),
    load: (id) => (id === `\0${ENTRY}` ? ENTRY_SOURCE : null),
  };
}

/**
 * Types the object that the entry source puts on window, for the call in switchTo.
 */
declare global {
  interface Window {
    l10nSwitch: { changeLanguage(code: string): void };
  }
}

/**
 * The folder, host and browser start out empty, so afterAll can skip what beforeAll had not
 * reached if it failed midway.
 */
let outDir = '';
let host: DeviceHostHandle | undefined;
let browser: Browser | undefined;
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  outDir = await mkdtemp(path.join(tmpdir(), 'l10n-switch-'));
  // These options are merged over the project's own Vite config, so the app modules are built with
  // its plugins while the input and output belong to this page. The entry file name has no hash,
  // which is what lets INDEX_HTML name it in advance.
  await build({
    root: REPO_ROOT,
    configFile: path.join(REPO_ROOT, 'vite.config.ts'),
    logLevel: 'error',
    publicDir: false,
    plugins: [entryPlugin()],
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      rolldownOptions: { input: ENTRY, output: { entryFileNames: 'l10n_switch.js' } },
    },
  });
  // Has to follow the build, because emptyOutDir clears the folder.
  await writeFile(path.join(outDir, 'index.html'), INDEX_HTML);
  host = await startDeviceHost({ appDir: outDir, port: 0 });
  browser = await launchChromium();
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true });
  page = await context.newPage();
  // Both listeners are attached before the page is opened, so errors of the first render are
  // caught too.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') pageErrors.push(message.text());
  });
  await page.goto(host.url);
  await page.getByTestId('page').waitFor();
});

// Takes things down in the reverse order of beforeAll: the browser, then the host it loads from,
// then the folder that the host serves.
afterAll(async () => {
  await browser?.close();
  await host?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

interface Drawn {
  title: string;
  hint: string;
  button: string;
  pageDirection: string;
  rootDir: string | null;
  rootLang: string | null;
  documentDir: string;
}

/**
 * Reads all seven fields in one evaluate call, so no redraw can fall between them. A missing test
 * id throws, while a missing app root gives null for rootDir and rootLang and so fails the
 * comparison.
 */
function drawn(): Promise<Drawn> {
  return page.evaluate(() => {
    const byId = (id: string): HTMLElement => {
      const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      if (!el) throw new Error(`no ${id}`);
      return el;
    };
    const root = document.querySelector('[data-app-root]');
    return {
      title: byId('title').textContent ?? '',
      hint: byId('hint').textContent ?? '',
      button: byId('button').textContent ?? '',
      pageDirection: getComputedStyle(byId('page')).direction,
      rootDir: root?.getAttribute('dir') ?? null,
      rootLang: root?.getAttribute('lang') ?? null,
      documentDir: document.documentElement.dir,
    };
  });
}

const ENGLISH: Drawn = {
  title: 'Login',
  hint: 'Please fill your account information',
  button: 'Sign In',
  pageDirection: 'ltr',
  rootDir: 'ltr',
  rootLang: 'en',
  documentDir: 'ltr',
};

const ARABIC: Drawn = {
  title: 'تسجيل دخول',
  hint: 'يرجى تعبئة اسم المتجر ورقم التسجيل المرتبط بمحفظة سمتارا',
  button: 'تسجيل الدخول',
  pageDirection: 'rtl',
  rootDir: 'rtl',
  rootLang: 'ar',
  documentDir: 'rtl',
};

/**
 * Changes the language through the model, outside React, and waits for the redraw. The title is
 * the signal, so the expected title must differ from the one showing, or the wait ends at once and
 * reads the old page.
 */
async function switchTo(code: string, expected: Drawn): Promise<void> {
  await page.evaluate((c) => window.l10nSwitch.changeLanguage(c), code);
  await page.getByTestId('title').filter({ hasText: expected.title }).waitFor({ timeout: 10000 });
  expect(await drawn()).toEqual(expected);
}

describe('switching the language model', () => {
  it('starts in English, left to right', async () => {
    expect(await drawn()).toEqual(ENGLISH);
  });

  // Starts from the English page of the test above. The second turn to Arabic shows that a
  // language already used once is still redrawn.
  it('redraws the page in Arabic, right to left, and back', async () => {
    await switchTo('ar', ARABIC);
    await switchTo('en', ENGLISH);
    await switchTo('ar', ARABIC);
    // The list is never cleared, so this also covers the first load and the test above.
    expect(pageErrors).toEqual([]);
  });
});
