/*
 * Runs the PIN screen's state object against a sandbox backend and checks both what was sent and
 * which pages remain. Each test signs in afresh, puts the inbox and the PIN page on one navigator,
 * writes into the PIN controller and calls confirm() as a tap would. The outcome is then read from
 * three places: the recorded requests, the sandbox's own list of requests to pay, and the
 * navigator's page names. Replies arrive asynchronously, so a test waits for the page or alert
 * that follows one before it looks at the rest.
 */
import { createHash } from 'node:crypto';
import { isValidElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { useSteppedClock } from '../../../../test/helpers/event_loop';
import { CEDAR, FIXTURE, testSandbox, type TestSandbox } from '../../../../sandbox/test_support/sandbox';
import { lastOf, sentExtra } from '../../../../test/business/harness';
import type { NavigatorStore, RouteEntry } from '../../../toolkit/navigator';
import { createTestNavigator, openAlerts, pageNames } from '../../../toolkit/testing';
import { R2PActionModel } from '../../business_managers/model/r2p_action_object';
import { PaymentsBusinessManager } from '../../business_managers/payments_business_manager';
import { CommonSuccessHelper } from '../../utils/ui/common_success_helper';
import { PurposesItem } from '../purpose_item/purposes_item';
import { eventually, signedIn, type SignedIn } from '../../../../test/screens/signed_in';
import { PinCodeGeneralType } from './pin_code_general_type';
import { _PinCodeGeneralScreenState } from './pin_code_general_screen_state';

/**
 * SHA-256 over the UTF-8 text, in Base64: the form in which the PIN is expected in a request body.
 */
const hash = (text: string) => createHash('sha256').update(text, 'utf8').digest('base64');

let sandbox: TestSandbox;
let app: SignedIn;
useSteppedClock();
beforeAll(async () => { sandbox = await testSandbox(); });
afterAll(async () => { await sandbox.stop(); });
let sends: MockInstance;
beforeEach(async () => {
  app = await signedIn(sandbox, CEDAR);
  // No replacement is given, so the real method still runs: the spy counts calls while the request
  // goes out as usual.
  sends = vi.spyOn(PaymentsBusinessManager.prototype, 'proceedR2PAction');
});
// The spy sits on the shared prototype; left in place, it could carry its call count into the next
// test.
afterEach(() => { sends.mockRestore(); });

const SARA = FIXTURE.requestsToPay.find((r) => r.id === 5101)!;

/**
 * Reference, agent and amount come from the fixture, so the backend can match the reply to its own
 * request; just the receiver and its alias type vary. The reason is filled for accepting as well,
 * though the rejecting test is the one that checks it.
 */
function model(receiver: string, aliasType: string): R2PActionModel {
  return Object.assign(new R2PActionModel(), {
    receiver, aliasType, reference: String(SARA.id), memberId: SARA.creditor.agent, amount: String(SARA.amount),
    reason: PurposesItem.reasonsFromJson({ code: 'R02', description: 'Request not recognised', id: 2 }),
  });
}

/** The inbox and the PIN screen on `navigator`; the tab's nested navigator unless told otherwise. */
function open(type: PinCodeGeneralType, r2p: R2PActionModel, onRoot = false): { nav: NavigatorStore; state: _PinCodeGeneralScreenState } {
  // Two pages go on the chosen navigator, both with an empty name, which is why an untouched
  // nested stack reads ['', ''] in the tests below.
  const nav = onRoot ? app.root : createTestNavigator({ parent: app.root });
  app.screen('RequestToPayScreen', nav);
  const state = new _PinCodeGeneralScreenState(app.screen('PinCodeGeneralScreen', nav), {
    pinCodeGeneralType: type, title: 'Accept Request', hintText: 'hint', r2pActionModel: r2p,
  });
  // Must come before confirm(): the presenter exists only once initState has run.
  state.mount();
  return { nav, state };
}

/**
 * Builds the route's element without rendering it and returns its component and props, so that a
 * test can compare both exactly.
 */
function successPage(route: RouteEntry): unknown {
  const element = route.builder(route.context);
  if (!isValidElement(element)) throw new Error('no element');
  return [element.type, element.props];
}

describe('general PIN screen', () => {
  // The last column is what the root navigator holds afterwards: still /home when the tab's own
  // navigator was emptied, or the unnamed success page when the root itself was.
  it.each([
    ['nested navigator of the tab', false, ['/home']],
    ['root navigator', true, ['']],
  ])('accepting on the %s leaves only the success page there, with the receiver as sent', async (_title, onRoot, rootAfter) => {
    const r2p = model('0795550101', 'M');
    const { nav, state } = open(PinCodeGeneralType.acceptCliq, r2p, onRoot);
    state.pinCodeController.text = CEDAR.pin;
    state.confirm();
    await eventually(() => expect(pageNames(nav)).toEqual(['']));
    expect(pageNames(app.root)).toEqual(rootAfter);
    const sent = lastOf(app.wire, 'm2p');
    expect([sent.body.receiver, sentExtra(sent).isRTP, sent.body.pin]).toEqual(['00962795550101', '1', hash(CEDAR.pin)]);
    // The model was built with 0795550101, yet the page gets the 00962 form that went out: the
    // leading 0 gives way to 00962.
    expect(successPage(nav.routes[0])).toEqual([CommonSuccessHelper, { amount: '12.5', receiver: '00962795550101', outcome: 'sent' }]);
    expect(sandbox.handle.control.state.requests.find((r) => r.id === SARA.id)?.status).toBe('accepted');
  });

  // The space at the end of the second message belongs to the text; the comparison is exact.
  it.each([
    ['empty boxes', '', 'This field is required'],
    ['fewer digits than configured', '12', 'Invalid PIN code '],
  ])('%s: an alert and nothing sent, so no PIN attempt is used', async (_title, pin, message) => {
    const { nav, state } = open(PinCodeGeneralType.acceptCliq, model('0795550101', 'M'));
    state.pinCodeController.text = pin;
    state.confirm();
    // The alert is looked for on the root navigator although the PIN page sits on the nested one.
    expect(openAlerts(app.root).map((a) => a.message)).toEqual([message]);
    openAlerts(app.root)[0].press('Ok');
    expect(sends).not.toHaveBeenCalled();
    expect(pageNames(nav)).toEqual(['', '']);
  });

  it('rejecting sends the reason and the PIN as typed; a refusal leaves the screen as it was', async () => {
    const { nav, state } = open(PinCodeGeneralType.rejectCliq, model('SARAQ', 'A'));
    // This PIN is not the customer's, so the first round ends in a refusal; the same state object
    // then has to accept a second Confirm.
    state.pinCodeController.text = '9999';
    state.confirm();
    await eventually(() => expect(openAlerts(app.root)).toHaveLength(1));
    const sent = lastOf(app.wire, 'cliq-reject-r2p');
    expect([sent.body.pin, sentExtra(sent).reasonId, sentExtra(sent).r2pReference]).toEqual([hash('9999'), '2', String(SARA.id)]);
    expect(pageNames(nav)).toEqual(['', '']);
    openAlerts(app.root)[0].press('Ok');
    state.pinCodeController.text = CEDAR.pin;
    state.confirm();
    await eventually(() => expect(pageNames(nav)).toEqual(['']));
    expect(sandbox.handle.control.state.requests.find((r) => r.id === SARA.id)?.status).toBe('rejected');
    // Nothing was paid: the page says the request was rejected.
    expect(successPage(nav.routes[0])).toEqual([CommonSuccessHelper, { amount: '12.5', receiver: 'SARAQ', outcome: 'rejected' }]);
  });

  // The second press comes in the same synchronous run, before a reply can arrive, and the third
  // after the success page has replaced the screen.
  it('one reply however often Confirm is pressed, while it is under way and after it went through', async () => {
    const { nav, state } = open(PinCodeGeneralType.acceptCliq, model('0795550101', 'M'));
    state.pinCodeController.text = CEDAR.pin;
    state.confirm();
    state.confirm();
    expect(sends).toHaveBeenCalledTimes(1);
    await eventually(() => expect(pageNames(nav)).toEqual(['']));
    state.confirm();
    expect(sends).toHaveBeenCalledTimes(1);
    // The spy counts method calls, the wire counts requests; checking both also rules out one call
    // that sends twice.
    expect(app.wire.filter((e) => e.body.operation === 'm2p')).toHaveLength(1);
    expect(openAlerts(app.root)).toEqual([]);
  });
});
