import { addSeconds, format, isValid, parse, startOfDay, startOfMonth } from 'date-fns';
import { IxoTarnCoreHelper } from '../../../tarn_library/ixo_tarn_core/helpers/ixo_tarn_core_helper';
import { FormField } from '../../../toolkit/form_field';
import { AppLocale } from '../../../toolkit/build_context';

const DAY_PATTERN = 'yyyy-MM-dd';
const TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';
/** The earliest day either picker offers. */
const FIRST_PICKABLE_DAY = new Date(1940, 0, 1);
const END_OF_DAY_SECONDS = 23 * 3600 + 59 * 60 + 59;

/** Written in the app's current language, so in Arabic the digits are Arabic-Indic. */
function formatInLocale(date: Date, pattern: string, languageCode = AppLocale.current): string {
  const text = format(date, pattern);
  if (languageCode !== 'ar') return text;
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
}

/** A "yyyy-MM-dd HH:mm:ss" text in either digit set; null when it does not read. */
function parseReportTime(text: string): Date | null {
  if (text === '') return null;
  const moment = parse(IxoTarnCoreHelper.shared.replaceArabicNumbers(text), TIME_PATTERN, new Date(0));
  return isValid(moment) ? moment : null;
}

export interface PickerBounds {
  initial: Date;
  first: Date;
  last: Date;
}

/** The report dialog's values; they live with the dashboard's state. */
export class TransactionReportFields {
  readonly openedAt: Date;
  readonly monthStart: Date;
  readonly fromDate = new FormField({ debugLabel: 'report from' });
  readonly toDate = new FormField({ debugLabel: 'report to' });
  readonly fromDateController = this.fromDate.controller;
  readonly toDateController = this.toDate.controller;
  readonly fromDateFocusNode = this.fromDate.focusNode;
  readonly toDateFocusNode = this.toDate.focusNode;
  reportFromTime = '';
  reportToTime = '';

  constructor(now: Date) {
    this.openedAt = new Date(now.getTime());
    this.monthStart = startOfMonth(now);
  }

  /** With the dashboard: the two fields' focus nodes and texts go. */
  dispose(): void {
    this.fromDate.dispose();
    this.toDate.dispose();
  }

  /** Every opening starts again from the month's first day to the moment the dashboard opened. */
  resetToDefaults(): void {
    this.fromDateController.text = formatInLocale(this.monthStart, DAY_PATTERN);
    this.toDateController.text = formatInLocale(this.openedAt, DAY_PATTERN);
    this.reportFromTime = formatInLocale(this.monthStart, TIME_PATTERN);
    this.reportToTime = formatInLocale(this.openedAt, TIME_PATTERN);
  }

  fromPickerBounds(now: Date = new Date()): PickerBounds {
    return { initial: parseReportTime(this.reportFromTime) ?? now, first: FIRST_PICKABLE_DAY, last: this.openedAt };
  }

  toPickerBounds(now: Date = new Date()): PickerBounds {
    const from = parseReportTime(this.reportFromTime);
    return {
      initial: parseReportTime(this.reportToTime) ?? now,
      first: from ? startOfDay(from) : FIRST_PICKABLE_DAY,
      last: this.openedAt,
    };
  }

  /** A start day picked (at midnight); an end before it follows to that day's last second. */
  pickFromDay(day: Date): void {
    const midnight = startOfDay(day);
    this.reportFromTime = formatInLocale(midnight, TIME_PATTERN);
    this.fromDateController.text = formatInLocale(midnight, DAY_PATTERN);
    this.fromDateFocusNode.unfocus();
    const to = parseReportTime(this.reportToTime);
    if (to && midnight.getTime() > to.getTime()) {
      this.reportToTime = formatInLocale(addSeconds(midnight, END_OF_DAY_SECONDS), TIME_PATTERN);
      this.toDateController.text = formatInLocale(midnight, DAY_PATTERN);
    }
  }

  /** An end day picked: that day's last second. */
  pickToDay(day: Date): void {
    const midnight = startOfDay(day);
    this.reportToTime = formatInLocale(addSeconds(midnight, END_OF_DAY_SECONDS), TIME_PATTERN);
    this.toDateController.text = formatInLocale(midnight, DAY_PATTERN);
    this.toDateFocusNode.unfocus();
  }

  /** The two texts as sent: ASCII digits. */
  requestTexts(): { fromTime: string; toTime: string } {
    const helper = IxoTarnCoreHelper.shared;
    return { fromTime: helper.replaceArabicNumbers(this.reportFromTime), toTime: helper.replaceArabicNumbers(this.reportToTime) };
  }
}
