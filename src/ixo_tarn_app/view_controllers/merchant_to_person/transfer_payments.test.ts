/*
 * Drives the transfer flow from the entry screens through amount, fees and confirmation sheet to
 * the PIN step, using plain state objects against a sandbox server. Before each test the sandbox
 * is reset, the configuration loaded and a merchant signed in; the wire record is then emptied so
 * that it holds the test's own requests. Full screens that would be pushed are collected instead,
 * and their props show what the next step receives. Limits and display flags have to be changed
 * before a details state opens, because it copies them at that moment.
 */
import { createHash } from 'node:crypto';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainBusinessManager } from '../../business_managers/main_business_manager';
import { FeesObject } from '../../business_managers/model/fees_object';
import { FinancialTransactionRequestModel } from '../../business_managers/model/financial_transaction_request_model';
import type { KeyValueObject } from '../../business_managers/model/key_value_object';
import { UserBusinessManager } from '../../business_managers/user_business_manager';
import { CurrentSession } from '../../configurations/current_session';
import { S } from '../../generated/l10n';
import { AppModel } from '../../l10n/app_model';
import { SystemConfigurationModel } from '../../utils/helpers/system_configuration/system_configuration_model';
import { CommonBottomSheet, type TransactionBottomSheetOptions } from '../../utils/ui/common_bottom_sheet';
import { NavigatorHelper } from '../../../tarn_library/utils/ui/navigator_helper';
import type { NavigatorStore } from '../../../toolkit/navigator';
import { openAlerts, openDialogs, topAlert } from '../../../toolkit/testing';
import { CEDAR, FIXTURE, HARBOR, testSandbox, type TestSandbox } from '../../../../sandbox/test_support/sandbox';
import { stepUntil, useSteppedClock } from '../../../../test/helpers/event_loop';
import { completion, lastOf, prepareApp, recordWire, replyValue, sentExtra, type App, type WireExchange } from '../../../../test/business/harness';
import { _MerchantTransferManualScreen } from '../merchant_to_merchant/merchant_to_merchant_manual_screen';
import { _TransferPaymentDetailsScreen as MerchantDetailsState } from '../merchant_to_merchant/merchant_to_merchant_payment_details_screen';
import { readTypedAmount } from '../../../tarn_library/utils/helpers/formate_helper';
import { decimalText } from '../merchant_to_merchant/transfer_payment_details_state';
import { GeneralFeesPresenter } from '../general_fees/general_fees_presenter';
import type { GeneralFeesInteractor } from '../general_fees/general_fees_interactor';
import type { IGeneralFeesView } from '../general_fees/general_fees_view';
import { _PaymentPinCodeScreenState } from '../payment_pin_code/payment_pin_code_screen';
import { _MoneyTransferManualScreen } from './merchant_to_person_manual_screen';
import { _TransferPaymentDetailsScreen as PersonDetailsState } from './merchant_to_person_payment_details_screen';

/**
 * The form in which the PIN is expected on the wire: SHA-256 of the UTF-8 text, in base64.
 */
const hash = (text: string): string => createHash('sha256').update(text, 'utf8').digest('base64');
const SARA = FIXTURE.persons.find((p) => p.alias === 'SARAQ')!;

let sandbox: TestSandbox;
let app: App;
let wire: WireExchange[];
/**
 * Elements given to `pushFullScreen`, in order. They are not mounted, so no later screen starts
 * requests of its own.
 */
let pushed: ReactNode[];
vi.setConfig({ testTimeout: 30000 });
const WAIT = { timeout: 8000 };

