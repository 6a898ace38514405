import FindInPage from '@mui/icons-material/FindInPage';
import type { ReactNode } from 'react';
import { noBlanks } from '../../../toolkit/input_formatters';
import { AlertHelper } from '../../../tarn_library/utils/ui/custom_alert/alert_helper';
import { alertStyle } from '../../../tarn_library/utils/ui/custom_alert/alert_style';
import { TextFieldHelper } from '../../../tarn_library/utils/ui/textfield_helper';
import { TextInput } from '../../../toolkit/text_editing_controller';
import type { BuildContext } from '../../../toolkit/build_context';
import { reportDatePicker } from '../../configurations/lazy_screens';
import { S } from '../../generated/l10n';
import type { DashboardPresenter } from './dashboard_presenter';
import type { TransactionReportFields } from './transaction_report_range';

const ICON_SIZE = 48;
/** The height of a dialog button (DialogButton's default). */
const DIALOG_BUTTON_HEIGHT = 40;

/**
 * Upright, the title and both fields take less than 30 % of the screen. On a short screen (a
 * small phone, or one turned sideways) they need more: the content takes what the dialog leaves
 * it and scrolls beyond that, so Cancel and Submit stay on the screen and never lie over a field.
 */
function contentRoom(height: number): number {
  // Around the content: the dialog's margins, the spaces about the icon and the button area.
  const around = 2 * alertStyle.insetPadding.vertical + 15 + ICON_SIZE + 5
    + 2 * alertStyle.buttonAreaPadding + DIALOG_BUTTON_HEIGHT;
  return Math.max(0.3 * height, height - around);
}

interface ReportDialogHost {
  readonly context: BuildContext;
  readonly presenter: DashboardPresenter;
  readonly report: TransactionReportFields;
}

async function _selectFromDate(host: ReportDialogHost): Promise<void> {
  const { showReportDatePicker } = await reportDatePicker.load();
  const day = await showReportDatePicker(host.context, host.report.fromPickerBounds());
  if (day) host.report.pickFromDay(day);
}

async function _selectToDate(host: ReportDialogHost): Promise<void> {
  const { showReportDatePicker } = await reportDatePicker.load();
  const day = await showReportDatePicker(host.context, host.report.toPickerBounds());
  if (day) host.report.pickToDay(day);
}

function ReportContent({ host, maxHeight, gap }: { host: ReportDialogHost; maxHeight: number; gap: number }): ReactNode {
  const s = S.of(host.context);
  const report = host.report;
  const field = (which: 'from' | 'to') => TextFieldHelper.shared.createShadowGradientField(
    host.context,
    which === 'from' ? report.fromDate : report.toDate,
    which === 'from' ? s.fromDate : s.toDate,
    {
      keyboardType: 'text',
      inputAction: 'next',
      inputFormatters: [noBlanks],
      onTap: () => {
        TextInput.hide();
        void (which === 'from' ? _selectFromDate(host) : _selectToDate(host));
      },
      onSubmitted: () => TextInput.hide(),
    },
  );
  return (
    <div data-testid="report-dialog" style={{ maxHeight, width: '100%', overflowY: 'auto' }}>
      {/* The content may scroll, so it clips: the title's line holds all of its glyphs. */}
      <div style={{ textAlign: 'center', fontWeight: 700, lineHeight: 'normal' }}>{s.transactionReport}</div>
      <div style={{ height: gap }} />
      <div data-testid="report-from">{field('from')}</div>
      <div style={{ height: gap }} />
      <div data-testid="report-to">{field('to')}</div>
    </div>
  );
}

/** Opens with the defaults every time; Submit sends the two values with ASCII digits. */
export function openTransactionReport(host: ReportDialogHost): Promise<void> {
  host.report.resetToDefaults();
  return _showDialog(host);
}

function _showDialog(host: ReportDialogHost): Promise<void> {
  const s = S.of(host.context);
  const height = host.context.mediaSize.height;
  return AlertHelper.shared.showDatePickerAlertDialog(
    <ReportContent host={host} maxHeight={contentRoom(height)} gap={height * 0.03} />,
    s.cancel,
    () => {
      const { fromTime, toTime } = host.report.requestTexts();
      host.presenter.getTransactionsReport(fromTime, toTime);
    },
    <FindInPage color="secondary" sx={{ fontSize: ICON_SIZE }} />,
    host.context,
    s.submitLabel,
  );
}
