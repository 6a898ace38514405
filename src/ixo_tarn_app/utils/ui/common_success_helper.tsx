import type { BuildContext } from '../../../toolkit/build_context';
import { useBackHandler, useBuildContext } from '../../../toolkit/hooks';
import { Navigator, removeAll } from '../../../toolkit/navigator';
import type { RouteSpec } from '../../../toolkit/navigator_state';
import { fillTemplate, S } from '../../generated/l10n';
import { AmountFormatHelper } from '../../../tarn_library/utils/helpers/amount_format_helper';
import { SizeConfig } from '../../../tarn_library/utils/helpers/size_config';
import { useMediaSize } from '../../../toolkit/hooks';
import { AppConstants } from '../../configurations/app_constants';
import { GeneralConfigurations } from '../../configurations/general_configrations';
import { SystemConfigurationModel } from '../helpers/system_configuration/system_configuration_model';

const SUCCESS_IMAGE = `${import.meta.env.BASE_URL}images/menu_icon.svg`;

// Centred lines as wide as a small phone would touch its edges; a long IBAN breaks rather than run off.
const SIDE_ROOM = { paddingLeft: 20, paddingRight: 20, overflowWrap: 'anywhere' } as const;

interface CommonSuccessHelperProps {
  /** The page's own context; found from the route it is drawn in when not given. */
  context?: BuildContext;
  amount: string;
  receiver: string;
  /** What happened: the money was sent (the default), or a request to pay was rejected and nothing moved. */
  outcome?: SuccessOutcome;
}

type SuccessOutcome = 'sent' | 'rejected';

/** Where every money movement ends, and a rejected request to pay: the amount, who, and the way back home. */
export function CommonSuccessHelper({ context: given, amount, receiver, outcome = 'sent' }: CommonSuccessHelperProps) {
  const own = useBuildContext('CommonSuccessHelper');
  const context = given ?? own;
  const { width, height } = useMediaSize();
  const s = S.of(context);

  // The back action does nothing here: the payment is done and must not be shown again.
  useBackHandler(own, () => true);

  const done = () => {
    // The root navigator: a nested one has no "/home" and would leave the user stranded.
    void Navigator.of(context, { root: true }).pushNamedAndRemoveUntil('/home', removeAll);
  };

  return (
    <div data-testid="success-page" style={{ width, height, overflowY: 'auto', background: '#fff' }}>
      <div
        data-testid="success-amount"
        style={{ marginTop: 0.1 * height, textAlign: 'center', fontWeight: 700, fontSize: 7 * SizeConfig.safeBlockHorizontal, ...SIDE_ROOM }}
      >
        {AmountFormatHelper.shared.format(amount, AppConstants.defaultCurrency, SystemConfigurationModel.shared.decimalCount)}
      </div>
      <div data-testid="success-message" style={{ textAlign: 'center', fontSize: 17, ...SIDE_ROOM }}>
        {fillTemplate(outcome === 'rejected' ? s.requestToPayRejected : s.sentSuccessfully, receiver)}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 40, paddingBottom: 20 }}>
        <img data-testid="success-image" src={SUCCESS_IMAGE} alt="" style={{ width: 0.3 * width }} />
      </div>
      {GeneralConfigurations.shared.navigatorFooterStyle(context, done, { title: s.doneButton })}
    </div>
  );
}

CommonSuccessHelper.route = (amount: string, receiver: string, outcome: SuccessOutcome = 'sent'): RouteSpec => ({
  kind: 'page',
  back: 'block',
  builder: () => <CommonSuccessHelper amount={amount} receiver={receiver} outcome={outcome} />,
});
