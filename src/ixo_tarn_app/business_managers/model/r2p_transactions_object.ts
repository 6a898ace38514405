/*
 * Turns the decoded text of pending requests to pay into typed records and back into plain
 * objects. The list reader decodes the text and hands each element to the record's static reader,
 * which pulls the fields one by one through the shared JSON readers. Three fields may arrive under
 * a second key, and two small helpers settle which key counts. An element that makes a reader
 * throw fails the whole list, so callers get a complete list or none.
 */
import { asJsonMap, decodeJsonList, readAny, readInteger, readNumber, readText, type JsonMap } from './json_fields';

/**
 * Only null falls through to the alternative key; an empty text read under the first key would be
 * kept.
 */
function textOrAlternative(map: JsonMap, key: string, alternative: string): string | null {
  return readText(map, key) ?? readText(map, alternative);
}

/**
 * Zero counts as a value, so an amount of 0 under the first key wins. A text that is no number
 * reads as null and lets the alternative in.
 */
function numberOrAlternative(map: JsonMap, key: string, alternative: string): number | null {
  return readNumber(map, key) ?? readNumber(map, alternative);
}

/** One pending request to pay ("paymentList" of the pending-requests reply). */
export class RequestToPayListObject {
  /** Set by the pending-list row, not read from JSON. */
  displayDate: string | null = null;
  creditorAgent: string | null = null;
  /**
   * Kept as whatever JSON value arrived, for example an object, so a caller must narrow the type
   * before using it.
   */
  creditorName: unknown = null;
  reasonDescription: string | null = null;
  currencyCode: string | null = null;
  statusDescription: string | null = null;
  direction: string | null = null;
  senderSwitchRefId: string | null = null;
  refMobileId: number | null = null;
  alias: string | null = null;
  aliasType: string | null = null;
  requestTime: string | null = null;
  /**
   * The raw value, separate from amnt: "5.000" stays that text here, whereas amnt holds a number
   * or null.
   */
  amount: unknown = null;
  id: number | null = null;
  txType: string | null = null;
  amnt: number | null = null;
  totalAmount: number | null = null;
  sender: string | null = null;
  receiver: string | null = null;
  reference: string | null = null;
  shopId: string | null = null;
  /** Set by the pending-list row, not read from JSON. */
  displayTime: string | null = null;

  static fromJson(json: unknown): RequestToPayListObject {
    const map = asJsonMap(json);
    const item = new RequestToPayListObject();
    item.creditorAgent = readText(map, 'creditorAgent');
    item.creditorName = readAny(map, 'creditorName');
    item.reasonDescription = readText(map, 'reasonDescription');
    item.currencyCode = readText(map, 'currencyCode');
    item.statusDescription = readText(map, 'statusDescription');
    item.direction = readText(map, 'direction');
    item.senderSwitchRefId = readText(map, 'senderSwitchRefId');
    item.refMobileId = readInteger(map, 'refMobileId');
    item.alias = readText(map, 'alias');
    item.aliasType = readText(map, 'aliasType');
    item.requestTime = readText(map, 'requestTime');
    item.amount = readAny(map, 'amount');
    item.id = readInteger(map, 'id');
    item.txType = readText(map, 'txType');
    // With no amnt and an originalamount of "7.5" this gives 7.5; with amnt 5 and originalamount 1
    // it gives 5.
    item.amnt = numberOrAlternative(map, 'amnt', 'originalamount');
    item.totalAmount = numberOrAlternative(map, 'totalAmount', 'totalamount');
    item.sender = readText(map, 'sender');
    item.receiver = readText(map, 'receiver');
    item.reference = textOrAlternative(map, 'reference', 'transactionreference');
    item.shopId = readText(map, 'shopId');
    return item;
  }

  /**
   * Writes the first-choice key names only, so a reference read from "transactionreference" comes
   * out as "reference".
   */
  toJson(): Record<string, unknown> {
    return {
      currencyCode: this.currencyCode,
      statusDescription: this.statusDescription,
      direction: this.direction,
      txType: this.txType,
      senderSwitchRefId: this.senderSwitchRefId,
      refMobileId: this.refMobileId,
      alias: this.alias,
      aliasType: this.aliasType,
      requestTime: this.requestTime,
      amount: this.amount,
      id: this.id,
      amnt: this.amnt,
      totalAmount: this.totalAmount,
      sender: this.sender,
      receiver: this.receiver,
      reference: this.reference,
      shopId: this.shopId,
      creditorAgent: this.creditorAgent,
    };
  }
}

/** The pending requests of a "paymentList" text, in list order; throws on a malformed text. */
export function requestToPayListObjectFromJson(text: string): RequestToPayListObject[] {
  return decodeJsonList(text).map((element) => RequestToPayListObject.fromJson(element));
}
