/*
 * Builds and opens the bottom sheet that sums up a transaction, with an optional choice of reason
 * and an optional action button. `CommonBottomSheet` creates one `ReasonChoice` per opening and
 * passes it through the route's builder to the sheet and on to the drop-down, so the selection
 * survives redraws. A pick goes to that choice, which redraws the drop-down, and to the caller's
 * `r2pActionModel`, which is how the result leaves the sheet. The opening call returns nothing, so
 * the caller learns of the user's decision through `onPressed` and the changed model.
 */
import CloseIcon from '@mui/icons-material/Close';
import KeyboardArrowDownSharpIcon from '@mui/icons-material/KeyboardArrowDownSharp';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import TextField from '@mui/material/TextField';
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { BuildContext } from '../../../toolkit/build_context';
import { closeOwnRoute, showModalBottomSheet } from '../../../toolkit/dialogs';
import { AmountFormatHelper } from '../../../tarn_library/utils/helpers/amount_format_helper';
import { CommonViews } from '../../../tarn_library/utils/ui/common_views';
import { RaisedGradientButton } from '../../../tarn_library/utils/ui/raised_gradient_button';
import { getWidgetWithPadding } from '../../../tarn_library/utils/ui/textfield_helper';
import { useMediaSize } from '../../../toolkit/hooks';
import type { KeyValueObject } from '../../business_managers/model/key_value_object';
import type { R2PActionModel } from '../../business_managers/model/r2p_action_object';
import { AppColors } from '../../configurations/app_colors';
import { AppConstants } from '../../configurations/app_constants';
import { fillTemplate, S } from '../../generated/l10n';
import type { PurposesItem } from '../../view_controllers/purpose_item/purposes_item';
import { CustomTextStyle } from './custom_text_style';
import { SystemConfigurationModel } from '../helpers/system_configuration/system_configuration_model';
import { useTheme } from '@mui/material/styles';
import { sharedSlot } from '../../../toolkit/shared_state';


/**
 * Two members decide which parts appear: without `onPressed` there is neither a statement nor a
 * button, and without `reasons` there is no drop-down. The labels only replace default texts.
 */
export interface TransactionBottomSheetOptions {
  actionLabel?: string;
  key?: string;
  /**
   * The sheet adds no closing of its own to the button, so the callback has to close it where that
   * is wanted.
   */
  onPressed?: () => void;
  /**
   * Replaces the whole default sentence, so `amount` and `receiver` are not shown in the statement
   * when this is given.
   */
  proceedStatement?: string;
  /**
   * Changed in place: its `reason` is set when the sheet opens and again on each pick, so the
   * caller can read it in `onPressed`.
   */
  r2pActionModel?: R2PActionModel;
  /**
   * Null or absent hides the row, while an empty list still shows it with a disabled drop-down.
   */
  reasons?: readonly PurposesItem[] | null;
  reasonsLabel?: string;
  title?: string;
}

/**
 * The chosen reason lives with the open sheet, not with its drawing: redrawing (a language
 * change, a parent rebuild) never puts the first reason back over the user's choice.
 */
class ReasonChoice {
  private listeners = new Set<() => void>();
  constructor(public current: PurposesItem | null) {}
  /**
   * The new value is stored before the listeners run, because they read it back through `get`.
   */
  set(item: PurposesItem): void {
    this.current = item;
    // Runs over a copy, so a listener that subscribes or unsubscribes during the round does not
    // disturb the loop.
    for (const l of [...this.listeners]) l();
  }
  /**
   * An arrow field and not a method, because it is passed to `useSyncExternalStore` without its
   * object. Its identity also stays the same for the life of the choice, so a redraw does not
   * cause a new subscription.
   */
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  /**
   * Returns the same reference until `set` is called. A snapshot that built a new object each time
   * would make React redraw without end.
   */
  get = () => this.current;
}

