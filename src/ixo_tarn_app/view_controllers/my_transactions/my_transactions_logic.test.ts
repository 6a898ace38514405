/*
 * Checks day grouping, search and the sign and counterpart rules against three sample transactions
 * parsed by TransactionGroupObject.init. The search cases share one parsed list, so they also rely
 * on searchGroups not changing its input. The last case sets the service name in the shared
 * session, which counterpart reads.
 */
import { describe, expect, it } from 'vitest';
import { TransactionGroupObject, type MyTransactionsItemObject } from '../../business_managers/model/my_transactions_item_object';
import { CurrentSession } from '../../configurations/current_session';
import { counterpart, searchGroups, signedAmount, transactionSign } from './my_transactions_logic';

/**
 * The two 5 January entries stand on either side of the 4 January one, so joining only neighbours
 * would give three groups instead of two.
 */
const txs = JSON.stringify([
  { id: 1, txType: 'DEBIT', amnt: 10, totalAmount: 10, sender: '0790000101', receiver: 'SARAQ', reference: 'ref-abc', messageType: 'm2p', date: 'Jan 05, 2021 09:15:00 AM' },
  { id: 2, txType: 'credit', amnt: 2.5, totalAmount: 2.5, sender: 'YOUSEFA', receiver: '0790000101', reference: 'QR-9', messageType: 'cliq-qr', date: 'Jan 04, 2021 11:30:00 PM' },
  { id: 3, txType: 'Debit', amnt: 7, totalAmount: 7, sender: '0790000101', receiver: 'HUDAS', reference: 'M2M-3', messageType: 'm2m', date: 'Jan 05, 2021 02:05:00 PM' },
]);

const titles = (groups: TransactionGroupObject[]) => groups.map((g) => [g.title, (g.items ?? []).map((i) => i.id)]);

describe('history groups', () => {
  const groups = TransactionGroupObject.init(txs);

  it('keep the reply order: JAN 05 with the first and third, then JAN 04', () => {
    expect(titles(groups)).toEqual([['JAN 05, 2021', [1, 3]], ['JAN 04, 2021', [2]]]);
    // The reply's 12-hour times come out in 24-hour form: 02:05:00 PM becomes 14:05.
    expect(groups[0].items!.map((i) => i.displayTime)).toEqual(['09:15', '14:05']);
  });

  // "10.0" finds id 1 because its total of 10 is searched as written by doubleText. " m2m" finds
  // nothing, although id 3 has that type, because the leading space counts.
  it.each([
    ['jan 05', [['JAN 05, 2021', [1, 3]]]],
    ['REF-ABC', [['JAN 05, 2021', [1]]]],
    ['2.5', [['JAN 04, 2021', [2]]]],
    ['10.0', [['JAN 05, 2021', [1]]]],
    ['cliq', [['JAN 04, 2021', [2]]]],
    [' m2m', []],
    ['nothing like this', []],
    ['', [['JAN 05, 2021', [1, 3]], ['JAN 04, 2021', [2]]]],
  ])('search "%s"', (text, expected) => {
    expect(titles(searchGroups(groups, text))).toEqual(expected);
  });

  it('leaves the loaded groups as they were', () => {
    // Only id 2 matches, so a filter working in place would empty the JAN 05 group.
    searchGroups(groups, 'QR-9');
    expect(titles(groups)).toEqual([['JAN 05, 2021', [1, 3]], ['JAN 04, 2021', [2]]]);
  });
});

describe('rows', () => {
  const items = TransactionGroupObject.init(txs).flatMap((g) => g.items ?? []);
  const first = items.find((i) => i.id === 1);
  const second = items.find((i) => i.id === 2);

  it.each([['DEBIT', '-'], ['debit', '-'], ['Debit', '-'], ['credit', '+'], ['other', '+'], [null, '+']])('txType %s is %s', (txType, sign) => {
    expect(transactionSign({ ...first!, txType } as MyTransactionsItemObject)).toBe(sign);
  });

  it('name the other party and sign the amount for the details sheet', () => {
    // This is the sender of id 1, so its receiver is named; id 2 came from someone else, so its
    // sender is.
    CurrentSession.shared.currentUser.serviceName = '0790000101';
    expect(counterpart(first!)).toBe('SARAQ');
    expect(signedAmount(first!)).toBe('-10.0');
    expect(counterpart(second!)).toBe('YOUSEFA');
    expect(signedAmount(second!)).toBe('+2.5');
  });
});
