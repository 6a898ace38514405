/*
 * Draws the library's text inputs and gives screens one shared object to create them through. The
 * create methods only return elements; the hooks run later, inside the components, which bind an
 * input to its controller and focus node with useTextInput. Typed text passes through that hook's
 * formatters into the controller, and the new value comes back as props for the input. Enter takes
 * a separate path through runKeyboardAction, which moves the focus away, closes the keyboard and
 * reports the text after a delay. Both gradient fields share one label-and-input part and differ
 * in frame, icon side and options.
 */
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import Input, { type InputProps } from '@mui/material/Input';
import type { InputBaseComponentProps } from '@mui/material/InputBase';
import InputLabel from '@mui/material/InputLabel';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId, type CSSProperties, type ReactNode } from 'react';
import type { BuildContext } from '../../../toolkit/build_context';
import { FocusNode } from '../../../toolkit/focus_node';
import { useListenable } from '../../../toolkit/change_notifier';
import { FormField } from '../../../toolkit/form_field';
import type { TextInputFormatter } from '../../../toolkit/input_formatters';
import {
  inputModeFor, TextInput, type TextEditingController, type TextInputAction, type TextInputType,
} from '../../../toolkit/text_editing_controller';
import { IxoLibrarySetupObject, type LinearGradientSpec } from '../../library_setup/ixo_library_setup_object';
import { GradientBorderContainer } from '../helpers/gradient_border_container';
import { GradientMask } from '../helpers/gradient_mask';
import { PinCodeField } from './pin_code_field';
import { useTextInput } from './use_text_input';
import { sharedSlot } from '../../../toolkit/shared_state';

/**
 * Also sets the size of the blank before the text, since BLANK_PAD is in em: 0.27 × 15 is about
 * 4px. Changing the font size moves the text start with it.
 */
const fieldTextStyle: CSSProperties = { color: '#000', fontSize: 15, lineHeight: 1.0 };

/** The width of the one blank the fields keep before their text (left side in both languages). */
const BLANK_PAD = '0.27em';

/**
 * The keyboard action of a field: no field keeps the focus, the keyboard goes, and the text
 * reaches the screen a moment later (screens move the focus on from there).
 */
function runKeyboardAction(
  text: string,
  onEditingComplete: (() => void) | undefined,
  onSubmitted: ((text: string) => void) | undefined,
): void {
  new FocusNode('detached').requestFocus();
  TextInput.hide();
  // Runs synchronously, before the timer is set, so an exception here would keep onSubmitted from
  // being scheduled. The text handed over later is the argument taken at the key press; edits made
  // during the delay are not in it.
  onEditingComplete?.();
  // Fires even when the screen has gone in the meantime; handlers must tolerate that.
  setTimeout(() => onSubmitted?.(text), IxoLibrarySetupObject.shared.responseDelay);
}

interface ShadowGradientFieldOptions {
  /**
   * Sets only the hint for the keyboard's Enter key. Pressing Enter runs the same steps whatever
   * the value is.
   */
  inputAction?: TextInputAction;
  inputFormatters?: readonly TextInputFormatter[];
  /**
   * Leaving it out and passing null end the same way: the default covers undefined, and a later
   * fallback turns null into 'text'.
   */
  keyboardType?: TextInputType | null;
  obscureText?: boolean;
  /**
   * Gets the text after the formatters, and only when it differs from the text before the edit. If
   * a formatter cuts "12345" back to "1234" and the field already held "1234", there is no call.
   * While an input method is composing, the call waits for the composition to end.
   */
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  onSubmitted?: (text: string) => void;
  onTap?: () => void;
  suffixIcon?: ReactNode;
  /** Accepted for the callers' sake; the field always draws the global gradient. */
  borderGradient?: LinearGradientSpec;
  contentPadding?: unknown;
  enableInteractiveSelection?: boolean;
  iconSuffixGradient?: LinearGradientSpec;
  /** Accepted and never shown. */
  prefixIcon?: ReactNode;
}