const dropDownTextStyle = (color: string): CSSProperties => ({ color, fontSize: 14, lineHeight: 1.2 });

// The currency code and its figures, in either order (the statement's language decides).
const CODE = AppConstants.defaultCurrency;
/**
 * Takes Latin and Arabic digits with their separators. The currency code goes into the pattern
 * unescaped, so it must hold no characters with a special meaning there. The "g" flag is required,
 * since `matchAll` throws without it.
 */
const AMOUNT_RUN = new RegExp(`${CODE}\\s+[\\d.,٠-٩٫٬]+|[\\d.,٠-٩٫٬]+\\s+${CODE}`, 'g');

/** A line never breaks between an amount and its currency; the text stays as it is. */
function keepAmountsWhole(text: string): ReactNode {
  // Plain text and unbreakable spans alternate here. With CODE as the currency, "Pay 5.000 CODE
  // now" becomes "Pay ", a span with "5.000 CODE", and " now".
  const parts: ReactNode[] = [];
  let last = 0;
  for (const found of text.matchAll(AMOUNT_RUN)) {
    parts.push(text.slice(last, found.index));
    // The match position serves as the key; matches never overlap, so it is unique within the
    // text.
    parts.push(<span key={found.index} style={{ whiteSpace: 'nowrap' }}>{found[0]}</span>);
    last = found.index + found[0].length;
  }
  // Adds what follows the last amount. Without a match `last` is still 0, so the whole text comes
  // through unchanged.
  parts.push(text.slice(last));
  return parts;
}

/**
 * Options are identified by their position in `reasons`, not by description, so two reasons with
 * the same text remain separate choices.
 */
function ReasonDropDown({ reasons, choice, model }: {
  reasons: readonly PurposesItem[]; choice: ReasonChoice; model: R2PActionModel | undefined;
}) {
  const { width, height } = useMediaSize();
  const textStyle = dropDownTextStyle(useTheme().palette.secondary.main);
  const selected = useSyncExternalStore(choice.subscribe, choice.get);
  // Looks for the very same object, so the chosen item must come from this list. Without a choice,
  // or with one that is not in the list, the field's value is empty.
  const index = selected ? reasons.indexOf(selected) : -1;
  return (
    <TextField
      select
      fullWidth
      data-testid="reason-dropdown"
      disabled={reasons.length === 0}
      value={index >= 0 ? String(index) : ''}
      onChange={(e) => {
        const item = reasons[Number(e.target.value)];
        if (!item) return;
        // Both writes are needed: the choice redraws the field, and the model carries the reason
        // to the caller. Without a model the pick is only displayed.
        choice.set(item);
        if (model) model.reason = item;
      }}
      slotProps={{
        select: {
          IconComponent: KeyboardArrowDownSharpIcon,
          // Draws the closed field from the chosen item and not from the index. The fixed width
          // makes a long description end in an ellipsis: on a screen 400 wide the text gets 160,
          // while the open menu gets 320.
          renderValue: () => (
            <div style={{ width: 0.4 * width, paddingLeft: 0.005 * width, overflow: 'hidden', textOverflow: 'ellipsis', ...textStyle }}>
              {selected?.description ?? ''}
            </div>
          ),
          displayEmpty: true,
          MenuProps: { slotProps: { paper: { style: { width: 0.8 * width } } } },
          SelectDisplayProps: { 'aria-label': 'reason' },
        },
        htmlInput: { style: textStyle },
      }}
      sx={{
        '& .MuiOutlinedInput-notchedOutline, & .Mui-focused .MuiOutlinedInput-notchedOutline, & .Mui-disabled .MuiOutlinedInput-notchedOutline':
          { borderColor: '#9E9E9E !important' },
        '& .MuiSelect-icon': { color: 'primary.main' },
        '& .MuiSelect-select': {
          paddingTop: `${0.01 * height}px`, paddingBottom: `${0.01 * height}px`, paddingRight: '0 !important',
        },
      }}
      style={{ paddingLeft: 0.01 * width }}
    >
      {reasons.map((r, i) => (
        <MenuItem key={i} value={String(i)} data-testid="reason-option" style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {r.description ?? ''}
        </MenuItem>
      ))}
    </TextField>
  );
}

