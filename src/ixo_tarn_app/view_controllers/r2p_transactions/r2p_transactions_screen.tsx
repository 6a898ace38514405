import { useBuildContext, useMediaSize } from '../../../toolkit/hooks';
import { useScreenState } from '../../../toolkit/screen_state';
import { SizeConfig } from '../../../tarn_library/utils/helpers/size_config';
import { S } from '../../generated/l10n';
import { AppBarHelper } from '../../utils/ui/app_bar_helper';
import { NavigationBottomContext } from '../../configurations/navigation_bottom_context';
import { R2PMyTransactionsItem } from './r2p_my_transactions_item';
import { _R2PTransactionsScreenState } from './r2p_transactions_screen_state';

interface R2PTransactionsScreenProps {
  /** Read by nothing; the dashboard passes "". */
  text?: string;
}

/** The requests to pay the server holds for the merchant, with accept and reject. */
export function R2PTransactionsScreen(_props: R2PTransactionsScreenProps) {
  const context = useBuildContext('R2PTransactionsScreen');
  const state = useScreenState(() => new _R2PTransactionsScreenState(context));
  const { width, height } = useMediaSize();
  SizeConfig.init(context);
  const s = S.of(context);
  // Without a tab bar (opened on its own) the rows read sizes and texts from this screen.
  const homeContext = NavigationBottomContext.context ?? context;

  return (
    <div data-testid="r2p-transactions-screen" style={{ width, height, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {AppBarHelper.shared.homeAppBarWithSettings(context, s.r2pStatement)}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {state.requests.length > 0 ? (
          // Room under the app bar: the first row's text would otherwise touch it.
          <div data-testid="r2p-list" style={{ flex: 1, overflowY: 'auto', paddingTop: 10 }}>
            {state.requests.map((request, i) => (
              <R2PMyTransactionsItem
                key={`${request.id ?? ''}-${i}`}
                request={request}
                isLast={i === state.requests.length - 1}
                homeContext={homeContext}
                rejectionReasons={state.rejectionReasons}
              />
            ))}
          </div>
        ) : state.noData ? (
          <div data-testid="r2p-no-data" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {s.generalNoData}
          </div>
        ) : null}
      </div>
    </div>
  );
}