interface ShadowGradientFieldProps extends ShadowGradientFieldOptions {
  controller: TextEditingController;
  /**
   * Null, undefined and an empty string all mean no error: the line under the frame is then not
   * drawn and takes no space.
   */
  errorText: string | null | undefined;
  focusNode: FocusNode;
  label: string;
  readOnly?: boolean;
}

/**
 * Options for a field backed by a FormField. obscureText is left out because the FormField itself
 * says whether its text is hidden; suffixIcon is the fallback when no show/hide button is drawn.
 */
interface FormFieldOptions extends Omit<ShadowGradientFieldOptions, 'obscureText' | 'suffixIcon'> {
  suffixIcon?: ReactNode;
  /** The show/hide button of a field that can hide its text. */
  obscureToggle?: (hidden: boolean, toggle: () => void) => ReactNode;
}

/**
 * Derived from the hook's return type, so a handler added there reaches the components here
 * without a second declaration.
 */
type BoundInputProps = ReturnType<typeof useTextInput>['props'];

interface StandardTextFieldProps extends BoundInputProps {
  label: string;
  type?: string;
  inputRef: (el: HTMLInputElement | null) => void;
  input: Partial<InputProps>;
  htmlInput: InputBaseComponentProps;
  sx: SxProps<Theme>;
}

/**
 * MUI's standard-variant TextField put together from the same parts (the value and focus on the
 * input, other events on the root), without its select mode, whose menus and popovers would
 * otherwise come with the first screen.
 */
function StandardTextField({
  label, type, inputRef, input, htmlInput, sx, value, onChange, onFocus, onBlur, ...rootEvents
}: StandardTextFieldProps) {
  // Ties the label to its input. The id differs per instance, so two fields with the same label
  // text on one screen do not clash.
  const id = useId();
  // The root receives key, click and composition events as they bubble up from the input, so a
  // click on an adornment counts as a tap on the field too unless it stops propagation. The input
  // spread comes last and therefore wins over the props written before it.
  return (
    <FormControl className="MuiTextField-root" variant="standard" fullWidth sx={sx} {...rootEvents}>
      <InputLabel htmlFor={id} id={`${id}-label`}>{label}</InputLabel>
      <Input
        id={id}
        type={type}
        fullWidth
        placeholder=""
        value={value}
        onChange={onChange}
        onFocus={onFocus}
        onBlur={onBlur}
        inputRef={inputRef}
        inputProps={htmlInput}
        {...input}
      />
    </FormControl>
  );
}

/**
 * Stops the browser's context menu on the input.
 */
const noSelectionMenu = {
  onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
};

function ShadowGradientField({
  controller, errorText, focusNode, label, inputAction = 'done', inputFormatters,
  keyboardType = 'text', obscureText = false, onChanged, onEditingComplete, onSubmitted, onTap, suffixIcon, readOnly = false,
}: ShadowGradientFieldProps) {
  const setup = IxoLibrarySetupObject.shared;
  // A new binding object on each render is fine here: the hook keeps the latest one in a ref, so
  // its handlers call the current callbacks.
  const { inputRef, props } = useTextInput({
    controller, focusNode, inputFormatters, onChanged, onTap, readOnly,
    // Reads the controller when Enter is pressed, not when the field renders, so the action gets
    // the formatted text of the last edit. The hook ignores Enter during a composition, where it
    // only confirms a character.
    onAction: () => runKeyboardAction(controller.text, onEditingComplete, onSubmitted),
  });
  // readOnly acts twice: the attribute stops typing in the page, and the hook restores the old
  // text if a change event still arrives. The scroll margin leaves 20px around the input when the
  // browser scrolls it into view.
  return (
    <div data-testid="shadow-gradient-field">
      <GradientBorderContainer gradient={setup.globalGradient} strokeWidth={2} borderRadius={5} padding={0}>
        <div style={{ background: '#fff', borderRadius: 5, boxShadow: '0px 0px 5px 1px rgba(158, 158, 158, 0.392)', padding: '10px 20px' }}>
          <StandardTextField
            label={label}
            type={obscureText ? 'password' : 'text'}
            inputRef={inputRef}
            {...props}
            input={{ disableUnderline: true, endAdornment: suffixIcon }}
            htmlInput={{
              inputMode: inputModeFor(keyboardType ?? 'text'),
              enterKeyHint: inputAction,
              autoComplete: 'off',
              autoCorrect: 'off',
              autoCapitalize: 'off',
              spellCheck: false,
              readOnly,
              ...noSelectionMenu,
              style: { ...fieldTextStyle, paddingLeft: BLANK_PAD, scrollMargin: 20 },
            }}
            sx={{ '& input': { caretColor: (t) => t.palette.secondary.main, WebkitUserSelect: 'none' } }}
          />
        </div>
      </GradientBorderContainer>
      {errorText ? (
        <Box
          data-testid="field-error"
          sx={{ color: 'secondary.main', fontSize: 11, px: '10px' }}
          style={{ textAlign: setup.isArabic ? 'right' : 'left' }}
        >
          {errorText}
        </Box>
      ) : null}
    </div>
  );
}

