import { DateHelper } from '../../../tarn_library/utils/helpers/date_helper';
import { asJsonMap, decodeJsonList, readInteger, readNumber, readText, RecordDecodeError } from './json_fields';

/** One transaction of the history. */
export class MyTransactionsItemObject {
  id: number | null = null;
  amnt: number | null = null;
  totalAmount: number | null = null;
  curr: string | null = null;
  sender: string | null = null;
  receiver: string | null = null;
  /** The server's timestamp, "MMM dd, yyyy hh:mm:ss a" in English. */
  date: string | null = null;
  status: number | null = null;
  type: number | null = null;
  fees: number | null = null;
  reference: string | null = null;
  messageType: string | null = null;
  externalFees: number | null = null;
  dayKey: string | null = null;
  displayDate: string | null = null;
  displayTime: string | null = null;
  txType: string | null = null;

  static fromJson(json: unknown): MyTransactionsItemObject {
    const map = asJsonMap(json);
    const item = new MyTransactionsItemObject();
    item.id = readInteger(map, 'id');
    item.amnt = readNumber(map, 'amnt');
    item.totalAmount = readNumber(map, 'totalAmount');
    item.curr = readText(map, 'curr');
    item.sender = readText(map, 'sender');
    item.receiver = readText(map, 'receiver');
    item.date = readText(map, 'date');
    item.status = readInteger(map, 'status');
    item.type = readInteger(map, 'type');
    item.fees = readNumber(map, 'fees');
    item.reference = readText(map, 'reference');
    item.messageType = readText(map, 'messageType');
    item.externalFees = readNumber(map, 'externalFees');
    item.txType = readText(map, 'txType');
    return item;
  }

  toJson(): Record<string, string | number | null> {
    return {
      id: this.id,
      txType: this.txType,
      amnt: this.amnt,
      totalAmount: this.totalAmount,
      curr: this.curr,
      sender: this.sender,
      receiver: this.receiver,
      date: this.date,
      status: this.status,
      type: this.type,
      fees: this.fees,
      reference: this.reference,
      messageType: this.messageType,
      externalFees: this.externalFees,
    };
  }
}

/** The transactions of one calendar day. */
export class TransactionGroupObject {
  title: string | null = null;
  dayKey: string | null = null;
  items: MyTransactionsItemObject[] | null = null;

  /**
   * Groups the transactions of a "txs" list text by day, in the order each day first appears;
   * nothing is sorted. Throws when the text is not a list of transaction objects, or when one
   * of them lacks what its row shows as a figure (the amount and its direction).
   */
  static init(text: string): TransactionGroupObject[] {
    const transactions = decodeJsonList(text === '' ? '[]' : text).map((element) => {
      const item = MyTransactionsItemObject.fromJson(element);
      // A row without them would read "+0.000": a transaction the server never reported.
      if (item.amnt === null || (item.txType ?? '').trim() === '') throw new RecordDecodeError('a transaction without its amount or direction');
      const dates = DateHelper.shared;
      item.dayKey = dates.convertDateStringFormat(item.date, 'dd/MM/yyyy');
      item.displayDate = dates.convertDateStringFormat(item.date, 'MMM dd, yyyy').toUpperCase();
      item.displayTime = dates.convertDateStringFormat(item.date, 'HH:mm');
      return item;
    });
    const groups: TransactionGroupObject[] = [];
    for (const transaction of transactions) {
      if (groups.some((group) => group.dayKey === transaction.dayKey)) continue;
      const group = new TransactionGroupObject();
      group.title = transaction.displayDate;
      group.dayKey = transaction.dayKey;
      group.items = transactions.filter((other) => other.dayKey === transaction.dayKey);
      groups.push(group);
    }
    return groups;
  }
}
