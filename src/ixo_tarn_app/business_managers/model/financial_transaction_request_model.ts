import type { ExtraDataEntry } from '../../../tarn_library/ixo_tarn_core/model/opreation_request_object';

/** The input of a fees inquiry and of a payment. */
export class FinancialTransactionRequestModel {
  receiver: string | null = null;
  amount: string | null = null;
  notes: string | null = null;
  /** The payment PIN; replaced by its hash when the payment is sent. */
  pinCode: string | null = null;
  /** "M" mobile number, "A" alias, "C" merchant, "I" IBAN. */
  receiverType: string | null = null;
  operation: string | null = null;
  feesReceiverMemberId: string | null = null;
  purpose: string | null = null;
  receiverMemberId: string | null = null;
  extraData: ExtraDataEntry[] | null = null;
}
