import {
  TransactionGroupObject, type MyTransactionsItemObject,
} from '../../business_managers/model/my_transactions_item_object';
import { CurrentSession } from '../../configurations/current_session';
import { doubleText } from '../dashboard/number_text';

/** "-" for a debit in any letter case, "+" for everything else. */
export function transactionSign(item: MyTransactionsItemObject): '-' | '+' {
  return (item.txType ?? '').toLowerCase() === 'debit' ? '-' : '+';
}

function searchableValues(item: MyTransactionsItemObject): Array<string | null> {
  return [
    item.sender,
    item.reference,
    item.receiver,
    item.totalAmount === null ? null : doubleText(item.totalAmount),
    item.date,
    item.displayDate,
    item.messageType,
  ];
}

/**
 * The groups whose items hold the text (any letter case, not trimmed) in one of their searched
 * values; groups left without items drop out. An empty text keeps everything.
 */
export function searchGroups(groups: readonly TransactionGroupObject[], text: string): TransactionGroupObject[] {
  if (text === '') return [...groups];
  const query = text.toLowerCase();
  const kept: TransactionGroupObject[] = [];
  for (const group of groups) {
    const items = (group.items ?? []).filter((item) =>
      searchableValues(item).some((value) => value !== null && value.toLowerCase().includes(query)));
    if (items.length === 0) continue;
    const copy = new TransactionGroupObject();
    copy.title = group.title;
    copy.dayKey = group.dayKey;
    copy.items = items;
    kept.push(copy);
  }
  return kept;
}

/** The other party: the receiver when the merchant sent it, the sender otherwise. */
export function counterpart(item: MyTransactionsItemObject): string {
  const me = CurrentSession.shared.currentUser.serviceName ?? '';
  const sender = item.sender ?? '';
  return me.toLowerCase() === sender.toLowerCase() ? (item.receiver ?? '') : sender;
}

/** The sign as in the row, then "amnt" written as a number. */
export function signedAmount(item: MyTransactionsItemObject): string {
  return `${transactionSign(item)}${item.amnt === null ? '' : doubleText(item.amnt)}`;
}
