/*
 * Lays out an amount page where the same sum can be set by turning a ring or by typing in a field
 * at the ring's centre. The two inputs report differently: the ring turns its position into
 * whole-number text and hands it to `onChanged`, while typing goes through the text controller and
 * ends with `onEditingComplete`. The ring does not write to the controller here, so the caller's
 * `onChanged` has to bring the field into line. The helper class turns positional arguments into
 * elements, either the full page with steps, hint, footer and keyboard bar, or the bar alone.
 */
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { BuildContext } from '../../../toolkit/build_context';
import type { FocusNode } from '../../../toolkit/focus_node';
import type { TextInputFormatter } from '../../../toolkit/input_formatters';
import { TextInput, type TextEditingController } from '../../../toolkit/text_editing_controller';
import { IxoLibrarySetupObject, type LinearGradientSpec } from '../../library_setup/ixo_library_setup_object';
import { SizeConfig } from '../helpers/size_config';
import { CircularSlider } from './circular_slider';
import { wholeAmountText } from './circular_slider_math';
import { CommonViews } from './common_views';
import { KeyboardActionsHost } from './keyboard_actions_host';
import { KeyBoardInputActions } from './keyboard_input_actions';
import { StepView, type StepViewModel } from './step_view';
import { useMediaSize } from '../../../toolkit/hooks';
import { useTextInput } from './use_text_input';

/**
 * Top of the ring when `maxValue` is null or undefined. A `maxValue` of 0 is kept as 0, because
 * the fallback is chosen with `??`.
 */
const DEFAULT_SLIDER_MAX = 500.0;

/** "###0.00#" in en_US applied to 0.0. */
const AMOUNT_HINT = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2, maximumFractionDigits: 3, useGrouping: false,
}).format(0);

/**
 * Pixel distances around the step view.
 */
interface StepPadding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface SleekBarProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  primaryColor: string;
  /**
   * Packed 0xAARRGGBB numbers, the form `LinearGradientSpec.colors` uses, whereas `primaryColor`
   * is a CSS colour string.
   */
  gradientColors: readonly number[];
  initialValue: number;
  maxValue: number | null | undefined;
  /**
   * Called from the ring with whole-amount text such as "120"; typed text does not pass through it
   * here.
   */
  onChanged: (text: string) => void;
  onEditingComplete: () => void;
  currencyLabel: string;
  inputFormatters: readonly TextInputFormatter[] | undefined;
  /** The amount is locked (its form's action is out): neither typing nor the ring changes it. */
  readOnly?: boolean;
}

/**
 * `readOnly` goes both to the text hook and to the input element, so the two agree on whether the
 * amount is locked.
 */
function AmountField({ controller, focusNode, inputFormatters, onEditingComplete, readOnly = false }: Pick<SleekBarProps,
  'controller' | 'focusNode' | 'inputFormatters' | 'onEditingComplete' | 'readOnly'>) {
  const { inputRef, props } = useTextInput({
    controller,
    focusNode,
    inputFormatters,
    readOnly,
    // The caller's handler runs first, before the field is told to give up focus and the keyboard
    // is hidden. If it throws, neither of those two steps happens.
    onAction: () => {
      onEditingComplete();
      focusNode.unfocus();
      TextInput.hide();
    },
  });
  // Attributes written after the spread win over any of the same name in `props`.
  return (
    <input
      ref={inputRef}
      {...props}
      data-testid="amount-field"
      readOnly={readOnly}
      placeholder={AMOUNT_HINT}
      inputMode="decimal"
      enterKeyHint="done"
      autoCorrect="on"
      spellCheck
      style={{
        width: '100%', padding: 0, border: 0, outline: 'none', background: 'transparent', lineHeight: 'normal',
        textAlign: 'center', fontWeight: 700, fontSize: 8 * SizeConfig.safeBlockHorizontal, fontFamily: 'inherit',
      }}
    />
  );
}