// The clock is stepped, so timers run when a test moves them; the slider test relies on this with
// `advanceTimersByTime`.
useSteppedClock();
// One sandbox serves the whole run, which is why its state has to be reset before each test.
beforeAll(async () => { sandbox = await testSandbox(); });
afterAll(async () => { await sandbox.stop(); });
beforeEach(async () => {
  // Tests script replies and move money in the shared sandbox; the reset keeps one test's changes
  // out of the next.
  sandbox.handle.control.reset();
  app = await prepareApp(sandbox, { deviceId: CEDAR.devices[0] });
  wire = recordWire();
  // The configuration is loaded before signing in. The third entry of a completion is its success
  // flag, checked so that a broken setup fails here and not in some later assertion.
  const config = completion();
  await MainBusinessManager.getSystemConfig(app.context('SplashScreen'), config.callback);
  expect((await config.done)[2]).toBe(true);
  const signIn = completion();
  await new UserBusinessManager().signIn(signIn.callback, app.context('LoginScreen'), CEDAR.password, CEDAR.serviceName);
  expect((await signIn.done)[2]).toBe(true);
  // Setting the length empties the array the recorder writes to. Assigning a new array would leave
  // the tests looking at one that receives nothing.
  wire.length = 0;
  pushed = [];
  // The spy replaces the push completely; a screen can be examined through `pushedProps` but does
  // not appear among the navigator's routes.
  vi.spyOn(NavigatorHelper.shared, 'pushFullScreen').mockImplementation((screen) => { pushed.push(screen); });
});
// Takes the spies off again, so the next setup wraps the real methods and not an old mock.
afterEach(() => { vi.restoreAllMocks(); });

/**
 * Operation names in recorded order, which the tests use to check both sequence and count.
 */
const ops = (): string[] => wire.map((e) => String(e.body.operation));
const root = (): NavigatorStore => app.root;
/**
 * Fails with a clear message when nothing was pushed. The type parameter is a plain cast, so the
 * caller has to name the props it expects.
 */
const pushedProps = <T>(index = 0): T => {
  const element = pushed[index];
  if (!isValidElement(element)) throw new Error('nothing was pushed');
  return (element as ReactElement<T>).props;
};
/** Presses the only button of the topmost alert. */
const closeAlert = (): void => {
  const alert = topAlert(root());
  alert.press(alert.buttonLabels[0]);
};

describe('entry screens', () => {
  // Builds an entry screen's state with the text in place, as if typed. Alias mode is switched on
  // first, but the order does not matter because toggling keeps the text.
  const person = (text: string, alias = false): _MoneyTransferManualScreen => {
    const state = new _MoneyTransferManualScreen(app.context('MerchantToPersonScreen'));
    if (alias) state.toggleAlias();
    state.receiverController.text = text;
    return state;
  };

  // Both screens answer with an error line at the field here, not with an alert as for the own
  // number.
  it('an empty receiver shows the required-field line on both screens and opens nothing', () => {
    const merchant = new _MerchantTransferManualScreen(app.context('MerchantToMerchantScreen'));
    merchant.onNext();
    const individual = person('');
    individual.onNext();
    expect([merchant.errorText, individual.errorText]).toEqual([S.current.requiredField, S.current.requiredField]);
    expect(pushed).toEqual([]);
  });

  // Four spellings of the signed-in merchant's number, the beginning of that number, and the own
  // alias. All are recognised although only some match the stored form literally.
  it.each([
    ['national with 0', '0790000101', false],
    ['national without 0', '790000101', false],
    ['with +962', '+962790000101', false],
    ['with 00962', '00962790000101', false],
    ['a first part of the own number', '0790000', false],
    ['the own alias', 'CEDARGROVE', true],
  ])('the merchant\'s own receiver (%s) is refused with the alert', (_name, text, alias) => {
    // Checks the precondition first: the rows mean "own receiver" only while this merchant is the
    // one signed in.
    expect([CurrentSession.shared.currentUser.alias, CurrentSession.shared.currentUser.serviceName]).toEqual(['CEDARGROVE', CEDAR.serviceName]);
    const state = person(text, alias);
    state.onNext();
    expect(topAlert(root()).message).toBe(S.current.transferForTheSameMobileNumberError);
    expect(topAlert(root()).buttonLabels).toEqual([S.current.okButton]);
    expect(pushed).toEqual([]);
  });

  // A mobile number is rewritten, "0795550101" losing its leading 0 and gaining "00962", while an
  // alias passes letter for letter. The own alias in lower case is let through, so that comparison
  // is case-sensitive.
  it.each([
    ['a mobile number in its international form', '0795550101', false, '00962795550101', 'M'],
    ['an alias exactly as typed', 'saraQ', true, 'saraQ', 'A'],
    ['a different case of the own alias', 'cedargrove', true, 'cedargrove', 'A'],
  ])('the person screen passes on %s', (_name, text, alias, receiver, receiverType) => {
    const state = person(text, alias);
    state.onNext();
    expect(openAlerts(root())).toEqual([]);
    expect(pushedProps<{ receiver: string; receiverType: string }>()).toEqual({ receiver, receiverType });
  });

  // The empty Next sets the error line. Neither typing afterwards nor toggling clears it, and the
  // text survives the switch.
  it('switching alias mode keeps the text and the error line; the merchant screen passes its own service name as "C"', () => {
    const state = person('');
    state.onNext();
    state.receiverController.text = 'SARAQ';
    state.toggleAlias();
    expect([state.isAlias, state.receiverController.text, state.errorText]).toEqual([true, 'SARAQ', S.current.requiredField]);

    const merchant = new _MerchantTransferManualScreen(app.context('MerchantToMerchantScreen'));
    merchant.receiverController.text = CEDAR.serviceName;
    merchant.onNext();
    expect(pushedProps<{ receiver: string; receiverType: string }>()).toEqual({ receiver: CEDAR.serviceName, receiverType: 'C' });
  });
});

