/*
 * Answers the operations that look up receivers, quote fees, move money and handle requests to
 * pay. A receiver's text and type are first resolved to a merchant, a person or an IBAN, and the
 * later steps work on that result. Payments and accepted requests end in one shared transfer,
 * which changes balances and records transactions; new requests are only added to the state and
 * wait for an answer. Amounts are whole fils throughout and are formatted only for replies. The
 * PIN is checked after the other request values, so a mistyped amount or receiver does not use up
 * a PIN try.
 */
import { hashPin, normaliseDigits } from '../crypto_util';
import type { FixtureParty, FixturePerson } from '../fixture';
import type { Merchant, RequestToPay } from '../state';
import { filsToNumber, formatFils, formatServerDate, parseAmount } from '../values';
import { extra, failure, success, type Reply } from '../wire';
import {
  badValue, checkPin, isArabic, say, type Operation, type OperationContext, type SessionContext,
} from './context';
import { addTransaction } from './wallet';

/**
 * Merchants and persons are entries in the state. An IBAN is only text that passed the format
 * check, with no account behind it.
 */
type Receiver =
  | { kind: 'merchant'; merchant: Merchant }
  | { kind: 'person'; person: FixturePerson }
  | { kind: 'iban'; iban: string };

/**
 * The type decides which lookups are tried, and merchants are tried before persons. Null covers
 * both a receiver that is not found and a type that is not known.
 */
function resolveReceiver(ctx: OperationContext, receiver: string, type: string): Receiver | null {
  const { state } = ctx;
  const text = receiver.trim();
  if (type === 'C') {
    // Type "C" takes a merchant's mobile number or its alias, and never finds a person.
    const merchant = state.merchantByMobile(text) ?? state.merchantByAlias(text);
    return merchant ? { kind: 'merchant', merchant } : null;
  }
  if (type === 'M') {
    const merchant = state.merchantByMobile(text);
    if (merchant) return { kind: 'merchant', merchant };
    const person = state.personByMobile(text);
    return person ? { kind: 'person', person } : null;
  }
  if (type === 'A') {
    const merchant = state.merchantByAlias(text);
    if (merchant) return { kind: 'merchant', merchant };
    const person = state.personByAlias(text);
    return person ? { kind: 'person', person } : null;
  }
  if (type === 'I') {
    let pattern: RegExp;
    try {
      pattern = new RegExp(state.config('IBAN Regex') ?? '');
    } catch {
      // A configured pattern that is not valid makes the IBAN count as not found, instead of
      // letting the whole request fail.
      return null;
    }
    // Spaces and letter case are removed as differences first: "jo71 nrth 1234" becomes
    // "JO71NRTH1234".
    const iban = text.replace(/\s+/g, '').toUpperCase();
    // The pattern must cover the whole text: if removing its first match leaves anything over, the
    // IBAN is refused.
    return iban !== '' && iban.replace(pattern, '') === '' ? { kind: 'iban', iban } : null;
  }
  return null;
}

const switchWalletType = (r: Receiver): string =>
  r.kind === 'merchant' ? 'WALLET' : r.kind === 'person' ? r.person.switchWalletType : 'NA';

/**
 * An IBAN has no participant code here, so the fee inquiry returns empty bank codes for it.
 */
const participantOf = (r: Receiver): string =>
  r.kind === 'merchant' ? r.merchant.participantCode : r.kind === 'person' ? r.person.participantCode : '';

/**
 * For an IBAN the state knows no name, so it is taken from the request's extra data.
 */
function partyOf(ctx: OperationContext, r: Receiver): FixtureParty {
  if (r.kind === 'merchant') return ctx.state.partyOf(r.merchant.id);
  if (r.kind === 'person') return { name: r.person.name, alias: r.person.alias, aliasType: 'A', agent: r.person.participantCode };
  return { name: extra(ctx.body, 'name') ?? '', alias: r.iban, aliasType: 'I', agent: 'Iban' };
}

const unknownReceiver = (ctx: OperationContext): Reply =>
  failure('17', say(ctx, 'The receiver could not be found.', 'لم يتم العثور على المستفيد.'));