function SleekBar(props: SleekBarProps) {
  const { width } = useMediaSize();
  const max = props.maxValue ?? DEFAULT_SLIDER_MAX;
  // The ring takes 60% of the screen width: 234 pixels on a screen 390 wide. The overlay below
  // uses the same height, which keeps the amount centred in the ring.
  const diameter = 0.6 * width;
  // The field's and the label's widths are drawn for a screen 390 wide.
  const scale = width / 390;
  // The overlay lies on top of the ring, so it lets pointer events through for drags to reach the
  // slider; the field's own box turns them back on so that it can be tapped. On a screen 780 wide
  // the scale is 2, making the field 300 pixels wide and the label 260.
  return (
    <div data-testid="sleek-bar" style={{ position: 'relative', width: '100%', minHeight: diameter }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CircularSlider
          min={0}
          max={max}
          initialValue={props.initialValue}
          size={diameter}
          trackWidth={20}
          trackColor="rgba(0, 0, 0, 0.122)"
          progressBarWidth={15}
          progressBarColors={props.gradientColors}
          shadowColor={props.primaryColor}
          handlerSize={5}
          handlerColor="#fff"
          onChange={(v) => {
            // Checked before anything else, so a drag on a locked amount leaves the focus alone
            // and reports nothing.
            if (props.readOnly) return;
            props.focusNode.unfocus();
            // Fractions are cut, not rounded: 123.9 is reported as "123" and 0.8 as "0".
            props.onChanged(wholeAmountText(v));
          }}
        />
      </div>
      {/* The amount over its currency, as one block at the ring's centre, so both follow its size. */}
      <div
        style={{
          position: 'absolute', top: 0, left: 0, right: 0, height: diameter, pointerEvents: 'none',
          display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center',
        }}
      >
        <div style={{ width: 150 * scale, pointerEvents: 'auto' }}>
          <AmountField
            controller={props.controller}
            focusNode={props.focusNode}
            inputFormatters={props.inputFormatters}
            onEditingComplete={props.onEditingComplete}
            readOnly={props.readOnly}
          />
        </div>
        <div
          data-testid="currency-label"
          style={{
            width: 130 * scale, textAlign: 'center', lineHeight: 'normal',
            color: '#A3A0A0', fontSize: 5 * SizeConfig.safeBlockHorizontal,
          }}
        >
          {props.currencyLabel}
        </div>
      </div>
    </div>
  );
}

/**
 * The two colour props are left out because the page derives them itself, from the theme and from
 * `gradient`.
 */
interface SleekPageProps extends Omit<SleekBarProps, 'primaryColor' | 'gradientColors'> {
  context: BuildContext;
  gradient: LinearGradientSpec;
  footer: ReactNode;
  content: ReactNode;
  nextLabel: string;
  stepViewPadding: StepPadding;
  steps: readonly StepViewModel[];
  hint: string;
}

function SleekPage(props: SleekPageProps) {
  const theme = useTheme();
  const { width, height } = useMediaSize();
  // Built anew on each render, with the amount field as its single focus node.
  const actions = new KeyBoardInputActions(
    props.context, [props.focusNode], IxoLibrarySetupObject.shared.doneButtonTitle, props.nextLabel,
  );
  // The class is declared further down, which works because this line runs at render time, after
  // the module has loaded. It holds no state, so a fresh instance per render costs nothing in
  // behaviour.
  const helper = new SleekCircularHelper();
  return (
    <KeyboardActionsHost config={actions.buildConfig()} style={{ width, height }}>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {helper._getStepView(props.steps, props.stepViewPadding)}
        {props.content}
        {new CommonViews().hintTextView(props.hint)}
        <SleekBar {...props} primaryColor={theme.palette.primary.main} gradientColors={props.gradient.colors} />
        <div style={{ height: 25 }} />
        {props.footer}
      </div>
    </KeyboardActionsHost>
  );
}

/** The amount page of the payment screens: a circular slider with the amount field inside. */
export class SleekCircularHelper {
  /**
   * Calls no hooks itself; those run inside `SleekPage` once React renders the returned element.
   * With `readOnly` left out, the amount stays editable.
   */
  getSleekCircularSlider(
    context: BuildContext,
    focusNode: FocusNode,
    controller: TextEditingController,
    gradient: LinearGradientSpec,
    currencyLabel: string,
    footer: ReactNode,
    content: ReactNode,
    initialValue: number,
    inputFormatters: readonly TextInputFormatter[] | undefined,
    maxValue: number | null | undefined,
    _extraLabel: string,
    nextLabel: string,
    onChanged: (text: string) => void,
    onEditingComplete: () => void,
    stepViewPadding: StepPadding,
    steps: readonly StepViewModel[],
    hint: string,
    options: { progressBarColors?: readonly number[]; readOnly?: boolean } = {},
  ): ReactNode {
    return (
      <SleekPage
        readOnly={options.readOnly}
        context={context}
        focusNode={focusNode}
        controller={controller}
        gradient={gradient}
        currencyLabel={currencyLabel}
        footer={footer}
        content={content}
        initialValue={initialValue}
        inputFormatters={inputFormatters}
        maxValue={maxValue}
        nextLabel={nextLabel}
        onChanged={onChanged}
        onEditingComplete={onEditingComplete}
        stepViewPadding={stepViewPadding}
        steps={steps}
        hint={hint}
      />
    );
  }

  /**
   * The ring and field without the page around them: no steps, hint, footer or keyboard bar. The
   * caller supplies the colours directly, and the amount is editable since no `readOnly` is
   * passed.
   */
  getSleekBar(
    _context: BuildContext,
    controller: TextEditingController,
    focusNode: FocusNode,
    primaryColor: string,
    gradientColors: readonly number[],
    initialValue: number,
    maxValue: number | null | undefined,
    onChanged: (text: string) => void,
    onEditingComplete: () => void,
    currencyLabel: string,
    inputFormatters: readonly TextInputFormatter[] | undefined,
  ): ReactNode {
    return (
      <SleekBar
        controller={controller}
        focusNode={focusNode}
        primaryColor={primaryColor}
        gradientColors={gradientColors}
        initialValue={initialValue}
        maxValue={maxValue}
        onChanged={onChanged}
        onEditingComplete={onEditingComplete}
        currencyLabel={currencyLabel}
        inputFormatters={inputFormatters}
      />
    );
  }

  /**
   * CSS padding runs top, right, bottom, left, unlike the field order of `StepPadding`: left 16,
   * top 8, right 12, bottom 4 becomes "8px 12px 4px 16px".
   */
  _getStepView(steps: readonly StepViewModel[], padding: StepPadding): ReactNode {
    return (
      <div style={{ padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }}>
        <StepView steps={steps} />
      </div>
    );
  }
}
