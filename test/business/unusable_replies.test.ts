/*
 * Scripts the sandbox's next reply for an operation, runs that operation through its business
 * manager, and checks what reaches the user and the caller. For unusable data the order matters:
 * the alert opens, the callback stays silent until Ok is pressed, and then it fails once. Accepted
 * balances and histories are checked as well, so the limit between usable and unusable is fixed
 * from both sides. The tests share a signed-in app frame, and the balance is observed through the
 * current session.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MainBusinessManager } from '../../src/ixo_tarn_app/business_managers/main_business_manager';
import { FinancialTransactionRequestModel } from '../../src/ixo_tarn_app/business_managers/model/financial_transaction_request_model';
import type { TransactionGroupObject } from '../../src/ixo_tarn_app/business_managers/model/my_transactions_item_object';
import { PaymentsBusinessManager } from '../../src/ixo_tarn_app/business_managers/payments_business_manager';
import { UserBusinessManager } from '../../src/ixo_tarn_app/business_managers/user_business_manager';
import { CurrentSession } from '../../src/ixo_tarn_app/configurations/current_session';
import { S } from '../../src/ixo_tarn_app/generated/l10n';
import { readSetting } from '../../src/tarn_library/ixo_tarn_core/helpers/setting_reader';
import { SharedParam } from '../../src/tarn_library/ixo_tarn_core/model/shared_param';
import type { OwnedBuildContext } from '../../src/toolkit/build_context';
import { openAlerts, pressAlertButton, topAlert } from '../../src/toolkit/testing';
import type { ScriptedReply } from '../../sandbox/control';
import { CEDAR } from '../../sandbox/test_support/sandbox';

import { stepUntil } from '../helpers/event_loop';
import { completion, useSandboxApp, type Completion } from './harness';

// Replies that say "success" but carry nothing the app can use: each gets the general-error
// alert and then a failure, and nothing is made up from them.

const frame = useSandboxApp({ signedIn: true });
let screen: OwnedBuildContext;

beforeEach(() => {
  // Taken anew before each test, so the context belongs to the app that the frame holds at that
  // moment.
  screen = frame.app.context('DashboardScreen');
});

/** Well past every delay of the wrapper and the transport. */
const LONG_AFTER = 60_000;
/**
 * A function, so the text is looked up when compared and not once at load.
 */
const general = (): string => S.current.generalError;
/**
 * Status "1" is the success code, so only the extra data decides whether a reply built here is
 * usable.
 */
const success = (extraData: Array<{ key: string; value: string | null }>): ScriptedReply =>
  ({ kind: 'reply', statusCode: '1', desc: 'Done', extraData });

/** The general-error alert is up and nothing has completed; Ok then ends the call with failure. */
async function expectUnusable(done: Completion): Promise<void> {
  // The length check throws until the alert is open; stepUntil retries it and rethrows the last
  // failure when time runs out.
  await stepUntil(() => expect(openAlerts(frame.app.root)).toHaveLength(1));
  expect(topAlert(frame.app.root).message).toBe(general());
  // Must come before the button press: it shows that the failure waits for the user's Ok.
  expect(done.calls).toEqual([]);
  pressAlertButton(frame.app.root, S.current.okButton);
  // Runs out any timers still pending, so a second completion or a second alert would be caught by
  // the two checks below.
  await vi.advanceTimersByTimeAsync(LONG_AFTER);
  expect(done.calls).toEqual([[general(), [], false]]);
  expect(openAlerts(frame.app.root)).toEqual([]);
}

describe('"bal"', () => {
  const balance = (): string => CurrentSession.shared.customerInquiry.balance;
  // Returns without awaiting, because in the failing cases the call cannot finish until the test
  // has pressed Ok.
  const ask = (): Completion => {
    const done = completion();
    new UserBusinessManager().balanceInquiry(done.callback, screen);
    return done;
  };

  // The value is kept as text exactly as sent, so "0.000" and "1250.500" keep their trailing
  // zeros. Twelve whole digits is the longest form accepted here.
  it.each([
    ['the sandbox form', '1250.500'],
    ['a whole number', '5'],
    ['one fraction digit', '12.5'],
    ['zero', '0.000'],
    ['a negative balance', '-3.250'],
    ['twelve whole digits', '123456789012.125'],
  ])('%s (%j) is the balance', async (_name, value) => {
    // The reply has to be scripted before the request is sent; otherwise the sandbox would answer
    // with its own balance.
    frame.sandbox.handle.control.scriptNext('bal', success([{ key: 'bal', value }]));
    expect(await ask().done).toEqual(['', [], true]);
    expect(balance()).toBe(value);
    expect(openAlerts(frame.app.root)).toEqual([]);
  });

  // Thirteen whole digits sits just past the accepted twelve. Several others would pass a plain
  // Number() conversion: " 12.5" gives 12.5, "1e3" gives 1000, an empty text or null gives 0, and
  // 400 nines give Infinity.
  it.each([
    ['letters', [{ key: 'bal', value: 'abc' }]],
    ['an empty text', [{ key: 'bal', value: '' }]],
    ['null', [{ key: 'bal', value: null }]],
    ['markup', [{ key: 'bal', value: '<b>1250.500</b>' }]],
    ['400 digits', [{ key: 'bal', value: '9'.repeat(400) }]],
    ['thirteen whole digits', [{ key: 'bal', value: '1234567890123' }]],
    ['grouping', [{ key: 'bal', value: '1,250.500' }]],
    ['blanks around it', [{ key: 'bal', value: ' 12.5' }]],
    ['an exponent', [{ key: 'bal', value: '1e3' }]],
    ['no "bal" entry', [{ key: 'balance', value: '12.5' }]],
    ['no extra data', []],
  ])('%s: the general error, failure, and the balance stays as it was', async (_name, extraData) => {
    // An unscripted inquiry first puts the sandbox's 1250.500 into the session, so there is a real
    // balance that the refused reply could damage.
    expect(await ask().done).toEqual(['', [], true]);
    const before = balance();
    expect(before).toBe('1250.500');
    frame.sandbox.handle.control.scriptNext('bal', success(extraData));
    await expectUnusable(ask());
    expect(balance()).toBe(before);
  });
});

