/*
 * Takes the PIN for a prepared payment and carries that payment on to the success page or back to
 * an empty field. The component lays out the step view, hint, field and footer button, while the
 * state class holds the field and acts as its presenter's view. Confirm checks the PIN, then the
 * presenter's guard, then writes the PIN into the model and hands the model over. The presenter
 * updates its guard before it calls back any view method.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../../toolkit/build_context';
import { ScreenState, useScreenState } from '../../../toolkit/screen_state';
import { FocusNode } from '../../../toolkit/focus_node';
import { useBuildContext, useMediaSize } from '../../../toolkit/hooks';
import { Navigator } from '../../../toolkit/navigator';
import { FormField } from '../../../toolkit/form_field';
import { CommonViews } from '../../../tarn_library/utils/ui/common_views';
import { KeyboardActionsHost } from '../../../tarn_library/utils/ui/keyboard_actions_host';
import { KeyBoardInputActions } from '../../../tarn_library/utils/ui/keyboard_input_actions';
import { TextFieldHelper } from '../../../tarn_library/utils/ui/textfield_helper';
import type { FinancialTransactionRequestModel } from '../../business_managers/model/financial_transaction_request_model';
import { AppConstants } from '../../configurations/app_constants';
import { GeneralConfigurations } from '../../configurations/general_configrations';
import { S } from '../../generated/l10n';
import { AppBarHelper } from '../../utils/ui/app_bar_helper';
import { pinCodeReadyToSend } from '../../utils/validators/pin_code_validator';
import { CommonSuccessHelper } from '../../utils/ui/common_success_helper';
import { PaymentVerifyOtpInteractor } from './payment_pin_code_interactor';
import { PaymentVerifyOtpPresenter } from './payment_pin_code_presenter';
import type { IPaymentVerifyOtpView } from './payment_pin_code_view';

interface PaymentPinCodeScreenProps {
  /** The prepared payment; the PIN is written into it on each Confirm. */
  model: FinancialTransactionRequestModel;
  /** Three steps, the first two done and the third current. */
  stepView: ReactNode;
}

/** The state of the payment PIN step; plain code, so it runs without drawing. */
export class _PaymentPinCodeScreenState extends ScreenState implements IPaymentVerifyOtpView {
  /**
   * Owns the controller and the focus node. The two fields below are shortcuts to them and must
   * stay after it, since initialisers run from top to bottom.
   */
  readonly pin = new FormField({ debugLabel: 'payment pin' });
  readonly pinController = this.pin.controller;
  readonly pinFocusNode = this.pin.focusNode;
  /** Made with the state, before the first draw, so Confirm always finds it. */
  readonly presenter: PaymentVerifyOtpPresenter;

  constructor(context: BuildContext, readonly props: PaymentPinCodeScreenProps) {
    super(context);
    // Field initialisers have run by now, right after super, so the presenter receives a view
    // whose PIN field already exists.
    this.presenter = new PaymentVerifyOtpPresenter(this, context, new PaymentVerifyOtpInteractor());
  }

  override dispose(): void {
    this.pin.dispose();
    super.dispose();
  }

  performNext(): void {
    const pin = this.pinController.text;
    // A refused PIN ends here, before the model is touched or the guard is taken.
    if (!pinCodeReadyToSend(this.context, pin)) return;
    this.dynamicPaymentPerform(pin);
  }

  private dynamicPaymentPerform(pin: string): void {
    // The model is being sent; writing a new PIN into it now would change that request.
    if (!this.presenter.canSend) return;
    // The same model serves each attempt, so a retry overwrites the PIN of the failed one.
    this.props.model.pinCode = pin;
    this.presenter.performDynamicPayment(this.props.model);
  }

  clearState(): void {
    // Runs before the interactor is called. The node is new and tied to no field here, so focus is
    // requested away from the PIN field.
    this.setState(() => new FocusNode('detached').requestFocus());
  }

  paymentSuccess(): void {
    new FocusNode('detached').requestFocus();
    // The answer arrives after a wait and the screen may have been left meanwhile; without this
    // check a route would be pushed from an unmounted context.
    if (!this.context.mounted) return;
    const { amount, receiver } = this.props.model;
    void Navigator.of(this.context).push(CommonSuccessHelper.route(amount ?? '', receiver ?? ''));
  }

  /**
   * Empties the field so that the PIN is typed again. The presenter has ended its guard before
   * this call, which lets the next Confirm through.
   */
  showPaymentErrorDialog(): void {
    this.setState(() => {
      this.pinController.text = '';
    });
  }
}

/** The last step of a payment: the PIN, then the payment itself. */
export function PaymentPinCodeScreen(props: PaymentPinCodeScreenProps) {
  const context = useBuildContext('PaymentPinCodeScreen');
  const state = useScreenState(() => new _PaymentPinCodeScreenState(context, props));
  const { width, height } = useMediaSize();
  const s = S.of(context);
  const padding = GeneralConfigurations.shared.stepViewPadding;
  const actions = new KeyBoardInputActions(context, [state.pinFocusNode], s.doneButton, s.nextTitle);
  return (
    <div data-testid="payment-pin-screen" style={{ width, height, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {AppBarHelper.shared.createAppBar(context, s.pinCode)}
      <KeyboardActionsHost config={actions.buildConfig()} style={{ width, flex: 1 }}>
        <div style={{ padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }}>
          {props.stepView}
        </div>
        <div style={{ padding: '10px 25px 20px 25px' }}>{new CommonViews().hintTextView(s.pinCodeRequired)}</div>
        {TextFieldHelper.shared.createPinCodeField(context, state.pinController, state.pinFocusNode, AppConstants.configPinBoxesCount)}
        {GeneralConfigurations.shared.navigatorFooterStyle(context, () => state.performNext(), { title: s.confirm })}
      </KeyboardActionsHost>
    </div>
  );
}
