import { TransferPaymentDetailsPage } from '../merchant_to_merchant/transfer_payment_details_page';
import { _R2PTransferPaymentDetailsScreen, type R2PPaymentDetailsScreenProps } from './r2p_payment_details_state';

export type { R2PPaymentDetailsScreenProps } from './r2p_payment_details_state';

/** The second step of a request to pay: amount, purpose, receiving party, fees and summary. */
export function R2PPaymentDetailsScreen(props: R2PPaymentDetailsScreenProps) {
  return (
    <TransferPaymentDetailsPage
      typeName="R2PPaymentDetailsScreen"
      props={{ receiver: props.receiver, receiverType: props.receiverType }}
      makeState={(context) => new _R2PTransferPaymentDetailsScreen(context, props)}
    />
  );
}
