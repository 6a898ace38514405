import { platform } from '../../../platform';
import { SecureStorageHelper } from '../../utils/helpers/secure_storage_helper';
import type { OpreationRequestObject } from '../model/opreation_request_object';
import { LanguageId, SharedParam } from '../model/shared_param';

const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;
const ARABIC_DECIMAL_SEPARATOR = 0x066b;
const REMOVED = new Set(['*', '#', ',', ';', '+']);

function required(value: string | null | undefined, name: string): string {
  if (typeof value !== 'string') throw new Error(`request field ${name} is absent`);
  return value;
}

function present(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/** Request body, string to sign, language id and message id. Stateless. */
export class IxoTarnCoreHelper {
  private static current: IxoTarnCoreHelper | null = null;

  static get shared(): IxoTarnCoreHelper {
    if (!IxoTarnCoreHelper.current) IxoTarnCoreHelper.current = new IxoTarnCoreHelper();
    return IxoTarnCoreHelper.current;
  }

  static resetShared(): void {
    IxoTarnCoreHelper.current = null;
  }

  replaceArabicNumbers(text: string): string {
    let out = '';
    for (const ch of text) {
      const code = ch.charCodeAt(0);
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
    const code = SharedParam.shared.languageCode || 'en';
    if (code === 'ar') return LanguageId.arabic;
    if (code === 'fr') return LanguageId.french;
    return LanguageId.english;
  }

  async generateMessageId(): Promise<string> {
    return platform().random.uuidV4().replace(/-/g, '').toLowerCase();
  }

  /**
   * The JSON body. `sessionId` is the value read once for this send; when omitted it is read here.
   */
  async convertOperationRequestToMap(request: OpreationRequestObject, sessionId?: string): Promise<string> {
    const params = SharedParam.shared;
    const map: Record<string, unknown> = {};
    const operation = required(request.operation, 'operation');
    const msgId = required(request.mainMessageId, 'mainMessageId');
    const checks: [string, string | null | undefined][] = [
      ['receiver', required(request.receiver, 'receiver')],
      ['receiverPin', required(request.receiverPin, 'receiverPin')],
      ['purpose', request.purpose],
      ['receiverMemberId', request.receiverMemberId],
      ['receiverType', required(request.receiverType, 'receiverType')],
      ['notes', required(request.notes, 'notes')],
      ['amount', required(request.amount, 'amount')],
      ['checksum', params.checksum],
      ['promoCode', required(request.promoCode, 'promoCode')],
    ];
    for (const [name, value] of checks) if (present(value)) map[name] = value;
    const pin = required(request.pinCode, 'pinCode');
    const extraData = request.extraData;
    if (!extraData) throw new Error('request field extraData is absent');

    const session = sessionId ?? (await this.readSessionId());
    if (session === '') {
      if (params.sender !== '') map.sender = params.sender;
      map.senderType = params.senderType;
    } else {
      map.sessionId = session;
    }
    if (pin !== '') map.pin = pin;
    map.operation = operation;
    if (session === '') map.deviceId = params.deviceId;
    map.lang = Number.parseInt(this.getLanguageId(), 10);
    map.tenant = params.tenant;
    map.msgId = msgId;
    if (session !== '') map.senderType = params.senderType;
    if (extraData.length > 0) {
      map.extraData = extraData.map((entry) => ({
        key: required(entry.key, 'extraData.key'),
        value: required(entry.value, 'extraData.value'),
      }));
    }

    const ordered: Record<string, unknown> = {};
    for (const name of Object.keys(map).sort()) ordered[name] = map[name];
    return JSON.stringify(ordered);
  }

  /** The string to sign. `sessionId` as for the body. */
  async getStringBuilder(request: OpreationRequestObject, sessionId?: string): Promise<string> {
    const params = SharedParam.shared;
    const amount = required(request.amount, 'amount');
    let text = '';
    if (amount.replace(/null/g, '') !== '') text += amount;
    if (params.signingValue !== '') text += params.signingValue;

    const session = sessionId ?? (await this.readSessionId());
    const extraData = request.extraData;
    if (!extraData) throw new Error('request field extraData is absent');
    const parts: string[] = [];
    if (session === '') parts.push(params.deviceId);
    parts.push(this.getLanguageId());
    parts.push(required(request.mainMessageId, 'mainMessageId'));
    const optional: (string | null | undefined)[] = [
      required(request.notes, 'notes'),
    ];
    for (const value of optional) if (present(value)) parts.push(value);
    parts.push(required(request.operation, 'operation'));
    for (const value of [
      required(request.pinCode, 'pinCode'),
      required(request.promoCode, 'promoCode'),
      request.purpose,
      required(request.receiver, 'receiver'),
      request.receiverMemberId,
      required(request.receiverPin, 'receiverPin'),
      required(request.receiverType, 'receiverType'),
    ]) {
      if (present(value)) parts.push(value);
    }
    if (session === '') parts.push(params.sender);
    parts.push(params.senderType);
    if (session !== '') parts.push(session);
    parts.push(params.tenant);
    for (const entry of extraData) parts.push(required(entry.value, 'extraData.value'));
    return text + parts.join('');
  }
}
