/** Holds the wallet balance text of the last balance reply. */
export class CustomerInquiryObject {
  /** As the server sent it, unformatted; "0" until a balance has been fetched. */
  balance = '0';

  /** Always a fresh inquiry; the argument is accepted for its callers and nothing of it is kept. */
  static init(_json: string): CustomerInquiryObject {
    return new CustomerInquiryObject();
  }
}
