/*
 * Describes the seed data a sandbox starts from and reads it from a JSON file in one synchronous
 * step. Merchant ids tie the records together: transactions and requests to pay refer to merchants
 * by id. The loader collects those ids first, then checks both lists against them and throws at
 * the first unknown one, so a caller gets either a fixture whose merchant references resolve or an
 * error.
 */
import { readFileSync } from 'node:fs';

export interface FixtureMerchant {
  id: string;
  /** The account's mobile number in international form ("00" and country code). */
  serviceName: string;
  registrationId: string;
  password: string;
  pin: string;
  name: string;
  arabicName: string;
  alias: string;
  balance: number;
  isDefault: boolean;
  participantCode: string;
  /** Device ids activated for the account before the sandbox starts. */
  devices: string[];
}

export interface FixturePerson {
  name: string;
  arabicName: string;
  mobile: string;
  alias: string;
  participantCode: string;
  switchWalletType: string;
}

export interface FixtureParticipant {
  code: string;
  name: string;
  isBank: boolean;
}

export interface FixturePurpose {
  code: string;
  description: string;
}

export interface FixtureReason {
  code: string;
  description: string;
  id: number;
}

export interface FixtureTransaction {
  /**
   * Must equal the id of an entry in the fixture's merchants, or loading throws.
   */
  merchant: string;
  id: number;
  txType: 'debit' | 'credit';
  amnt: number;
  fees: number;
  externalFees: number;
  sender: string;
  receiver: string;
  reference: string;
  messageType: string;
  /** "MMM dd, yyyy hh:mm:ss a" in English. */
  date: string;
  status: number;
  type: number;
}

export interface FixtureParty {
  /** Set when the party is one of the fixture merchants. */
  merchant?: string;
  name: string;
  alias: string;
  aliasType: string;
  agent: string;
}

export type RequestStatus = 'open' | 'accepted' | 'rejected';

export interface FixtureRequestToPay {
  id: number;
  /** A merchant id, or an outside party that owes the amount. */
  debtor: string | FixtureParty;
  creditor: FixtureParty;
  amount: number;
  requestTime: string;
  status: RequestStatus;
  rejectionReason?: string;
  reference: string;
  senderSwitchRefId: string;
  shopId: string;
}

export interface FixtureConfigRecord {
  section: string | null;
  configKey: string | null;
  configValue: string | null;
  hint: string | null;
}

export interface Fixture {
  testActivationCode: string;
  merchants: FixtureMerchant[];
  persons: FixturePerson[];
  participants: FixtureParticipant[];
  purposes: FixturePurpose[];
  rejectionReasons: FixtureReason[];
  transactions: FixtureTransaction[];
  requestsToPay: FixtureRequestToPay[];
  sysconfig: FixtureConfigRecord[];
}

/**
 * Resolved against this module's own location, so the default does not depend on the working
 * directory.
 */
export const DEFAULT_FIXTURE_PATH = new URL('./fixture.json', import.meta.url);

export function loadFixture(path: string | URL = DEFAULT_FIXTURE_PATH): Fixture {
  // The cast checks nothing at run time; a missing file or malformed JSON throws here, but a
  // wrongly typed field passes.
  const fixture = JSON.parse(readFileSync(path, 'utf8')) as Fixture;
  const ids = new Set(fixture.merchants.map((m) => m.id));
  for (const tx of fixture.transactions) {
    if (!ids.has(tx.merchant)) throw new Error(`fixture: transaction ${tx.id} names unknown merchant ${tx.merchant}`);
  }
  for (const request of fixture.requestsToPay) {
    // A string debtor is itself a merchant id, while a party object may lack one. An outside
    // debtor therefore yields undefined, which the loop skips, leaving just the creditor's id to
    // check.
    const parties = [request.creditor.merchant, typeof request.debtor === 'string' ? request.debtor : request.debtor.merchant];
    for (const id of parties) {
      if (id !== undefined && !ids.has(id)) throw new Error(`fixture: request ${request.id} names unknown merchant ${id}`);
    }
  }
  return fixture;
}
