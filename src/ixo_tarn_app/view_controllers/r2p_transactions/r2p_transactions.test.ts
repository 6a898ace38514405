/*
 * Drives the pending-requests inbox and its rows through their state objects, without rendering
 * React, against a sandbox server that the whole file shares. Before each test the server is
 * reset, a fresh app loads its configuration and signs in, and only then does recording of the
 * wire begin. Tests script the next reply of an operation, open the inbox or build a row, and step
 * the clock until the expected state appears. The groups cover loading the two lists, what a row
 * shows, and the way from its sheets to the PIN screen.
 */
import { createHash } from 'node:crypto';
import { isValidElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { stepUntil, useSteppedClock } from '../../../../test/helpers/event_loop';
import { completion, lastOf, prepareApp, recordWire, type App, type WireExchange } from '../../../../test/business/harness';
import { CEDAR, FIXTURE, testSandbox, type TestSandbox } from '../../../../sandbox/test_support/sandbox';
import { NotificationCenter } from '../../../tarn_library/configurations/notification_center_names';
import { readSetting } from '../../../tarn_library/ixo_tarn_core/helpers/setting_reader';
import { MainBusinessManager } from '../../business_managers/main_business_manager';
import { PaymentsBusinessManager } from '../../business_managers/payments_business_manager';
import { RequestToPayListObject } from '../../business_managers/model/r2p_transactions_object';
import { UserBusinessManager } from '../../business_managers/user_business_manager';
import { S } from '../../generated/l10n';
import { openDialogs, pageNames, topAlert } from '../../../toolkit/testing';
import type { OwnedBuildContext } from '../../../toolkit/build_context';
import { PinCodeGeneralType } from '../general_pin_code/pin_code_general_type';
import { PurposesItem } from '../purpose_item/purposes_item';
import { R2PMyTransactionsItemState, R2PSheetType } from './r2p_my_transactions_item_state';
import { _R2PTransactionsScreenState } from './r2p_transactions_screen_state';

/**
 * SHA-256 over the UTF-8 bytes, written as base64: the form in which the first test expects the
 * PIN in the request body.
 */
const hash = (text: string): string => createHash('sha256').update(text, 'utf8').digest('base64');

let sandbox: TestSandbox;
let app: App;
let wire: WireExchange[];

useSteppedClock();
beforeAll(async () => { sandbox = await testSandbox(); });
afterAll(async () => { await sandbox.stop(); });
beforeEach(async () => {
  // The sandbox outlives each test, so replies scripted by one test must be cleared before the
  // next one signs in.
  sandbox.handle.control.reset();
  app = await prepareApp(sandbox, { deviceId: CEDAR.devices[0] });
  // The completion pairs a callback with a promise of its arguments; the third argument, index 2,
  // is the success flag checked here. Sign-in starts only after the configuration has arrived.
  const config = completion();
  await MainBusinessManager.getSystemConfig(app.context('SplashScreen'), config.callback);
  expect((await config.done)[2]).toBe(true);
  const signIn = completion();
  await new UserBusinessManager().signIn(signIn.callback, app.context('LoginScreen'), CEDAR.password, CEDAR.serviceName);
  expect((await signIn.done)[2]).toBe(true);
  // Recording starts after sign-in, so the list holds no set-up traffic and a test can compare it
  // whole.
  wire = recordWire();
});

/**
 * Builds the screen's state by hand and starts both requests, but waits for neither reply; callers
 * step the clock themselves. The listener is attached before initState so that no rebuild goes
 * uncounted.
 */
async function openInbox(): Promise<{ state: _R2PTransactionsScreenState; context: OwnedBuildContext; rebuilds: () => number }> {
  const context = app.context('R2PTransactionsScreen');
  const state = new _R2PTransactionsScreenState(context);
  let count = 0;
  state.addListener(() => { count += 1; });
  state.initState();
  // The count is handed out as a function because it grows after this return; a plain number would
  // stay at its present value.
  return { state, context, rebuilds: () => count };
}

/**
 * initState must run before the row is used: it fills the display date and time on the request
 * object itself. Without reasons the row gets an empty list, and the default home context is
 * created anew on each call.
 */
function row(request: RequestToPayListObject, reasons: readonly PurposesItem[] = [], homeContext = app.context('HomeTabbarControllerScreen')) {
  const state = new R2PMyTransactionsItemState({ request, isLast: false, homeContext, rejectionReasons: reasons });
  state.initState();
  return state;
}

const fixtureRequest = (id: number) => FIXTURE.requestsToPay.find((r) => r.id === id)!;

describe('pending requests inbox', () => {
  it('sends reasons then the list with the hashed placeholder PIN, and shows both replies in reply order', async () => {
    // The spies go on the prototypes before the inbox opens, since initState makes both calls at
    // once. They still run the real methods, so the requests do go out.
    const reasonsAsked = vi.spyOn(PaymentsBusinessManager.prototype, 'getRejectionReasons');
    const listAsked = vi.spyOn(PaymentsBusinessManager.prototype, 'requestToPayHistoryTransactions');
    // The reasons' answer is held back: the list must not wait for it.
    sandbox.handle.control.scriptNext('list-qubrel-reasons', { kind: 'delay', delayMs: 5000 });
    const { state } = await openInbox();
    // Asked in this order (signing may finish in either order, so either may leave first).
    expect(reasonsAsked.mock.invocationCallOrder[0]).toBeLessThan(listAsked.mock.invocationCallOrder[0]);
    // Sorted because the leaving order is not fixed; comparing the whole list also shows that no
    // third request went out.
    await stepUntil(() => expect(wire.map((e) => e.body.operation).sort()).toEqual(['cliq-listR2P', 'list-qubrel-reasons']));
    // The list left and was answered and shown while the reasons were still on their way.
    await stepUntil(() => expect(state.requests.length).toBeGreaterThan(0));
    // A null reply means the delayed answer is still pending, so the list shown above cannot have
    // depended on it.
    expect(lastOf(wire, 'list-qubrel-reasons').reply).toBeNull();
    expect(lastOf(wire, 'cliq-listR2P').answeredBefore).toBe(0);
    expect(state.rejectionReasons).toEqual([]);
    await stepUntil(() => expect(state.rejectionReasons.length).toBeGreaterThan(0));
    const sent = lastOf(wire, 'cliq-listR2P');
    // The list is asked for with the hash of a configured placeholder, not with the merchant's own
    // PIN, as the next line confirms.
    expect(sent.body.pin).toBe(hash(readSetting('R2P_PLACEHOLDER_PIN')));
    expect(sent.body.pin).not.toBe(hash(CEDAR.pin));
    // The list travels as JSON text inside an extra-data entry, so it needs a parse of its own.
    // The ids are compared unsorted: the screen must keep the reply's order.
    const replied = JSON.parse(sent.reply!.response.extraData.find((e) => e.key === 'paymentList')!.value!) as Array<{ id: number }>;
    expect(state.requests.map((r) => r.id)).toEqual(replied.map((r) => r.id));
    expect(state.rejectionReasons.map((r) => r.id)).toEqual(FIXTURE.rejectionReasons.map((r) => r.id));
    expect(state.noData).toBe(false);
  });

  it('an empty list reply sets the no-data flag; a failed one shows the alert and leaves it unset', async () => {
    // Status code "1" with "[]" is a success without entries, which is what sets noData; the "0"
    // scripted further down is a refusal and must not set it.
    sandbox.handle.control.scriptNext('cliq-listR2P', { kind: 'reply', statusCode: '1', extraData: [{ key: 'paymentList', value: '[]' }] });
    const empty = await openInbox();
    await stepUntil(() => expect(empty.state.noData).toBe(true));
    expect(empty.state.requests).toEqual([]);

    // The first script has been used up by the inbox above, so this one meets the second inbox,
    // which has a new state with noData false.
    sandbox.handle.control.scriptNext('cliq-listR2P', { kind: 'reply', statusCode: '0', errorCd: '33', desc: 'List refused' });
    const failed = await openInbox();
    await stepUntil(() => expect(topAlert(app.root).message).toBe('List refused'));
    // The reasons still arrive although the list was refused, which shows that one failure does
    // not stop the other request.
    await stepUntil(() => expect(failed.state.rejectionReasons.length).toBeGreaterThan(0));
    expect([failed.state.requests, failed.state.noData]).toEqual([[], false]);
  });

  it('replies that come after the screen has closed change nothing', async () => {
    const { state, context, rebuilds } = await openInbox();
    // The presenter exists only once initState has run, so it can be spied on only now, before the
    // clock is stepped to the replies.
    const reasons = vi.spyOn(state.presenter, 'onSuccess');
    const list = vi.spyOn(state.presenter, 'getMyTransactionsRequestToPayDone');
    context.unmount();
    // Waiting until both replies have reached the presenter gives the next check its meaning;
    // before that, empty lists and no rebuilds would prove nothing.
    await stepUntil(() => expect([reasons.mock.calls.length, list.mock.calls.length]).toEqual([1, 1]));
    expect([state.requests, state.rejectionReasons, rebuilds()]).toEqual([[], [], 0]);
  });
});

describe('pending request row', () => {
  // The given fields are spread last, so they win over the default time and amount; the result
  // stays a real RequestToPayListObject.
  const make = (fields: Partial<RequestToPayListObject>): RequestToPayListObject =>
    Object.assign(new RequestToPayListObject(), { requestTime: 'Mar 07, 2025 03:20:11 PM', amount: 48, ...fields });

  // Columns are language, direction, status, then the expected actions, status text and incoming
  // flag. Case does not matter for actions or direction, yet "partially accepted" is shown as it
  // came, not as "Pending Approval". Words are matched in the loaded language: under "ar", English
  // "Inward" is neither incoming nor actionable.
  it.each([
    ['en', 'Inward', 'Partially Accepted', true, 'Pending Approval', true],
    ['en', 'inward', 'partially accepted', true, 'partially accepted', true],
    ['en', 'Outward', 'Partially Accepted', false, 'Pending Approval', false],
    ['en', 'Inward', 'Rejected', false, 'Rejected', true],
    ['en', null, 'Partially Accepted', false, 'Pending Approval', false],
    ['ar', 'واردة', 'تم القبول جزئيا', true, 'بانتظار الموافقة', true],
    ['ar', 'Inward', 'Partially Accepted', false, 'Partially Accepted', false],
  ] as const)('%s: direction %s, status %s: actions %s, status text %s, incoming %s', async (lang, direction, status, actionable, text, incoming) => {
    await S.load({ languageCode: lang });
    const state = row(make({ direction, statusDescription: status }));
    expect([state.isActionable(), state.statusText(), state.isIncoming()]).toEqual([actionable, text, incoming]);
  });

  it('writes the display date and time in English, also in Arabic, and leaves them empty for an unreadable time', async () => {
    await S.load({ languageCode: 'ar' });
    const request = make({ requestTime: 'Mar 06, 2025 10:15:30 AM' });
    // The returned state is not needed: building the row is what writes displayDate and
    // displayTime on the request.
    row(request);
    expect([request.displayDate, request.displayTime]).toEqual(['MAR 06, 2025', '10:15 AM']);
    // An ISO time is not in the "Mar 06, 2025 10:15:30 AM" form the row reads, so both texts
    // become empty instead of failing.
    const odd = make({ requestTime: '2025-03-06T10:15:30' });
    const state = row(odd);
    expect([odd.displayDate, odd.displayTime]).toEqual(['', '']);
    const details = state.sheetContent(R2PSheetType.details, new Date());
    expect(details.rows.map((r) => r.value)).toEqual(['', '', '']);
  });

  it('sheets: details show the request moment, accept and reject the moment they open; optional rows only when present', async () => {
    const request = make({
      alias: 'SARAQ', creditorName: 'Sara Qasem', senderSwitchRefId: 'SW1', reasonDescription: null,
      requestTime: 'Mar 06, 2025 10:15:30 AM', amount: 12.5,
    });
    const state = row(request, [PurposesItem.reasonsFromJson({ code: 'R01', description: 'Amount is incorrect', id: 1 })]);
    // Months count from 0, so this is January 2, 2026, clearly apart from the request's own March
    // date; the sheets' rows show which moment was used.
    const now = new Date(2026, 0, 2, 17, 5, 0);
    const details = state.sheetContent(R2PSheetType.details, now);
    expect(details.rows.map((r) => [r.key, r.value])).toEqual([
      ['Name', 'Sara Qasem'], ['Reference ID ', 'SW1'], ['Date ', 'MAR 06, 2025'], ['Time', '10:15 AM'],
    ]);
    expect([details.title, details.statement, details.reasons]).toEqual(['Request Details ', undefined, undefined]);
    const accept = state.sheetContent(R2PSheetType.accept, now);
    // The first two rows are name and reference, as in the details sheet; skipping them leaves the
    // date and time of opening.
    expect(accept.rows.slice(2).map((r) => r.value)).toEqual(['JAN 02, 2026', '17:05 PM']);
    expect([accept.title, accept.statement, accept.receiver]).toEqual(['Payment confirmation', 'Do you agree to pay 12.5 to Sara Qasem?', 'SARAQ']);
    const reject = state.sheetContent(R2PSheetType.reject, now);
    expect([reject.statement, reject.reasonsLabel, reject.reasons?.length]).toEqual(['Would you like to reject the request?', 'Reason', 1]);

    // With neither alias nor name, "Creditor" stands in for both, and the name row disappears. The
    // rejection reason adds a row at the end, and 48 is the default amount from make.
    const bare = row(make({ alias: null, creditorName: null, reasonDescription: 'Already paid', senderSwitchRefId: 'SW3' }));
    const bareSheet = bare.sheetContent(R2PSheetType.accept, now);
    expect(bareSheet.rows.map((r) => r.key)).toEqual(['Reference ID ', 'Date ', 'Time', 'Rejection reason']);
    expect([bareSheet.receiver, bareSheet.statement]).toEqual(['Creditor', 'Do you agree to pay 48 to Creditor?']);
  });
});

describe('accept and reject', () => {
  // Waits for both replies before building the row, because the row is handed the reasons at
  // construction and would otherwise hold the empty starting list.
  async function inboxRow(id: number) {
    const { state } = await openInbox();
    await stepUntil(() => expect(state.rejectionReasons.length).toBeGreaterThan(0));
    await stepUntil(() => expect(state.requests.length).toBeGreaterThan(0));
    const request = state.requests.find((r) => r.id === id)!;
    const rowContext = app.context('R2PMyTransactionsItem');
    return { item: row(request, state.rejectionReasons), rowContext, reasons: state.rejectionReasons };
  }

  it('reject fills the action model from the request, keeps the first reason and pushes the PIN screen on the row\'s navigator', async () => {
    const { item, rowContext, reasons } = await inboxRow(5101);
    item.showSheet(rowContext, R2PSheetType.reject);
    expect(openDialogs(app.root).map((d) => d.kind)).toEqual(['sheet']);
    // Opening the reject sheet already chooses the first reason, so confirming without touching
    // the choice sends that one; toBe demands the same object, not a copy.
    expect(item.r2pActionModel.reason).toBe(reasons[0]);
    const pagesBefore = pageNames(app.root).length;
    item.onRejectConfirm(rowContext);
    const fixture = fixtureRequest(5101);
    // The spread gives a plain object with all the model's fields, so an unexpected extra value
    // would fail too. The numeric id and amount must have become text: 5101 turns into "5101".
    expect({ ...item.r2pActionModel }).toEqual({
      receiver: fixture.creditor.alias, reference: '5101', memberId: fixture.creditor.agent,
      aliasType: fixture.creditor.aliasType, amount: String(fixture.amount), reason: reasons[0],
    });
    const top = app.root.routes.at(-1)!;
    expect([top.kind, pageNames(app.root).length]).toEqual(['page', pagesBefore + 1]);
    // The route's builder is called by hand; it only creates the element, so its props can be read
    // without rendering the PIN screen.
    const screen = top.builder(rowContext);
    expect(isValidElement(screen) && screen.props).toMatchObject({
      pinCodeGeneralType: PinCodeGeneralType.rejectCliq, title: 'Reject Request',
      hintText: 'PIN number must be at least 4 digits and not sequential', r2pActionModel: item.r2pActionModel,
    });
  });

  it('reject without any reason is refused before the PIN screen', async () => {
    const { state } = await openInbox();
    await stepUntil(() => expect(state.requests.length).toBeGreaterThan(0));
    const rowContext = app.context('R2PMyTransactionsItem');
    const item = row(state.requests.find((r) => r.id === 5101)!, []);
    // A reason left from earlier must not slip through: opening the sheet with an empty list has
    // to replace it with null, which then stops the confirmation.
    item.r2pActionModel.reason = PurposesItem.reasonsFromJson({ code: 'R09', description: 'stale', id: 9 });
    item.showSheet(rowContext, R2PSheetType.reject);
    const pagesBefore = pageNames(app.root).length;
    item.onRejectConfirm(rowContext);
    expect(item.r2pActionModel.reason).toBeNull();
    expect(topAlert(app.root).message).toBe('This field is required');
    expect(pageNames(app.root).length).toBe(pagesBefore);
  });

  it('accept opens the PIN screen above the whole app through the full-screen event', async () => {
    const { item, rowContext } = await inboxRow(5102);
    const posted: unknown[] = [];
    // Accept does not push on the row's navigator but posts its route as an event, so the test
    // listens for it before confirming.
    NotificationCenter.shared.subscribe(NotificationCenter.pushFullScreen, {}, (route) => posted.push(route));
    item.showSheet(rowContext, R2PSheetType.accept);
    item.onAcceptConfirm();
    await stepUntil(() => expect(posted).toHaveLength(1));
    const route = posted[0] as { builder: (c: OwnedBuildContext) => unknown };
    const screen = route.builder(rowContext);
    expect(isValidElement(screen) && screen.props).toMatchObject({
      pinCodeGeneralType: PinCodeGeneralType.acceptCliq, title: 'Accept Request', r2pActionModel: item.r2pActionModel,
    });
    expect([item.r2pActionModel.reference, item.r2pActionModel.receiver, item.r2pActionModel.amount]).toEqual(['5102', 'BLUEHARBOR', '48']);
  });
});
