/*
 * Runs the amount step of a transfer without drawing anything. Opening it resolves the receiver
 * and lists the participants; a resolved receiver then leads to the purposes. Next checks the
 * amount and asks for the fees, and the reply opens a confirmation sheet whose Pay builds the
 * payment model and pushes the PIN step. The amount asked about is kept in `quoted` and the form
 * is locked during the request and the sheet, so a later edit does not change what is paid.
 * `initState` must run before Next, because it creates the presenters.
 */
import { createElement } from 'react';
import type { BuildContext } from '../../../toolkit/build_context';
import { ScreenState } from '../../../toolkit/screen_state';
import { FocusNode } from '../../../toolkit/focus_node';
import { Form, FormField } from '../../../toolkit/form_field';
import { Navigator } from '../../../toolkit/navigator';
import { TextInput } from '../../../toolkit/text_editing_controller';
import { AmountFormatHelper } from '../../../tarn_library/utils/helpers/amount_format_helper';
import { AmountValue } from '../../../tarn_library/utils/helpers/amount_value';
import { readTypedAmount } from '../../../tarn_library/utils/helpers/formate_helper';
import { AlertHelper } from '../../../tarn_library/utils/ui/custom_alert/alert_helper';
import { NavigatorHelper } from '../../../tarn_library/utils/ui/navigator_helper';
import { StepView, StepViewModel } from '../../../tarn_library/utils/ui/step_view';
import type { FeesObject } from '../../business_managers/model/fees_object';
import { FinancialTransactionRequestModel } from '../../business_managers/model/financial_transaction_request_model';
import { KeyValueObject } from '../../business_managers/model/key_value_object';
import type { ParticipantObject } from '../../business_managers/model/participant_object';
import { AppConstants } from '../../configurations/app_constants';
import { CurrentSession } from '../../configurations/current_session';
import { GeneralConfigurations } from '../../configurations/general_configrations';
import { S } from '../../generated/l10n';
import { AppModel } from '../../l10n/app_model';
import { RequestGuard } from '../../utils/helpers/request_guard';
import { SystemConfigurationModel } from '../../utils/helpers/system_configuration/system_configuration_model';
import { CommonBottomSheet } from '../../utils/ui/common_bottom_sheet';
import { GeneralFeesInteractor } from '../general_fees/general_fees_interactor';
import { GeneralFeesPresenter } from '../general_fees/general_fees_presenter';
import type { IGeneralFeesView } from '../general_fees/general_fees_view';
import { ParticipantsInteractor } from '../participants_items/participants_interactor';
import { ParticipantsPresenter } from '../participants_items/participants_presenter';
import type { ParticipantsView } from '../participants_items/participants_view';
import { PaymentPinCodeScreen } from '../payment_pin_code/payment_pin_code_screen';
import { PurposesInteractor } from '../purpose_item/purposes_interactor';
import type { PurposesItem } from '../purpose_item/purposes_item';
import { PurposesPresenter } from '../purpose_item/purposes_presenter';
import type { PurposesView } from '../purpose_item/purposes_view';

/** What tells a merchant payment from a person payment. */
export interface TransferKind {
  title(s: S): string;
  /** "m2m" or "m2p": the fees request's target and the payment's operation. */
  operation: string;
  /**
   * Gets the type the entry screen passed and may ignore it: the merchant kind answers "C" even
   * when given "M".
   */
  receiverTypeOf(screenReceiverType: string): string;
  /**
   * The highest amount in currency units; Next refuses more, and finishing the input cuts down to
   * it.
   */
  limit(config: SystemConfigurationModel): number;
  /**
   * False hides the picker and makes the state choose the first purpose of the list itself.
   */
  showPurposes(config: SystemConfigurationModel): boolean;
  showParticipants(config: SystemConfigurationModel): boolean;
}

export interface TransferPaymentDetailsProps {
  receiver: string;
  receiverType: string;
}

/** A decimal with at least one fraction digit: 10 as "10.0", 12.346 as "12.346". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The field's amount when it is one above zero (the server refuses the others); null otherwise. */
function payableAmount(amount: AmountValue | null): AmountValue | null {
  return amount && !amount.isZero ? amount : null;
}

