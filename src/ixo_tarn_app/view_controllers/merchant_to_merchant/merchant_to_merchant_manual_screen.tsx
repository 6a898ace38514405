/*
 * Draws the entry screen where a merchant types another merchant's service name and goes on to the
 * amount. The component builds the state object with the screen's context, and both the step bar
 * and the receiver field read from that state. The Next button in the footer calls onNext, which
 * takes the checked text from the base class and opens the details screen; null from there ends
 * the tap on this screen.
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
import { ReceiverEntryState, receiverField } from '../../utils/ui/receiver_entry';
import { MerchantToMerchantPaymentDetailsScreen } from './merchant_to_merchant_payment_details_screen';

export class _MerchantTransferManualScreen extends ReceiverEntryState {
  constructor(context: BuildContext) {
    super(context, 'merchant receiver');
  }

  /** The service name goes on as typed; the merchant's own is not refused here. */
  onNext(): void {
    // typedReceiver returns null for an empty field and leaves the required-field line in
    // errorText, so nothing more needs to be shown here before returning.
    const text = this.typedReceiver();
    if (text === null) return;
    NavigatorHelper.shared.pushFullScreen(<MerchantToMerchantPaymentDetailsScreen receiver={text} receiverType="C" />);
  }
}

export function MerchantToMerchantScreen() {
  const context = useBuildContext('MerchantToMerchantScreen');
  const state = useScreenState(() => new _MerchantTransferManualScreen(context));
  const { width, height } = useMediaSize();
  const s = S.of(context);
  const padding = GeneralConfigurations.shared.stepViewPadding;
  return (
    <div data-testid="m2m-entry-screen" style={{ width, height, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {AppBarHelper.shared.createAppBar(context, s.m2m)}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ height: 0.58 * height, paddingTop: 0.03 * height, display: 'flex', flexDirection: 'column' }}>
          <div style={{ padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }}>
            <StepView steps={state.steps} />
          </div>
          {new CommonViews().hintTextView(s.merchantPaymentDesc)}
          {receiverField(context, state, s.serviceName)}
          {GeneralConfigurations.shared.navigatorFooterStyle(context, () => state.onNext())}
        </div>
      </div>
    </div>
  );
}
