/*
 * Lets the user pick one day in a dialog and delivers it as a promise. The calendar keeps the
 * tentative day in its own state and hands it over only on OK, while Cancel hands over null. Both
 * ways out, and any dismissal of the route itself, meet in one function that settles the promise
 * once.
 */
import Button from '@mui/material/Button';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { startOfDay } from 'date-fns';
import { ar, enUS } from 'date-fns/locale';
import { useState, type ReactNode } from 'react';
import { AppLocale, type BuildContext } from '../../../toolkit/build_context';
import { closeOwnRoute, showGeneralDialog } from '../../../toolkit/dialogs';
import { S } from '../../generated/l10n';
import type { PickerBounds } from './transaction_report_range';

/**
 * Compares whole days, so the time of day in the bounds doesn't matter. With a last bound of 10
 * March 14:30, 10 March 18:00 gives 10 March 00:00, and 12 March gives the same.
 */
function clampToBounds(day: Date, bounds: PickerBounds): Date {
  if (startOfDay(day) < startOfDay(bounds.first)) return startOfDay(bounds.first);
  if (startOfDay(day) > startOfDay(bounds.last)) return startOfDay(bounds.last);
  return startOfDay(day);
}

/** MUI's calendar between the first and the last day, with Cancel and OK under it. */
function Calendar({ context, bounds, onDone }: {
  context: BuildContext; bounds: PickerBounds; onDone: (day: Date | null) => void;
}): ReactNode {
  const s = S.of(context);
  // Clamped so that OK without a tap still returns a day within the bounds. The initializer runs
  // on the first render only, so later bounds don't move the selection.
  const [selected, setSelected] = useState(() => clampToBounds(bounds.initial, bounds));
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={AppLocale.current === 'ar' ? ar : enUS}>
      {/* On a short screen (a phone turned sideways) the calendar scrolls under Cancel and OK. */}
      <div
        data-testid="date-picker"
        style={{ background: '#fff', borderRadius: 8, margin: '8px 24px', padding: '12px 0', minHeight: 0, maxHeight: 'calc(100% - 16px)', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>
          <DateCalendar
            value={selected}
            onChange={(day: Date | null) => {
              // A null change keeps the previous day, so OK has a day to return.
              if (day) setSelected(day);
            }}
            minDate={startOfDay(bounds.first)}
            maxDate={startOfDay(bounds.last)}
            views={['year', 'day']}
            sx={{ width: '100%' }}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '0 12px', flex: 'none' }}>
          <Button data-testid="date-picker-cancel" onClick={() => onDone(null)}>{s.cancel}</Button>
          <Button data-testid="date-picker-ok" onClick={() => onDone(selected)}>{s.okButton}</Button>
        </div>
      </div>
    </LocalizationProvider>
  );
}

/**
 * A date picker over everything: resolves with the picked day at midnight, or null when it is
 * dismissed (Cancel, the back action or a tap outside).
 */
export function showReportDatePicker(context: BuildContext, bounds: PickerBounds): Promise<Date | null> {
  return new Promise((resolve) => {
    // A button press and the end of the route both report an outcome; the first one counts.
    let settled = false;
    const finish = (day: Date | null): void => {
      if (settled) return;
      settled = true;
      resolve(day);
    };
    const route = showGeneralDialog(context, {
      barrierDismissible: true,
      builder: (dialogContext) => (
        <Calendar
          context={dialogContext}
          bounds={bounds}
          onDone={(day) => {
            // The day is settled before the route closes, because the route's end reports null.
            finish(day ? startOfDay(day) : null);
            closeOwnRoute(dialogContext);
          }}
        />
      ),
    });
    // Covers the ways out that skip the buttons; after OK or Cancel this call does nothing.
    void route.result.then(() => finish(null));
  });
}