/** The shared state of both transfer-details screens; plain code, so it runs without drawing. */
export class TransferPaymentDetailsState extends ScreenState implements PurposesView, ParticipantsView, IGeneralFeesView {
  /**
   * The three presenters are created in `initState`, not in the constructor, so requests need an
   * initialised state.
   */
  feesPresenter!: GeneralFeesPresenter;
  purposesPresenter!: PurposesPresenter;
  participantsPresenter!: ParticipantsPresenter;
  readonly amount = new FormField({
    debugLabel: 'amount',
    inputFormatters: GeneralConfigurations.shared.amountInputFormatters,
    // Text that is no amount reads as null, which Next treats like zero.
    read: (text) => AmountValue.parse(text),
  });
  /** Locked from Next until the sheet closes: what is quoted is what is paid. */
  readonly form = new Form({ amount: this.amount });
  readonly amountController = this.amount.controller;
  readonly amountFocusNode = this.amount.focusNode;
  /** The amount of the last fees request, which its sheet and payment carry. */
  private quoted: AmountValue | null = null;
  /**
   * Set when the amount input is completed. Dragging the slider writes the text field and leaves
   * this value alone.
   */
  sliderValue = 0.0;
  /**
   * In force until `initState` puts the configured limit of the transfer kind here.
   */
  maxAmount = 1000.0;
  /** No field edits it. */
  readonly note = '';
  purposes: PurposesItem[] = [];
  selectedPurpose: PurposesItem | null = null;
  /**
   * Null until a list with at least one entry has arrived.
   */
  participants: ParticipantObject[] | null = null;
  selectedParticipant: ParticipantObject | null = null;
  /**
   * The chosen party's code for the fees request. The payment takes its member id from the fees
   * reply instead.
   */
  feesMemberId: string | null = null;
  feesObject: FeesObject | null = null;
  feesValue: string | null = null;
  showPurposes = false;
  showParticipants = true;
  /** One fees request, so one sheet, per tap on Next. */
  private readonly feesGuard = new RequestGuard();

  constructor(
    context: BuildContext,
    readonly props: TransferPaymentDetailsProps,
    readonly kind: TransferKind,
  ) {
    super(context);
  }

  get receiverType(): string {
    return this.kind.receiverTypeOf(this.props.receiverType);
  }

  /** Runs once per State: the two lookups of an open go out here. */
  override initState(): void {
    this.feesPresenter = new GeneralFeesPresenter(this, this.context, new GeneralFeesInteractor());
    this.purposesPresenter = new PurposesPresenter(this, this.context, new PurposesInteractor());
    // The presenter must already be in its field, because `aliasResolveSuccess` uses it to ask for
    // the purposes. The participants do not depend on this answer, so their request goes out
    // without waiting for it.
    this.purposesPresenter.resolveAlias(this.props.receiver, this.receiverType);
    this.participantsPresenter = new ParticipantsPresenter(this, this.context, new ParticipantsInteractor());
    this.participantsPresenter.getListParticipants();
    const config = SystemConfigurationModel.shared;
    // The configuration is copied once, so a later change does not reach an open screen.
    // `setPurposesList` reads `showPurposes`, which is why the flag has to be in place when the
    // purposes arrive.
    this.setState(() => {
      this.maxAmount = this.kind.limit(config);
      this.showPurposes = this.kind.showPurposes(config);
      this.showParticipants = this.kind.showParticipants(config);
    });
  }

  override dispose(): void {
    this.form.dispose();
    super.dispose();
  }

  /**
   * Without `okButton` no label is passed, and the alert helper's own defaults decide the button.
   */
  private alert(message: string, okButton = true): void {
    AlertHelper.shared.showAlertDialog(
      this.context, message, okButton ? { buttonLabel: S.of(this.context).okButton } : {},
    );
  }

  // --- views of the lookups ---

  aliasResolveSuccess(switchWalletType: string): void {
    // The answer can arrive after the screen was closed; asking for purposes would then serve
    // nobody.
    if (!this.context.mounted) return;
    // The two "0" go out as `isIBAN` and `isRTP`; the wallet type comes from the resolved
    // receiver.
    this.purposesPresenter.getListPurposes('0', '0', switchWalletType);
  }

  /**
   * The purposes are simply not asked for: the list stays empty and the selection null, while the
   * participants load independently.
   */
  aliasResolveFailed(): void {}