describe('payment details', () => {
  let sheets: Array<{ rows: KeyValueObject[]; receiver: string; amount: string; options: TransactionBottomSheetOptions }>;
  // Runs after the outer setup, so the app is signed in and the navigator exists when the sheet is
  // wrapped.
  beforeEach(() => {
    sheets = [];
    const sheet = CommonBottomSheet.shared;
    // The real method is bound before the spy goes on; taken afterwards it would be the spy itself
    // and call itself without end.
    const real = sheet.getTransactionBottomSheet.bind(sheet);
    vi.spyOn(sheet, 'getTransactionBottomSheet').mockImplementation((context, rows, receiver, amount, options) => {
      sheets.push({ rows: rows as KeyValueObject[], receiver, amount, options: options ?? {} });
      // The real sheet still opens. The amount lock and the closing on Pay both look for a sheet
      // on the navigator, so recording alone would not exercise them.
      real(context, rows, receiver, amount, options);
    });
  });

  // Opens the person screen and waits until both lists are filled, so that later counts of
  // requests are not disturbed by lookups still under way.
  const openPerson = async (receiver = SARA.mobile, type = 'M'): Promise<PersonDetailsState> => {
    const state = new PersonDetailsState(app.context('MerchantToPersonPaymentDetailsScreen'), { receiver, receiverType: type });
    state.mount();
    // The second mount is deliberate: it must not send the lookups again, which the operation
    // counts below would reveal.
    state.mount();
    await stepUntil(() => expect(state.purposes.length).toBeGreaterThan(0), WAIT);
    await stepUntil(() => expect(state.participants).not.toBeNull(), WAIT);
    return state;
  };
  // Types the amount and taps Next, but does not wait for the fees reply; callers wait for the
  // sheet or the alert they expect.
  const next = async (state: PersonDetailsState | MerchantDetailsState, amount: string): Promise<void> => {
    state.amountController.text = amount;
    state.onFooterTap();
  };

  // Hidden block: the first purpose is chosen without the user. Shown block: nothing is chosen
  // yet, hence undefined.
  it.each([
    [false, FIXTURE.purposes[0].code],
    [true, undefined],
  ])('opening (purpose block shown: %s) resolves the receiver and lists the receiving parties once, then asks for the purposes', async (shown, chosen) => {
    // Has to precede opening, since `initState` copies the flag.
    SystemConfigurationModel.shared.showPurposeM2P = shown;
    const state = await openPerson();
    // The two lookups go out side by side; the purposes only after the resolution answered.
    expect(ops().slice(0, 2).sort()).toEqual(['cliq-alias-resolve', 'cliq-list-ips']);
    // The remainder is compared as a whole, so a repeated lookup from the second mount would fail
    // here.
    expect(ops().slice(2)).toEqual(['cliq-list-cliq-purposes']);
    const resolve = lastOf(wire, 'cliq-alias-resolve');
    expect([resolve.body.receiver, resolve.body.receiverType]).toEqual([SARA.mobile, 'M']);
    // The wallet type is checked in the resolution's reply and again in the purposes request
    // below, which proves it was handed from one to the other.
    expect(replyValue(resolve, 'switchWalletType')).toBe(SARA.switchWalletType);
    expect(sentExtra(lastOf(wire, 'cliq-list-cliq-purposes'))).toEqual({ isIBAN: '0', isRTP: '0', receiverSwitchWalletType: SARA.switchWalletType });
    expect(state.purposes.map((p) => p.code)).toEqual(FIXTURE.purposes.map((p) => p.code));
    // With the block hidden the first purpose is the one sent; shown, the merchant chooses.
    expect([state.showPurposes, state.selectedPurpose?.code]).toEqual([shown, chosen]);
    expect(state.participants!.map((p) => p.code)).toEqual(FIXTURE.participants.map((p) => p.code));
    // Unlike the purpose, a receiving party is not preselected.
    expect(state.selectedParticipant).toBeNull();
  });

  it('the merchant screen resolves as "C" and a failed resolution asks for no purposes', async () => {
    // Scripted before the state opens, because the resolution goes out at once. A `statusCode` of
    // "0" with this `errorCd` is handled as a failure.
    sandbox.handle.control.scriptNext('cliq-alias-resolve', { kind: 'reply', statusCode: '0', errorCd: '5', desc: 'Receiver not found' });
    // The type passed in is "M" on purpose; the request must still carry "C", as the merchant kind
    // ignores it.
    const state = new MerchantDetailsState(app.context('MerchantToMerchantPaymentDetailsScreen'), { receiver: HARBOR.serviceName, receiverType: 'M' });
    state.initState();
    await stepUntil(() => expect(openAlerts(root()).length).toBe(1), WAIT);
    closeAlert();
    // The participants arriving after the failure shows that the two lookups do not depend on each
    // other.
    await stepUntil(() => expect(state.participants).not.toBeNull(), WAIT);
    expect(lastOf(wire, 'cliq-alias-resolve').body.receiverType).toBe('C');
    expect(ops()).not.toContain('cliq-list-cliq-purposes');
    expect(state.purposes).toEqual([]);
    expect(state.selectedPurpose).toBeNull();
  });

  // The third column is a key of the texts, and the fourth a limit to configure, with null keeping
  // the default. 1000.5 is just above the default of 1000, and 60 is above the configured 50.
  it.each([
    ['an empty amount', '', 'invalidAmout', null],
    ['"0"', '0', 'invalidAmout', null],
    ['"0.000"', '0.000', 'invalidAmout', null],
    ['a lone point', '.', 'invalidAmout', null],
    ['an amount above the default limit', '1000.5', 'transactionLimit', null],
    ['an amount above a configured limit', '60', 'transactionLimit', 50],
  ] as const)('Next with %s shows its alert and sends nothing', async (_name, amount, key, limit) => {
    const message = S.current[key];
    // Set before `openPerson`; an open state would go on using the limit it copied.
    if (limit !== null) SystemConfigurationModel.shared.merchantToPersonLimit = limit;
    const state = await openPerson();
    // Counted after the lookups have finished, so any growth would come from Next.
    const before = wire.length;
    await next(state, amount);
    expect(topAlert(root()).message).toBe(message);
    expect(topAlert(root()).buttonLabels).toEqual([S.current.okButton]);
    expect(wire.length).toBe(before);
  });

  // "5." parses as five and is written back as "5.0". The three places are checked because each
  // gets the text by its own step.
  it('a trailing point goes out as the number it ends: the fees request, the sheet and the payment carry "5.0"', async () => {
    const state = await openPerson();
    await next(state, '5.');
    await stepUntil(() => expect(sheets).toHaveLength(1), WAIT);
    expect(lastOf(wire, 'cliq-fees-with-inquiry').body.amount).toBe('5.0');
    expect(sheets[0].amount).toBe('5.0');
    // Stands for pressing Pay on the sheet.
    sheets[0].options.onPressed!();
    expect(pushedProps<{ model: FinancialTransactionRequestModel }>().model.amount).toBe('5.0');
  });

  it('what is quoted is paid: the field is locked from Next until the sheet closes, and a change meanwhile is not paid', async () => {
    const state = await openPerson();
    await next(state, '5');
    // Read straight after the tap, while the fees request is still under way and no sheet exists.
    const lockedWhileAsking = state.amount.readOnly;
    // Writing through the controller goes past the read-only input, so this checks the quote
    // itself and not just the lock on the field.
    state.amountController.text = '7';
    await stepUntil(() => expect(sheets).toHaveLength(1), WAIT);
    const lockedWithSheet = state.amount.readOnly;
    sheets[0].options.onPressed!();
    // `lockedAfter` is read without waiting after Pay: closing the sheet has to release the field
    // at once. The other two flags were taken earlier because the value changes as the flow goes
    // on.
    expect({
      lockedWhileAsking, lockedWithSheet, lockedAfter: state.amount.readOnly,
      fees: lastOf(wire, 'cliq-fees-with-inquiry').body.amount,
      sheet: sheets[0].amount,
      paid: pushedProps<{ model: FinancialTransactionRequestModel }>().model.amount,
    }).toEqual({ lockedWhileAsking: true, lockedWithSheet: true, lockedAfter: false, fees: '5.0', sheet: '5.0', paid: '5.0' });
  });

  it('each Next asks for the fees with the chosen party; Pay hands the PIN step what the sheet showed', async () => {
    CurrentSession.shared.customerInquiry.balance = '1250.500';
    // With the block hidden the first purpose is selected automatically, and the model below is
    // expected to carry it.
    SystemConfigurationModel.shared.showPurposeM2P = false;
    const state = await openPerson();
    // The second party is taken, so a code that merely came from the first entry would be noticed.
    const party = state.participants![1];
    state.selectParticipant(party);
    await next(state, '12.5');
    await stepUntil(() => expect(sheets).toHaveLength(1), WAIT);
    const fees = lastOf(wire, 'cliq-fees-with-inquiry');
    // The chosen party travels as `receiverMemberId` in the body, although the model holds it in
    // `feesReceiverMemberId`.
    expect([fees.body.receiver, fees.body.amount, fees.body.receiverType, fees.body.receiverMemberId])
      .toEqual([SARA.mobile, '12.5', 'M', party.code]);
    // For a fees request the payment's operation is sent as the target, in the extra data, while
    // the request has an operation name of its own.
    expect(sentExtra(fees)).toEqual({ targetOperation: 'm2p' });
    const feesValue = replyValue(fees, 'fees')!;
    // The balance is shown as stored, whereas the fee gets the currency and three decimals: 0.25
    // becomes "JOD 0.250". The order of the rows matters to the beneficiary test, which reads the
    // third.
    expect(sheets[0].rows.map((r) => [r.key, r.value])).toEqual([
      [S.current.currentBalance, '1250.500'],
      [S.current.transactionFees, `JOD ${Number(feesValue).toFixed(3)}`],
      [S.current.beneficiaryName, SARA.name],
    ]);
    expect([sheets[0].receiver, sheets[0].amount]).toEqual([SARA.mobile, '12.5']);
    expect(openDialogs(root()).map((d) => d.kind)).toEqual(['sheet']);

    // A second Next asks again and opens the sheet again.
    root().pop();
    // Works only because closing the sheet has released the form; a form still locked would ignore
    // the tap and no second sheet would come.
    await next(state, '12.5');
    await stepUntil(() => expect(sheets).toHaveLength(2), WAIT);
    expect(ops().filter((o) => o === 'cliq-fees-with-inquiry')).toHaveLength(2);

    // Changed while the second sheet is open; the payment below must still be 12.5.
    state.amountController.text = '99';
    sheets[1].options.onPressed!();
    // The second press imitates a double tap and must not push another PIN step.
    sheets[1].options.onPressed!();
    expect(openDialogs(root())).toEqual([]);
    expect(pushed).toHaveLength(1);
    const { model } = pushedProps<{ model: FinancialTransactionRequestModel }>();
    // Spreading a new model fills in the defaults, so the comparison covers all fields and a stray
    // value in an unexpected one would fail.
    expect({ ...model }).toEqual({
      ...new FinancialTransactionRequestModel(),
      receiver: SARA.mobile, amount: '12.5', notes: '', receiverType: 'M', operation: 'm2p', extraData: [],
      purpose: FIXTURE.purposes[0].code,
      receiverMemberId: replyValue(fees, 'memberId') || replyValue(fees, 'serviceBic'),
    });
  });

  it('in Arabic the beneficiary is the Arabic name unless it holds "NA"; an empty memberId pays the serviceBic', () => {
    // The state is not mounted and no request is made; the fees results are handed in directly.
    const state = new PersonDetailsState(app.context('MerchantToPersonPaymentDetailsScreen'), { receiver: 'SARAQ', receiverType: 'A' });
    // Needed because no quote exists without a fees request: `navigate` falls back to the field,
    // and an empty field would raise an alert instead of a sheet.
    state.amountController.text = '5';
    const beneficiaries: Array<string | null> = [];
    const reply = (arabicName: string): FeesObject => Object.assign(new FeesObject(), {
      fees: '0.25', arabicName, englishName: 'Sara Qasem', memberId: '', serviceBic: 'BIC1', switchWalletType: 'BANK',
    });
    // The language is read when a sheet opens, so it is switched between the calls: two replies in
    // Arabic, the last one in English.
    AppModel.shared.changeLanguage('ar');
    state.setFeesAmount(reply('سارة'));
    state.setFeesAmount(reply('NA'));
    AppModel.shared.changeLanguage('en');
    state.setFeesAmount(reply('سارة'));
    for (const sheet of sheets) beneficiaries.push(sheet.rows[2].value);
    expect(beneficiaries).toEqual(['سارة', 'Sara Qasem', 'Sara Qasem']);
    // The third sheet is the topmost one. Its purpose is null below because no purposes were
    // loaded, and the empty `memberId` gives way to "BIC1".
    sheets[2].options.onPressed!();
    const { model } = pushedProps<{ model: FinancialTransactionRequestModel }>();
    expect([model.receiverMemberId, model.receiverType, model.purpose]).toEqual(['BIC1', 'A', null]);
  });

  it('a fees reply with "foundAlias" "0" shows the server\'s reason and no sheet', async () => {
    const state = await openPerson();
    // The status alone does not decide: "1" together with `foundAlias` "0" counts as a refusal,
    // and the reason given is the alert's text.
    sandbox.handle.control.scriptNext('cliq-fees-with-inquiry', {
      kind: 'reply', statusCode: '1', extraData: [{ key: 'foundAlias', value: '0' }, { key: 'notFoundReason', value: 'Alias is not registered' }],
    });
    await next(state, '3');
    await stepUntil(() => expect(openAlerts(root()).length).toBe(1), WAIT);
    expect(topAlert(root()).message).toBe('Alias is not registered');
    expect(sheets).toEqual([]);
  });

  // The field is rounded to three digits while the slider keeps 12.3456. 5000 is cut to 1000, the
  // default limit, since these states do not run `initState`. The last row uses Arabic-Indic
  // digits with the Arabic decimal sign.
  it.each([
    ['', '0.0', 0],
    ['12.3456', '12.346', 12.3456],
    ['10', '10.0', 10],
    ['5000', '1000.0', 1000],
    ['٧٫٥', '7.5', 7.5],
  ])('completing the amount "%s" writes "%s" and sets the slider', (typed, written, slider) => {
    const state = new PersonDetailsState(app.context('MerchantToPersonPaymentDetailsScreen'), { receiver: 'SARAQ', receiverType: 'A' });
    state.amountController.text = typed;
    state.onAmountEditingComplete();
    expect([state.amountController.text, state.sliderValue]).toEqual([written, slider]);
  });

  // Here an empty text is null, while completing an empty field gives zero:
  // `onAmountEditingComplete` puts "0.00" in its place before reading.
  it('reads amounts with Arabic-Indic digits; text that is no number is null', () => {
    expect([readTypedAmount('١٢٫٥'), readTypedAmount(' 3 '), readTypedAmount(''), readTypedAmount('.'), readTypedAmount('1.2.3')])
      .toEqual([12.5, 3, null, null, null]);
    expect([decimalText(10), decimalText(12.346)]).toEqual(['10.0', '12.346']);
  });

  it('the slider\'s value reaches the field on a later turn', () => {
    const state = new PersonDetailsState(app.context('MerchantToPersonPaymentDetailsScreen'), { receiver: 'SARAQ', receiverType: 'A' });
    state._onSleekbarValueChanged('250');
    // Still empty right after the call, since the write waits for a timer; one step of the clock
    // lets it run.
    expect(state.amountController.text).toBe('');
    vi.advanceTimersByTime(1);
    expect(state.amountController.text).toBe('250');
  });
});

