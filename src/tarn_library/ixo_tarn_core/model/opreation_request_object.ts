/** One request entry, written "key" then "value". */
export interface ExtraDataEntry {
  key: string;
  value: string;
}

interface OpreationRequestFields {
  operation?: string;
  pinCode?: string;
  receiver?: string;
  receiverPin?: string;
  receiverType?: string;
  notes?: string;
  amount?: string;
  promoCode?: string;
  receiverMemberId?: string | null;
  purpose?: string | null;
}

interface OpreationRequestSetupOptions {
  amount?: string;
  extraData?: ExtraDataEntry[];
  notes?: string;
  pinCode?: string;
  /** An explicit null leaves the purpose absent; omitted means "". */
  purpose?: string | null;
  receiver?: string;
  /**
   * Null and omitted differ here as well: null stays null, omitted becomes "".
   */
  receiverMemberId?: string | null;
  receiverType?: string;
}

/**
 * Compares UTF-16 code units of the lower-cased keys, independent of the phone's locale. "Zeta"
 * against "alpha" compares "zeta" with "alpha" and gives 1, so "alpha" goes first. Keys that
 * differ only in case give 0, and the stable sort keeps them in the order given.
 */
function compareByLowerKey(a: ExtraDataEntry, b: ExtraDataEntry): number {
  const x = a.key.toLowerCase();
  const y = b.key.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** One operation to send (the class name is spelled so on purpose). */
export class OpreationRequestObject {
  operation: string | undefined;
  pinCode: string | undefined;
  extraData: ExtraDataEntry[] | undefined;
  receiver: string | undefined;
  receiverPin: string | undefined;
  receiverType: string | undefined;
  notes: string | undefined;
  amount: string | undefined;
  promoCode: string | undefined;
  receiverMemberId: string | null | undefined;
  purpose: string | null | undefined;
  /** Stamped by the connection manager before each send. */
  mainMessageId: string | undefined;

  /**
   * Fields not passed in stay undefined, and building the body or the string to sign rejects such
   * a request. Use setup to get "" in their place.
   */
  constructor(fields: OpreationRequestFields = {}) {
    this.operation = fields.operation;
    this.pinCode = fields.pinCode;
    this.receiver = fields.receiver;
    this.receiverPin = fields.receiverPin;
    this.receiverType = fields.receiverType;
    this.notes = fields.notes;
    this.amount = fields.amount;
    this.promoCode = fields.promoCode;
    this.receiverMemberId = fields.receiverMemberId;
    this.purpose = fields.purpose;
    this.extraData = undefined;
    this.mainMessageId = undefined;
  }

  /** Keeps the caller's extra-data list object and sorts it in place by lower-cased key. */
  static setup(operation: string, options: OpreationRequestSetupOptions = {}): OpreationRequestObject {
    // receiverMemberId and purpose are compared with undefined because ?? would also replace a
    // null by "".
    const request = new OpreationRequestObject({
      operation,
      pinCode: options.pinCode ?? '',
      receiver: options.receiver ?? '',
      receiverPin: '',
      receiverType: options.receiverType ?? '',
      notes: options.notes ?? '',
      amount: options.amount ?? '',
      promoCode: '',
      receiverMemberId: options.receiverMemberId === undefined ? '' : options.receiverMemberId,
      purpose: options.purpose === undefined ? '' : options.purpose,
    });
    // The order set here carries into both the body and the string to sign. Since the request
    // shares the caller's array, an entry pushed after this point would not be sorted.
    const list = options.extraData ?? [];
    list.sort(compareByLowerKey);
    request.extraData = list;
    return request;
  }
}
