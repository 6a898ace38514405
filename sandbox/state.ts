import type { KeyObject } from 'node:crypto';
import { hashPin } from './crypto_util';
import type {
  Fixture, FixtureConfigRecord, FixtureParticipant, FixtureParty, FixturePerson, FixturePurpose,
  FixtureReason, RequestStatus,
} from './fixture';
import { DEFAULT_REPLAY_LIMITS, SeenMessages, sessionScope, type ReplayLimits } from './replay';
import { canonicalMobile, parseServerDate } from './values';

/**
 * One account's view of a payment. A payment between two merchants is stored once in each history,
 * with the same id and opposite types.
 */
export interface Transaction {
  id: number;
  txType: 'debit' | 'credit';
  amountFils: number;
  feesFils: number;
  externalFeesFils: number;
  sender: string;
  receiver: string;
  reference: string;
  messageType: string;
  /**
   * The number parsed from the date text, used for sorting. The two must describe the same moment.
   */
  at: number;
  date: string;
  status: number;
  type: number;
}

export interface Merchant {
  id: string;
  mobile: string;
  registrationId: string;
  password: string;
  pinHash: string;
  name: string;
  arabicName: string;
  alias: string;
  balanceFils: number;
  isDefault: boolean;
  participantCode: string;
  /** Activated devices; the key is bound at activation, or at the first sign-in of a fixture device. */
  devices: Map<string, { key: string | null }>;
  wrongPins: number;
  pinBlocked: boolean;
  wrongPasswords: number;
  passwordBlocked: boolean;
  /** When the account's last activation code was sent; none before its first. */
  codeSentAt: number | null;
  /** Wrong activation codes since the last right one or lock, whichever code they were tried against. */
  wrongCodes: number;
  /** Until then no code is sent or taken for the account. */
  activationLockedUntil: number;
  /** Newest first. */
  transactions: Transaction[];
}

/**
 * A single record serves both sides, so a change of status is seen by debtor and creditor alike.
 * The parties are stored in full, not as merchant ids, because a party may come straight from the
 * fixture.
 */
export interface RequestToPay {
  id: number;
  debtor: FixtureParty;
  creditor: FixtureParty;
  amountFils: number;
  requestTime: string;
  status: RequestStatus;
  rejectionReason: string;
  reference: string;
  senderSwitchRefId: string;
  shopId: string;
}

export interface Session {
  id: string;
  merchantId: string;
  deviceId: string;
  key: KeyObject;
  lastSeen: number;
}

export interface PendingActivation {
  merchantId: string;
  /**
   * Only the hash is kept, which fits a client that sends the code hashed too.
   */
  codeHash: string;
  expiresAt: number;
  /** Wrong codes tried against this one; at the limit it is void. */
  wrongTries: number;
}

/** Everything the sandbox remembers; a reset builds a new one from the fixture. */
export class SandboxState {
  readonly merchants: Merchant[];
  readonly persons: FixturePerson[];
  readonly participants: FixtureParticipant[];
  readonly purposes: FixturePurpose[];
  readonly reasons: FixtureReason[];
  readonly requests: RequestToPay[];
  readonly sysconfig: FixtureConfigRecord[];
  /** Accepted for the registration ids that never ask for a code. */
  readonly fixedActivationCode: string;
  /** Device id to the public key text it last proved to hold. */
  readonly deviceKeys = new Map<string, string>();
  readonly sessions = new Map<string, Session>();
  /** Keyed by device id and registration id together. */
  readonly activations = new Map<string, PendingActivation>();
  readonly seenMessages: SeenMessages;
  private nextTxId: number;
  private nextRequestId: number;
  private idleSweepAt = Number.NEGATIVE_INFINITY;

