/*
 * Drives the request-to-pay states directly, without rendering a page: the mobile-or-alias step,
 * the IBAN step and the details step. A test fills a state's controllers, calls its handler and
 * then checks error texts, alerts and pushed screens. Pushes are caught through the pushFullScreen
 * notification, whose subscriber builds the route and stores the props in `opened`. The setup
 * before each test gives it a new context, an empty `opened` and a known signed-in user, and the
 * expectations rely on all three.
 */
import { isValidElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationCenter } from '../../../tarn_library/configurations/notification_center_names';
import { applyInputFormatters } from '../../../toolkit/input_formatters';
import { textValue } from '../../../toolkit/text_editing_controller';
import { createTestContext, createTestNavigator, openAlerts, topAlert } from '../../../toolkit/testing';
import type { OwnedBuildContext } from '../../../toolkit/build_context';
import { FeesObject } from '../../business_managers/model/fees_object';
import type { FinancialTransactionRequestModel } from '../../business_managers/model/financial_transaction_request_model';
import { CurrentSession } from '../../configurations/current_session';
import { S } from '../../generated/l10n';
import { SystemConfigurationModel } from '../../utils/helpers/system_configuration/system_configuration_model';
import { CommonBottomSheet } from '../../utils/ui/common_bottom_sheet';
import { _R2PMoneyTransferIBANScreen } from './r2p_money_transfer_iban_state';
import { _R2PMoneyTransferManualScreen } from './r2p_money_transfer_manual_state';
import { _R2PTransferPaymentDetailsScreen } from './r2p_payment_details_state';

let context: OwnedBuildContext;
/**
 * Props of the screens pushed during the current test, in order; an empty array means that nothing
 * was opened.
 */
let opened: Array<Record<string, unknown>>;

beforeEach(async () => {
  // The expectations below are literal English sentences, so the English texts have to be loaded
  // before a state looks one up.
  await S.load({ languageCode: 'en' });
  // The user's own number and alias. The rows marked 'same' are measured against these two values.
  Object.assign(CurrentSession.shared.currentUser, { serviceName: '0790000101', alias: 'CEDARGROVE' });
  const root = createTestNavigator({ routes: ['/home'], initialRoute: '/home' });
  context = createTestContext({ typeName: 'R2PMoneyTransferScreen', navigator: root });
  opened = [];
  NotificationCenter.shared.subscribe(NotificationCenter.pushFullScreen, {}, (route) => {
    const screen = (route as { builder: (c: OwnedBuildContext) => unknown }).builder(context);
    // The built element is only inspected, not mounted, so its props are exactly what the state
    // passed to the next screen.
    if (isValidElement(screen)) opened.push(screen.props as Record<string, unknown>);
  });
});

