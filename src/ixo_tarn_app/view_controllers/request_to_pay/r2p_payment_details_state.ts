/*
 * Runs the amount step of a request to pay on top of the shared transfer details state. Opening it
 * resolves the alias or, for an IBAN, asks for purposes directly, then loads participants and
 * prepares the fees. Once an amount has been quoted, a sheet shows the summary, and the request
 * model is built at that same moment. Confirming closes the sheet and passes this model to the PIN
 * screen, so later edits on the page cannot change what was agreed to.
 */
import { createElement } from 'react';
import type { BuildContext } from '../../../toolkit/build_context';
import { Navigator } from '../../../toolkit/navigator';
import type { ExtraDataEntry } from '../../../tarn_library/ixo_tarn_core/model/opreation_request_object';
import { ExtraDataHelper } from '../../../tarn_library/ixo_tarn_core/helpers/extra_data_helper';
import { AmountFormatHelper } from '../../../tarn_library/utils/helpers/amount_format_helper';
import { AmountValue } from '../../../tarn_library/utils/helpers/amount_value';
import { AlertHelper } from '../../../tarn_library/utils/ui/custom_alert/alert_helper';
import { NavigatorHelper } from '../../../tarn_library/utils/ui/navigator_helper';
import { StepView, StepViewModel } from '../../../tarn_library/utils/ui/step_view';
import { UiUtiles } from '../../../tarn_library/utils/ui/ui_utils';
import { FinancialTransactionRequestModel } from '../../business_managers/model/financial_transaction_request_model';
import { KeyValueObject } from '../../business_managers/model/key_value_object';
import type { MoneyTransferIbanObject } from '../../business_managers/model/money_transfer_iban_object';
import { AppConstants } from '../../configurations/app_constants';
import { CurrentSession } from '../../configurations/current_session';
import { fillTemplate, S } from '../../generated/l10n';
import { AppModel } from '../../l10n/app_model';
import { SystemConfigurationModel } from '../../utils/helpers/system_configuration/system_configuration_model';
import { CommonBottomSheet } from '../../utils/ui/common_bottom_sheet';
import { GeneralFeesInteractor } from '../general_fees/general_fees_interactor';
import { GeneralFeesPresenter } from '../general_fees/general_fees_presenter';
import { TransferPaymentDetailsState, type TransferKind } from '../merchant_to_merchant/transfer_payment_details_state';
import { ParticipantsInteractor } from '../participants_items/participants_interactor';
import { ParticipantsPresenter } from '../participants_items/participants_presenter';
import { PaymentPinCodeScreen } from '../payment_pin_code/payment_pin_code_screen';
import { PurposesInteractor } from '../purpose_item/purposes_interactor';
import { PurposesPresenter } from '../purpose_item/purposes_presenter';

export interface R2PPaymentDetailsScreenProps {
  /** An international mobile number, an alias or an IBAN. */
  receiver: string;
  /** "M", "A" or "I". */
  receiverType: string;
  /** Only for "I". */
  ibanDetails?: MoneyTransferIbanObject | null;
}

/** The fees of a request to pay are asked for "cliq-r2p"; the request itself is "cliq-mr2p". */
const R2P_FEES_OPERATION = 'cliq-r2p';
const R2P_OPERATION = 'cliq-mr2p';

/**
 * What sets this transfer apart in the shared state: its title, the operation used for fees, and
 * the configuration entries for limit, purposes and participants. The receiver type passes through
 * unchanged, so "M", "A" and "I" stay as they are.
 */
const r2pKind: TransferKind = {
  title: (s) => s.requestToPay,
  operation: R2P_FEES_OPERATION,
  receiverTypeOf: (type) => type,
  // A limit that is no number keeps the screen's own 1000.0: the checks need a number.
  limit: (config) => config.p2pMaxAmount ?? 1000.0,
  showPurposes: (config) => config.showPurposeR2P,
  showParticipants: (config) => config.showParticipantsR2P,
};

/** The amount of a request to pay; the merchant and person details design with its differences. */
export class _R2PTransferPaymentDetailsScreen extends TransferPaymentDetailsState {
  /**
   * The shared state gets only receiver and type; the IBAN holder's details stay in r2pProps,
   * where requestModel reads them.
   */
  constructor(context: BuildContext, readonly r2pProps: R2PPaymentDetailsScreenProps) {
    super(context, { receiver: r2pProps.receiver, receiverType: r2pProps.receiverType }, r2pKind);
  }

  /**
   * The one test that separates the two paths: it decides the first request, the name row in the
   * summary and the fields of the request model.
   */
  isIban(): boolean {
    return this.r2pProps.receiverType === 'I';
  }

  /** An IBAN needs no resolution: its purposes are asked for at once. */
  override initState(): void {
    // The inherited initState is not called, so the three presenters, the limit and the two
    // display flags are set here. The purposes presenter must exist before either branch below
    // uses it.
    this.purposesPresenter = new PurposesPresenter(this, this.context, new PurposesInteractor());
    if (this.isIban()) this.purposesPresenter.getListPurposes('1', '1', 'NA');
    else this.purposesPresenter.resolveAlias(this.r2pProps.receiver, this.r2pProps.receiverType);
    this.participantsPresenter = new ParticipantsPresenter(this, this.context, new ParticipantsInteractor());
    this.participantsPresenter.getListParticipants();
    this.feesPresenter = new GeneralFeesPresenter(this, this.context, new GeneralFeesInteractor());
    const config = SystemConfigurationModel.shared;
    // Limit and flags are copied once at opening; a configuration that changes later does not
    // reach this screen.
    this.maxAmount = r2pKind.limit(config);
    this.showPurposes = r2pKind.showPurposes(config);
    this.showParticipants = r2pKind.showParticipants(config);
  }