/** A form field drawn by the shadow gradient field: text, focus, error, hiding and lock are the field's. */
function BoundShadowGradientField({ field, label, options }: { field: FormField<unknown>; label: string; options: FormFieldOptions }) {
  // Redraws when the FormField notifies, which is how changes to its error, hiding or lock reach
  // the screen. The text does not depend on this, as useTextInput subscribes to the controller
  // itself.
  useListenable(field);
  const { obscureToggle, inputFormatters = [], ...rest } = options;
  // The spread goes first so that the FormField's own controller, focus node, error and lock
  // cannot be overridden by options. Its formatters stand before the caller's in the list. The
  // show/hide button needs both an obscurable field and an obscureToggle; otherwise the plain
  // suffix icon is used.
  return (
    <ShadowGradientField
      {...rest}
      controller={field.controller}
      focusNode={field.focusNode}
      errorText={field.errorText}
      label={label}
      inputFormatters={[...field.inputFormatters, ...inputFormatters]}
      obscureText={field.obscured}
      readOnly={field.readOnly}
      suffixIcon={field.obscurable && obscureToggle ? obscureToggle(field.obscured, () => field.toggleObscured()) : rest.suffixIcon}
    />
  );
}

interface GradientFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  inputFormatters?: readonly TextInputFormatter[];
  label: string;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  icon?: ReactNode;
}

/** The prefix icon (24) with its 12 on each side. */
const GRADIENT_ICON_SPACE = 48;

/**
 * Has no lock, tap callback or error line; edits are limited by the formatters alone.
 */
function GradientField({ controller, focusNode, inputFormatters, label, onChanged, onSubmitted, icon }: GradientFieldProps) {
  const setup = IxoLibrarySetupObject.shared;
  const { inputRef, props } = useTextInput({
    controller, focusNode, inputFormatters, onChanged,
    onAction: () => runKeyboardAction(controller.text, undefined, onSubmitted),
  });
  // The label is moved in by the icon's full width, 12 + 24 + 12 = 48px, measured from the inline
  // start, so in a right-to-left page it is counted from the right, the side the icon is then on.
  return (
    <GradientBorderContainer gradient={setup.globalGradient} strokeWidth={1} padding={0} data-testid="gradient-field">
      <StandardTextField
        label={label}
        inputRef={inputRef}
        {...props}
        input={{
          disableUnderline: true,
          startAdornment: icon ? (
            <Box component="span" sx={{ display: 'inline-flex', px: '12px' }}>
              <GradientMask gradient={setup.accentGradient}>{icon}</GradientMask>
            </Box>
          ) : undefined,
        }}
        htmlInput={{
          enterKeyHint: 'done',
          autoComplete: 'off',
          autoCorrect: 'off',
          autoCapitalize: 'off',
          spellCheck: false,
          ...noSelectionMenu,
          style: { ...fieldTextStyle, paddingLeft: BLANK_PAD },
        }}
        sx={{
          '& input': { caretColor: (t) => t.palette.primary.main },
          pr: '16px',
          // The label floats inside the pill, after the icon: never over the border line.
          '& .MuiInputLabel-root': { insetInlineStart: `${GRADIENT_ICON_SPACE}px`, top: '6px' },
        }}
      />
    </GradientBorderContainer>
  );
}

