/*
 * Checks that a sign-in reply marked successful but carrying a null or empty session id is treated
 * as a failure. The scripted reply answers the first attempt only; a second press on the same
 * login screen gets the sandbox's ordinary answer and must reach home.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness';
import { advanceUntil, pressSignIn } from './sign_in';

const app = useApp();

// A first start comes up in Arabic.
const GENERAL_ERROR_AR = 'الرجاء الإتصال بخدمة العملاء لإتمام هذه العملية شكراً لك';
const OK_AR = 'إغلاق';

describe('sign-in reply without a session', () => {
  it.each([
    ['null', null],
    ['empty', ''],
  ])('a successful reply whose session id is %s shows the general error and keeps the login screen', async (_name, sessionId) => {
    const { page, sandbox } = app();
    sandbox!.control.reset();
    sandbox!.control.scriptNext('signin', {
      kind: 'reply', statusCode: '1', desc: '', extraData: [{ key: 'sessionId', value: sessionId }, { key: 'name', value: 'Cedar' }],
    });
    const signIns: string[] = [];
    // Attached before the first press so both attempts are collected. The optional backslashes in
    // the pattern also match an operation inside JSON that is itself quoted as a string.
    page.on('request', (request) => {
      const body = request.postData() ?? '';
      if (/operation\\?"\s*:\s*\\?"signin/.test(body)) signIns.push(body);
    });
    await pressSignIn(app());
    const alert = page.getByRole('alertdialog');
    await advanceUntil(page, alert);
    expect(await alert.getAttribute('aria-label')).toBe(GENERAL_ERROR_AR);
    await alert.getByRole('button', { name: OK_AR }).click();
    await page.clock.runFor(1000);
    expect(await alert.count()).toBe(0);
    expect(await page.getByTestId('login-screen').isVisible()).toBe(true);
    expect(await page.getByTestId('home-tabbar').count()).toBe(0);

    // Nothing was kept: the next sign-in goes out without a session and succeeds.
    await page.getByTestId('sign-in-button').click();
    await advanceUntil(page, page.getByTestId('home-tabbar'));
    // One body from the refused attempt and one from the retry; the length check keeps the next
    // filter from passing on an empty list.
    expect(signIns).toHaveLength(2);
    expect(signIns.filter((body) => body.includes('sessionId'))).toEqual([]);
  });
});
