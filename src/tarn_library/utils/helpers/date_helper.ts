import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { sharedSlot } from '../../../toolkit/shared_state';

const SERVER_PATTERN = 'MMM dd, yyyy hh:mm:ss a';

/** Our patterns write the AM/PM marker as "a", "aa" or "aaa"; always the upper-case marker. */
function toDateFnsPattern(pattern: string): string {
  return pattern.replace(/a+/g, 'a');
}

export class DateHelper {
  private static readonly slot = sharedSlot(() => new DateHelper());

  static get shared(): DateHelper {
    return DateHelper.slot.value;
  }

  /** A server timestamp ("Mar 07, 2021 02:15:09 PM") written with `pattern`; "" on any failure. */
  convertDateStringFormat(text: string | null | undefined, pattern: string): string {
    if (!text) return '';
    try {
      const moment = parse(text, SERVER_PATTERN, new Date(0), { locale: enUS });
      if (!isValid(moment)) return '';
      return format(moment, toDateFnsPattern(pattern), { locale: enUS });
    } catch {
      return '';
    }
  }

  convertDateFormatToString(date: Date, pattern: string): string {
    try {
      if (!isValid(date)) return '';
      return format(date, toDateFnsPattern(pattern), { locale: enUS });
    } catch {
      return '';
    }
  }
}
