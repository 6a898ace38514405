/*
 * Answers the wallet requests: balance, history, QR generation and the default-account flag. Each
 * handler reads the merchant from its context and returns a reply, and both history handlers share
 * one JSON conversion. The PIN-checked handler changes that merchant in place, so later requests
 * see the result.
 */
import type { Merchant, Transaction } from '../state';
import { filsToNumber, formatFils, parseAmount, parseReportTime } from '../values';
import { extra, success } from '../wire';
import { badValue, checkPin, say, type Operation } from './context';
import { merchantQr } from './qr';

/** One history element with the JSON types the app's reader insists on. */
export function transactionJson(tx: Transaction): Record<string, string | number> {
  return {
    id: tx.id,
    txType: tx.txType,
    amnt: filsToNumber(tx.amountFils),
    totalAmount: filsToNumber(tx.amountFils + (tx.txType === 'debit' ? tx.feesFils + tx.externalFeesFils : 0)),
    curr: 'JOD',
    sender: tx.sender,
    receiver: tx.receiver,
    date: tx.date,
    status: tx.status,
    type: tx.type,
    fees: filsToNumber(tx.feesFils),
    reference: tx.reference,
    messageType: tx.messageType,
    externalFees: filsToNumber(tx.externalFeesFils),
  };
}

const txs = (list: Transaction[]): string => JSON.stringify(list.map(transactionJson));

const MINI_COUNT = 10;

/**
 * With session set, the server answers 91 itself when the session or its merchant is absent, so
 * run can rely on ctx.merchant.
 */
export const walletOperations: Record<string, Operation> = {
  bal: {
    session: true,
    run: (ctx) => success('', { bal: formatFils(ctx.merchant.balanceFils) }),
  },

  mini: {
    session: true,
    // Takes the front of the list, where addTransaction puts new entries.
    run: (ctx) => success('', { txs: txs(ctx.merchant.transactions.slice(0, MINI_COUNT)) }),
  },

  txreport: {
    session: true,
    run: (ctx) => {
      const from = parseReportTime(extra(ctx.body, 'fromTime') ?? '');
      const to = parseReportTime(extra(ctx.body, 'toTime') ?? '');
      // Both ends are inclusive, so equal times are a valid range; a time that parses to null is
      // refused.
      if (from === null || to === null || from > to) return badValue(ctx, 'date range');
      return success('', { txs: txs(ctx.merchant.transactions.filter((tx) => tx.at >= from && tx.at <= to)) });
    },
  },

  'cliq-qr-generate': {
    session: true,
    run: (ctx) => {
      const amountText = ctx.body.amount ?? '';
      // An empty amount becomes null, which merchantQr encodes as a code without an amount; text
      // that fails to parse is refused below.
      const amount = amountText === '' ? null : parseAmount(amountText);
      if (amountText !== '' && amount === null) return badValue(ctx, 'amount');
      if (extra(ctx.body, 'transactionCurrency') !== '400') return badValue(ctx, 'currency');
      const qr = merchantQr(ctx.merchant, amount, extra(ctx.body, 'terminalId') ?? '');
      return success(say(ctx, 'QR code generated.', 'تم إنشاء رمز الاستجابة السريعة.'), { qr });
    },
  },

  'cliq-isDefault-inquiry': {
    session: true,
    run: (ctx) => success('', { isDefault: ctx.merchant.isDefault ? '1' : '0' }),
  },

  'cliq-set-default-account': {
    session: true,
    run: (ctx) => {
      // checkPin yields a reply only on refusal, so it must run before the flag changes.
      const wrongPin = checkPin(ctx, ctx.merchant, ctx.body.pin);
      if (wrongPin) return wrongPin;
      ctx.merchant.isDefault = true;
      return success(say(ctx, 'Your wallet is now your default account.', 'أصبحت محفظتك حسابك الافتراضي.'));
    },
  },
};

export function addTransaction(merchant: Merchant, tx: Transaction): void {
  merchant.transactions.unshift(tx);
}
