/*
 * Checks that a request ends in a single outcome: its callback fires, or, for a payment whose
 * answer was lost, the dashboard is selected and the callback stays silent. The sandbox is
 * scripted to delay, fail, refuse, drop or hang the next reply to an operation. The helpers start
 * a request without awaiting it; the tests with an alert then step the clock until it opens, press
 * its button and look at the callback, the notification count and, for payments, the wire and the
 * balance.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalConnectionWrapper } from '../../src/ixo_tarn_app/business_managers/local_connection_wrapper';
import { FinancialTransactionRequestModel } from '../../src/ixo_tarn_app/business_managers/model/financial_transaction_request_model';
import { R2PActionModel } from '../../src/ixo_tarn_app/business_managers/model/r2p_action_object';
import { PaymentsBusinessManager } from '../../src/ixo_tarn_app/business_managers/payments_business_manager';
import { S } from '../../src/ixo_tarn_app/generated/l10n';
import { PinCodeGeneralType } from '../../src/ixo_tarn_app/view_controllers/general_pin_code/pin_code_general_type';
import { NotificationCenter } from '../../src/tarn_library/configurations/notification_center_names';
import { OpreationRequestObject } from '../../src/tarn_library/ixo_tarn_core/model/opreation_request_object';
import { SharedParam } from '../../src/tarn_library/ixo_tarn_core/model/shared_param';
import type { OwnedBuildContext } from '../../src/toolkit/build_context';
import { InputBarrier } from '../../src/toolkit/input_barrier';
import { openAlerts, pressAlertButton } from '../../src/toolkit/testing';
import type { ScriptedReply } from '../../sandbox/control';
import { CEDAR, FIXTURE, HARBOR } from '../../sandbox/test_support/sandbox';
import { stepUntil } from '../helpers/event_loop';
import { completion, useSandboxApp } from './harness';

/**
 * This call registers its own beforeEach, which has to come ahead of the one below: that one
 * already reads frame.app, and Cedar is signed in by then.
 */
const frame = useSandboxApp({ signedIn: true });
let screen: OwnedBuildContext;
let homeSelected: number;

beforeEach(() => {
  screen = frame.app.context('PaymentPinCodeScreen');
  homeSelected = 0;
  NotificationCenter.shared.subscribe(NotificationCenter.selectHome, {}, () => { homeSelected++; });
});

const script = (operation: string, reply: ScriptedReply): void => frame.sandbox.handle.control.scriptNext(operation, reply);
const sentCount = (operation: string): number => frame.wire.filter((e) => e.body.operation === operation).length;
const general = (): string => S.current.generalError;
const cedar = () => frame.sandbox.handle.control.state.merchant('cedar')!;

/**
 * The request is started and not awaited, because a failing one finishes after its alert has been
 * answered, and the test has to press that button itself. The completion is returned so the caller
 * can wait when it is ready.
 */
function send(operation: string, options = { showLoading: true }) {
  const done = completion();
  void new LocalConnectionWrapper().sendRequestToServer(done.callback, screen, OpreationRequestObject.setup(operation), options);
  return done;
}

function payHarbor() {
  const model = Object.assign(new FinancialTransactionRequestModel(), {
    receiver: HARBOR.serviceName, amount: '2', notes: '', receiverType: 'C', operation: 'm2m', pinCode: CEDAR.pin,
    receiverMemberId: HARBOR.participantCode, purpose: FIXTURE.purposes[1].code,
  });
  const done = completion();
  void new PaymentsBusinessManager().dynamicPayment(done.callback, screen, model);
  return done;
}

function acceptFirstRequest() {
  const row = FIXTURE.requestsToPay[0];
  const model = Object.assign(new R2PActionModel(), {
    receiver: row.creditor.alias, reference: String(row.id), memberId: row.creditor.agent,
    aliasType: row.creditor.aliasType, amount: String(row.amount),
  });
  const done = completion();
  void new PaymentsBusinessManager().proceedR2PAction(done.callback, screen, CEDAR.pin, model, PinCodeGeneralType.acceptCliq);
  return done;
}