describe('histories', () => {
  const mini = (): Completion => {
    const done = completion();
    new UserBusinessManager().myHistoryTransactions(done.callback, frame.app.context('MyTransactionsScreen'));
    return done;
  };
  const report = (): Completion => {
    const done = completion();
    new UserBusinessManager().historyTransactions(done.callback, screen, '2025-03-01 00:00:00', '2025-03-31 23:59:59');
    return done;
  };
  // A complete, acceptable element; the cases below copy it and spoil one field, so a refusal can
  // be put down to that field.
  const element = { id: 7, txType: 'credit', amnt: 2.5, totalAmount: 2.5, sender: 'YOUSEFA', receiver: CEDAR.serviceName, reference: 'QR-7', messageType: 'cliq-qr', date: 'Mar 07, 2025 10:00:00 AM' };
  // The list travels as JSON text inside a single entry. JSON.stringify drops properties that are
  // undefined, so `amnt: undefined` arrives as a missing key, while null arrives as null.
  const txs = (...elements: unknown[]) => [{ key: 'txs', value: JSON.stringify(elements) }];

  it.each([
    ['"mini"', mini],
    ['"txreport"', report],
  ])('a %s success without extra data: the general error and failure', async (operation, send) => {
    // The titles carry quotes for display; slice(1, -1) turns "mini" in quotes into the bare
    // operation name.
    frame.sandbox.handle.control.scriptNext(operation.slice(1, -1), success([]));
    await expectUnusable(send());
  });

  // The last case shows that one bad element also discards its good neighbour, so a shortened
  // history is never shown as if it were complete.
  it.each([
    ['an empty element', [{}]],
    ['an element without "amnt"', [{ ...element, amnt: undefined }]],
    ['an element whose "amnt" is not a number', [{ ...element, amnt: 'abc' }]],
    ['an element whose "amnt" has 400 digits', [{ ...element, amnt: '9'.repeat(400) }]],
    ['an element without "txType"', [{ ...element, txType: undefined }]],
    ['a good element next to one without "amnt"', [element, { ...element, id: 8, amnt: null }]],
  ])('%s makes the whole reply unusable: no row is made up', async (_name, elements) => {
    frame.sandbox.handle.control.scriptNext('mini', success(txs(...elements)));
    await expectUnusable(mini());
  });

  it('an element with its amount and direction is listed, also when its date does not parse', async () => {
    // Amount and direction are required but the date is not: the second element keeps both and
    // only its date is unreadable.
    frame.sandbox.handle.control.scriptNext('txreport', success(txs(element, { ...element, id: 8, date: 'yesterday' })));
    const [, groups, status] = await report().done;
    expect(status).toBe(true);
    // The dated row is grouped under its day in capitals, and the row dated "yesterday" is still
    // listed, in a separate group after it.
    expect((groups as TransactionGroupObject[]).map((g) => [g.title, g.items!.map((i) => [i.id, i.amnt, i.txType])])).toEqual([
      ['MAR 07, 2025', [[7, 2.5, 'credit']]],
      ['', [[8, 2.5, 'credit']]],
    ]);
  });
});

describe('replies whose data is missing', () => {
  const payments = () => new PaymentsBusinessManager();
  // Starts from a new model and overrides just these fields; the rest keep the values the
  // constructor gives them.
  const fees = () => Object.assign(new FinancialTransactionRequestModel(), {
    receiver: 'YOUSEFA', amount: '1', notes: '', receiverType: 'A', operation: 'm2p',
  });

  // Each row holds a title, the operation name that the sandbox scripts, and a function that sends
  // the request with the given completion.
  it.each<[string, string, (done: Completion) => unknown]>([
    ['the fee inquiry', 'cliq-fees-with-inquiry', (done) => payments().feesRequest(done.callback, screen, fees())],
    ['the QR code', 'cliq-qr-generate', (done) => new MainBusinessManager().generateQr('5.0', done.callback, screen, SharedParam.shared.deviceId)],
    ['the participants', 'cliq-list-ips', (done) => payments().getParticipantsList(done.callback, screen)],
    ['the purposes', 'cliq-list-cliq-purposes', (done) => payments().getListPurposes(done.callback, screen, '0', '0', 'BANK')],
    ['the rejection reasons', 'list-qubrel-reasons', (done) => payments().getRejectionReasons(done.callback, screen)],
    ['the requests to pay', 'cliq-listR2P', (done) => payments().requestToPayHistoryTransactions(done.callback, screen, readSetting('R2P_PLACEHOLDER_PIN'))],
  ])('%s: a success without extra data shows the general error, then fails', async (_name, operation, send) => {
    frame.sandbox.handle.control.scriptNext(operation, success([]));
    const done = completion();
    // The returned promise is not awaited; the outcome is judged through `done`, and
    // expectUnusable has to press Ok in the meantime.
    void send(done);
    await expectUnusable(done);
  });
});
