/*
 * Draws one request to pay as a row with its status, time and amount, plus accept and reject
 * buttons while the request can be acted on. The component keeps a plain state object across
 * redraws and hands it the current props before reading from it. Texts and the choice of buttons
 * come from that object, layout and colours from here. A tap on the status or a button opens a
 * sheet through the state, with this row's own context.
 */
import { MIN_TAP_TARGET } from '../../../tarn_library/utils/ui/ui_utils';
import Button from '@mui/material/Button';
import { useRef } from 'react';
import { argbToCss } from '../../../toolkit/colors';
import { useBuildContext, useMediaSize } from '../../../toolkit/hooks';
import { SizeConfig } from '../../../tarn_library/utils/helpers/size_config';
import { S } from '../../generated/l10n';
import { R2PMyTransactionsItemState, R2PSheetType, type R2PMyTransactionsItemProps } from './r2p_my_transactions_item_state';
import { TapArea } from '../../../tarn_library/utils/ui/tap_area';
import { useTheme } from '@mui/material/styles';

/**
 * The path is joined without a slash, so the base has to end in one: "/pay/" gives
 * "/pay/images/tabbar_menu_button.svg".
 */
const ROW_ICON = `${import.meta.env.BASE_URL}images/tabbar_menu_button.svg`;

/**
 * The hover colour repeats the normal one because a contained MUI button otherwise changes shade
 * under the pointer.
 */
const actionButtonSx = {
  color: '#fff', backgroundColor: 'secondary.main', borderRadius: '18px', textTransform: 'none', minHeight: MIN_TAP_TARGET,
  '&:hover': { backgroundColor: 'secondary.main' },
} as const;

/** One request to pay of the pending list. */
export function R2PMyTransactionsItem(props: R2PMyTransactionsItemProps) {
  const context = useBuildContext('R2PMyTransactionsItem');
  const { palette } = useTheme();
  const brand = palette.secondary.main;
  const ref = useRef<R2PMyTransactionsItemState | null>(null);
  // Built on the first draw only, so the action model and the reason held in it survive redraws.
  // initState has to follow at once: the action model is unset until it runs.
  if (!ref.current) {
    ref.current = new R2PMyTransactionsItemState(props);
    ref.current.initState();
  }
  const state = ref.current;
  // Must come before the reads below, or they would use the previous draw's request.
  state.widget = props;
  const { width } = useMediaSize();
  const s = S.of(props.homeContext);
  // Font sizes are multiples of this: a unit of 4 gives 16 for the status, 20 for the amount and
  // 12 for the currency.
  const unit = SizeConfig.safeBlockHorizontal;
  const { request } = props;

  // The screen width sets the icon and the separator: 390 gives a 35 pixel icon and a 330 pixel
  // line, 400 gives 40 and 340.
  return (
    <div data-testid="r2p-row" data-request-id={request.id ?? ''}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <img src={ROW_ICON} alt="" style={{ width: width >= 400 ? 40 : 35, padding: '0 10px', boxSizing: 'content-box', flex: 'none' }} />
          <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <TapArea
              testId="r2p-status"
              onTap={() => state.showSheet(context, R2PSheetType.details)}
              // Lines as tall as the font's own: a shorter line cuts the Arabic marks the clamp hides.
              style={{
                fontWeight: 700, color: brand, fontSize: 4 * unit, cursor: 'pointer', lineHeight: 'normal', overflowWrap: 'anywhere',
                display: '-webkit-box', WebkitLineClamp: 10, WebkitBoxOrient: 'vertical', overflow: 'hidden',
              }}
            >
              {state.statusText()}
            </TapArea>
            <div data-testid="r2p-time" style={{ color: 'rgba(0, 0, 0, 0.54)' }}><bdi>{request.requestTime ?? ''}</bdi></div>
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'flex-end', alignSelf: 'flex-end', flex: 'none', paddingInlineEnd: 10 }}>
          <span
            data-testid="r2p-amount"
            dir="ltr"
            style={{ fontWeight: 700, fontSize: 5 * unit, color: state.isIncoming() ? palette.primary.main : brand }}
          >
            {state.amountText()}
          </span>
          <span style={{ fontWeight: 700, color: brand, fontSize: 3 * unit, paddingInlineStart: 4 }}>{s.currency}</span>
        </div>
      </div>
      {state.isActionable() && (
        <div data-testid="r2p-actions" style={{ display: 'flex', justifyContent: 'center', gap: 20 }}>
          <Button variant="contained" sx={actionButtonSx} data-testid="r2p-accept" onClick={() => state.showSheet(context, R2PSheetType.accept)}>
            {s.accept}
          </Button>
          <Button variant="contained" sx={actionButtonSx} data-testid="r2p-reject" onClick={() => state.showSheet(context, R2PSheetType.reject)}>
            {s.reject}
          </Button>
        </div>
      )}
      {!props.isLast && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', direction: 'ltr', paddingLeft: 50, margin: '5px 0' }}>
          <div data-testid="r2p-separator" style={{ height: 1, width: width - 60, background: argbToCss(state.separatorColor) }} />
        </div>
      )}
    </div>
  );
}
