/*
 * Draws one transaction as a tappable row and, on a tap, opens a bottom sheet with its details.
 * The row and the sheet read the same item but write its amount separately: the row asks for three
 * fraction digits, the sheet's rows use the configured decimal count. Sign and other party come
 * from the shared logic functions, so row and sheet agree on what counts as a debit.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { AmountFormatHelper } from '../../../tarn_library/utils/helpers/amount_format_helper';
import { FormateHelper } from '../../../tarn_library/utils/helpers/formate_helper';
import { UiUtiles } from '../../../tarn_library/utils/ui/ui_utils';
import type { BuildContext } from '../../../toolkit/build_context';
import { useMediaSize } from '../../../toolkit/hooks';
import { KeyValueObject } from '../../business_managers/model/key_value_object';
import type { MyTransactionsItemObject } from '../../business_managers/model/my_transactions_item_object';
import { AppConstants } from '../../configurations/app_constants';
import { S } from '../../generated/l10n';
import { CommonBottomSheet } from '../../utils/ui/common_bottom_sheet';
import { SystemConfigurationModel } from '../../utils/helpers/system_configuration/system_configuration_model';
import { doubleText } from '../dashboard/number_text';
import { counterpart, signedAmount, transactionSign } from './my_transactions_logic';

/**
 * Vite's BASE_URL is the path the app is served under, so with a base of "/shop/" the icon loads
 * from "/shop/images/menu_icon.svg".
 */
const MENU_ICON = `${import.meta.env.BASE_URL}images/menu_icon.svg`;

/**
 * A missing number becomes empty text, while a real 0 still goes through doubleText and is shown.
 */
const numberText = (value: number | null): string => (value === null ? '' : doubleText(value));

/**
 * At most `lines` lines; a word longer than the row breaks instead of running out of it, and the
 * lines are as tall as the font's own, which holds Arabic marks that reach above and below.
 */
const clamped = (lines: number) => ({
  overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflowWrap: 'anywhere', lineHeight: 'normal',
} as const);

/** The read-only details of one row. */
function openTransactionDetails(context: BuildContext, item: MyTransactionsItemObject): void {
  const s = S.of(context);
  // Read on each tap rather than once at load, so the sheet uses the count held at that moment.
  const decimals = SystemConfigurationModel.shared.decimalCount;
  const amounts = AmountFormatHelper.shared;
  // A missing text falls back to '' instead of dropping its row, so the sheet has the same six
  // rows in the same order for every transaction.
  const rows = [
    new KeyValueObject(s.sender, item.sender ?? ''),
    new KeyValueObject(s.referenceID, item.reference ?? ''),
    new KeyValueObject(s.amount, amounts.format(numberText(item.amnt), AppConstants.defaultCurrency, decimals), UiUtiles.shared.amounTextStyle()),
    // A transaction the server sent without fees shows none rather than a made-up 0.000.
    new KeyValueObject(s.fees, item.fees === null ? '' : amounts.format(numberText(item.fees), AppConstants.defaultCurrency, decimals)),
    new KeyValueObject(s.date, item.dayKey ?? ''),
    new KeyValueObject(s.time, item.displayTime ?? ''),
  ];
  // For a debit of 10 sent by the current user to SARAQ, the last two arguments are "SARAQ" and
  // "-10.0".
  CommonBottomSheet.shared.getTransactionBottomSheet(context, rows, counterpart(item), signedAmount(item));
}

class _MyTransactionsItemScreenState {
  readonly separatorColor = '#E6E1E1';
}

/**
 * One instance serves all rows, which is fine as long as it holds nothing that belongs to a single
 * row.
 */
const itemState = new _MyTransactionsItemScreenState();

interface MyTransactionsItemScreenProps {
  context: BuildContext;
  item: MyTransactionsItemObject;
  /**
   * True for the last item of its day group, not of the whole history; that row draws no
   * separator.
   */
  isLast: boolean;
}

export function MyTransactionsItemScreen({ context, item, isLast }: MyTransactionsItemScreenProps): ReactNode {
  // Sets two sizes: at a width of 390 the icon is 35 wide and the separator 330, starting 50 in
  // from the row's start side.
  const { width } = useMediaSize();
  const s = S.of(context);
  // The sign is not part of this text: the markup puts transactionSign in front, so a debit of 10
  // gets its "-" from txType and not from the number.
  const amount = FormateHelper.shared.getStringAmountFormatted(numberText(item.amnt), { fractionDigits: 3 });
  return (
    <div data-testid="transaction-row">
      <ButtonBase
        onClick={() => openTransactionDetails(context, item)}
        sx={{ display: 'flex', width: '100%', alignItems: 'flex-end', textAlign: 'start', px: '10px', pt: '8px' }}
      >
        <div style={{ flex: 6, display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <img src={MENU_ICON} alt="" style={{ width: width < 400 ? 35 : 40 }} />
          <div style={{ minWidth: 0 }}>
            <div data-testid="transaction-type" style={{ ...clamped(10), fontWeight: 700 }}>
              {item.messageType ?? ''}
            </div>
            {/* Starts on the row's side; the reference and the time keep their order inside. */}
            <div data-testid="transaction-reference" style={{ ...clamped(2), color: 'grey', fontSize: 13 }}>
              <bdi dir="ltr">{`${item.reference ?? ''} • ${item.displayTime ?? ''}`}</bdi>
            </div>
          </div>
        </div>
        <div style={{ flex: 4, display: 'flex', justifyContent: 'flex-end', alignItems: 'baseline', gap: 4 }}>
          <span data-testid="transaction-amount" dir="ltr" style={{ fontWeight: 700 }}>{`${transactionSign(item)}${amount}`}</span>
          <span style={{ fontSize: 12 }}>{s.currency}</span>
        </div>
      </ButtonBase>
      {!isLast && (
        <div style={{ padding: '5px 0' }}>
          <div data-testid="row-separator" style={{ height: 1, background: itemState.separatorColor, width: width - 60, marginInlineStart: 50 }} />
        </div>
      )}
    </div>
  );
}
