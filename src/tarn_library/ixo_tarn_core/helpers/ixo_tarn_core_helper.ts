/*
 * Turns one operation request into the JSON body and the string to sign. readRequest first fixes
 * the request's fields, the shared parameters and the session id in a frozen reading, and both
 * builders accept that reading. Passing the same reading to both keeps body and signature on the
 * same values; passing the request itself makes each builder read afresh. Whether a session id
 * exists decides how the sender is identified in both outputs.
 */
import { platform } from '../../../platform';
import { SecureStorageHelper } from '../../utils/helpers/secure_storage_helper';
import { OpreationRequestObject } from '../model/opreation_request_object';
import { LanguageId, SharedParam } from '../model/shared_param';
import { sharedSlot } from '../../../toolkit/shared_state';

const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;
const ARABIC_DECIMAL_SEPARATOR = 0x066b;
const REMOVED = new Set(['*', '#', ',', ';', '+']);

/**
 * Rejects only null, undefined and non-strings; "" passes, and the builders decide later whether
 * to leave it out.
 */
function required(value: string | null | undefined, name: string): string {
  if (typeof value !== 'string') throw new Error(`request field ${name} is absent`);
  return value;
}

function present(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/** Request body, string to sign, language id and message id. Stateless. */
export class IxoTarnCoreHelper {
  private static readonly slot = sharedSlot(() => new IxoTarnCoreHelper());

  static get shared(): IxoTarnCoreHelper {
    return IxoTarnCoreHelper.slot.value;
  }

  /**
   * Turns both Arabic digit ranges into ASCII digits and the Arabic decimal separator into a dot,
   * and drops the characters in REMOVED. Anything else is kept, so "1,250#" becomes "1250".
   */
  replaceArabicNumbers(text: string): string {
    let out = '';
    for (const ch of text) {
      const code = ch.charCodeAt(0);
      // The distance from the range's zero is the digit: 0x0663 - 0x0660 = 3.
      if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9) out += String(code - ARABIC_INDIC_ZERO);
      else if (code >= EXTENDED_ARABIC_INDIC_ZERO && code <= EXTENDED_ARABIC_INDIC_ZERO + 9) {
        out += String(code - EXTENDED_ARABIC_INDIC_ZERO);
      } else if (code === ARABIC_DECIMAL_SEPARATOR) out += '.';
      else if (!REMOVED.has(ch)) out += ch;
    }
    return out;
  }

  /** The stored session id, "" when none (the store gives "" on any failure). */
  async readSessionId(): Promise<string> {
    return new SecureStorageHelper().read('SESSION_ID');
  }

  getLanguageId(): string {
    // An empty code counts as 'en', and a code other than 'ar' or 'fr' also ends as English.
    const code = SharedParam.shared.languageCode || 'en';
    if (code === 'ar') return LanguageId.arabic;
    if (code === 'fr') return LanguageId.french;
    return LanguageId.english;
  }

  async generateMessageId(): Promise<string> {
    // Dropping the four dashes leaves 32 lowercase hex characters.
    return platform().random.uuidV4().replace(/-/g, '').toLowerCase();
  }

  /**
   * Every value one send needs, read once: the request's fields, the shared parameters and the
   * session id (read here unless given). Fails on a field that `setup` would have filled.
   */
  async readRequest(request: OpreationRequestObject, sessionId?: string): Promise<RequestReading> {
    const params = SharedParam.shared;
    const extraData = request.extraData;
    if (!extraData) throw new Error('request field extraData is absent');
    // Everything except the session id is collected before the await below, so a change to the
    // request or shared parameters during the storage read cannot mix old and new values.
    // Extra-data entries are copied and frozen too, because freezing the outer object alone would
    // leave them mutable.
    const fields = {
      amount: required(request.amount, 'amount'),
      receiver: required(request.receiver, 'receiver'),
      receiverPin: required(request.receiverPin, 'receiverPin'),
      purpose: request.purpose ?? null,
      receiverMemberId: request.receiverMemberId ?? null,
      receiverType: required(request.receiverType, 'receiverType'),
      notes: required(request.notes, 'notes'),
      promoCode: required(request.promoCode, 'promoCode'),
      pinCode: required(request.pinCode, 'pinCode'),
      operation: required(request.operation, 'operation'),
      mainMessageId: required(request.mainMessageId, 'mainMessageId'),
      extraData: Object.freeze(extraData.map((entry) => Object.freeze({
        key: required(entry.key, 'extraData.key'),
        value: required(entry.value, 'extraData.value'),
      }))),
      checksum: params.checksum,
      signingValue: params.signingValue,
      deviceId: params.deviceId,
      sender: params.sender,
      senderType: params.senderType,
      tenant: params.tenant,
      languageId: this.getLanguageId(),
    };
    // Only null or undefined triggers the storage read; a given "" is kept and means "no session".
    return Object.freeze({ ...fields, sessionId: sessionId ?? (await this.readSessionId()) });
  }

  /** The JSON body; from a reading, or from the request read now. */
  async convertOperationRequestToMap(request: OpreationRequestObject | RequestReading, sessionId?: string): Promise<string> {
    // A reading is used as it is, and the sessionId argument is then ignored.
    const r = request instanceof OpreationRequestObject ? await this.readRequest(request, sessionId) : request;
    const map: Record<string, unknown> = {};
    const checks: [string, string | null][] = [
      ['receiver', r.receiver],
      ['receiverPin', r.receiverPin],
      ['purpose', r.purpose],
      ['receiverMemberId', r.receiverMemberId],
      ['receiverType', r.receiverType],
      ['notes', r.notes],
      ['amount', r.amount],
      ['checksum', r.checksum],
      ['promoCode', r.promoCode],
    ];
    // Null and "" fields are left out of the body instead of being sent empty.
    for (const [name, value] of checks) if (present(value)) map[name] = value;
    const session = r.sessionId;
    // Without a session the body carries the sender (if not empty) and the device id; with one,
    // the session id replaces both.
    if (session === '') {
      if (r.sender !== '') map.sender = r.sender;
    } else {
      map.sessionId = session;
    }
    map.senderType = r.senderType;
    if (r.pinCode !== '') map.pin = r.pinCode;
    map.operation = r.operation;
    if (session === '') map.deviceId = r.deviceId;
    // Sent as a number, while the string to sign uses the language id's text unchanged.
    map.lang = Number.parseInt(r.languageId, 10);
    map.tenant = r.tenant;
    map.msgId = r.mainMessageId;
    if (r.extraData.length > 0) map.extraData = r.extraData.map((entry) => ({ key: entry.key, value: entry.value }));

    const ordered: Record<string, unknown> = {};
    // JSON.stringify writes string keys like these in insertion order, so inserting them sorted
    // gives a body whose order does not depend on the assignments above.
    for (const name of Object.keys(map).sort()) ordered[name] = map[name];
    return JSON.stringify(ordered);
  }

  /** The string to sign; from a reading, or from the request read now. */
  async getStringBuilder(request: OpreationRequestObject | RequestReading, sessionId?: string): Promise<string> {
    const r = request instanceof OpreationRequestObject ? await this.readRequest(request, sessionId) : request;
    const session = r.sessionId;
    const parts: string[] = [];
    // An amount of "" or "null" adds nothing, since removing "null" leaves an empty text; "10" is
    // added as it is.
    if (r.amount.replace(/null/g, '') !== '') parts.push(r.amount);
    // The signing value goes only into this string, never into the body; the checksum is the
    // reverse.
    if (r.signingValue !== '') parts.push(r.signingValue);
    // The session test mirrors the body's: device id and sender are signed without a session, the
    // session id with one.
    if (session === '') parts.push(r.deviceId);
    parts.push(r.languageId, r.mainMessageId);
    if (present(r.notes)) parts.push(r.notes);
    parts.push(r.operation);
    // The order of this list is part of the signed text, so moving an item changes the signature.
    // Null and empty values are skipped.
    for (const value of [r.pinCode, r.promoCode, r.purpose, r.receiver, r.receiverMemberId, r.receiverPin, r.receiverType]) {
      if (present(value)) parts.push(value);
    }
    if (session === '') parts.push(r.sender);
    parts.push(r.senderType);
    if (session !== '') parts.push(session);
    parts.push(r.tenant);
    // Only the values are signed, in list order; the keys appear just in the body.
    for (const entry of r.extraData) parts.push(entry.value);
    // Joined with no separator: amount "10" followed by signing value "77" starts the string with
    // "1077".
    return parts.join('');
  }
}

/** One send's values, fixed: the body and the string to sign are both built from it. */
export interface RequestReading {
  readonly amount: string;
  readonly receiver: string;
  readonly receiverPin: string;
  /**
   * Null when the request has none; both builders then skip it.
   */
  readonly purpose: string | null;
  readonly receiverMemberId: string | null;
  readonly receiverType: string;
  readonly notes: string;
  readonly promoCode: string;
  readonly pinCode: string;
  readonly operation: string;
  readonly mainMessageId: string;
  /**
   * Keeps the request's order, which the string to sign depends on.
   */
  readonly extraData: readonly { readonly key: string; readonly value: string }[];
  readonly checksum: string;
  readonly signingValue: string;
  readonly deviceId: string;
  readonly sender: string;
  readonly senderType: string;
  readonly tenant: string;
  readonly languageId: string;
  /** "" when no session is stored. */
  readonly sessionId: string;
}
