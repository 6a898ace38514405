// The transaction report's date range through the real dashboard: MUI's calendar in the app's
// language, bounded by the dashboard's opening day, and the picked start sent with the report.
import { describe, expect, it } from 'vitest';
import { useApp } from './harness';
import { advanceUntil, signIn } from './sign_in';

const app = useApp();
/**
 * The Arabic digits follow one another from U+0660, so the offset is the value: ٣ is U+0663 and
 * gives 3. Other characters pass unchanged.
 */
const ascii = (text: string) => text.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
const pad = (n: number) => String(n).padStart(2, '0');

describe('transaction report', () => {
  it('picks the start on the calendar, offers no day after today and sends the picked day', async () => {
    const { page } = app();
    const bodies: string[] = [];
    // Listens from before the sign-in and keeps the body of every request. The report's own is
    // found later by its operation name.
    page.on('request', (request) => bodies.push(request.postData() ?? ''));
    await signIn(app());
    const dashboard = page.getByTestId('dashboard-screen');
    await advanceUntil(page, dashboard);
    await page.clock.runFor(1000);
    // Read from the page, whose clock is the fake one. The calendar's limit follows that clock and
    // not the machine's.
    const today = new Date(await page.evaluate(() => Date.now()));

    await dashboard.getByTestId('shortcut-transactionReport').click();
    const dialog = page.getByTestId('report-dialog');
    await advanceUntil(page, dialog);
    await dialog.getByTestId('report-from').locator('input').click();
    const picker = page.getByTestId('date-picker');
    await advanceUntil(page, picker);

    // A first start is in Arabic: the month is named in Arabic.
    expect(await picker.locator('.MuiPickersCalendarHeader-label').textContent()).toMatch(/[\u0600-\u06ff]/);
    // The match is exact because 1 would otherwise also find 10 to 19, 21 and 31.
    const day = (n: number) => picker.getByRole('gridcell', { name: ascii(String(n)), exact: true });
    expect(await day(today.getDate()).isDisabled()).toBe(false);
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    // On the last day of a month tomorrow belongs to the next one, so its number would name a day
    // of the month on show. The check is skipped then.
    if (tomorrow.getMonth() === today.getMonth()) expect(await day(tomorrow.getDate()).isDisabled()).toBe(true);

    // The first of the month is never after today, so it can be picked on any date.
    await day(1).click();
    await picker.getByTestId('date-picker-ok').click();
    await page.clock.runFor(500);
    const first = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-01`;
    expect(ascii(await dialog.getByTestId('report-from').locator('input').inputValue())).toBe(first);

    await page.getByRole('alertdialog').getByRole('button').last().click();
    await advanceUntil(page, page.getByTestId('history-screen'));
    const report = bodies.find((b) => b.includes('txreport'));
    // The field shows just the day, while the request carries it with the time at midnight.
    expect(report).toContain(`${first} 00:00:00`);
    expect(app().pageErrors).toEqual([]);
  });
});