// Maps, as they are looked up by operation names that requests carry.
const FEES_FILS: ReadonlyMap<string, number> = new Map([['m2m', 100], ['m2p', 250], ['cliq-r2p', 0], ['cliq-mr2p', 0], ['billpayment', 500]]);

/**
 * An operation without an entry, such as "billpayment", has no limit.
 */
const LIMIT_KEYS: ReadonlyMap<string, string> = new Map([
  ['m2m', 'Merchant to Merchant Limit'],
  ['m2p', 'Merchant to Person Limit'],
  ['cliq-r2p', 'P2P Maximum Amount Limit'],
  ['cliq-mr2p', 'P2P Maximum Amount Limit'],
]);

function overLimit(ctx: OperationContext, operation: string, amountFils: number): Reply | null {
  const key = LIMIT_KEYS.get(operation);
  if (key === undefined) return null;
  // The limit is configured in dinars and compared in fils: the default of 1000 becomes 1,000,000.
  // Rounding is needed because a decimal limit can miss the whole number, as 1.005 × 1000 gives
  // 1004.999… in floating point.
  const limitFils = Math.round(ctx.state.configNumber(key, 1000) * 1000);
  // An amount exactly at the limit is still allowed.
  return amountFils > limitFils
    ? failure('61', say(ctx, 'The amount exceeds the allowed limit.', 'المبلغ يتجاوز الحد المسموح.'))
    : null;
}

const insufficient = (ctx: OperationContext): Reply =>
  failure('51', say(ctx, 'Insufficient balance.', 'الرصيد غير كاف.'));

/** Moves money out of the signed-in merchant's wallet and records it on both sides. */
function transfer(
  ctx: SessionContext, to: Receiver, amountFils: number, feesFils: number,
  messageType: string, type: number, prefix: string,
): Reply {
  const payer = ctx.merchant;
  // The balance must cover the fee too: sending 10,000 fils with a fee of 100 needs 10,100. This
  // check comes before an ID is taken, so a refused transfer leaves no trace in the state.
  if (payer.balanceFils < amountFils + feesFils) return insufficient(ctx);
  const id = ctx.state.takeTransactionId();
  const date = formatServerDate(ctx.now);
  // Despite its name, this holds the receiver's mobile number or IBAN.
  const receiverName = to.kind === 'merchant' ? to.merchant.mobile : to.kind === 'person' ? to.person.mobile : to.iban;
  // Both sides share these fields, so the debit and the credit carry the same ID, reference and
  // time.
  const base = {
    id, sender: payer.mobile, receiver: receiverName, reference: `${prefix}-${id}`, messageType,
    at: ctx.now, date, status: 1, type, externalFeesFils: 0,
  };
  // The payer bears the fee. With "m2m" of 10.000, a balance of 1250.500 falls by 10.100 to
  // 1240.400, while the receiver gains exactly 10.000.
  payer.balanceFils -= amountFils + feesFils;
  addTransaction(payer, { ...base, txType: 'debit', amountFils, feesFils });
  // Only merchants have a wallet in the sandbox; for a person or an IBAN the money just leaves the
  // payer.
  if (to.kind === 'merchant') {
    to.merchant.balanceFils += amountFils;
    addTransaction(to.merchant, { ...base, txType: 'credit', amountFils, feesFils: 0 });
  }
  return success(say(ctx, 'The transaction was completed successfully.', 'تمت العملية بنجاح.'));
}

