/*
 * Pins down how the model records read server JSON, which wrong types they tolerate and which make
 * them throw. Plain objects or JSON texts go through the static readers, and the results are
 * compared with literal values or read a second time to prove that writing and reading agree. The
 * transaction tests share a record builder with overrides, the request-to-pay tests a fixed base
 * object. The last block checks text styles instead of JSON.
 */
import { describe, expect, it } from 'vitest';
import { MyTransactionsItemObject, TransactionGroupObject } from './my_transactions_item_object';
import { ParticipantObject } from './participant_object';
import { purposesFromJson, reasonsFromJson } from './purposes_object';
import { RequestToPayListObject, requestToPayListObjectFromJson } from './r2p_transactions_object';

/**
 * The overrides are spread last, so they win over the defaults. The amount and the external fees
 * are texts while the other figures are numbers, so the default record already covers both forms.
 */
const tx = (over: Record<string, unknown>) => ({
  id: 1, amnt: '12.5', totalAmount: 13, curr: 'JOD', sender: '00962790000001', receiver: '00962790000002',
  date: 'Mar 07, 2021 02:15:09 PM', status: 1, type: 2, fees: 0.5, reference: 'R1', messageType: 'm2p',
  externalFees: '0', txType: 'debit', ...over,
});

describe('MyTransactionsItemObject', () => {
  it('round-trips through toJson with the 14 keys in order', () => {
    const item = MyTransactionsItemObject.fromJson(tx({}));
    const json = item.toJson();
    // Compares arrays of key names because toEqual on two objects ignores the order of their keys.
    expect(Object.keys(json)).toEqual(['id', 'txType', 'amnt', 'totalAmount', 'curr', 'sender', 'receiver', 'date',
      'status', 'type', 'fees', 'reference', 'messageType', 'externalFees']);
    expect(json.amnt).toBe(12.5);
    // The second reading gets amnt as the number 12.5 instead of the text, and must still produce
    // the same output.
    expect(MyTransactionsItemObject.fromJson(json).toJson()).toEqual(json);
  });

  // Number fields are lenient: a value that is no finite number becomes null and the record is
  // still built.
  it.each([
    ['"12.5" text', '12.5', 12.5], ['12.5 number', 12.5, 12.5], ['"abc"', 'abc', null], ['missing', undefined, null],
    ['true', true, null], ['"NaN"', 'NaN', null],
  ])('reads amnt given as %s', (_n, value, expected) => {
    expect(MyTransactionsItemObject.fromJson(tx({ amnt: value })).amnt).toBe(expected);
  });

  // Integer and text fields are strict, unlike the amounts above: the text "1" is refused as an
  // id, and 1.5 as a status.
  it.each([
    ['id as text', { id: '1' }], ['sender as number', { sender: 7 }], ['status as 1.5', { status: 1.5 }],
  ])('fails on %s', (_n, over) => {
    expect(() => MyTransactionsItemObject.fromJson(tx(over))).toThrow();
  });
});

describe('TransactionGroupObject.init', () => {
  it('groups by day in order of first appearance, keeping reply order', () => {
    // Id 4 follows a transaction of another day, which shows that a day is gathered from the whole
    // list and not only from neighbours. Its time, 12:00:00 AM, is the first moment of March 7, so
    // it must not slip into the day before.
    const text = JSON.stringify([
      tx({ id: 1, date: 'Mar 07, 2021 02:15:09 PM' }),
      tx({ id: 2, date: 'Mar 07, 2021 09:00:00 AM' }),
      tx({ id: 3, date: 'Feb 28, 2021 11:59:59 PM' }),
      tx({ id: 4, date: 'Mar 07, 2021 12:00:00 AM' }),
    ]);
    const groups = TransactionGroupObject.init(text);
    expect(groups.map((g) => [g.title, g.dayKey, g.items?.map((i) => i.id)])).toEqual([
      ['MAR 07, 2021', '07/03/2021', [1, 2, 4]],
      ['FEB 28, 2021', '28/02/2021', [3]],
    ]);
    // 02:15:09 PM turns into 24-hour time, and the seconds are dropped.
    expect(groups[0].items![0].displayTime).toBe('14:15');
  });

  it('puts transactions without a readable date in one group keyed ""', () => {
    // A null date and one in another format both convert to an empty text, so the two rows share a
    // day key and neither is lost.
    const groups = TransactionGroupObject.init(JSON.stringify([tx({ date: null }), tx({ date: '2021-03-07' })]));
    expect(groups).toHaveLength(1);
    expect([groups[0].dayKey, groups[0].title, groups[0].items!.length]).toEqual(['', '', 2]);
  });

  // An empty text is treated like an empty list here, whereas the request-to-pay reader further
  // down throws on it.
  it.each([[''], ['[]']])('gives no groups for %j', (text) => {
    expect(TransactionGroupObject.init(text)).toEqual([]);
  });

  // The last case already fails while its id is read, before the check for a missing amount or
  // direction is reached.
  it.each([['not JSON', '{'], ['an object', '{}'], ['a number element', '[1]'], ['a bad type', '[{"id":"x"}]']])(
    'fails on %s', (_n, text) => {
      expect(() => TransactionGroupObject.init(text)).toThrow();
    });
});

