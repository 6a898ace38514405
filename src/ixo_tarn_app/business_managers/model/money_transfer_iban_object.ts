/** Receiver details typed on the request-to-pay-by-IBAN screen. */
export class MoneyTransferIbanObject {
  address: string | null = null;
  name: string | null = null;
}
