/** A plain decimal amount, as the wallet server writes balances: "1250.500", "5", "-3.250". */
const READABLE_BALANCE = /^-?\d{1,12}(\.\d{1,6})?$/;

/** Holds the wallet balance text of the last balance reply. */
export class CustomerInquiryObject {
  /** As the server sent it, unformatted; "0" until a balance has been fetched. */
  balance = '0';
  /** Whether `balance` is one the server sent: until then there is no balance to show. */
  isBalanceKnown = false;

  /** A readable balance the server sent. */
  setBalance(text: string): void {
    this.balance = text;
    this.isBalanceKnown = true;
  }

  /** Always a fresh inquiry; the argument is accepted for its callers and nothing of it is kept. */
  static init(_json: string): CustomerInquiryObject {
    return new CustomerInquiryObject();
  }

  /**
   * Whether a reply's balance text can be shown as a figure. Anything else (empty, letters,
   * markup, grouping, hundreds of digits) would be drawn as some number the server never sent.
   */
  static isReadableBalance(text: string): boolean {
    return READABLE_BALANCE.test(text);
  }
}
