import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { addMonths, endOfMonth, format, getDay, isSameDay, startOfDay, startOfMonth } from 'date-fns';
import { useState, type ReactNode } from 'react';
import type { BuildContext } from '../../../toolkit/build_context';
import { closeOwnRoute, showGeneralDialog } from '../../../toolkit/dialogs';
import { S } from '../../generated/l10n';
import type { PickerBounds } from './transaction_report_range';

/** The days of a month a picker offers: between the first and the last day, both included. */
function isPickable(day: Date, bounds: Pick<PickerBounds, 'first' | 'last'>): boolean {
  const d = startOfDay(day).getTime();
  return d >= startOfDay(bounds.first).getTime() && d <= startOfDay(bounds.last).getTime();
}

function clampToBounds(day: Date, bounds: PickerBounds): Date {
  if (startOfDay(day) < startOfDay(bounds.first)) return startOfDay(bounds.first);
  if (startOfDay(day) > startOfDay(bounds.last)) return startOfDay(bounds.last);
  return startOfDay(day);
}

function Calendar({ context, bounds, onDone }: {
  context: BuildContext; bounds: PickerBounds; onDone: (day: Date | null) => void;
}): ReactNode {
  const s = S.of(context);
  const [selected, setSelected] = useState(() => clampToBounds(bounds.initial, bounds));
  const [month, setMonth] = useState(() => startOfMonth(selected));
  const canBack = startOfMonth(bounds.first) < month;
  const canForward = month < startOfMonth(bounds.last);
  const lead = getDay(month);
  const days = Array.from({ length: endOfMonth(month).getDate() }, (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1));
  return (
    <div data-testid="date-picker" dir="ltr" style={{ background: '#fff', borderRadius: 8, margin: '0 24px', padding: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton aria-label="previous month" disabled={!canBack} onClick={() => setMonth(addMonths(month, -1))}><ChevronLeft /></IconButton>
        <span data-testid="date-picker-month" style={{ fontWeight: 700 }}>{format(month, 'MMMM yyyy')}</span>
        <IconButton aria-label="next month" disabled={!canForward} onClick={() => setMonth(addMonths(month, 1))}><ChevronRight /></IconButton>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 2, textAlign: 'center' }}>
        {['S', 'M', 'T', 'W', 'T', 'F', 'S'].map((d, i) => <span key={i} style={{ color: 'grey', fontSize: 12 }}>{d}</span>)}
        {Array.from({ length: lead }, (_, i) => <span key={`lead-${i}`} />)}
        {days.map((day) => {
          const enabled = isPickable(day, bounds);
          const chosen = isSameDay(day, selected);
          return (
            <ButtonBase
              key={day.getDate()}
              data-testid={`day-${format(day, 'yyyy-MM-dd')}`}
              disabled={!enabled}
              onClick={() => setSelected(day)}
              sx={{
                height: 36, borderRadius: '18px', fontSize: 14,
                color: chosen ? '#fff' : enabled ? '#000' : 'rgba(0,0,0,0.3)',
                background: chosen ? '#EB0B8B' : 'transparent',
              }}
            >
              {day.getDate()}
            </ButtonBase>
          );
        })}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 8 }}>
        <Button data-testid="date-picker-cancel" onClick={() => onDone(null)}>{s.cancel}</Button>
        <Button data-testid="date-picker-ok" onClick={() => onDone(selected)}>{s.okButton}</Button>
      </div>
    </div>
  );
}

/**
 * A date picker over everything: resolves with the picked day at midnight, or null when it is
 * dismissed (Cancel, the back action or a tap outside).
 */
export function showReportDatePicker(context: BuildContext, bounds: PickerBounds): Promise<Date | null> {
  return new Promise((resolve) => {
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
            finish(day ? startOfDay(day) : null);
            closeOwnRoute(dialogContext);
          }}
        />
      ),
    });
    void route.result.then(() => finish(null));
  });
}
