/*
 * Drives requests and payments against the sandbox and checks what the user and the calling screen
 * learn when a reply is late, broken or absent. The helpers start an operation without awaiting it
 * and hand back a completion that records the callback's calls. A test scripts the reply first,
 * starts the operation, steps the clock until an alert opens, presses Ok, and then looks at the
 * callback, the count of home selections and the requests on the wire. The screen and that count
 * are set anew before each test.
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
import { setTestReachability } from '../../src/platform/testing.node';
import { stepUntil } from '../helpers/event_loop';
import { completion, useSandboxApp } from './harness';

/**
 * Has to stand above the beforeEach below, which reads frame.app: the hooks registered here are
 * what assign it.
 */
const frame = useSandboxApp({ signedIn: true });
let screen: OwnedBuildContext;
/**
 * Counts selectHome notifications, the sign that the user was sent to the dashboard.
 */
let homeSelected: number;

beforeEach(() => {
  screen = frame.app.context('PaymentPinCodeScreen');
  homeSelected = 0;
  NotificationCenter.shared.subscribe(NotificationCenter.selectHome, {}, () => { homeSelected++; });
});

const script = (operation: string, reply: ScriptedReply): void => frame.sandbox.handle.control.scriptNext(operation, reply);
/**
 * An exchange is logged before it is posted, so a request whose connection was dropped counts too.
 */
const sentCount = (operation: string): number => frame.wire.filter((e) => e.body.operation === operation).length;
/**
 * A function, because S.current is read only once the texts are loaded; the it.each tables are
 * built before that.
 */
const general = (): string => S.current.generalError;
/**
 * Looked up on each call, as the sandbox is reset before each test.
 */
const cedar = () => frame.sandbox.handle.control.state.merchant('cedar')!;

/**
 * Sends an operation directly through the wrapper, with no manager involved. The promise is left
 * running so that the test can inspect the barrier or press Ok in the meantime.
 */
function send(operation: string, options = { showLoading: true }) {
  const done = completion();
  void new LocalConnectionWrapper().sendRequestToServer(done.callback, screen, OpreationRequestObject.setup(operation), options);
  return done;
}

/**
 * Pays Harbor through the payments manager. The amount '2' is what the balance check further down
 * counts as 2000 fils.
 */
function pay(operation: string) {
  const model = Object.assign(new FinancialTransactionRequestModel(), {
    receiver: HARBOR.serviceName, amount: '2', notes: '', receiverType: 'C', operation, pinCode: CEDAR.pin,
    receiverMemberId: HARBOR.participantCode, purpose: FIXTURE.purposes[1].code,
  });
  const done = completion();
  void new PaymentsBusinessManager().dynamicPayment(done.callback, screen, model);
  return done;
}

const payHarbor = () => pay('m2m');

/**
 * Accepts the fixture's first request to pay, with its creditor as the receiver. It goes out as
 * operation 'm2p', the name to script and count.
 */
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
    // Nothing is awaited since the send, so the barrier must be taken in the synchronous part of
    // the call.
    expect(InputBarrier.shared.isHeld).toBe(true);
    await done.done;
    expect(InputBarrier.shared.isHeld).toBe(false);

    script('bal', { kind: 'delay', delayMs: 50 });
    const load = completion();
    void new LocalConnectionWrapper().sendRequestToServer(load.callback, screen, OpreationRequestObject.setup('bal'), { background: true });
    expect(InputBarrier.shared.isHeld).toBe(false);
    // Waits the load out, so that its reply doesn't arrive during a later test.
    await load.done;
  });

  it('is let go when the reply becomes an alert, which takes the input itself', async () => {
    script('cliq-isDefault-inquiry', { kind: 'http', status: 500 });
    const done = send('cliq-isDefault-inquiry');
    // A passing expect returns undefined, which stepUntil takes as success; only false or a throw
    // keeps it waiting.
    await stepUntil(() => expect(openAlerts(frame.app.root)).toHaveLength(1));
    // Checked while the alert is still open: a barrier held on here would block the Ok button.
    expect(InputBarrier.shared.isHeld).toBe(false);
    pressAlertButton(frame.app.root, 'Ok');
    expect((await done.done)[2]).toBe(false);
  });
});

