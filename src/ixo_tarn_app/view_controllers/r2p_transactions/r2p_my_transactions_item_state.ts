import { createElement, type ReactNode } from 'react';
import type { BuildContext } from '../../../toolkit/build_context';
import { Navigator } from '../../../toolkit/navigator';
import { AlertHelper } from '../../../tarn_library/utils/ui/custom_alert/alert_helper';
import { PageRoutes } from '../../../tarn_library/utils/ui/custom_navigator';
import { NavigatorHelper } from '../../../tarn_library/utils/ui/navigator_helper';
import { DateHelper } from '../../../tarn_library/utils/helpers/date_helper';
import { FormateHelper } from '../../../tarn_library/utils/helpers/formate_helper';
import { KeyValueObject } from '../../business_managers/model/key_value_object';
import { R2PActionModel } from '../../business_managers/model/r2p_action_object';
import type { RequestToPayListObject } from '../../business_managers/model/r2p_transactions_object';
import { AppConstants } from '../../configurations/app_constants';
import { fillTemplate, S } from '../../generated/l10n';
import { CommonBottomSheet } from '../../utils/ui/common_bottom_sheet';
import { PinCodeGeneralScreen } from '../general_pin_code/pin_code_general_screen';
import { PinCodeGeneralType } from '../general_pin_code/pin_code_general_type';
import type { PurposesItem } from '../purpose_item/purposes_item';

/** The three sheets of a row: its details, the accept and the reject confirmation. */
export enum R2PSheetType {
  details = 0,
  accept = 1,
  reject = 2,
}

export interface R2PMyTransactionsItemProps {
  request: RequestToPayListObject;
  isLast: boolean;
  /** The home tab bar's context: screen size and texts. */
  homeContext: BuildContext;
  rejectionReasons: readonly PurposesItem[];
}

interface R2PSheetContent {
  title: string;
  rows: KeyValueObject[];
  receiver: string;
  amount: string;
  /** Accept and reject only. */
  statement?: string;
  actionLabel?: string;
  reasons?: readonly PurposesItem[];
  reasonsLabel?: string;
}

const SHEET_DATE = 'MMM dd, yyyy';
const SHEET_TIME = 'HH:mm aaa';

// A field the server sent as an object or a list has no text to show.
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/**
 * One pending request's row: what it shows, the three sheets and the action model their
 * Confirm fills. No presenter: the general PIN screen sends the action.
 */
export class R2PMyTransactionsItemState {
  readonly separatorColor = 0xffe6e1e1;
  r2pActionModel!: R2PActionModel;

  constructor(public widget: R2PMyTransactionsItemProps) {}

  initState(): void {
    this._formatDate();
    this.r2pActionModel = new R2PActionModel();
  }

  /** Request dates are read and written in English whatever the interface language. */
  _formatDate(): void {
    const request = this.widget.request;
    request.displayDate = DateHelper.shared.convertDateStringFormat(request.requestTime, SHEET_DATE).toUpperCase();
    request.displayTime = DateHelper.shared.convertDateStringFormat(request.requestTime, SHEET_TIME);
  }

  private get s(): S {
    return S.of(this.widget.homeContext);
  }

  /** Incoming and still open, compared in the interface language of this build. */
  isActionable(): boolean {
    const { direction, statusDescription } = this.widget.request;
    if (direction === null || statusDescription === null) return false;
    return direction.toLowerCase() === this.s.inward.toLowerCase()
      && statusDescription.toLowerCase() === this.s.partiallyAccepted.toLowerCase();
  }

  statusText(): string {
    const status = this.widget.request.statusDescription;
    return status === this.s.partiallyAccepted ? this.s.pendingApproval : text(status);
  }

  isIncoming(): boolean {
    return text(this.widget.request.direction).toLowerCase() === this.s.inward;
  }

  amountText(): string {
    return FormateHelper.shared.getStringAmountFormatted(text(this.widget.request.amount));
  }

  /** The sheet's receiver: the request's alias, or "Creditor" without one. */
  private receiver(): string {
    return this.widget.request.alias ?? 'Creditor';
  }