function requestJson(ctx: OperationContext, r: RequestToPay, me: Merchant): Record<string, string | number> {
  // One stored request looks different to its two sides: the merchant who is to pay sees it as
  // inward and as a debit, the one who asked as outward and as a credit.
  const inward = r.debtor.merchant === me.id;
  // The alias shown is that of the other side, whichever side the viewer is on.
  const other = inward ? r.creditor : r.debtor;
  // Each pair holds the English text first and the Arabic one second, and the language picker
  // relies on that order. An open request is reported as "Partially Accepted".
  const status = {
    open: ['Partially Accepted', 'تم القبول جزئيا'],
    accepted: ['Accepted', 'مقبول'],
    rejected: ['Rejected', 'مرفوض'],
  }[r.status];
  const direction = inward ? ['Inward', 'واردة'] : ['Outward', 'صادرة'];
  const pick = (texts: string[]): string => (isArabic(ctx) ? texts[1] : texts[0]);
  return {
    id: r.id,
    refMobileId: 900000 + r.id,
    creditorAgent: r.creditor.agent,
    creditorName: r.creditor.name,
    reasonDescription: r.rejectionReason,
    currencyCode: 'JOD',
    statusDescription: pick(status),
    direction: pick(direction),
    senderSwitchRefId: r.senderSwitchRefId,
    alias: other.alias,
    aliasType: other.aliasType,
    requestTime: r.requestTime,
    amount: filsToNumber(r.amountFils),
    txType: inward ? 'debit' : 'credit',
    amnt: filsToNumber(r.amountFils),
    totalAmount: filsToNumber(r.amountFils),
    sender: r.creditor.alias,
    receiver: r.debtor.alias,
    reference: r.reference,
    shopId: r.shopId,
  };
}

/** An open incoming request of the signed-in merchant, named by "r2pReference". */
function incomingRequest(ctx: SessionContext): RequestToPay | undefined {
  // Text that is not a number becomes NaN, which equals no ID, so the request is simply not found.
  const id = Number(normaliseDigits(extra(ctx.body, 'r2pReference') ?? ''));
  // Requiring the open status keeps a request from being paid or rejected twice, and the debtor
  // check keeps merchants from answering requests meant for others.
  return ctx.state.requests.find((r) => r.id === id && r.debtor.merchant === ctx.merchant.id && r.status === 'open');
}

const noRequest = (ctx: OperationContext): Reply =>
  failure('25', say(ctx, 'The request to pay could not be found.', 'لم يتم العثور على طلب الدفع.'));

function acceptRequest(ctx: SessionContext): Reply {
  const request = incomingRequest(ctx);
  if (!request) return noRequest(ctx);
  // The amount must be exactly the one requested, with no part payment. Unreadable text parses to
  // null and is refused here as well.
  if (parseAmount(ctx.body.amount ?? '') !== request.amountFils) return badValue(ctx, 'amount');
  const wrongPin = checkPin(ctx, ctx.merchant, ctx.body.pin);
  if (wrongPin) return wrongPin;
  // The money goes to the creditor stored with the request; the receiver named in the message is
  // not used.
  const creditor = request.creditor.merchant !== undefined ? ctx.state.merchant(request.creditor.merchant) : undefined;
  // The stored alias may be an alias or a mobile number, so both lookups are tried. If neither
  // finds a person, the text is treated as an IBAN.
  const person = ctx.state.personByAlias(request.creditor.alias) ?? ctx.state.personByMobile(request.creditor.alias);
  const to: Receiver = creditor
    ? { kind: 'merchant', merchant: creditor }
    : person ? { kind: 'person', person } : { kind: 'iban', iban: request.creditor.alias };
  // Accepting a request is free of charge, and the operation limits are not applied to it.
  const reply = transfer(ctx, to, request.amountFils, 0, 'r2p', 4, 'R2P');
  // The request is closed only when the money has moved. After a refusal for low balance it stays
  // open and can be accepted later.
  if (reply.statusCode === '1') request.status = 'accepted';
  return reply;
}

