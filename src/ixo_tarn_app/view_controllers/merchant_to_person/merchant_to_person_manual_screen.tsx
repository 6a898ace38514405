/*
 * Draws the entry screen for paying a person, reached by mobile number or by alias. A round toggle
 * flips isAlias in the state, which changes the field's label and how personReceiver reads the
 * text. Next goes through two checks in order, an empty field and then the merchant's own
 * receiver, and opens the details screen when both pass, with the receiver and type that
 * personReceiver returned rather than the raw text.
 */
import type { BuildContext } from '../../../toolkit/build_context';
import { useScreenState } from '../../../toolkit/screen_state';
import { useBuildContext, useMediaSize } from '../../../toolkit/hooks';
import { CommonViews } from '../../../tarn_library/utils/ui/common_views';
import { NavigatorHelper } from '../../../tarn_library/utils/ui/navigator_helper';
import { StepView } from '../../../tarn_library/utils/ui/step_view';
import { GeneralConfigurations } from '../../configurations/general_configrations';
import { S } from '../../generated/l10n';
import { AppBarHelper } from '../../utils/ui/app_bar_helper';
import {
  EMPTY_CIRCLE, FILLED_CIRCLE, personReceiver, ReceiverEntryState, receiverField, showTransferToSameMobileError,
} from '../../utils/ui/receiver_entry';
import { MerchantToPersonPaymentDetailsScreen } from './merchant_to_person_payment_details_screen';

export class _MoneyTransferManualScreen extends ReceiverEntryState {
  /**
   * False means the text is read as a mobile number and goes on as "M", true as an alias and "A".
   */
  isAlias = false;

  constructor(context: BuildContext) {
    super(context, 'person receiver');
  }

  /** The typed text and the error line stay. */
  toggleAlias(): void {
    this.setState(() => {
      this.isAlias = !this.isAlias;
    });
  }

  /**
   * Shares its name with the imported helper; inside the method the bare name means the import, so
   * this is no recursion.
   */
  showTransferToSameMobileError(): void {
    showTransferToSameMobileError(this.context);
  }

  onNext(): void {
    const text = this.typedReceiver();
    if (text === null) return;
    // A mobile number is turned into its international form, 0795550101 into 00962795550101, while
    // an alias stays as typed. The merchant's own number or alias gives a falsy result; the alias
    // is compared with its case, so cedargrove passes where CEDARGROVE is refused.
    const to = personReceiver(text, this.isAlias);
    if (!to) {
      this.showTransferToSameMobileError();
      return;
    }
    NavigatorHelper.shared.pushFullScreen(
      <MerchantToPersonPaymentDetailsScreen receiver={to.receiver} receiverType={to.receiverType} />,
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
          {receiverField(context, state, state.isAlias ? s.aliasTitle : s.toMobileNumber)}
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
