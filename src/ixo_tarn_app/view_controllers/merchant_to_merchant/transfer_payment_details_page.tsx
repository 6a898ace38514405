/*
 * Draws the amount step of a transfer: a circular amount slider, the purpose and receiving-party
 * pickers, a step indicator and a Next footer. The page keeps no payment data; it builds a state
 * through `makeState`, reads its values while drawing and hands taps, choices and slider moves
 * back to it. Besides the state it listens to the state's form, because the lock that makes the
 * amount read-only lives there.
 */
import KeyboardArrowDownSharpIcon from '@mui/icons-material/KeyboardArrowDownSharp';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useRef, type ReactNode } from 'react';
import { useListenable } from '../../../toolkit/change_notifier';
import { useBuildContext, useMediaSize } from '../../../toolkit/hooks';
import { useScreenState } from '../../../toolkit/screen_state';
import { SleekCircularHelper } from '../../../tarn_library/utils/ui/sleek_circular_helper';
import { StepViewModel } from '../../../tarn_library/utils/ui/step_view';
import { AppColors } from '../../configurations/app_colors';
import { AppConstants } from '../../configurations/app_constants';
import { GeneralConfigurations } from '../../configurations/general_configrations';
import { S } from '../../generated/l10n';
import { AppBarHelper } from '../../utils/ui/app_bar_helper';
import type { TransferPaymentDetailsProps, TransferPaymentDetailsState } from './transfer_payment_details_state';

interface DropDownProps<T> {
  testId: string;
  hint: string;
  items: readonly T[];
  /**
   * Has to be one of the objects in `items`, since the position is found by identity. An equal
   * copy would still show its label in the closed field but mark no option in the menu.
   */
  selected: T | null;
  labelOf: (item: T) => string;
  onSelect: (item: T) => void;
}

/** A white rounded box with a grey shadow; the closed field shows the choice cut with an ellipsis. */
function PaymentDropDown<T>({ testId, hint, items, selected, labelOf, onSelect }: DropDownProps<T>) {
  const { width, height } = useMediaSize();
  // Options are known to the menu by position, so labels may repeat or be empty. No choice gives
  // -1, which becomes the empty value below.
  const index = selected ? items.indexOf(selected) : -1;
  return (
    <div
      style={{
        width: 0.8 * width, height: 0.07 * height, margin: '0 auto', background: '#fff', borderRadius: 10,
        boxShadow: '0px 0px 5px 1px rgba(158, 158, 158, 0.392)', display: 'flex', alignItems: 'center', boxSizing: 'border-box',
      }}
    >
      <TextField
        select
        fullWidth
        variant="standard"
        data-testid={testId}
        value={index >= 0 ? String(index) : ''}
        onChange={(e) => {
          // The value is a position as text: "2" picks `items[2]`. A position past the end gives
          // undefined and is dropped, so `onSelect` gets a real item.
          const item = items[Number(e.target.value)];
          if (item !== undefined) onSelect(item);
        }}
        slotProps={{
          input: { disableUnderline: true },
          select: {
            IconComponent: KeyboardArrowDownSharpIcon,
            displayEmpty: true,
            // With `displayEmpty` this also runs for the empty value, which is how the grey hint
            // appears before a choice. It draws from `selected`, not from the value passed in.
            renderValue: () => (
              <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 15, color: selected ? '#000' : '#9E9E9E' }}>
                {selected ? labelOf(selected) : hint}
              </div>
            ),
          },
        }}
        sx={{ px: '10px', '& .MuiSelect-icon': { color: 'primary.main' } }}
      >
        {items.map((item, i) => (
          <MenuItem key={i} value={String(i)} data-testid={`${testId}-option`}>
            <div style={{ width: 0.66 * width, overflow: 'hidden', textOverflow: 'ellipsis' }}>{labelOf(item)}</div>
          </MenuItem>
        ))}
      </TextField>
    </div>
  );
}

/**
 * Both blocks depend on flags the state copies from the configuration when it opens. Until the
 * participants arrive their list is null, and the menu then has no options.
 */
function blocks(state: TransferPaymentDetailsState): ReactNode {
  const s = S.of(state.context);
  return (
    <>
      {state.showPurposes && (
        <div data-testid="purpose-block">
          <div style={{ fontSize: 15, marginTop: 18, textAlign: 'center' }}>{s.purpose}</div>
          <div style={{ marginBottom: 18 }}>
            <PaymentDropDown
              testId="purpose-dropdown"
              hint={s.purpose}
              items={state.purposes}
              selected={state.selectedPurpose}
              labelOf={(p) => p.description ?? ''}
              onSelect={(p) => state.selectPurpose(p)}
            />
          </div>
        </div>
      )}
      {state.showParticipants && (
        <div data-testid="participant-block">
          <div style={{ fontSize: 15, textAlign: 'center' }}>{s.participants}</div>
          <div style={{ marginTop: 10 }}>
            <PaymentDropDown
              testId="participants-dropdown"
              hint={s.participants}
              items={state.participants ?? []}
              selected={state.selectedParticipant}
              labelOf={(p) => p.name ?? ''}
              onSelect={(p) => state.selectParticipant(p)}
            />
          </div>
        </div>
      )}
    </>
  );
}

/**
 * A function rather than a constant, so that two mounted pages do not share the same step objects.
 */
const DETAILS_STEPS = (): StepViewModel[] => [new StepViewModel(true, true), new StepViewModel(false, true), new StepViewModel(false, false)];

/** Draws one transfer-details State; `makeState` runs once per mount. */
export function TransferPaymentDetailsPage({ typeName, props, makeState }: {
  typeName: string;
  props: TransferPaymentDetailsProps;
  makeState: (context: ReturnType<typeof useBuildContext>, props: TransferPaymentDetailsProps) => TransferPaymentDetailsState;
}) {
  const context = useBuildContext(typeName);
  // The state keeps the props it was built with; new props on a page that stays mounted do not
  // reach it.
  const state = useScreenState(() => makeState(context, props));
  // Next locks the amount through `form.hold`, not through `setState`. Listening to the form is
  // what brings `readOnly` up to date on screen when the lock is set or released.
  useListenable(state.form);
  // The ref keeps the list of the first render. Later renders build a list too, but it is dropped,
  // so the slider gets the same array again.
  const stepsRef = useRef(DETAILS_STEPS());
  const { width, height } = useMediaSize();
  const s = S.of(context);
  // The arrow function keeps `this` bound to the state when the footer calls it.
  const footer = GeneralConfigurations.shared.navigatorFooterStyle(context, () => state.onFooterTap());
  return (
    <div data-testid="transfer-details-screen" style={{ width, height, overflowY: 'auto', background: '#fff' }}>
      {AppBarHelper.shared.createAppBar(context, state.kind.title(s))}
      {new SleekCircularHelper().getSleekCircularSlider(
        context,
        state.amountFocusNode,
        state.amountController,
        AppColors.globalGradient,
        AppConstants.defaultCurrency,
        footer,
        blocks(state),
        state.sliderValue,
        GeneralConfigurations.shared.amountInputFormatters,
        state.maxAmount,
        '',
        s.nextTitle,
        (text) => state._onSleekbarValueChanged(text),
        () => state.onAmountEditingComplete(),
        GeneralConfigurations.shared.stepViewPadding,
        stepsRef.current,
        s.generalEnterAmount,
        { readOnly: state.amount.readOnly },
      )}
    </div>
  );
}