interface SheetProps {
  context: BuildContext;
  rows: ReadonlyArray<KeyValueObject | null | undefined>;
  receiver: string;
  amount: string;
  options: TransactionBottomSheetOptions;
  choice: ReasonChoice;
}

/**
 * Collects the parts from top to bottom in `items` and wraps each one at the end, so the order of
 * the pushes is the order on screen. Optional parts are simply not pushed, and the spacing adjusts
 * by itself.
 */
function TransactionSheet({ context, rows, receiver, amount, options, choice }: SheetProps) {
  const { width } = useMediaSize();
  const sheetText = useTheme().palette.secondary.main;
  const s = S.of(context);
  const close = () => closeOwnRoute(context);
  const items: ReactNode[] = [];

  // The fixed left-to-right direction keeps the close button on the left in right-to-left
  // languages too.
  items.push(
    <div key="close" style={{ paddingLeft: 20, paddingTop: 20, display: 'flex', justifyContent: 'flex-start', direction: 'ltr' }}>
      <ButtonBase
        data-testid="sheet-close"
        aria-label="close"
        disableRipple
        onClick={close}
        sx={{ width: 40, height: 40, color: 'secondary.main' }}
      >
        <CloseIcon style={{ fontSize: 0.05 * width }} />
      </ButtonBase>
    </div>,
  );
  items.push(
    <div key="title" data-testid="sheet-title" style={{ textAlign: 'center', color: sheetText, fontSize: 20, fontWeight: 700, padding: '10px 0' }}>
      {options.title ?? s.confirmPayment}
    </div>,
  );
  // The statement asks the user to go ahead, so it appears only together with the button that does
  // so.
  if (options.onPressed) {
    // The template takes the formatted amount first and the receiver second. The decimal count is
    // read from the configuration at each drawing, and it can be null there.
    const statement = options.proceedStatement ?? fillTemplate(
      s.proceedPayingRequest,
      AmountFormatHelper.shared.format(amount, AppConstants.defaultCurrency, SystemConfigurationModel.shared.decimalCount),
      receiver,
    );
    items.push(
      <div key="statement" data-testid="sheet-statement" style={{ textAlign: 'center', color: sheetText, fontSize: 18, padding: '10px 20px', overflowWrap: 'anywhere' }}>
        {keepAmountsWhole(statement)}
      </div>,
    );
  }
  // The items overlap by 12: the line is set down by as much, so it never crosses the text above.
  items.push(<div key="line" style={{ display: 'flex', justifyContent: 'center', paddingTop: 12 }}>{new CommonViews().gradiantLine(AppColors.globalGradient, width - 5)}</div>);
  // An empty array is truthy, so it passes this test and the label still appears beside the
  // disabled drop-down.
  if (options.reasons) {
    items.push(
      <div key="reasons" data-testid="sheet-reasons" style={{ padding: '18px 5px 8px 10px', display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, ...new CustomTextStyle(context).getValueTextStyle() }}>{options.reasonsLabel ?? ''}</div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ReasonDropDown reasons={options.reasons} choice={choice} model={options.r2pActionModel} />
        </div>
      </div>,
    );
  }
  // Null and undefined rows are dropped, so callers may leave gaps for details that do not apply.
  // The `bdi` element isolates each value's text direction, so a number or Latin name does not get
  // reordered within an Arabic layout.
  items.push(
    <div key="rows" style={{ padding: '15px 10px 10px 10px' }}>
      {rows.filter((r): r is KeyValueObject => r != null).map((row, i) => (
        <div key={i} data-testid="sheet-row" style={{ display: 'flex', alignItems: 'flex-start' }}>
          <div data-testid="sheet-row-key" style={{ flex: 1, ...row.getKeyDefaultStyle(context) }}>{row.key ?? ''}</div>
          <div data-testid="sheet-row-value" style={{ flex: 1, ...row.getValueDefaultStyle(context) }}><bdi>{row.value ?? ''}</bdi></div>
        </div>
      ))}
    </div>,
  );
  if (options.onPressed) {
    // Copied to a constant so that the narrowed type, no longer undefined, holds for the button's
    // property.
    const onPressed = options.onPressed;
    items.push(
      <div key="action">
        {getWidgetWithPadding(
          <RaisedGradientButton gradient={AppColors.globalGradient} width="100%" height={50} onPressed={onPressed} data-testid="sheet-action">
            <span style={{ color: '#fff', fontSize: 20 }}>{options.actionLabel ?? s.pay}</span>
          </RaisedGradientButton>,
        )}
      </div>,
    );
  }
  // Free space below the last part. The overlap pulls it up by 12, so 38 of its 50 remain visible.
  items.push(<div key="space" style={{ height: 50 }} />);

  return (
    <div
      key={options.key}
      data-testid="transaction-sheet"
      style={{ background: '#fff', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' }}
    >
      {/* Consecutive items overlap by 12, as the sheet's wrap layout spaces them. */}
      {items.map((item, i) => <div key={i} style={{ marginTop: i === 0 ? 0 : -12 }}>{item}</div>)}
    </div>
  );
}

/**
 * The drawer lives inside its route's layer (no portal), so dialogs and the waiting layer opened
 * above the sheet are drawn above it; its own backdrop and swipe close the sheet's route.
 */
function SheetFrame({ context, children }: { context: BuildContext; children: ReactNode }) {
  // The drawer is permanently `open` and has no transition, so it disappears only when its route
  // is closed. Backdrop and swipe therefore have to lead here.
  const close = () => closeOwnRoute(context);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      onClose={close}
      onOpen={() => {}}
      disableSwipeToOpen
      transitionDuration={0}
      ModalProps={{ disablePortal: true, style: { position: 'absolute' } }}
      slotProps={{
        paper: { style: { position: 'absolute', background: 'transparent', boxShadow: 'none', maxHeight: '100%' } },
      }}
    >
      {children}
    </SwipeableDrawer>
  );
}

/** The summary of a transaction before (or after) it is made. */
export class CommonBottomSheet {
  private static readonly slot = sharedSlot(() => new CommonBottomSheet());

  static get shared(): CommonBottomSheet {
    return CommonBottomSheet.slot.value;
  }

  /** Opens the sheet on the context's navigator and returns at once. */
  getTransactionBottomSheet(
    context: BuildContext,
    rows: ReadonlyArray<KeyValueObject | null | undefined>,
    receiver: string,
    amount: string,
    options: TransactionBottomSheetOptions = {},
  ): void {
    // The first reason is chosen once, when the sheet opens; an empty list leaves none.
    const first = options.reasons?.[0] ?? null;
    // Created outside the builder, because a new choice at each build would put the first reason
    // back.
    const choice = new ReasonChoice(first);
    // Set before the sheet opens, so the caller has a reason even if the user presses the button
    // without touching the drop-down. With no reasons the model keeps whatever it held.
    if (first && options.r2pActionModel) options.r2pActionModel.reason = first;
    showModalBottomSheet(context, {
      // The drawer draws its own backdrop; the route's layer stays clear.
      barrierColor: 'transparent',
      // The sheet works with the context it receives here and not with the caller's, so that its
      // close actions apply to the sheet's own route and not to the page below.
      builder: (sheetContext) => (
        <SheetFrame context={sheetContext}>
          <TransactionSheet
            context={sheetContext}
            rows={rows}
            receiver={receiver}
            amount={amount}
            options={options}
            choice={choice}
          />
        </SheetFrame>
      ),
    });
  }
}