describe('fees presenter', () => {
  // Blank text counts as missing, so spaces are refused like null.
  it.each([
    ['blank amount', '   ', 'M'],
    ['no amount', null, 'M'],
    ['empty receiver type', '5', ' '],
  ])('a model with %s is not sent and nothing is reported', async (_name, amount, receiverType) => {
    // Just the one method the presenter may call, cast to the full type; the test needs no server
    // for it.
    const interactor = { feesRequest: vi.fn() } as unknown as GeneralFeesInteractor;
    const view: IGeneralFeesView = { setFeesAmount: vi.fn(), setErrorMsg: vi.fn() };
    const presenter = new GeneralFeesPresenter(view, app.context('X'), interactor);
    await presenter.getFees(Object.assign(new FinancialTransactionRequestModel(), { amount, receiverType }));
    expect(interactor.feesRequest).not.toHaveBeenCalled();
    // The view hears of neither success nor failure. The promise still resolves, as the await
    // above shows.
    expect([view.setFeesAmount, view.setErrorMsg].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0]);
  });
});

describe('payment PIN step', () => {
  // Builds the step with a model like the one Pay hands over, but with the receiver in national
  // form, so that the conversion before sending can be observed.
  const pinStep = (receiver = '0795550101'): { state: _PaymentPinCodeScreenState; model: FinancialTransactionRequestModel } => {
    const model = Object.assign(new FinancialTransactionRequestModel(), {
      receiver, amount: '4.5', notes: '', receiverType: 'M', operation: 'm2p', extraData: [], receiverMemberId: SARA.participantCode,
    });
    const state = new _PaymentPinCodeScreenState(app.context('PaymentPinCodeScreen'), { model, stepView: null });
    state.initState();
    return { state, model };
  };

  it.each([
    ['empty', '', 'requiredField'],
    ['shorter than the PIN length', '135', 'pinCodeInvalid'],
  ] as const)('a PIN that is %s is refused and nothing is sent', (_name, pin, key) => {
    const message = S.current[key];
    const { state } = pinStep();
    state.pinController.text = pin;
    state.performNext();
    expect(topAlert(root()).message).toBe(message);
    expect(topAlert(root()).buttonLabels).toEqual([S.current.okButton]);
    // The whole record is empty, which also shows that opening the step sends nothing.
    expect(wire).toEqual([]);
  });

  it('a wrong PIN empties the boxes; the right one pays once, moves the money and opens one success page', async () => {
    const { state, model } = pinStep();
    const merchant = sandbox.handle.control.state.merchant('cedar')!;
    // The balance is counted in fils, a thousand to the dinar. The same object is read again after
    // the payment, so it has to be noted now.
    const before = merchant.balanceFils;
    state.pinController.text = '0000';
    state.performNext();
    await stepUntil(() => expect(openAlerts(root()).length).toBe(1), WAIT);
    closeAlert();
    // The boxes are emptied after the alert is closed, leaving room for a new attempt.
    await stepUntil(() => expect(state.pinController.text).toBe(''), WAIT);
    expect(merchant.balanceFils).toBe(before);

    // Counts real routes, because the success page is found on the navigator and not among the
    // collected pushes.
    const pages = (): number => root().routes.filter((r) => r.kind === 'page').length;
    const pagesBefore = pages();
    state.pinController.text = CEDAR.pin;
    state.performNext();
    // Pressed twice in the same turn: the second press must neither send another payment nor open
    // another page.
    state.performNext();
    await stepUntil(() => expect(openDialogs(root())).toEqual([]), WAIT);
    await stepUntil(() => expect(pages()).toBe(pagesBefore + 1), WAIT);
    const payments = wire.filter((e) => e.body.operation === 'm2p');
    // One for the wrong PIN and one for the right one; the double press adds none.
    expect(payments).toHaveLength(2);
    expect([payments[1].body.pin, payments[1].body.receiver]).toEqual([hash(CEDAR.pin), '00962795550101']);
    // The step rewrites the receiver in the model it was given, not just in the request.
    expect(model.receiver).toBe('00962795550101');
    // 4.500 and the sandbox's m2p fee of 0.250, taken once.
    expect(merchant.balanceFils).toBe(before - 4_500 - 250);
    // The success page shows the receiver as sent: the international form.
    const success = root().top!.routeOptions.builder(state.context) as ReactElement<{ amount: string; receiver: string }>;
    // The builder is called by hand, so the page's props can be compared without drawing it.
    expect(success.props).toEqual({ amount: '4.5', receiver: '00962795550101', outcome: 'sent' });
    // After success another Next sends nothing, so the count of payments stays at two.
    state.performNext();
    // A late second answer opens no second success page.
    state.presenter.onSuccess();
    expect([wire.filter((e) => e.body.operation === 'm2p').length, pages()]).toEqual([2, pagesBefore + 1]);
  });
});