  setPurposesList(list: PurposesItem[]): void {
    // An empty reply leaves the earlier list and choice as they are.
    if (list.length === 0) return;
    this.setState(() => {
      this.purposes = list;
      // With the picker hidden the user cannot choose, so the first purpose stands in. With it
      // shown the choice stays null until the user makes one.
      if (!this.showPurposes) this.selectedPurpose = list[0];
    });
  }

  getListParticipants(list: ParticipantObject[]): void {
    if (list.length === 0) return;
    this.setState(() => {
      this.participants = list;
    });
  }

  /**
   * The reply is stored first because `navigate` opens the sheet from `feesObject` and
   * `feesValue`.
   */
  setFeesAmount(fees: FeesObject): void {
    this.setState(() => {
      this.feesObject = fees;
      this.feesValue = fees.fees;
    });
    this.navigate();
  }

  setErrorMsg(text: string): void {
    this.alert(text, false);
  }

  // --- choices ---

  selectPurpose(item: PurposesItem): void {
    if (!this.context.mounted) return;
    this.setState(() => {
      this.selectedPurpose = item;
    });
  }

  selectParticipant(item: ParticipantObject): void {
    if (!this.context.mounted) return;
    this.setState(() => {
      this.selectedParticipant = item;
    });
  }

  // --- amount ---

  /** The slider's whole-number value, written into the field once the frame is drawn. */
  _onSleekbarValueChanged(text: string): void {
    setTimeout(() => {
      // The check belongs inside the timer: Next may have locked the form, or the screen may have
      // closed, between the slider move and this turn.
      if (!this.context.mounted || this.form.busy) return;
      this.setState(() => {
        this.amountController.text = text;
      });
    }, 0);
  }

  /** Rounds the typed amount to three fraction digits and keeps it within the limit. */
  onAmountEditingComplete(): void {
    if (this.form.busy) return;
    // An empty field counts as zero, so completing it writes "0.0" and puts the slider at 0.
    const text = this.amountController.text === '' ? '0.00' : this.amountController.text;
    // The same text is read twice: as an `AmountValue` for the limit and the written text, and as
    // a number for the slider. "12.3456" gives the text "12.346" but the slider value 12.3456.
    const amount = AmountValue.parse(text);
    const value = readTypedAmount(text);
    // Unreadable text such as "." stays in the field as typed; Next will refuse it with an alert.
    if (amount === null || value === null) return;
    const limit = AmountValue.ofUnits(this.maxAmount);
    const over = amount.exceeds(limit);
    this.setState(() => {
      // With a limit of 1000, typing 5000 sets the slider to 1000 and the text to "1000.0".
      this.sliderValue = over ? this.maxAmount : value;
      this.amountController.text = (over ? limit : amount).wireText;
    });
  }

  // --- Next, fees, sheet ---

  onFooterTap(): void {
    // Focus is requested on a node that belongs to no field, and the keyboard is hidden, before
    // the amount is examined.
    new FocusNode('detached').requestFocus();
    TextInput.hide();
    this._onNavigatorFooterNextTap();
  }

  /** An amount the server would refuse (0, 0.000, ".") is refused here, before any fees request. */
  _onNavigatorFooterNextTap(): void {
    // While a fees request runs or its sheet is open, a tap on Next does nothing and shows no
    // alert.
    if (this.form.busy) return;
    const s = S.of(this.context);
    const amount = payableAmount(this.form.values.amount);
    if (amount === null) {
      this.alert(s.invalidAmout);
      return;
    }
    // Here an excess is refused, not cut down: 1000.5 against a limit of 1000 shows the alert and
    // leaves the text unchanged.
    if (amount.exceeds(AmountValue.ofUnits(this.maxAmount))) {
      this.alert(s.transactionLimit);
      return;
    }
    this.getFeesAmount(amount);
  }

  getFeesAmount(amount: AmountValue): void {
    // Comes before the writes below, so a call that is turned away cannot replace the amount of
    // the request still running.
    if (!this.feesGuard.begin()) return;
    // Stored before sending, because the reply opens the sheet with this amount and not with the
    // field's text.
    this.quoted = amount;
    this.feesMemberId = this.selectedParticipant ? this.selectedParticipant.code : null;
    const model = new FinancialTransactionRequestModel();
    model.receiver = this.props.receiver;
    model.amount = amount.wireText;
    model.notes = this.note;
    model.receiverType = this.receiverType;
    model.operation = this.kind.operation;
    model.feesReceiverMemberId = this.feesMemberId;
    model.extraData = [];
    const request = this.feesPresenter.getFees(model);
    // The same promise holds the guard and the form: one blocks a second request, the other locks
    // the field. The reply's `navigate` then holds the form again for the sheet.
    this.feesGuard.hold(request);
    this.form.hold(request);
  }