describe('a payment whose outcome is unknown', () => {
  // A connection lost once the body went out, or an answer that is not a readable 200 (a proxy's
  // 5xx): the server may have carried the request out. What moves money is said by the manager.
  const lost: ScriptedReply = { kind: 'drop' };
  const gateway = (status: number): ScriptedReply => ({ kind: 'http', status, body: 'Bad Gateway' });
  it.each([
    ['m2m', lost], ['m2m', gateway(500)], ['m2m', gateway(502)], ['m2m', gateway(503)], ['m2m', gateway(504)],
    ['m2p', lost], ['m2p', gateway(502)],
    ['accepting a request to pay', lost], ['accepting a request to pay', gateway(503)],
    ['cliq-mr2p', lost], ['cliq-mr2p', gateway(504)],
  ] as const)('%s, %o: told the payment may have gone through, once, then the dashboard', async (name, reply) => {
    // Accepting shares its operation with the plain 'm2p' rows but reaches it through another
    // manager method.
    const operation = name === 'accepting a request to pay' ? 'm2p' : name;
    script(operation, reply);
    const done = name === 'accepting a request to pay' ? acceptFirstRequest() : pay(operation);
    await stepUntil(() => expect(openAlerts(frame.app.root)).toHaveLength(1));
    expect(openAlerts(frame.app.root)[0].message).toBe(S.current.paymentOutcomeUnknown);
    pressAlertButton(frame.app.root, 'Ok');
    await stepUntil(() => expect(homeSelected).toBe(1));
    // The callback isn't called at all, not even with a false status, so the screen gets no cue to
    // offer the payment again.
    expect(done.calls).toEqual([]);
    expect(sentCount(operation)).toBe(1);
  });

  it.each([
    ['cliq-fees-with-inquiry', lost], ['changepwd', lost], ['cliq-fees-with-inquiry', gateway(502)],
    // Without the manager's word, an operation's name alone moves no money.
    ['m2m', gateway(502)],
  ] as const)('%s sent on its own, %o: the general error, and the screen hears of it', async (operation, reply) => {
    script(operation, reply);
    const done = send(operation);
    await stepUntil(() => expect(openAlerts(frame.app.root)).toHaveLength(1));
    expect(openAlerts(frame.app.root)[0].message).toBe(general());
    pressAlertButton(frame.app.root, 'Ok');
    await stepUntil(() => expect(done.calls.length).toBe(1));
    // Compares the whole list: a second call, a result or a true status would fail.
    expect(done.calls).toEqual([[general(), [], false]]);
    expect(homeSelected).toBe(0);
  });

  it('carried out with its answer dropped: paid once, and the dashboard reads the balance again', async () => {
    const before = cedar().balanceFils;
    // With afterOperation the sandbox carries out the payment and then drops the answer, so the
    // money has moved although the app sees a lost connection.
    script('m2m', { kind: 'drop', afterOperation: true });
    const done = payHarbor();
    await stepUntil(() => expect(openAlerts(frame.app.root)).toHaveLength(1));
    pressAlertButton(frame.app.root, 'Ok');
    await stepUntil(() => expect(homeSelected).toBe(1));
    expect(done.calls).toEqual([]);
    expect(sentCount('m2m')).toBe(1);
    // The amount and the fee leave once. With a fee of 100 fils, 50000 would become 47900; a
    // second payment would take it lower.
    expect(cedar().balanceFils).toBe(before - 2000 - (cedar().transactions[0].feesFils ?? 0));
  });

  it('an accepted request to pay that times out at 120 s: one payment, then the dashboard', async () => {
    const before = cedar().balanceFils;
    script('m2p', { kind: 'hang', afterOperation: true });
    const done = acceptFirstRequest();
    // The 30 s are real time, while the 120 s pass on the fake clock, which jumps once the held
    // request leaves nothing real to do. The test's own 40 s limit is longer, so a failure here is
    // reported with its cause.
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
    // Only the message is compared: the server's own text reaches the screen.
    expect((await refused.done).slice(0, 1)).toEqual(['Refused']);

    const address = SharedParam.shared.baseUrl;
    // Nothing is expected to listen on port 1, so the connection fails before a body is sent.
    SharedParam.shared.baseUrl = 'https://127.0.0.1:1/processMessage';
    try {
      const unsent = payHarbor();
      await stepUntil(() => expect(openAlerts(frame.app.root)).toHaveLength(1));
      pressAlertButton(frame.app.root, 'Ok');
      expect((await unsent.done)[2]).toBe(false);
    } finally {
      // Put back even when an expectation fails, since SharedParam.shared is one object for the
      // whole app.
      SharedParam.shared.baseUrl = address;
    }
    expect(homeSelected).toBe(0);
  });

  it.each([
    ['offline', 'none', () => S.current.generalConnectionError],
    ['online', 'wifi', general],
  ] as const)('a payment that never left while %s is told so, and can be confirmed again', async (_name, reach, text) => {
    // Reachability decides only the wording; the address is unreachable in both rows.
    setTestReachability(reach);
    const address = SharedParam.shared.baseUrl;
    SharedParam.shared.baseUrl = 'https://127.0.0.1:1/processMessage';
    try {
      const unsent = payHarbor();
      await stepUntil(() => expect(openAlerts(frame.app.root)).toHaveLength(1));
      expect(openAlerts(frame.app.root)[0].message).toBe(text());
      pressAlertButton(frame.app.root, 'Ok');
      expect((await unsent.done).slice(0, 1)).toEqual([text()]);
    } finally {
      SharedParam.shared.baseUrl = address;
      setTestReachability('wifi');
    }
    expect(homeSelected).toBe(0);
  });
});