describe('input waits for the reply', () => {
  it('is held from the send until the reply is handed on, and not for the app\'s own loads', async () => {
    script('cliq-isDefault-inquiry', { kind: 'delay', delayMs: 50 });
    const done = send('cliq-isDefault-inquiry');
    // Read with no await after the send, so the barrier has to be taken synchronously; a hold that
    // began one turn later would let a second tap through.
    expect(InputBarrier.shared.isHeld).toBe(true);
    await done.done;
    expect(InputBarrier.shared.isHeld).toBe(false);

    script('bal', { kind: 'delay', delayMs: 50 });
    const load = completion();
    void new LocalConnectionWrapper().sendRequestToServer(load.callback, screen, OpreationRequestObject.setup('bal'), { background: true });
    expect(InputBarrier.shared.isHeld).toBe(false);
    await load.done;
  });

  it('is let go when the reply becomes an alert, which takes the input itself', async () => {
    script('cliq-isDefault-inquiry', { kind: 'http', status: 500 });
    const done = send('cliq-isDefault-inquiry');
    await stepUntil(() => expect(openAlerts(frame.app.root)).toHaveLength(1));
    // Read while the alert is still open and before the press, since the callback reports its
    // failure after that.
    expect(InputBarrier.shared.isHeld).toBe(false);
    pressAlertButton(frame.app.root, 'Ok');
    expect((await done.done)[2]).toBe(false);
  });
});

describe('a payment whose outcome is unknown', () => {
  // A connection lost once the body went out: the server may have carried the request out.
  it.each([
    ['m2m', true],
    ['m2p', true],
    ['cliq-mr2p', true],
    ['cliq-fees-with-inquiry', false],
    ['changepwd', false],
  ])('%s, answer lost: money leaves for the dashboard (%s), anything else fails as usual', async (operation, money) => {
    script(operation, { kind: 'drop' });
    const done = send(operation);
    await stepUntil(() => expect(openAlerts(frame.app.root)).toHaveLength(1));
    expect(openAlerts(frame.app.root)[0].message).toBe(general());
    pressAlertButton(frame.app.root, 'Ok');
    // Waits for the outcome that is expected, then checks that the other did not happen too: 'm2m'
    // gives one dashboard selection and no call, 'changepwd' one call with the general error and
    // no selection.
    await stepUntil(() => expect(money ? homeSelected : done.calls.length).toBe(1));
    expect(done.calls).toEqual(money ? [] : [[general(), [], false]]);
    expect(homeSelected).toBe(money ? 1 : 0);
  });

  it('carried out with its answer dropped: paid once, and the dashboard reads the balance again', async () => {
    const before = cedar().balanceFils;
    // With afterOperation the sandbox books the payment first and then drops the answer, so the
    // app sees the same lost connection as above although the money has moved.
    script('m2m', { kind: 'drop', afterOperation: true });
    const done = payHarbor();
    await stepUntil(() => expect(openAlerts(frame.app.root)).toHaveLength(1));
    pressAlertButton(frame.app.root, 'Ok');
    await stepUntil(() => expect(homeSelected).toBe(1));
    expect(done.calls).toEqual([]);
    expect(sentCount('m2m')).toBe(1);
    // The amount '2' is 2000 fils. The fee comes from the newest transaction, at index 0, and
    // counts as 0 when none is recorded; a second booking would take the amount off twice.
    expect(cedar().balanceFils).toBe(before - 2000 - (cedar().transactions[0].feesFils ?? 0));
  });

  it('an accepted request to pay that times out at 120 s: one payment, then the dashboard', async () => {
    const before = cedar().balanceFils;
    script('m2p', { kind: 'hang', afterOperation: true });
    const done = acceptFirstRequest();
    // The 120 seconds pass on the stepped clock, which is how the wait fits within the 40 seconds
    // allowed for the test.
    await stepUntil(() => expect(openAlerts(frame.app.root)).toHaveLength(1), { timeout: 30_000 });
    pressAlertButton(frame.app.root, 'Ok');
    await stepUntil(() => expect(homeSelected).toBe(1));
    expect(done.calls).toEqual([]);
    expect(sentCount('m2p')).toBe(1);
    expect(cedar().balanceFils).toBeLessThan(before);
  }, 40_000);

  it('a refusal the server answered, or a payment that never left, can be confirmed again', async () => {
    script('m2m', { kind: 'reply', statusCode: '0', errorCd: '33', desc: 'Refused' });
    const refused = payHarbor();
    await stepUntil(() => expect(openAlerts(frame.app.root)).toHaveLength(1));
    pressAlertButton(frame.app.root, 'Ok');
    expect((await refused.done).slice(0, 1)).toEqual(['Refused']);

    const address = SharedParam.shared.baseUrl;
    // A local port where no server is expected, so the connection fails before a body goes out.
    // The outcome is then known, and the callback reports the failure instead of the dashboard
    // being selected.
    SharedParam.shared.baseUrl = 'https://127.0.0.1:1/processMessage';
    try {
      const unsent = payHarbor();
      await stepUntil(() => expect(openAlerts(frame.app.root)).toHaveLength(1));
      pressAlertButton(frame.app.root, 'Ok');
      expect((await unsent.done)[2]).toBe(false);
    } finally {
      // The address is shared by later requests, so it is put back even when an expectation above
      // throws.
      SharedParam.shared.baseUrl = address;
    }
    expect(homeSelected).toBe(0);
  });
});