/**
 * A zero timeout fires in a later turn of the event loop, after the promise callbacks already
 * queued. Without this wait, a check that nothing was opened could pass merely because it ran too
 * early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('request to pay by mobile number or alias', () => {
  // An outcome is 'error' for the required-field text, 'same' for the own-number alert, or the
  // props of the opened screen. In mobile mode the number is rewritten to international form:
  // 0795550101 loses its leading 0 and gains 00962, giving 00962795550101. Alias mode passes text
  // through unchanged and compares it with case, so CEDARGROVE is refused while cedargrove goes on
  // with type A.
  it.each([
    ['mobile', '', 'error'],
    ['mobile', '0790000101', 'same'],
    ['mobile', '+962790000101', 'same'],
    ['mobile', '079000', 'same'],
    ['alias', 'CEDARGROVE', 'same'],
    ['alias', 'cedargrove', { receiver: 'cedargrove', receiverType: 'A' }],
    ['mobile', '0795550101', { receiver: '00962795550101', receiverType: 'M' }],
    ['alias', '0790000101', { receiver: '0790000101', receiverType: 'A' }],
  ] as const)('%s "%s" gives %j', async (mode, text, outcome) => {
    const state = new _R2PMoneyTransferManualScreen(context);
    // A new state starts in mobile mode, so one toggle is enough to reach alias mode.
    if (mode === 'alias') state.toggleAlias();
    state.controller.text = text;
    state.onNext();
    await settle();
    if (outcome === 'error') expect(state.errorText).toBe('This field is required');
    else expect(state.errorText).toBe('');
    // The alert's code comes in on demand, so it shows a moment later.
    if (outcome === 'same') await vi.waitFor(() => expect(topAlert(context.navigator).message).toBe('You can not transfer money to your mobile number'));
    else expect(openAlerts(context.navigator)).toEqual([]);
    // Comparing the whole array also proves that the screen was opened once and not twice.
    expect(opened).toEqual(typeof outcome === 'object' ? [outcome] : []);
  });

  it('mobile mode drops blanks and stops at 15 characters; alias mode takes both; switching keeps text and error', () => {
    const state = new _R2PMoneyTransferManualScreen(context);
    // Runs the state's current formatters over a text as if it were entered into an empty field;
    // the controller itself is not touched.
    const typed = (text: string) => applyInputFormatters(textValue(''), textValue(text), state.inputFormatters).text;
    // The input has 19 characters, 4 of them blanks, and exactly 15 remain. Blanks must therefore
    // go before the limit applies: cutting first would leave "079 555 0101 12", which is only 12
    // digits.
    expect(typed('079 555 0101 1234 5')).toBe('079555010112345');
    // The controller is still empty here, so this raises the required-field error that has to
    // survive the toggle below.
    state.onNext();
    state.controller.text = 'SARA Q';
    state.toggleAlias();
    // The typed text is 20 characters long with blanks in it, so an unchanged result shows that
    // neither mobile rule applies in alias mode.
    expect([typed('SARA Q 1234567890123'), state.controller.text, state.errorText])
      .toEqual(['SARA Q 1234567890123', 'SARA Q', 'This field is required']);
  });
});

describe('request to pay by IBAN', () => {
  // Has 30 characters, as the pattern in the later tests demands: JO, 2 digits, 4 capitals and 22
  // digits.
  const IBAN = 'JO94CBJO0010000000000131000302';
  const fill = (state: _R2PMoneyTransferIBANScreen, iban: string, name: string, address: string) => {
    state.ibanController.text = iban;
    state.receiverNameController.text = name;
    state.receiverAddressController.text = address;
  };
  // Keeps the order in which the page checks its fields: IBAN, holder name, holder address.
  const errors = (state: _R2PMoneyTransferIBANScreen) => [state.ibanErrorText, state.receiverNameErrorText, state.receiverAddressErrorText];

  it('with no configured IBAN pattern every IBAN is refused', async () => {
    const state = new _R2PMoneyTransferIBANScreen(context);
    fill(state, IBAN, 'Sara', 'Amman');
    await state.onNext();
    await settle();
    // The same IBAN is accepted once a pattern is set, so the refusal here comes from the absent
    // pattern and not from the text.
    expect([errors(state), opened]).toEqual([['Please enter a valid IBAN number', '', ''], []]);
  });

  // Checking stops at the first failure: in the third row both name and address are empty, yet
  // only the name is marked. An IBAN of one blank counts as missing, not as malformed.
  it.each([
    [' ', 'Sara', 'Amman', ['This field is required', '', '']],
    ['JO94', 'Sara', 'Amman', ['Please enter a valid IBAN number', '', '']],
    [IBAN, '', '', ['', 'This field is required', '']],
    [IBAN, 'Sara', '', ['', '', 'This field is required']],
  ])('"%s", "%s", "%s" marks only the first failing field', async (iban, name, address, expected) => {
    SystemConfigurationModel.shared.iBANRegex = '^JO\\d{2}[A-Z]{4}\\d{22}$';
    const state = new _R2PMoneyTransferIBANScreen(context);
    // A leftover message from an earlier attempt. The first three rows expect an empty address
    // error, so old errors must be cleared even when checking stops before the address.
    state.receiverAddressErrorText = 'old';
    fill(state, iban, name, address);
    await state.onNext();
    await settle();
    expect([errors(state), opened]).toEqual([expected, []]);
  });

  it('a valid page opens the details with the IBAN as typed, type "I" and the holder', async () => {
    SystemConfigurationModel.shared.iBANRegex = '^JO\\d{2}[A-Z]{4}\\d{22}$';
    const state = new _R2PMoneyTransferIBANScreen(context);
    fill(state, IBAN, 'Sara Qasem', 'Amman');
    await state.onNext();
    // Polls until the push is recorded, so the test does not depend on how many turns the opening
    // takes.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatchObject({ receiver: IBAN, receiverType: 'I', ibanDetails: { name: 'Sara Qasem', address: 'Amman' } });
  });

  it.each([
    ['grouped by four', 'JO94 CBJO 0010 0000 0000 0131 0003 02'],
    ['with blanks around', '  JO94CBJO0010000000000131000302 '],
    ['in small letters', 'jo94cbjo0010000000000131000302'],
    ['with Arabic-Indic digits', 'JO٩٤ CBJO ٠٠١٠ ٠٠٠٠ ٠٠٠٠ ٠١٣١ ٠٠٠٣ ٠٢'],
    ['with Extended Arabic-Indic digits', 'jo۹۴cbjo۰۰۱۰۰۰۰۰۰۰۰۰۰۱۳۱۰۰۰۳۰۲'],
  ])('an IBAN %s opens the details with it written without blanks in capitals; the holder is trimmed', async (_how, typed) => {
    // JavaScript's \d matches ASCII digits only and the pattern is anchored at both ends, so the
    // rows with Arabic-Indic digits or blanks can pass only if the text is normalised before it is
    // matched.
    SystemConfigurationModel.shared.iBANRegex = '^JO\\d{2}[A-Z]{4}\\d{22}$';
    const state = new _R2PMoneyTransferIBANScreen(context);
    fill(state, typed, '  Sara Qasem ', ' Amman  ');
    await state.onNext();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(errors(state)).toEqual(['', '', '']);
    expect(opened[0]).toMatchObject({ receiver: IBAN, receiverType: 'I', ibanDetails: { name: 'Sara Qasem', address: 'Amman' } });
  });

  it('a holder name or address of blanks only is required', async () => {
    SystemConfigurationModel.shared.iBANRegex = '^JO\\d{2}[A-Z]{4}\\d{22}$';
    const state = new _R2PMoneyTransferIBANScreen(context);
    fill(state, IBAN, '   ', 'Amman');
    await state.onNext();
    await settle();
    // The same state is used again, so the name error from the first attempt must be gone when the
    // address fails.
    fill(state, IBAN, 'Sara', '  ');
    await state.onNext();
    await settle();
    expect([errors(state), opened]).toEqual([['', '', 'This field is required'], []]);
  });
});

describe('request to pay details: the request the PIN step sends', () => {
  const fees = Object.assign(new FeesObject(), {
    fees: '0.5', englishName: 'Sara Qasem', arabicName: 'سارة', memberId: '', serviceBic: 'NRTHJOA1', switchWalletType: 'W',
  });

  it.each([
    ['I', { iban: 'JO94', aliasType: 'I', name: 'Sara', address: 'Amman', switchWalletType: 'W' }, 'Iban'],
    ['M', { alias: 'JO94', aliasType: 'M', switchWalletType: 'W' }, 'NRTHJOA1'],
    ['A', { alias: 'JO94', aliasType: 'A', switchWalletType: 'W' }, 'NRTHJOA1'],
  ] as const)('receiver type %s', (receiverType, extra, memberId) => {
    const state = new _R2PTransferPaymentDetailsScreen(context, {
      receiver: 'JO94', receiverType, ibanDetails: { name: 'Sara', address: 'Amman' },
    });
    state.feesObject = fees;
    const model = state.requestModel('15');
    // Turns the key-value list into an object, so the order of the entries does not matter but an
    // unexpected key fails the test.
    expect(Object.fromEntries((model.extraData ?? []).map((e) => [e.key, e.value]))).toEqual(extra);
    expect([model.operation, model.receiverMemberId, model.receiverType, model.receiver, model.amount, model.purpose])
      .toEqual(['cliq-mr2p', memberId, receiverType, 'JO94', '15', null]);
  });

  it('the statement, the total and the request carry one amount, the one that is sent', async () => {
    const state = new _R2PTransferPaymentDetailsScreen(context, { receiver: '00962795550101', receiverType: 'M' });
    // Replaced before setFeesAmount runs, since that call opens the sheet; the recorded arguments
    // then stand in for what the user would see.
    const shown = vi.spyOn(CommonBottomSheet.shared, 'getTransactionBottomSheet').mockImplementation(() => {});
    // An amount left with a bare decimal point. It is sent as 5.0 and shown as 5.000, and with the
    // fee of 0.5 the last row totals 5.500.
    state.amountController.text = '5.';
    state.setFeesAmount(fees);
    const [, rows, , amount, options] = shown.mock.calls[0];
    expect([amount, options?.proceedStatement, rows.at(-1)?.value])
      .toEqual(['5.0', 'An amount of JOD 5.000 will be requested from 00962795550101', 'JOD 5.500']);
    // Plays the press on the sheet's proceed button, which opens the screen whose `model` prop
    // holds the request.
    options!.onPressed!();
    await settle();
    expect(opened.map((props) => (props.model as FinancialTransactionRequestModel).amount)).toEqual(['5.0']);
  });
});
