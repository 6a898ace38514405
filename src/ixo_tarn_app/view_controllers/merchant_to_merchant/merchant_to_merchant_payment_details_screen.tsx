import type { BuildContext } from '../../../toolkit/build_context';
import {
  TransferPaymentDetailsState, type TransferKind, type TransferPaymentDetailsProps,
} from './transfer_payment_details_state';
import { TransferPaymentDetailsPage } from './transfer_payment_details_page';

const MERCHANT_TRANSFER: TransferKind = {
  title: (s) => s.m2m,
  operation: 'm2m',
  // A merchant is always paid as a merchant, whatever the entry screen passed.
  receiverTypeOf: () => 'C',
  limit: (config) => config.merchantToMerchantLimit,
  showPurposes: (config) => config.showPurposeM2M,
  showParticipants: (config) => config.showParticipantsM2M,
};

export class _TransferPaymentDetailsScreen extends TransferPaymentDetailsState {
  constructor(context: BuildContext, props: TransferPaymentDetailsProps) {
    super(context, props, MERCHANT_TRANSFER);
  }
}

/** Amount, purpose and receiving party of a payment to a merchant. */
export function MerchantToMerchantPaymentDetailsScreen(props: TransferPaymentDetailsProps) {
  return (
    <TransferPaymentDetailsPage
      typeName="MerchantToMerchantPaymentDetailsScreen"
      props={props}
      makeState={(context, given) => new _TransferPaymentDetailsScreen(context, given)}
    />
  );
}