function pay(ctx: SessionContext, operation: 'm2m' | 'm2p'): Reply {
  const type = ctx.body.receiverType ?? '';
  // "m2m" takes only type "C", while "m2p" takes a mobile number or an alias.
  if (operation === 'm2m' ? type !== 'C' : type !== 'M' && type !== 'A') return badValue(ctx, 'receiver type');
  const to = resolveReceiver(ctx, normaliseDigits(ctx.body.receiver ?? ''), type);
  if (!to) return unknownReceiver(ctx);
  if (operation === 'm2m' && to.kind !== 'merchant') return unknownReceiver(ctx);
  // An "m2p" can also resolve to a merchant, so the check for one's own account applies to both
  // operations.
  if (to.kind === 'merchant' && to.merchant.id === ctx.merchant.id) {
    return failure('26', say(ctx, 'You cannot transfer to your own account.', 'لا يمكنك التحويل إلى حسابك.'));
  }
  const amount = parseAmount(ctx.body.amount ?? '');
  if (amount === null) return badValue(ctx, 'amount');
  // The limit applies to the amount alone; the fee counts only in the balance check.
  const limit = overLimit(ctx, operation, amount);
  if (limit) return limit;
  // The balance is checked after the PIN, inside the transfer, so a wrong PIN does not reveal
  // whether the money would suffice.
  const wrongPin = checkPin(ctx, ctx.merchant, ctx.body.pin);
  if (wrongPin) return wrongPin;
  return transfer(ctx, to, amount, FEES_FILS.get(operation) ?? 0, operation, operation === 'm2m' ? 2 : 3, operation.toUpperCase());
}

function fees(ctx: OperationContext, target: string): Reply {
  const amount = parseAmount(ctx.body.amount ?? '');
  if (amount === null) return badValue(ctx, 'amount');
  const limit = overLimit(ctx, target, amount);
  if (limit) return limit;
  const to = resolveReceiver(ctx, normaliseDigits(ctx.body.receiver ?? ''), ctx.body.receiverType ?? '');
  // An unknown receiver is a valid result of an inquiry, so the reply is a success with
  // "foundAlias" set to "0", unlike in a payment, which fails with code 17.
  if (!to) {
    return success('', {
      foundAlias: '0',
      notFoundReason: say(ctx, 'The receiver could not be found.', 'لم يتم العثور على المستفيد.'),
    });
  }
  // The Arabic name comes first, and the reply below reads the pair by position. An IBAN has no
  // known owner, so both are "NA".
  const names = to.kind === 'merchant'
    ? [to.merchant.arabicName, to.merchant.name]
    : to.kind === 'person' ? [to.person.arabicName, to.person.name] : ['NA', 'NA'];
  const code = participantOf(to);
  return success(say(ctx, 'Fees calculated.', 'تم احتساب الرسوم.'), {
    foundAlias: '1',
    fees: formatFils(FEES_FILS.get(target) ?? 0),
    arabicName: names[0],
    englishName: names[1],
    memberId: code,
    serviceBic: code,
    switchWalletType: switchWalletType(to),
  });
}

