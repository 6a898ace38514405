// A hand-built client for the sandbox tests: it forms bodies and tokens the way the app does,
// independently of the server's own code.
import { createHash, generateKeyPairSync, randomUUID, sign, type KeyObject } from 'node:crypto';
import { request } from 'node:https';
import forge from 'node-forge';
import { DEFAULT_SETTINGS } from '../../src/platform/settings_defaults';
import type { SandboxHandle } from '../server';

/**
 * Used for PINs, sign-in passwords and activation codes, and as the first step of signing.
 */
export const hash = (text: string): string => createHash('sha256').update(text, 'utf8').digest('base64');

/**
 * Each instance makes its own key pair, so two devices built with the same id still sign
 * differently.
 */
export class TestDevice {
  readonly publicKeyText: string;
  private readonly privateKey: KeyObject;

  constructor(readonly deviceId: string = randomUUID()) {
    const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
    this.privateKey = pair.privateKey;
    // The public key as base64 of its DER form, without PEM header lines. This text is what
    // requests send as the device's key.
    this.publicKeyText = pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
  }

  token(stringToSign: string): string {
    // What gets signed is the base64 text of the digest, not the string itself, and sign hashes
    // that text once more. A verifier has to repeat both steps.
    const signature = sign('sha256', Buffer.from(hash(stringToSign), 'utf8'), this.privateKey).toString('base64');
    // Escapes the three base64 characters that have a meaning in a URL: + becomes %2B, / becomes
    // %2F and = becomes %3D. An unescaped + could be read as a space.
    return signature.replace(/[+/=]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  }
}

export interface Fields {
  operation: string;
  amount?: string;
  notes?: string;
  pin?: string;
  purpose?: string;
  receiver?: string;
  receiverMemberId?: string;
  receiverType?: string;
  /** In any order; sent sorted by lower-cased key like the app. */
  extraData?: Record<string, string>;
  lang?: number;
}

export interface SendOptions {
  /** Changes the body after it was signed. */
  tamper?: (body: Record<string, unknown>) => void;
  /** A token to send instead of the device's signature. */
  token?: string | null;
  /** Another device signs instead. */
  signer?: TestDevice;
  /** A message id to use instead of a fresh one: the same fields then make the same request. */
  msgId?: string;
  /** Aborting it makes the client go away before the answer. */
  signal?: AbortSignal;
}

/**
 * The json member is undefined when the body does not parse, so a test can still look at the raw
 * text and the status.
 */
export interface Answer {
  status: number;
  text: string;
  json: unknown;
}

export interface EnvelopeShape {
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
 * Resolves for any HTTP status. It rejects when the request itself fails, for instance when the
 * connection breaks or the signal aborts it before the answer.
 */
export function post(handle: SandboxHandle, url: string, body: string, signal?: AbortSignal): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The sandbox's own certificate is given as the authority, so the TLS check passes without
    // being turned off. With agent set to false, each call opens its own connection.
    const req = request(url, {
      method: 'POST',
      ca: handle.certificatePem,
      agent: false,
      signal,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    }, (res) => {
      // The pieces are joined before decoding, because a character of several bytes, such as an
      // Arabic letter, may be split between two of them.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, text, json });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * An environment variable set to empty text still wins over the default, since ?? passes over
 * undefined and null but not ''.
 */
const setting = (name: string): string => process.env[name] ?? DEFAULT_SETTINGS[name] ?? '';

/** One app instance: its device, its sender and, after sign-in, its session. */
export class TestClient {
  sender = '';
  /**
   * Empty means signed out. That decides whether build identifies the client by device and sender
   * or by session.
   */
  sessionId = '';
  /**
   * This field and the two below are read anew for each request, so a test can change them on a
   * client before a call.
   */
  tenant = setting('LIVE_TENANT');
  checksum = setting('LIVE_CHECKSUM');
  signingValue = setting('LIVE_SIGNING_VALUE');

  constructor(readonly handle: SandboxHandle, readonly device: TestDevice = new TestDevice()) {}

  /** The body members and the string to sign, following the app's request form. */
  build(fields: Fields, msgId = randomUUID().replace(/-/g, '')): { body: Record<string, unknown>; stringToSign: string } {
    // The order counts because the values are signed in it. With r2pReference "5102" and isRTP
    // "1", isRTP sorts first and the signed string ends in "15102".
    const extra = Object.entries(fields.extraData ?? {})
      .map(([key, value]) => ({ key, value }))
      .sort((a, b) => (a.key.toLowerCase() < b.key.toLowerCase() ? -1 : a.key.toLowerCase() > b.key.toLowerCase() ? 1 : 0));
    const lang = fields.lang ?? 1;
    const session = this.sessionId !== '';
    // Each entry holds a name, a value and whether to send it. Empty optional members are left out
    // of the body altogether, not sent as empty text.
    const members: [string, unknown, boolean][] = [
      ['amount', fields.amount ?? '', (fields.amount ?? '') !== ''],
      ['checksum', this.checksum, this.checksum !== ''],
      ['deviceId', this.device.deviceId, !session],
      ['extraData', extra, extra.length > 0],
      ['lang', lang, true],
      ['msgId', msgId, true],
      ['notes', fields.notes ?? '', (fields.notes ?? '') !== ''],
      ['operation', fields.operation, true],
      ['pin', fields.pin ?? '', (fields.pin ?? '') !== ''],
      ['purpose', fields.purpose ?? '', (fields.purpose ?? '') !== ''],
      ['receiver', fields.receiver ?? '', (fields.receiver ?? '') !== ''],
      ['receiverMemberId', fields.receiverMemberId ?? '', (fields.receiverMemberId ?? '') !== ''],
      ['receiverType', fields.receiverType ?? '', (fields.receiverType ?? '') !== ''],
      ['sender', this.sender, !session && this.sender !== ''],
      ['senderType', 'C', true],
      ['sessionId', this.sessionId, session],
      ['tenant', this.tenant, true],
    ];
    const body: Record<string, unknown> = {};
    for (const [name, value, present] of members) if (present) body[name] = value;
    const amount = fields.amount ?? '';
    // The parts are joined without separators in a fixed order, with the extra values last. The
    // signing value is part of the string but not of the body, and for the checksum it is the
    // other way round. A balance inquiry in a session signs the signing value, "1", the message
    // id, "bal", "C", the session id and the tenant, in that order.
    const stringToSign = [
      amount.replaceAll('null', '') !== '' ? amount : '',
      this.signingValue,
      session ? '' : this.device.deviceId,
      String(lang),
      msgId,
      fields.notes ?? '',
      fields.operation,
      fields.pin ?? '',
      fields.purpose ?? '',
      fields.receiver ?? '',
      fields.receiverMemberId ?? '',
      fields.receiverType ?? '',
      session ? '' : this.sender,
      'C',
      session ? this.sessionId : '',
      this.tenant,
      ...extra.map((e) => e.value),
    ].join('');
    return { body, stringToSign };
  }

  async send(fields: Fields, options: SendOptions = {}): Promise<Answer> {
    const { body, stringToSign } = this.build(fields, options.msgId);
    // An explicit null means sending no token, so it must be told apart from undefined, which
    // means signing as usual. A given token wins over a given signer.
    const token = options.token !== undefined ? options.token : (options.signer ?? this.device).token(stringToSign);
    // Has to run after signing, so that the body no longer matches its token.
    options.tamper?.(body);
    const url = token === null ? this.handle.baseUrl : `${this.handle.baseUrl}?token=${token}`;
    return post(this.handle, url, JSON.stringify(body), options.signal);
  }

  /** Sends and returns the envelope, failing when the answer is not one. */
  async call(fields: Fields, options: SendOptions = {}): Promise<EnvelopeShape> {
    const answer = await this.send(fields, options);
    // A refusal by the sandbox still arrives with HTTP 200 and a status code in the envelope, so
    // it is returned to the caller and does not throw.
    if (answer.status !== 200) throw new Error(`HTTP ${answer.status}: ${answer.text}`);
    return answer.json as EnvelopeShape;
  }

  /** The values of a reply as a map, for reading. */
  static values(envelope: EnvelopeShape): Record<string, string | null> {
    // If a key occurs twice, the last value wins. An entry with a null key is filed under empty
    // text.
    return Object.fromEntries(envelope.response.extraData.map((e) => [e.key ?? '', e.value]));
  }

  sysconfig(): Promise<EnvelopeShape> {
    return this.call({ operation: 'sysconfig', extraData: { key: this.device.publicKeyText, section: 'ALL' } });
  }

  async signIn(serviceName: string, password: string): Promise<EnvelopeShape> {
    // Cleared first, so that the request carries the device id and sender and a failed sign-in
    // leaves the client signed out.
    this.sessionId = '';
    // Turns a leading plus sign into 00, so +962 is sent as 00962.
    this.sender = serviceName.trim().replace(/\+/g, '00');
    const reply = await this.call({ operation: 'signin', extraData: { key: this.device.publicKeyText, pass: hash(password) } });
    const session = TestClient.values(reply).sessionId;
    // Kept only after a success that brings a session id. Later calls then send this id in place
    // of the device id and sender.
    if (reply.response.statusCode === '1' && session) this.sessionId = session;
    return reply;
  }
}

/** RSAES-PKCS1-v1_5 with the server key, as the app encrypts new passwords. */
export function encryptPassword(serverPublicKey: string, password: string): string {
  // The key arrives as base64 DER, the same form the devices use for theirs. The padding is
  // random, so encrypting one password twice gives different text, and tests cannot compare the
  // results.
  const der = forge.util.decode64(serverPublicKey);
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der));
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(password), 'RSAES-PKCS1-V1_5'));
}
