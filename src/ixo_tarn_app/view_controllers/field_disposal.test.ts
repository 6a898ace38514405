import { describe, expect, it } from 'vitest';
import { FocusManager, type FocusNode } from '../../toolkit/focus_node';
import type { ScreenState } from '../../toolkit/screen_state';
import { createTestContext, createTestNavigator } from '../../toolkit/testing';
import { _DashboardScreenState } from './dashboard/dashboard_screen';
import { _GenerateQrScreenState } from './dashboard/generate_qr_screen';
import { _TransferPaymentDetailsScreen as MerchantDetailsState } from './merchant_to_merchant/merchant_to_merchant_payment_details_screen';
import { _TransferPaymentDetailsScreen as PersonDetailsState } from './merchant_to_person/merchant_to_person_payment_details_screen';
import { _R2PTransferPaymentDetailsScreen } from './request_to_pay/r2p_payment_details_state';
import { _LoginScreenState } from './login/login_screen_state';
import { _MoneyTransferManualScreen } from './merchant_to_person/merchant_to_person_manual_screen';

const context = (typeName: string) =>
  createTestContext({ typeName, navigator: createTestNavigator({ routes: ['/home'], initialRoute: '/home' }) });

// Each screen with its fields' focus nodes; some of these were never let go before.
const SCREENS: Array<[string, () => { state: ScreenState; nodes: FocusNode[] }]> = [
  ['the dashboard\'s report range', () => {
    const state = new _DashboardScreenState(context('DashboardScreen'));
    return { state, nodes: [state.report.fromDateFocusNode, state.report.toDateFocusNode] };
  }],
  ['the person payment details', () => {
    const state = new PersonDetailsState(context('MerchantToPersonPaymentDetailsScreen'), { receiver: 'SARAQ', receiverType: 'A' });
    return { state, nodes: [state.amountFocusNode] };
  }],
  ['the merchant payment details', () => {
    const state = new MerchantDetailsState(context('MerchantToMerchantPaymentDetailsScreen'), { receiver: '0790000202', receiverType: 'M' });
    return { state, nodes: [state.amountFocusNode] };
  }],
  ['the request-to-pay details', () => {
    const state = new _R2PTransferPaymentDetailsScreen(context('R2PPaymentDetailsScreen'), { receiver: 'SARAQ', receiverType: 'A' });
    return { state, nodes: [state.amountFocusNode] };
  }],
  ['the QR amount', () => {
    const state = new _GenerateQrScreenState(context('GenerateQrScreen'));
    return { state, nodes: [state.amountFocusNode] };
  }],
  ['the sign-in', () => {
    const state = new _LoginScreenState({}, context('LoginScreen'));
    return { state, nodes: [state.serviceNameFocusNode, state.passwordFocusNode] };
  }],
  ['the person entry', () => {
    const state = new _MoneyTransferManualScreen(context('MerchantToPersonManualScreen'));
    return { state, nodes: [state.receiverFocusNode] };
  }],
];

describe('a screen that goes lets go of its fields', () => {
  it.each(SCREENS)('%s: no focus node takes the focus afterwards', (_name, open) => {
    const { state, nodes } = open();
    const before = nodes.map((node) => {
      node.requestFocus();
      const had = node.hasFocus;
      node.unfocus();
      return had;
    });
    state.dispose();
    const after = nodes.map((node) => {
      node.requestFocus();
      return FocusManager.shared.primaryFocus === node;
    });
    expect({ before, after }).toEqual({ before: nodes.map(() => true), after: nodes.map(() => false) });
  });
});