export const paymentOperations: Record<string, Operation> = {
  'cliq-listR2P': {
    session: true,
    run: (ctx) => {
      // The inbox always sends the placeholder PIN; only a PIN the merchant typed is checked.
      const pin = ctx.body.pin;
      // A request without a PIN passes like one with the placeholder. Any other PIN counts as a
      // try, so wrong ones here can block the PIN.
      if (pin !== undefined && pin !== hashPin(ctx.settings.placeholderPin)) {
        const wrongPin = checkPin(ctx, ctx.merchant, pin);
        if (wrongPin) return wrongPin;
      }
      // The filter makes a new array, so the sort, which works in place, leaves the order of the
      // stored requests alone. The highest ID comes first.
      const mine = ctx.state.requests
        .filter((r) => r.debtor.merchant === ctx.merchant.id || r.creditor.merchant === ctx.merchant.id)
        .sort((a, b) => b.id - a.id);
      return success('', { paymentList: JSON.stringify(mine.map((r) => requestJson(ctx, r, ctx.merchant))) });
    },
  },

  'cliq-alias-resolve': {
    session: true,
    run: (ctx) => {
      const to = resolveReceiver(ctx, ctx.body.receiver ?? '', ctx.body.receiverType ?? '');
      return to ? success('', { switchWalletType: switchWalletType(to) }) : unknownReceiver(ctx);
    },
  },

  'list-qubrel-reasons': {
    session: true,
    // "4" is the one category that has reasons here; any other value is refused, not answered with
    // an empty list.
    run: (ctx) => extra(ctx.body, 'categoryId') === '4'
      ? success('', { reasons: JSON.stringify(ctx.state.reasons) })
      : badValue(ctx, 'category'),
  },

  'cliq-list-ips': {
    session: true,
    run: (ctx) => success('', { participants: JSON.stringify(ctx.state.participants) }),
  },

  'cliq-list-cliq-purposes': {
    session: true,
    run: (ctx) => success('', { purposes: JSON.stringify(ctx.state.purposes) }),
  },

  'cliq-fees-with-inquiry': {
    session: true,
    run: (ctx) => {
      const target = extra(ctx.body, 'targetOperation') ?? '';
      // Bill payments are left out of this list because the separate "fees" operation quotes them.
      return ['m2m', 'm2p', 'cliq-r2p'].includes(target) ? fees(ctx, target) : badValue(ctx, 'target operation');
    },
  },

  fees: {
    session: true,
    run: (ctx) => extra(ctx.body, 'targetOperation') === 'billpayment'
      ? fees(ctx, 'billpayment')
      : badValue(ctx, 'target operation'),
  },

  m2m: { session: true, run: (ctx) => pay(ctx, 'm2m') },

  m2p: {
    session: true,
    // Accepting a request to pay travels as "m2p" too; "isRTP" tells the two apart.
    run: (ctx) => (extra(ctx.body, 'isRTP') === '1' ? acceptRequest(ctx) : pay(ctx, 'm2p')),
  },

  'cliq-reject-r2p': {
    session: true,
    run: (ctx) => {
      const request = incomingRequest(ctx);
      if (!request) return noRequest(ctx);
      const reasonId = Number(extra(ctx.body, 'reasonId') ?? '');
      const reason = ctx.state.reasons.find((r) => r.id === reasonId);
      // The reason must be one of the known ones, since its description is stored with the request
      // and shown in both sides' lists.
      if (!reason) return badValue(ctx, 'reason');
      const wrongPin = checkPin(ctx, ctx.merchant, ctx.body.pin);
      if (wrongPin) return wrongPin;
      // No money moves on a rejection, and leaving the open status makes it final.
      request.status = 'rejected';
      request.rejectionReason = reason.description;
      return success(say(ctx, 'The request has been rejected.', 'تم رفض الطلب.'));
    },
  },

  'cliq-mr2p': {
    session: true,
    run: (ctx) => {
      const type = ctx.body.receiverType ?? '';
      // Type "C" is refused here, but a merchant can still be asked through its mobile number or
      // alias.
      if (!['M', 'A', 'I'].includes(type)) return badValue(ctx, 'receiver type');
      const to = resolveReceiver(ctx, normaliseDigits(ctx.body.receiver ?? ''), type);
      if (!to) return unknownReceiver(ctx);
      if (to.kind === 'merchant' && to.merchant.id === ctx.merchant.id) {
        return failure('26', say(ctx, 'You cannot request money from your own account.', 'لا يمكنك طلب المال من حسابك.'));
      }
      const amount = parseAmount(ctx.body.amount ?? '');
      if (amount === null) return badValue(ctx, 'amount');
      const limit = overLimit(ctx, 'cliq-mr2p', amount);
      if (limit) return limit;
      const wrongPin = checkPin(ctx, ctx.merchant, ctx.body.pin);
      if (wrongPin) return wrongPin;
      // The ID is taken after all checks, so refused requests do not use up numbers.
      const id = ctx.state.takeRequestId();
      // The roles are the reverse of a payment: the receiver becomes the debtor and the signed-in
      // merchant the creditor, and no balance changes yet. A person or an IBAN as debtor carries
      // no merchant ID, so nobody in the sandbox can answer such a request and it stays open.
      ctx.state.requests.push({
        id,
        debtor: partyOf(ctx, to),
        creditor: ctx.state.partyOf(ctx.merchant.id),
        amountFils: amount,
        requestTime: formatServerDate(ctx.now),
        status: 'open',
        rejectionReason: '',
        reference: `R2P-${id}`,
        senderSwitchRefId: `SW${ctx.now}${id}`,
        shopId: 'SHOP-01',
      });
      return success(say(ctx, 'The request to pay has been sent.', 'تم إرسال طلب الدفع.'));
    },
  },
};