  /** The amount with the fees, in fils; fees that are no amount add nothing. */
  private total(amount: AmountValue): string {
    // Fees of 0.5 on an amount of 10 give 10.5. When parsing finds no amount, the result is falsy
    // and the amount is written alone.
    const fees = AmountValue.parse(this.feesValue ?? '');
    return (fees ? amount.plus(fees) : amount).wireText;
  }

  private formatted(value: string): string {
    return AmountFormatHelper.shared.format(value, AppConstants.defaultCurrency, SystemConfigurationModel.shared.decimalCount);
  }

  /** The summary is fixed when the sheet opens: Confirm requests what the sheet shows. */
  override _getConfirmationBottomSheet(quoted: AmountValue | null): void {
    // The screen may be gone by the time this runs, and neither texts nor a sheet can be asked of
    // an unmounted context.
    if (!this.context.mounted) return;
    const s = S.of(this.context);
    // Null means there is no usable amount: the alert is shown and the method ends before a sheet
    // or model exists.
    if (quoted === null) {
      AlertHelper.shared.showAlertDialog(this.context, s.invalidAmout, { buttonLabel: s.okButton });
      return;
    }
    // This one string feeds the statement, the sheet and the request model, so the three cannot
    // disagree about the amount.
    const amount = quoted.wireText;
    const receiver = this.r2pProps.receiver;
    const statement = fillTemplate(s.confirmR2P, this.formatted(amount), receiver);
    const fees = this.feesObject;
    const rows: KeyValueObject[] = [];
    if (!this.isIban()) {
      const arabicName = fees?.arabicName ?? '';
      // The Arabic name is used only in Arabic and only if it does not contain "NA"; an arabicName
      // of "NA" falls back to the English one. Without a fees object the row stays, with an empty
      // name.
      const name = !AppModel.shared.isArabic() || arabicName.includes('NA') ? (fees?.englishName ?? '') : arabicName;
      rows.push(new KeyValueObject(s.beneficiaryName, name));
    }
    rows.push(new KeyValueObject(s.currentBalance, CurrentSession.shared.customerInquiry.balance));
    rows.push(new KeyValueObject(s.transactionFees, this.formatted(this.feesValue ?? '')));
    rows.push(new KeyValueObject(s.totalAmount, this.formatted(this.total(quoted)), UiUtiles.shared.amounTextStyle()));
    // Built before Confirm is tapped, so note, purpose and fees are taken as they are when the
    // sheet opens.
    const model = this.requestModel(amount);
    // The flag belongs to this one sheet; opening the summary again starts with a new one, so the
    // merchant can confirm after going back.
    let confirmed = false;
    CommonBottomSheet.shared.getTransactionBottomSheet(this.context, rows, receiver, amount, {
      proceedStatement: statement,
      actionLabel: s.confirm,
      onPressed: () => {
        // A second tap before the sheet is gone must not open a second PIN step.
        if (confirmed) return;
        confirmed = true;
        this._onR2PConfirm(model);
      },
    });
  }

  /** What the PIN step sends as "cliq-mr2p". */
  requestModel(amountText: string): FinancialTransactionRequestModel {
    const props = this.r2pProps;
    const extra = ExtraDataHelper.shared;
    const fees = this.feesObject;
    // The receiver is sent under "iban" or "alias" according to its type, while aliasType goes
    // along in both cases. Name and address are added only for an IBAN, as empty texts if no
    // details were given.
    const extraData: ExtraDataEntry[] = [extra.getExtraData(this.isIban() ? 'iban' : 'alias', props.receiver)];
    extraData.push(extra.getExtraData('aliasType', props.receiverType));
    if (this.isIban()) {
      extraData.push(extra.getExtraData('name', props.ibanDetails?.name ?? ''));
      extraData.push(extra.getExtraData('address', props.ibanDetails?.address ?? ''));
    }
    extraData.push(extra.getExtraData('switchWalletType', fees?.switchWalletType ?? ''));
    const model = new FinancialTransactionRequestModel();
    model.receiver = props.receiver;
    model.amount = amountText;
    model.notes = this.note;
    model.purpose = this.selectedPurpose ? this.selectedPurpose.code : null;
    // An IBAN always gets the fixed text "Iban". Otherwise a non-empty memberId wins, then
    // serviceBic, then null; the truthiness test makes an empty memberId fall through to
    // serviceBic, which a plain ?? would not do.
    model.receiverMemberId = this.isIban() ? 'Iban' : (fees?.memberId ? fees.memberId : (fees?.serviceBic ?? null));
    model.receiverType = props.receiverType;
    model.operation = R2P_OPERATION;
    model.extraData = extraData;
    return model;
  }

  _onR2PConfirm(model: FinancialTransactionRequestModel): void {
    const navigator = Navigator.of(this.context);
    // Pops only when the sheet is on top; if it has already closed, an unconditional pop would
    // take away the page beneath it.
    if (navigator.top?.kind === 'sheet') navigator.pop();
    const steps = [new StepViewModel(true, true), new StepViewModel(true, true), new StepViewModel(false, true)];
    NavigatorHelper.shared.pushFullScreen(
      createElement(PaymentPinCodeScreen, { model, stepView: createElement(StepView, { steps }) }),
    );
  }
}
