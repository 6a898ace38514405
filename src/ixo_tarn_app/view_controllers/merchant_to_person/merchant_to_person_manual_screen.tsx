import { ScreenState, useScreenState } from '../../../toolkit/screen_state';
import { FocusNode } from '../../../toolkit/focus_node';
import { useBuildContext, useMediaSize } from '../../../toolkit/hooks';
import { TextEditingController } from '../../../toolkit/text_editing_controller';
import { MobileNumberHelper } from '../../../tarn_library/utils/helpers/mobile_number_helper';
import { AlertHelper } from '../../../tarn_library/utils/ui/custom_alert/alert_helper';
import { CommonViews } from '../../../tarn_library/utils/ui/common_views';
import { NavigatorHelper } from '../../../tarn_library/utils/ui/navigator_helper';
import { StepView } from '../../../tarn_library/utils/ui/step_view';
import { getWidgetWithPadding, TextFieldHelper } from '../../../tarn_library/utils/ui/textfield_helper';
import { GeneralConfigurations } from '../../configurations/general_configrations';
import { S } from '../../generated/l10n';
import { SystemConfigurationModel } from '../../utils/helpers/system_configuration/system_configuration_model';
import { ValidationHelper } from '../../utils/helpers/validation_helper';
import { AppBarHelper } from '../../utils/ui/app_bar_helper';
import { dropFocus, entrySteps, noBlanksFormatter } from '../merchant_to_merchant/merchant_to_merchant_manual_screen';
import { MerchantToPersonPaymentDetailsScreen } from './merchant_to_person_payment_details_screen';

const IMAGES = `${import.meta.env.BASE_URL}images/`;
export const FILLED_CIRCLE = `${IMAGES}filled_circle.svg`;
export const EMPTY_CIRCLE = `${IMAGES}empty_circle.svg`;

export class _MoneyTransferManualScreen extends ScreenState {
  readonly receiverController = new TextEditingController();
  readonly receiverFocusNode = new FocusNode('person receiver');
  isAlias = false;
  errorText = '';
  readonly steps = entrySteps();

  override dispose(): void {
    this.receiverFocusNode.dispose();
    super.dispose();
  }

  /** The typed text and the error line stay. */
  toggleAlias(): void {
    this.setState(() => {
      this.isAlias = !this.isAlias;
    });
  }

  showTransferToSameMobileError(): void {
    const s = S.of(this.context);
    AlertHelper.shared.showAlertDialog(this.context, s.transferForTheSameMobileNumberError, { buttonLabel: s.okButton });
  }

  onNext(): void {
    const text = this.receiverController.text;
    if (text === '') {
      this.setState(() => {
        this.errorText = S.of(this.context).requiredField;
      });
      return;
    }
    const validation = ValidationHelper.shared;
    const ownReceiver = this.isAlias ? validation.isSameUserAlias(text) : validation.isSameUserMobileNumber(text);
    if (ownReceiver) {
      this.showTransferToSameMobileError();
      return;
    }
    const receiver = this.isAlias
      ? text
      : MobileNumberHelper.shared.generateValidMobileNumber(SystemConfigurationModel.shared.countryCode, text);
    NavigatorHelper.shared.pushFullScreen(
      <MerchantToPersonPaymentDetailsScreen receiver={receiver} receiverType={this.isAlias ? 'A' : 'M'} />,
    );
  }
}

export function MerchantToPersonScreen() {
  const context = useBuildContext('MerchantToPersonScreen');
  const state = useScreenState(() => new _MoneyTransferManualScreen(context));
  const { width, height } = useMediaSize();
  const s = S.of(context);
  const padding = GeneralConfigurations.shared.stepViewPadding;
  return (
    <div data-testid="m2p-entry-screen" style={{ width, height, display: 'flex', flexDirection: 'column' }}>
      {AppBarHelper.shared.homeAppBarWithSettings(context, s.m2p)}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff' }}>
        <div style={{ height: 0.58 * height, paddingTop: 0.03 * height, display: 'flex', flexDirection: 'column' }}>
          <div style={{ padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }}>
            <StepView steps={state.steps} />
          </div>
          {new CommonViews().hintTextView(s.m2pDesc)}
          {getWidgetWithPadding(TextFieldHelper.shared.createShadowGradientField(
            context, state.receiverController, state.errorText, state.receiverFocusNode,
            state.isAlias ? s.aliasTitle : s.toMobileNumber, {
              inputAction: 'done',
              keyboardType: 'text',
              inputFormatters: [noBlanksFormatter],
              onChanged: () => state.setState(() => {}),
              onSubmitted: dropFocus,
              onEditingComplete: dropFocus,
            },
          ))}
          <div style={{ width: 0.9 * width, margin: '0 auto', padding: '15px 50px 0 50px', boxSizing: 'border-box' }}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <img
                data-testid="alias-toggle"
                role="checkbox"
                aria-checked={state.isAlias}
                src={state.isAlias ? FILLED_CIRCLE : EMPTY_CIRCLE}
                alt=""
                onClick={() => state.toggleAlias()}
                style={{ width: 25, height: 25, borderRadius: '50%', cursor: 'pointer' }}
              />
              <div style={{ width: 10 }} />
              <span>{s.toAlias}</span>
              <div style={{ width: 4 }} />
            </div>
          </div>
          {GeneralConfigurations.shared.navigatorFooterStyle(context, () => state.onNext())}
        </div>
      </div>
    </div>
  );
}