  sheetContent(type: R2PSheetType, now: Date): R2PSheetContent {
    const s = this.s;
    const request = this.widget.request;
    const isDetails = type === R2PSheetType.details;
    const date = isDetails
      ? text(request.displayDate)
      : DateHelper.shared.convertDateFormatToString(now, SHEET_DATE).toUpperCase();
    const time = isDetails ? text(request.displayTime) : DateHelper.shared.convertDateFormatToString(now, SHEET_TIME);
    const rows: KeyValueObject[] = [];
    const creditorName = text(request.creditorName);
    if (creditorName !== '') rows.push(new KeyValueObject(s.name, creditorName));
    rows.push(new KeyValueObject(s.referenceID, text(request.senderSwitchRefId)));
    rows.push(new KeyValueObject(s.date, date));
    rows.push(new KeyValueObject(s.time, time));
    const reason = text(request.reasonDescription);
    if (reason !== '') rows.push(new KeyValueObject(s.rejectionReason, reason));
    const content: R2PSheetContent = {
      title: isDetails ? s.requestDetails : s.confirmPayment,
      rows,
      receiver: this.receiver(),
      amount: text(request.amount),
    };
    if (type === R2PSheetType.accept) {
      // Without a creditor name the statement names whom the sheet names.
      content.statement = fillTemplate(s.doYouAgreeToPay, text(request.amount), creditorName || this.receiver());
      content.actionLabel = s.confirm;
    } else if (type === R2PSheetType.reject) {
      content.statement = s.wouldYouLikeToRejectTheRequest;
      content.actionLabel = s.confirm;
      content.reasons = this.widget.rejectionReasons;
      content.reasonsLabel = s.reason;
    }
    return content;
  }

  _fillR2PModel(): void {
    const request = this.widget.request;
    const model = this.r2pActionModel;
    model.receiver = text(request.alias);
    model.reference = text(request.id);
    model.aliasType = request.aliasType;
    model.memberId = request.creditorAgent;
    model.amount = text(request.amount);
  }

  /** Each reject sheet chooses its reason afresh; none is carried over from an earlier sheet. */
  prepareRejectSheet(): void {
    this.r2pActionModel.reason = null;
  }

  /** A rejection must name a reason: without one (no reasons came) nothing may be sent. */
  canReject(): boolean {
    return this.r2pActionModel.reason?.id != null;
  }

  pinCodeHint(): string {
    return fillTemplate(this.s.pinCodeHint, String(AppConstants.configPinBoxesCount));
  }

  /** Opens one of the three sheets on the row's own context. */
  showSheet(rowContext: BuildContext, type: R2PSheetType, now: Date = new Date()): void {
    if (type === R2PSheetType.reject) this.prepareRejectSheet();
    const content = this.sheetContent(type, now);
    const onPressed = type === R2PSheetType.accept
      ? () => this.onAcceptConfirm()
      : type === R2PSheetType.reject ? () => this.onRejectConfirm(rowContext) : undefined;
    CommonBottomSheet.shared.getTransactionBottomSheet(rowContext, content.rows, content.receiver, content.amount, {
      title: content.title,
      proceedStatement: content.statement,
      actionLabel: content.actionLabel,
      reasons: content.reasons,
      reasonsLabel: content.reasonsLabel,
      r2pActionModel: this.r2pActionModel,
      onPressed,
    });
  }

  private pinScreen(type: PinCodeGeneralType, title: string): ReactNode {
    return createElement(PinCodeGeneralScreen, {
      pinCodeGeneralType: type,
      title,
      hintText: this.pinCodeHint(),
      r2pActionModel: this.r2pActionModel,
    });
  }

  /** Above the whole app, through the full-screen event. */
  onAcceptConfirm(): void {
    this._fillR2PModel();
    NavigatorHelper.shared.pushFullScreen(this.pinScreen(PinCodeGeneralType.acceptCliq, this.s.acceptRequest));
  }

  /** On the navigator that holds the inbox. */
  onRejectConfirm(rowContext: BuildContext): void {
    this._fillR2PModel();
    if (!this.canReject()) {
      AlertHelper.shared.showAlertDialog(rowContext, this.s.requiredField, { buttonLabel: this.s.okButton });
      return;
    }
    const screen = this.pinScreen(PinCodeGeneralType.rejectCliq, this.s.rejectRequest);
    void Navigator.of(rowContext).push(PageRoutes.materialPageRoute({}, () => screen));
  }
}