/** Form padding: 40 left and right, 10 on top. */
export function getWidgetWithPadding(child: ReactNode): ReactNode {
  // No padding at the bottom, so wrapped fields placed one below the other are 10px apart.
  return <div style={{ padding: '10px 40px 0px 40px' }}>{child}</div>;
}

/** The input fields of every form. */
export class TextFieldHelper {
  private static readonly slot = sharedSlot(() => new TextFieldHelper());

  static get shared(): TextFieldHelper {
    return TextFieldHelper.slot.value;
  }

  /**
   * Form style: the FormField supplies the controller, focus node and error.
   */
  createShadowGradientField(context: BuildContext, field: FormField<unknown>, label: string, options?: FormFieldOptions): ReactNode;
  createShadowGradientField(
    context: BuildContext,
    controller: TextEditingController,
    errorText: string | null | undefined,
    focusNode: FocusNode,
    label: string,
    options?: ShadowGradientFieldOptions,
  ): ReactNode;
  /**
   * The third argument changes meaning with the second. For (context, field, 'Email', options),
   * labelOrError is the label 'Email'. For (context, controller, null, node, 'Email'), it is the
   * error, here none, and the label comes fifth.
   */
  createShadowGradientField(
    _context: BuildContext,
    fieldOrController: FormField<unknown> | TextEditingController,
    labelOrError: string | null | undefined,
    optionsOrNode?: FormFieldOptions | FocusNode,
    label?: string,
    options: ShadowGradientFieldOptions = {},
  ): ReactNode {
    if (fieldOrController instanceof FormField) {
      // A FocusNode passed along with a FormField is ignored, since the field brings its own;
      // treating it as options would spread its members into the props.
      const fieldOptions = optionsOrNode instanceof FocusNode ? {} : (optionsOrNode ?? {});
      return <BoundShadowGradientField field={fieldOrController} label={labelOrError ?? ''} options={fieldOptions} />;
    }
    // The overloads already demand the node at compile time; this check stops untyped callers and
    // narrows the type for the code below.
    if (!(optionsOrNode instanceof FocusNode)) throw new TypeError('a controller needs its focus node');
    return (
      <ShadowGradientField
        controller={fieldOrController}
        errorText={labelOrError}
        focusNode={optionsOrNode}
        label={label ?? ''}
        {...options}
      />
    );
  }

  /**
   * Arguments are positional, so undefined must be passed for formatters or callbacks that are not
   * wanted.
   */
  createGradientField(
    _context: BuildContext,
    controller: TextEditingController,
    focusNode: FocusNode,
    inputFormatters: readonly TextInputFormatter[] | undefined,
    label: string,
    onChanged: ((text: string) => void) | undefined,
    onSubmitted: ((text: string) => void) | undefined,
    icon: ReactNode,
    _options: { borderGradientColor?: LinearGradientSpec; iconPrefixGradientColor?: LinearGradientSpec } = {},
  ): ReactNode {
    return (
      <GradientField
        controller={controller}
        focusNode={focusNode}
        inputFormatters={inputFormatters}
        label={label}
        onChanged={onChanged}
        onSubmitted={onSubmitted}
        icon={icon}
      />
    );
  }

  createPinCodeField(_context: BuildContext, controller: TextEditingController, focusNode: FocusNode, length: number): ReactNode {
    return <PinCodeField controller={controller} focusNode={focusNode} length={length} />;
  }

  getTextStyle(): CSSProperties {
    // A copy, so a caller that changes the result does not restyle the fields drawn from the
    // shared constant.
    return { ...fieldTextStyle };
  }
}
