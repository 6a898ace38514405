/*
 * Checks the rules beneath the dashboard and QR screens without a server or any rendering: how a
 * balance is split, animated, hidden and parsed, which tiles appear in which order, what range a
 * report covers and which QR amounts pass. Most cases feed a plain value to a function or a small
 * state object and compare the result. The balance, visibility and language cases go through
 * shared session, stored or locale state, so the order of steps inside those tests is part of what
 * they check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { CurrentSession } from '../../configurations/current_session';
import { AppLocale } from '../../../toolkit/build_context';
import { _BalanceViewState } from './balance_view';
import { CountUpAnimation, easeInOutExpo, fractionText, integerText } from './balance_view_logic';
import { _initDashboardShortcuts, sessionBalance } from './dashboard_screen';
import { DashboardShortcuts } from './dashboard_shortcut_object';
import { checkQrAmount, qrAmountLimitOf } from './generate_qr_logic';
import { doubleText } from './number_text';
import { TransactionReportFields } from './transaction_report_range';

// Fake timers left on after the animation test would keep the real `setTimeout` wait in the
// visibility test from firing.
afterEach(() => {
  vi.useRealTimers();
});

describe('balance figure', () => {
  // The two parts are rendered separately, so the fraction is padded to the digit count: 1250.5
  // with two digits gives "1250" and "50", and with no digits the fraction is empty.
  it.each([
    [12.5, 3, '12', '500'],
    [1234.5, 3, '1234', '500'],
    [0, 3, '0', '000'],
    [1250.5, 2, '1250', '50'],
    [7, 0, '7', ''],
  ])('%s with %s fraction digits ends at %s . %s', (balance, digits, whole, fraction) => {
    expect(integerText(balance)).toBe(whole);
    expect(fractionText(balance, digits)).toBe(fraction);
  });

  it('counts from the shown value on the exponential curve and restarts from where it was', () => {
    vi.useFakeTimers({ now: 0 });
    const animation = new CountUpAnimation();
    animation.animateTo(1000);
    expect(animation.value).toBe(0);
    // The run lasts 1500 ms, so 750 ms is the midpoint, where the symmetric curve gives exactly
    // half: 500 of 1000.
    vi.advanceTimersByTime(750);
    expect(animation.value).toBeCloseTo(500, 5);
    // Now 1125 of 1500 ms have passed, a progress of 0.75. The curve gives 1 - 2^(-5) / 2 =
    // 0.984375, hence 984.375.
    vi.advanceTimersByTime(375);
    const reached = animation.value;
    expect(reached).toBeCloseTo(984.375, 5);
    // A new target in mid-run starts from the figure on display, so the number does not jump, and
    // it gets a full 1500 ms of its own.
    animation.animateTo(2000);
    expect(animation.value).toBeCloseTo(reached, 5);
    vi.advanceTimersByTime(1500);
    expect(animation.isAnimating).toBe(false);
    expect(animation.value).toBe(2000);
    animation.dispose();
  });

  it('eases slowly at both ends', () => {
    expect(easeInOutExpo(0)).toBe(0);
    expect(easeInOutExpo(1)).toBe(1);
    // At 0.1 the curve is at 2^(-8) / 2, about 0.002, and at 0.9 it mirrors that at about 0.998.
    expect(easeInOutExpo(0.1)).toBeLessThan(0.01);
    expect(easeInOutExpo(0.9)).toBeGreaterThan(0.99);
  });
});

describe('balance visibility', () => {
  it('starts hidden, reads a missing entry as shown, and a hidden choice survives a new view', async () => {
    const first = new _BalanceViewState();
    expect(first.isBalanceVisible).toBe(false);
    // The stored choice is read asynchronously. Until it arrives the view stays hidden, so a
    // balance the user chose to hide does not flash up.
    first.initState();
    await vi.waitFor(() => expect(first.isBalanceVisible).toBe(true));
    // `toggle` returns the new visibility and also keeps it, which is what the next view relies
    // on.
    expect(first.toggle()).toBe(false);
    first.dispose();

    const again = new _BalanceViewState();
    again.initState();
    // Hidden is the starting value too, so waiting for it would succeed before the read has
    // finished. Letting one timer turn pass gives a wrong read the chance to show.
    await new Promise((r) => setTimeout(r, 0));
    expect(again.isBalanceVisible).toBe(false);
    expect(again.toggle()).toBe(true);
    const third = new _BalanceViewState();
    third.initState();
    await vi.waitFor(() => expect(third.isBalanceVisible).toBe(true));
  });
});

describe('session balance', () => {
  // Text that gives no finite number reads as null and not as 0, while blanks around a number are
  // ignored.
  it.each([
    ['1250.500', 1250.5],
    ['', null],
    ['abc', null],
    ['NaN', null],
    ['  75 ', 75],
  ])('"%s" reads as %s', (text, value) => {
    CurrentSession.shared.customerInquiry.setBalance(text);
    expect(sessionBalance()).toBe(value);
  });

  it('is not known, rather than zero, until a balance has been received', () => {
    // The text is already "0" before anything has arrived, so the text alone cannot tell an
    // unknown balance from an empty account.
    expect(CurrentSession.shared.customerInquiry.balance).toBe('0');
    expect(sessionBalance()).toBe(null);
  });
});

describe('shortcuts', () => {
  it('follow the language, always in the same order', async () => {
    // Spelled out by hand and not taken from the enum, so a change in the tile order fails here.
    const order = [
      DashboardShortcuts.merchantToMerchant, DashboardShortcuts.merchantToPerson, DashboardShortcuts.r2p,
      DashboardShortcuts.r2pRequests, DashboardShortcuts.qrCode, DashboardShortcuts.semtaraMastercard,
      DashboardShortcuts.eFawateercom, DashboardShortcuts.myTransaction, DashboardShortcuts.transactionReport,
    ];
    const en = _initDashboardShortcuts(await S.load({ languageCode: 'en' }));
    expect(en.map((t) => t.shortcut)).toEqual(order);
    expect(en.map((t) => t.title)).toEqual([
      'Merchant Transfer', 'Individual Transfer', 'Request To Pay', 'Pending Payment Requests', 'QR Code',
      'Semtara MasterCard', 'eFawateercom', 'My Transactions', 'Transaction Report',
    ]);
    const ar = _initDashboardShortcuts(await S.load({ languageCode: 'ar' }));
    expect(ar.map((t) => t.shortcut)).toEqual(order);
    expect(ar[0].title).not.toBe(en[0].title);
    await S.load({ languageCode: 'en' });
  });
});

describe('report range', () => {
  // Shared by the range tests: 15 March 2021 at 10:20:30, as months count from zero.
  const opened = new Date(2021, 2, 15, 10, 20, 30);

  it('defaults to the month start and the opening moment', () => {
    const report = new TransactionReportFields(opened);
    report.resetToDefaults();
    expect(report.fromDateController.text).toBe('2021-03-01');
    expect(report.toDateController.text).toBe('2021-03-15');
    expect(report.requestTexts()).toEqual({ fromTime: '2021-03-01 00:00:00', toTime: '2021-03-15 10:20:30' });
  });

  it('shows Arabic-Indic digits in Arabic and sends ASCII digits', () => {
    // The locale changes what the date fields show, but the request texts must come out the same
    // as in English.
    AppLocale.set('ar');
    const report = new TransactionReportFields(opened);
    report.resetToDefaults();
    expect(report.fromDateController.text).toBe('٢٠٢١-٠٣-٠١');
    expect(report.requestTexts()).toEqual({ fromTime: '2021-03-01 00:00:00', toTime: '2021-03-15 10:20:30' });
    // A picked end day runs to its last second, 23:59:59, whereas the default end is the opening
    // moment.
    report.pickToDay(new Date(2021, 2, 10));
    expect(report.requestTexts().toTime).toBe('2021-03-10 23:59:59');
    expect(report.toPickerBounds().first).toEqual(new Date(2021, 2, 1));
  });

  it('moves the end only when a later start is picked', () => {
    const report = new TransactionReportFields(opened);
    report.resetToDefaults();
    // 10 March is still before the end, so the end keeps its 10:20:30.
    report.pickFromDay(new Date(2021, 2, 10));
    expect(report.requestTexts()).toEqual({ fromTime: '2021-03-10 00:00:00', toTime: '2021-03-15 10:20:30' });
    report.pickToDay(new Date(2021, 2, 14));
    // The end now stands on the 14th, so a start on the 15th would turn the range round. The end
    // is moved to that same day and runs to 23:59:59.
    report.pickFromDay(new Date(2021, 2, 15));
    expect(report.requestTexts()).toEqual({ fromTime: '2021-03-15 00:00:00', toTime: '2021-03-15 23:59:59' });
    expect(report.toDateController.text).toBe('2021-03-15');
  });

  it('bounds both pickers by 1940 or the start day and the opening moment; reopening resets', () => {
    const report = new TransactionReportFields(opened);
    report.resetToDefaults();
    report.pickFromDay(new Date(2021, 2, 5));
    // The start picker opens on the chosen day, and neither picker reaches past the opening
    // moment. The end picker cannot go before the chosen start.
    expect(report.fromPickerBounds()).toEqual({ initial: new Date(2021, 2, 5), first: new Date(1940, 0, 1), last: opened });
    expect(report.toPickerBounds()).toEqual({ initial: opened, first: new Date(2021, 2, 5), last: opened });
    report.resetToDefaults();
    expect(report.requestTexts().fromTime).toBe('2021-03-01 00:00:00');
  });
});

describe('QR amount', () => {
  // A fractional limit such as "500.5" is not rounded; it counts as not configured and gives 20.
  it.each([
    ['', 20], ['500', 500], ['500.5', 20], ['abc', 20], [' 75 ', 75],
  ])('limit "%s" is %s', (configured, limit) => {
    expect(qrAmountLimitOf(configured)).toBe(limit);
  });

  // Only an empty field is "required"; a lone blank is already invalid. In the "1,500" row a limit
  // of 2000 would let 1500 pass as well, so it is the expected amount of 1.5 that proves the comma
  // is a decimal point. Rounding decides at the edge: 19.9995 becomes 20.000 and passes, 20.0005
  // becomes 20.001 and is refused.
  it.each([
    ['', 20, { kind: 'required' }],
    ['0', 20, { kind: 'invalid' }],
    ['0.000', 20, { kind: 'invalid' }],
    ['20.001', 20, { kind: 'invalid' }],
    ['abc', 20, { kind: 'invalid' }],
    ['20', 20, { kind: 'ok', amount: '20', sent: '20.0' }],
    ['5', 20, { kind: 'ok', amount: '5', sent: '5.0' }],
    ['12.50', 20, { kind: 'ok', amount: '12.50', sent: '12.5' }],
    ['١٢٫٥', 20, { kind: 'ok', amount: '12.5', sent: '12.5' }],
    // The comma is the decimal point here as in every amount field.
    ['12,5', 20, { kind: 'ok', amount: '12.5', sent: '12.5' }],
    ['1,500', 2000, { kind: 'ok', amount: '1.500', sent: '1.5' }],
    ['500', 500, { kind: 'ok', amount: '500', sent: '500.0' }],
    ['5.', 20, { kind: 'ok', amount: '5.', sent: '5.0' }],
    ['.', 20, { kind: 'invalid' }],
    ['1e0', 20, { kind: 'invalid' }],
    ['0x10', 20, { kind: 'invalid' }],
    [' ', 20, { kind: 'invalid' }],
    // Read once as whole fils, half a fil up: what is checked against the limit is what is sent.
    ['0.0004', 20, { kind: 'invalid' }],
    ['1.0005', 20, { kind: 'ok', amount: '1.0005', sent: '1.001' }],
    ['19.9995', 20, { kind: 'ok', amount: '19.9995', sent: '20.0' }],
    ['20.0005', 20, { kind: 'invalid' }],
    ['١٢،٥', 20, { kind: 'ok', amount: '12.5', sent: '12.5' }],
  ])('"%s" under %s', (typed, limit, outcome) => {
    expect(checkQrAmount(typed, limit)).toEqual(outcome);
  });

  // Whole numbers keep a ".0" in the request, which plain JavaScript number text would drop.
  it.each([[5, '5.0'], [0.5, '0.5'], [0.0000001, '1e-7'], [12.5, '12.5']])('%s is sent as %s', (n, text) => {
    expect(doubleText(n)).toBe(text);
  });
});