describe('RequestToPayListObject', () => {
  // Each field has a non-null value, so a key that fromJson or toJson mixed up would show in the
  // comparison.
  const base = {
    creditorAgent: 'BANK1', creditorName: { first: 'A' }, reasonDescription: 'r', currencyCode: 'JOD',
    statusDescription: 'PENDING', direction: 'IN', senderSwitchRefId: 's', refMobileId: 9, alias: 'SHOP',
    aliasType: 'A', requestTime: 'Mar 07, 2021 02:15:09 PM', amount: 5, id: 42, txType: 'r2p',
    amnt: 5, totalAmount: 5.25, sender: 'x', receiver: 'y', reference: 'REF', shopId: 'S1',
  };

  it('round-trips through toJson with the 18 keys in order', () => {
    const json = RequestToPayListObject.fromJson(base).toJson();
    expect(Object.keys(json)).toEqual(['currencyCode', 'statusDescription', 'direction', 'txType', 'senderSwitchRefId',
      'refMobileId', 'alias', 'aliasType', 'requestTime', 'amount', 'id', 'amnt', 'totalAmount', 'sender', 'receiver',
      'reference', 'shopId', 'creditorAgent']);
    expect(RequestToPayListObject.fromJson(json).toJson()).toEqual(json);
  });

  it('reads the alternative keys only when the first one is missing or null', () => {
    // Takes the three main keys out, so that the values can only come from the alternative ones.
    const { amnt: _a, totalAmount: _t, reference: _r, ...rest } = base;
    const alt = RequestToPayListObject.fromJson({ ...rest, originalamount: '7.5', totalamount: 8, transactionreference: 'TR' });
    expect([alt.amnt, alt.totalAmount, alt.reference]).toEqual([7.5, 8, 'TR']);
    const both = RequestToPayListObject.fromJson({ ...base, originalamount: 1, transactionreference: 'TR' });
    expect([both.amnt, both.reference]).toEqual([5, 'REF']);
    // With neither key present the amount is null and nothing is thrown.
    expect(RequestToPayListObject.fromJson(rest).amnt).toBeNull();
  });

  it('keeps "amount" and "creditorName" as any JSON value', () => {
    // The text keeps its trailing zeros, which a conversion to a number would lose.
    const item = RequestToPayListObject.fromJson({ ...base, amount: '5.000' });
    expect([item.amount, item.creditorName]).toEqual(['5.000', { first: 'A' }]);
  });

  it('reads a list in order and fails on "" or a bad element', () => {
    expect(requestToPayListObjectFromJson(JSON.stringify([base, { ...base, id: 43 }])).map((i) => i.id)).toEqual([42, 43]);
    expect(requestToPayListObjectFromJson('[]')).toEqual([]);
    expect(() => requestToPayListObjectFromJson('')).toThrow();
    // One alias of the wrong type is enough to refuse the list.
    expect(() => requestToPayListObjectFromJson(JSON.stringify([{ ...base, alias: 5 }]))).toThrow();
  });
});

describe('purposes, reasons and participants', () => {
  it('reads reasons with their id and purposes without', () => {
    const text = '[{"code":"1","description":"Wrong amount","id":3},{"code":"2","description":"Other"}]';
    expect(reasonsFromJson(text).map((r) => [r.code, r.description, r.id])).toEqual([['1', 'Wrong amount', 3], ['2', 'Other', null]]);
    // The same text holds an id of 3, yet the purpose reader leaves it null; only the reason
    // reader takes it over.
    expect(purposesFromJson(text).map((p) => p.id)).toEqual([null, null]);
    // Writes the reasons out and reads them again, including the one whose id is null.
    expect(reasonsFromJson(JSON.stringify(reasonsFromJson(text).map((r) => r.toJson())))).toEqual(reasonsFromJson(text));
  });

  it('fails the whole reasons list on an id given as a text', () => {
    // The id must be a JSON number; the text "3" is not converted.
    expect(() => reasonsFromJson('[{"code":"1","description":"x","id":"3"}]')).toThrow();
  });

  it('round-trips participants and fails on a non-boolean isBank', () => {
    const text = '[{"code":"BNK","name":"A Bank","isBank":true},{"code":"WLT","name":"A Wallet","isBank":false}]';
    const list = ParticipantObject.participantsFromJson(text);
    expect(list.map((p) => p.toJson())).toEqual(JSON.parse(text));
    expect(Object.keys(list[0].toJson())).toEqual(['code', 'name', 'isBank']);
    // The text "1" is not accepted as a boolean, so the list fails instead of guessing the kind of
    // participant.
    expect(() => ParticipantObject.participantsFromJson('[{"code":"B","name":"n","isBank":"1"}]')).toThrow();
    expect(() => purposesFromJson('')).toThrow();
  });
});

describe('KeyValueObject styles', () => {
  it('labels always take the common style; values take their own when set', async () => {
    const { KeyValueObject } = await import('./key_value_object');
    // A bare object with just a media size stands in for the context, and the cast through unknown
    // is needed because it lacks the rest of the type.
    const context = { mediaSize: { width: 400, height: 800 } } as unknown as import('../../../toolkit/build_context').BuildContext;
    const amount = new KeyValueObject('Amount', '5.000', { color: '#5cb45c' });
    const common = { color: '#184458', fontSize: 18, fontWeight: 400 };
    expect(amount.getKeyDefaultStyle(context)).toEqual(common);
    // The own style replaces the common one as a whole: no font size or weight is merged in.
    expect(amount.getValueDefaultStyle(context)).toEqual({ color: '#5cb45c' });
    expect(new KeyValueObject('Fees', '0').getValueDefaultStyle(context)).toEqual(common);
  });
});