  constructor(fixture: Fixture, replayLimits: ReplayLimits = DEFAULT_REPLAY_LIMITS) {
    this.seenMessages = new SeenMessages(replayLimits);
    const copy = structuredClone(fixture);
    this.persons = copy.persons;
    this.participants = copy.participants;
    this.purposes = copy.purposes;
    this.reasons = copy.rejectionReasons;
    this.sysconfig = copy.sysconfig;
    this.fixedActivationCode = copy.testActivationCode;
    this.merchants = copy.merchants.map((m) => ({
      id: m.id,
      mobile: canonicalMobile(m.serviceName) ?? m.serviceName,
      registrationId: m.registrationId,
      password: m.password,
      pinHash: hashPin(m.pin),
      name: m.name,
      arabicName: m.arabicName,
      alias: m.alias,
      balanceFils: Math.round(m.balance * 1000),
      isDefault: m.isDefault,
      participantCode: m.participantCode,
      devices: new Map(m.devices.map((id) => [id, { key: null }])),
      wrongPins: 0,
      pinBlocked: false,
      wrongPasswords: 0,
      passwordBlocked: false,
      codeSentAt: null,
      wrongCodes: 0,
      activationLockedUntil: Number.NEGATIVE_INFINITY,
      transactions: [],
    }));
    for (const tx of copy.transactions) {
      const at = parseServerDate(tx.date);
      if (at === null) throw new Error(`fixture: transaction ${tx.id} has a bad date`);
      this.merchant(tx.merchant)?.transactions.push({
        id: tx.id,
        txType: tx.txType,
        amountFils: Math.round(tx.amnt * 1000),
        feesFils: Math.round(tx.fees * 1000),
        externalFeesFils: Math.round(tx.externalFees * 1000),
        sender: tx.sender,
        receiver: tx.receiver,
        reference: tx.reference,
        messageType: tx.messageType,
        at,
        date: tx.date,
        status: tx.status,
        type: tx.type,
      });
    }
    for (const m of this.merchants) m.transactions.sort((a, b) => b.at - a.at);
    this.requests = copy.requestsToPay.map((r) => ({
      id: r.id,
      debtor: typeof r.debtor === 'string' ? this.partyOf(r.debtor) : r.debtor,
      creditor: r.creditor,
      amountFils: Math.round(r.amount * 1000),
      requestTime: r.requestTime,
      status: r.status,
      rejectionReason: r.rejectionReason ?? '',
      reference: r.reference,
      senderSwitchRefId: r.senderSwitchRefId,
      shopId: r.shopId,
    }));
    this.nextTxId = Math.max(80000, ...copy.transactions.map((t) => t.id + 1));
    this.nextRequestId = Math.max(6000, ...copy.requestsToPay.map((r) => r.id + 1));
  }

  merchant(id: string): Merchant | undefined {
    return this.merchants.find((m) => m.id === id);
  }

  /** The key an activated device is bound to; undefined while it has none (or is not activated). */
  boundKey(deviceId: string): string | undefined {
    // Searches all merchants because a device is stored under its account. Entries whose key is
    // still null are passed over, and the first bound key found is returned.
    for (const m of this.merchants) {
      const key = m.devices.get(deviceId)?.key;
      if (key) return key;
    }
    return undefined;
  }

  merchantByMobile(text: string): Merchant | undefined {
    const mobile = canonicalMobile(text);
    return mobile === null ? undefined : this.merchants.find((m) => m.mobile === mobile);
  }

  merchantByAlias(alias: string): Merchant | undefined {
    return this.merchants.find((m) => m.alias.toLowerCase() === alias.trim().toLowerCase());
  }

  personByMobile(text: string): FixturePerson | undefined {
    const mobile = canonicalMobile(text);
    // Persons keep their number as the fixture writes it, so both sides are converted here.
    // Without the null check, text that is no mobile number would match a person whose own number
    // cannot be converted either.
    return mobile === null ? undefined : this.persons.find((p) => canonicalMobile(p.mobile) === mobile);
  }

  personByAlias(alias: string): FixturePerson | undefined {
    return this.persons.find((p) => p.alias.toLowerCase() === alias.trim().toLowerCase());
  }

  /**
   * Copies the name and alias as they are now, so a later change to the merchant does not show in
   * the party. Throws on an unknown id, where merchant returns undefined.
   */
  partyOf(merchantId: string): FixtureParty {
    const m = this.merchant(merchantId);
    if (!m) throw new Error(`unknown merchant ${merchantId}`);
    return { merchant: m.id, name: m.name, alias: m.alias, aliasType: 'A', agent: m.participantCode };
  }

  /** The first record with the key wins, as in the app's reader. */
  config(key: string): string | undefined {
    // A null value counts as missing, so the numeric readers below use their fallback.
    return this.sysconfig.find((r) => r.configKey === key)?.configValue ?? undefined;
  }

  configInt(key: string, fallback: number): number {
    // Reads leading digits and ignores the rest, so "15 min" gives 15 and "2.9" gives 2. A missing
    // key or text without a number gives the fallback, but "0" stays 0.
    const value = Number.parseInt(this.config(key) ?? '', 10);
    return Number.isFinite(value) ? value : fallback;
  }

  configNumber(key: string, fallback: number): number {
    const value = Number.parseFloat(this.config(key) ?? '');
    return Number.isFinite(value) ? value : fallback;
  }

  takeTransactionId(): number {
    // Returns the current number and then moves on. Take it once per payment, since both sides
    // share the id.
    return this.nextTxId++;
  }

  takeRequestId(): number {
    return this.nextRequestId++;
  }

  /** Ends a session; its requests can no longer be served, so they need no remembering. */
  endSession(id: string): void {
    this.sessions.delete(id);
    this.seenMessages.forgetScope(sessionScope(id));
  }

  /** Ends every session of a device, e.g. when it is deactivated or activated anew. */
  dropSessionsOfDevice(deviceId: string): void {
    for (const [id, session] of this.sessions) if (session.deviceId === deviceId) this.endSession(id);
  }

  /** Ends the sessions idle past the time-out; looked for at most once a minute. */
  endIdleSessions(now: number, timeoutMs: number): void {
    if (now - this.idleSweepAt < 60_000) return;
    this.idleSweepAt = now;
    for (const [id, session] of this.sessions) if (now - session.lastSeen > timeoutMs) this.endSession(id);
  }
}
