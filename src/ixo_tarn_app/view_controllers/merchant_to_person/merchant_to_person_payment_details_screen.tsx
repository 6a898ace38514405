/*
 * Fits the shared transfer-details state and page to payments to a person by supplying the title,
 * the operation and the M2P limit and flags; the amount checks, the fees request and the sheet run
 * in the base class.
 */
import type { BuildContext } from '../../../toolkit/build_context';
import {
  TransferPaymentDetailsState, type TransferKind, type TransferPaymentDetailsProps,
} from '../merchant_to_merchant/transfer_payment_details_state';
import { TransferPaymentDetailsPage } from '../merchant_to_merchant/transfer_payment_details_page';

const PERSON_TRANSFER: TransferKind = {
  title: (s) => s.m2p,
  operation: 'm2p',
  // The type is passed through since a person can be reached by number or alias, while the
  // merchant kind fixes it.
  receiverTypeOf: (given) => given,
  limit: (config) => config.merchantToPersonLimit,
  showPurposes: (config) => config.showPurposeM2P,
  showParticipants: (config) => config.showParticipantsM2P,
};

export class _TransferPaymentDetailsScreen extends TransferPaymentDetailsState {
  constructor(context: BuildContext, props: TransferPaymentDetailsProps) {
    super(context, props, PERSON_TRANSFER);
  }
}

/** Amount, purpose and receiving party of a payment to a person ("M" mobile number or "A" alias). */
export function MerchantToPersonPaymentDetailsScreen(props: TransferPaymentDetailsProps) {
  return (
    <TransferPaymentDetailsPage
      typeName="MerchantToPersonPaymentDetailsScreen"
      props={props}
      makeState={(context, given) => new _TransferPaymentDetailsScreen(context, given)}
    />
  );
}
