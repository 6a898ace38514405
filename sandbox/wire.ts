/** One request body as the app sends it: every member a string except "lang" and "extraData". */
export interface RequestBody {
  amount?: string;
  checksum?: string;
  deviceId?: string;
  /**
   * Keeps the order in which the entries were sent, because their values are signed in that order.
   */
  extraData: ExtraEntry[];
  lang: number;
  msgId: string;
  notes?: string;
  operation: string;
  pin?: string;
  promoCode?: string;
  purpose?: string;
  receiver?: string;
  receiverMemberId?: string;
  receiverPin?: string;
  receiverType?: string;
  sender?: string;
  senderType: string;
  /**
   * Decides which form of the signed text applies and whose key checks it.
   */
  sessionId?: string;
  tenant: string;
}

export interface ExtraEntry {
  key: string;
  value: string;
}

/**
 * An absent member stays undefined in the body and counts as empty text in stringToSign. The const
 * assertion lets the loop below assign to the body by name with type checking.
 */
const OPTIONAL_TEXT = [
  'amount', 'checksum', 'deviceId', 'notes', 'pin', 'promoCode', 'purpose', 'receiver',
  'receiverMemberId', 'receiverPin', 'receiverType', 'sender', 'sessionId',
] as const;

/** The app's message id: a version-4 UUID in lower case without its dashes. */
const MESSAGE_ID = /^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/;

export type ParseResult = { ok: true; body: RequestBody } | { ok: false; reason: string };

/** Reads a body text; anything that is not the app's request form is refused, never guessed at. */
export function parseRequestBody(text: string): ParseResult {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'body is not JSON' };
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return { ok: false, reason: 'body is not an object' };
  }
  // Members not named in this function are dropped without an error and take no part in the signed
  // text.
  const map = data as Record<string, unknown>;
  for (const name of ['msgId', 'operation', 'senderType', 'tenant'] as const) {
    if (typeof map[name] !== 'string') return { ok: false, reason: `"${name}" missing` };
  }
  if (!MESSAGE_ID.test(map.msgId as string)) return { ok: false, reason: '"msgId" is not a message id' };
  // The number is turned back into text for signing, so 1.0 is accepted and signed as "1", while
  // 1.5 and "1" are refused.
  if (typeof map.lang !== 'number' || !Number.isInteger(map.lang)) {
    return { ok: false, reason: '"lang" is not an integer' };
  }
  const body: RequestBody = {
    extraData: [],
    lang: map.lang,
    msgId: map.msgId as string,
    operation: map.operation as string,
    senderType: map.senderType as string,
    tenant: map.tenant as string,
  };
  for (const name of OPTIONAL_TEXT) {
    const value = map[name];
    // Only an absent member is skipped; an explicit null goes on to the next check and refuses the
    // whole body.
    if (value === undefined) continue;
    if (typeof value !== 'string') return { ok: false, reason: `"${name}" is not a string` };
    body[name] = value;
  }
  if (map.extraData !== undefined) {
    if (!Array.isArray(map.extraData)) return { ok: false, reason: '"extraData" is not an array' };
    for (const entry of map.extraData as unknown[]) {
      if (typeof entry !== 'object' || entry === null) return { ok: false, reason: 'extra-data entry is not an object' };
      // An array also passes as an object above, but it has no key or value member and fails the
      // check that follows.
      const { key, value } = entry as Record<string, unknown>;
      if (typeof key !== 'string' || typeof value !== 'string') {
        return { ok: false, reason: 'extra-data entry is not two strings' };
      }
      body.extraData.push({ key, value });
    }
  }
  return { ok: true, body };
}

/**
 * The string the device signed, rebuilt from the body in the app's order: the signing value
 * where the body has "checksum", device id and sender only without a session, and the
 * extra-data values last, in the order they were sent.
 */
export function stringToSign(body: RequestBody, signingValue: string): string {
  // Must be the same test that verifyRequest uses to choose the key, or the text and the key would
  // belong to different kinds of request.
  const withSession = body.sessionId !== undefined && body.sessionId !== '';
  // The payment "5.500" with notes "thanks" from the tests, sent in a session, gives in this
  // order: amount, signing value, language, message id, notes, operation, receiver, member id,
  // receiver type, sender type, session id, tenant and the value "m2p". The members it lacks add
  // empty text.
  const parts: string[] = [];
  const amount = body.amount ?? '';
  // An amount that is empty or made up only of "null", even repeated, is left out; any other goes
  // in unchanged.
  if (amount.replaceAll('null', '') !== '') parts.push(amount);
  parts.push(signingValue);
  if (!withSession) parts.push(body.deviceId ?? '');
  parts.push(String(body.lang), body.msgId);
  parts.push(body.notes ?? '', body.operation, body.pin ?? '', body.promoCode ?? '', body.purpose ?? '');
  parts.push(body.receiver ?? '', body.receiverMemberId ?? '', body.receiverPin ?? '', body.receiverType ?? '');
  if (!withSession) parts.push(body.sender ?? '');
  parts.push(body.senderType);
  if (withSession) parts.push(body.sessionId ?? '');
  parts.push(body.tenant);
  for (const entry of body.extraData) parts.push(entry.value);
  // Joined without separators, so the same text can be cut into members in more than one way.
  // Replays are therefore recognised by this text and not by the message id alone.
  return parts.join('');
}

export function extra(body: RequestBody, key: string): string | undefined {
  // With duplicate keys the first entry wins, and undefined tells a missing key from an empty
  // value.
  return body.extraData.find((entry) => entry.key === key)?.value;
}

/** What an operation hands back; the server wraps it in the envelope. */
export interface Reply {
  statusCode: string;
  errorCd: string | null;
  desc: string;
  extraData: ExtraEntry[];
}

/**
 * Entries follow the order of the object's members, so a caller sets the order on the wire by how
 * it writes them.
 */
export function success(desc: string, extraData: Record<string, string> = {}): Reply {
  return {
    statusCode: '1',
    errorCd: null,
    desc,
    extraData: Object.entries(extraData).map(([key, value]) => ({ key, value })),
  };
}

/**
 * Carries no extra data, so a refusal gives away nothing beyond its code and text.
 */
export function failure(errorCd: string, desc: string): Reply {
  return { statusCode: '0', errorCd, desc, extraData: [] };
}

/**
 * Allows null in more places than Reply does.
 */
export interface Envelope {
  response: {
    ref: number | null;
    statusCode: string | null;
    desc: string | null;
    errorCd: string | null;
    extraData: { key: string | null; value: string | null }[];
  };
  token: string | null;
}

/**
 * The reference number comes from the caller, and the extra-data array is passed on without
 * copying.
 */
export function envelope(ref: number, reply: { statusCode: string | null; errorCd: string | null; desc: string | null; extraData: { key: string | null; value: string | null }[] }): Envelope {
  return {
    response: {
      ref,
      statusCode: reply.statusCode,
      desc: reply.desc,
      errorCd: reply.errorCd,
      extraData: reply.extraData,
    },
    token: null,
  };
}
