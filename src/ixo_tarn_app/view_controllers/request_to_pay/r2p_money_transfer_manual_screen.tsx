/*
 * Draws one receiver field and a round switch that decides whether the text is read as a mobile
 * number or an alias. The switch flips isAlias in the state object, and on the next build the
 * field's label, its input formatters and the circle's image follow. The next button hands over to
 * the state, which validates the text and opens the payment details or shows an error.
 */
import { useBuildContext, useMediaSize } from '../../../toolkit/hooks';
import { useScreenState } from '../../../toolkit/screen_state';
import { SizeConfig } from '../../../tarn_library/utils/helpers/size_config';
import { getWidgetWithPadding, TextFieldHelper } from '../../../tarn_library/utils/ui/textfield_helper';
import { GeneralConfigurations } from '../../configurations/general_configrations';
import { S } from '../../generated/l10n';
import { dropFocus, EMPTY_CIRCLE, FILLED_CIRCLE } from '../../utils/ui/receiver_entry';
import { _R2PMoneyTransferManualScreen } from './r2p_money_transfer_manual_state';
import { TapArea } from '../../../tarn_library/utils/ui/tap_area';
import { useTheme } from '@mui/material/styles';

/** Whom to ask: a customer's mobile number, or the customer's alias. */
export function R2PMoneyTransferManualScreen() {
  const { palette } = useTheme();
  const context = useBuildContext('R2PMoneyTransferManualScreen');
  const state = useScreenState(() => new _R2PMoneyTransferManualScreen(context));
  // Sizes are shares of the screen. At a width of 400 the switch row is 360 wide, and as
  // border-box counts its side padding of 50 each, 260 remain for circle and label.
  const { width, height } = useMediaSize();
  const s = S.of(context);
  return (
    <div data-testid="r2p-manual-page" style={{ height: 0.58 * height, paddingTop: 0.03 * height, display: 'flex', flexDirection: 'column' }}>
      {getWidgetWithPadding(TextFieldHelper.shared.createShadowGradientField(
        context, state.receiver, state.isAlias ? s.aliasTitle : s.toMobileNumber,
        {
          inputAction: 'done',
          keyboardType: 'text',
          inputFormatters: state.inputFormatters,
          // The text is kept by the field's controller; this only redraws the page after each
          // change.
          onChanged: () => state.setState(),
          onEditingComplete: dropFocus,
          onSubmitted: dropFocus,
        },
      ))}
      <div style={{ width: 0.9 * width, padding: '15px 50px 0 50px', boxSizing: 'border-box', margin: '0 auto', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <TapArea
          testId="r2p-alias-switch"
          onTap={() => state.toggleAlias()}
          attributes={{ 'aria-pressed': state.isAlias, 'aria-label': s.toAlias }}
          style={{ display: 'flex', width: 25, height: 25, borderRadius: '50%', cursor: 'pointer', flex: 'none' }}
        >
          <img src={state.isAlias ? FILLED_CIRCLE : EMPTY_CIRCLE} alt="" style={{ width: 25, height: 25, borderRadius: '50%' }} />
        </TapArea>
        <span style={{ color: palette.secondary.main, fontSize: 3 * SizeConfig.safeBlockHorizontal, paddingInlineStart: 10 }}>{s.toAlias}</span>
      </div>
      {GeneralConfigurations.shared.navigatorFooterStyle(context, () => state.onNext(), { title: s.nextTitle })}
    </div>
  );
}
