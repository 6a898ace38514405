/*
 * Draws the form that collects an IBAN with the holder's name and address. Texts, errors and focus
 * live in the state object, to which the three fields are bound. Submitting the name moves the
 * focus to the address, while finishing the IBAN or submitting the address drops it. The next
 * button starts the state's asynchronous check, which opens the payment details only if all three
 * fields pass.
 */
import { useBuildContext } from '../../../toolkit/hooks';
import { useScreenState } from '../../../toolkit/screen_state';
import { getWidgetWithPadding, TextFieldHelper } from '../../../tarn_library/utils/ui/textfield_helper';
import { GeneralConfigurations } from '../../configurations/general_configrations';
import { S } from '../../generated/l10n';
import { dropFocus } from '../../utils/ui/receiver_entry';
import { _R2PMoneyTransferIBANScreen } from './r2p_money_transfer_iban_state';

/** Whom to ask: an account by IBAN, with the holder's name and address. */
export function R2PMoneyTransferIBANScreen() {
  const context = useBuildContext('R2PMoneyTransferIBANScreen');
  const state = useScreenState(() => new _R2PMoneyTransferIBANScreen(context));
  const s = S.of(context);
  const field = TextFieldHelper.shared;
  // The controllers already hold the typed text, so setState gets no change to make and only asks
  // for a redraw.
  const rebuild = () => state.setState();
  return (
    <div data-testid="r2p-iban-page">
      {getWidgetWithPadding(field.createShadowGradientField(context, state.iban, s.iban, {
        inputAction: 'next', keyboardType: 'text', onChanged: rebuild, onEditingComplete: dropFocus,
      }))}
      {getWidgetWithPadding(field.createShadowGradientField(context, state.receiverName, s.receiverNameIban, {
        inputAction: 'next', keyboardType: 'text', onChanged: rebuild, onSubmitted: () => state.receiverAddressFocusNode.requestFocus(),
      }))}
      {getWidgetWithPadding(field.createShadowGradientField(context, state.receiverAddress, s.receiverAddress, {
        inputAction: 'done', keyboardType: 'text', onChanged: rebuild, onSubmitted: dropFocus,
      }))}
      {GeneralConfigurations.shared.navigatorFooterStyle(context, () => void state.onNext(), { title: s.nextTitle })}
    </div>
  );
}