  /** The sheet of the amount the fees were asked for; the field is locked until the sheet closes. */
  navigate(): void {
    // A fees result that arrives without an earlier request has no quote, so the field's amount is
    // used.
    const amount = payableAmount(this.quoted ?? this.form.values.amount);
    this._getConfirmationBottomSheet(amount);
    // The sheet is picked up from the navigator after opening. The kind is checked because the
    // call above may have shown an alert, or nothing on a closed screen, and the lock must not
    // wait on some other route.
    const sheet = Navigator.of(this.context).top;
    if (amount && sheet?.kind === 'sheet') this.form.hold(sheet.result, () => sheet.isActive);
  }

  /** The rows and the payment are fixed when the sheet opens: Pay pays what the sheet shows. */
  _getConfirmationBottomSheet(quoted: AmountValue | null): void {
    if (!this.context.mounted) return;
    const s = S.of(this.context);
    if (quoted === null) {
      this.alert(s.invalidAmout);
      return;
    }
    // From here on the Pay handler uses these constants. Changing the field or the purpose while
    // the sheet is open does not reach the payment.
    const amount = quoted.wireText;
    const fees = this.feesObject;
    const arabicName = fees?.arabicName ?? '';
    // The Arabic name is used when the app runs in Arabic and the name does not contain "NA"; a
    // reply of "NA" shows the English name instead.
    const beneficiary = AppModel.shared.isArabic() && !arabicName.includes('NA') ? arabicName : (fees?.englishName ?? '');
    const rows = [
      new KeyValueObject(s.currentBalance, CurrentSession.shared.customerInquiry.balance),
      new KeyValueObject(
        s.transactionFees,
        AmountFormatHelper.shared.format(this.feesValue ?? '', AppConstants.defaultCurrency, SystemConfigurationModel.shared.decimalCount),
      ),
      new KeyValueObject(s.beneficiaryName, beneficiary),
    ];
    // An empty or missing `memberId` falls back to `serviceBic`: "" with "BIC1" gives "BIC1".
    // Without either the payment carries null.
    const receiverMemberId = fees?.memberId ? fees.memberId : (fees?.serviceBic ?? null);
    const purpose = this.selectedPurpose ? this.selectedPurpose.code : null;
    // One flag per sheet, so a sheet opened by a later Next can be confirmed again.
    let confirmed = false;
    CommonBottomSheet.shared.getTransactionBottomSheet(this.context, rows, this.props.receiver, amount, {
      onPressed: () => {
        // A second tap before the sheet is gone must not open a second PIN step.
        if (confirmed) return;
        confirmed = true;
        this.onConfirm(amount, purpose, receiverMemberId);
      },
    });
  }

  /**
   * Amount, purpose and member id come in as arguments, fixed when the sheet opened, instead of
   * being read from the state again.
   */
  private onConfirm(amountText: string, purpose: string | null, receiverMemberId: string | null): void {
    const navigator = Navigator.of(this.context);
    // The sheet goes before the PIN step is pushed, which also ends the lock on the amount. The
    // kind check keeps a missing sheet from popping the details page itself.
    if (navigator.top?.kind === 'sheet') navigator.pop();
    // A fresh model, not the one of the fees request: it has the purpose and the receiving member,
    // and leaves `feesReceiverMemberId` at its default.
    const model = new FinancialTransactionRequestModel();
    model.receiver = this.props.receiver;
    model.amount = amountText;
    model.notes = this.note;
    model.receiverType = this.receiverType;
    model.operation = this.kind.operation;
    model.extraData = [];
    model.purpose = purpose;
    model.receiverMemberId = receiverMemberId;
    const steps = [new StepViewModel(true, true), new StepViewModel(true, true), new StepViewModel(false, true)];
    // Nothing is sent from here; the PIN step receives the finished model.
    NavigatorHelper.shared.pushFullScreen(
      createElement(PaymentPinCodeScreen, { model, stepView: createElement(StepView, { steps }) }),
    );
  }
}
