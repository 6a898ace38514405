/*
 * Shows a PIN as a row of boxes while a transparent input stretched over them takes the typing.
 * The text hook joins that input to the controller and focus node and returns the value and focus
 * state the boxes are drawn from. A layout effect compares the text's length with the previous one
 * to decide whether the newest digit is shown for a moment or masked.
 */
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { FocusNode } from '../../../toolkit/focus_node';
import {
  arabicDigitsNormalizer, FilteringTextInputFormatter, LengthLimitingTextInputFormatter,
} from '../../../toolkit/input_formatters';
import { TextInput, type TextEditingController } from '../../../toolkit/text_editing_controller';
import { useMediaSize } from '../../../toolkit/hooks';
import { useTextInput } from './use_text_input';

/** How long the digit typed last stays readable before it turns into "*". */
const PIN_REVEAL_MS = 500;

const blink = keyframes`0%, 49% { opacity: 1; } 50%, 100% { opacity: 0; }`;
/**
 * Replays whenever a box's character changes, because the span is keyed by what it shows; a digit
 * turning into "*" fades in again.
 */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

interface PinCodeFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  /**
   * Sets both the number of boxes and the limit on typed characters.
   */
  length: number;
}

/** PIN boxes: masked digits, the last one shown briefly; a number keyboard. */
export function PinCodeField({ controller, focusNode, length }: PinCodeFieldProps) {
  const { width } = useMediaSize();
  // Memoised so the list keeps its identity between renders and is rebuilt when the limit changes.
  const formatters = useMemo(() => [
    arabicDigitsNormalizer,
    FilteringTextInputFormatter.digitsOnly,
    new LengthLimitingTextInputFormatter(length),
  ], [length]);

  const { inputRef, props, value, hasFocus } = useTextInput({
    controller,
    focusNode,
    inputFormatters: formatters,
    onAction: () => {
      focusNode.unfocus();
      TextInput.hide();
    },
  });

  const text = value.text;
  // Index of the box drawn in clear, or null when all digits are masked.
  const [revealed, setRevealed] = useState<number | null>(null);
  // Starts at the current length, so text already in the controller is masked from the outset.
  const lastLength = useRef(text.length);
  // Settled in the same commit as the new digit, so what is drawn is never one keystroke behind.
  useLayoutEffect(() => {
    // Going from "12" to "123" compares 3 with 2 and reveals index 2. Deleting, or replacing text
    // with some of equal length, does not count as growth and masks at once.
    const grew = text.length > lastLength.current;
    lastLength.current = text.length;
    if (!grew) {
      setRevealed(null);
      return;
    }
    setRevealed(text.length - 1);
    const t = setTimeout(() => setRevealed(null), PIN_REVEAL_MS);
    // A further keystroke cancels the running timer, which would otherwise hide the new digit too
    // early.
    return () => clearTimeout(t);
  }, [text]);

  // On a 400-wide screen four boxes get 80 of padding on each side, six get 32.
  const sidePadding = (length < 5 ? 0.2 : 0.08) * width;
  const boxes = Array.from({ length }, (_, i) => i);
  return (
    <div
      data-testid="pin-code-field"
      dir="ltr"
      style={{ position: 'relative', padding: `8px ${sidePadding}px`, direction: 'ltr' }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 4 }}>
        {boxes.map((i) => {
          const ch = text[i];
          // An empty string draws nothing, which leaves the box free for the cursor when it is
          // next in line.
          const shown = ch === undefined ? '' : i === revealed ? ch : '*';
          return (
            <Box
              key={i}
              data-testid="pin-box"
              sx={{
                width: 50,
                height: 60,
                borderRadius: '40px',
                border: 1.5,
                borderStyle: 'solid',
                borderColor: 'primary.main',
                background: '#fff',
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 20,
                color: '#000',
                // Six boxes do not fit a 320-wide screen at 50 each: let them narrow rather than spill over.
                flex: '0 1 50px',
                minWidth: 0,
              }}
            >
              {shown && (
                <Box component="span" key={shown} sx={{ animation: `${fadeIn} 300ms` }}>{shown}</Box>
              )}
              {hasFocus && i === text.length && (
                <Box
                  component="span"
                  data-testid="pin-cursor"
                  sx={{ width: '2px', height: 24, background: '#000', animation: `${blink} 1s step-end infinite` }}
                />
              )}
            </Box>
          );
        })}
      </div>
      <input
        ref={inputRef}
        {...props}
        data-testid="pin-input"
        aria-label="PIN"
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="off"
        style={{
          position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0,
          border: 0, padding: 0, margin: 0, background: 'transparent', color: 'transparent', caretColor: 'transparent',
        }}
      />
    </div>
  );
}
