import {
  useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore,
  type ChangeEvent, type KeyboardEvent,
} from 'react';
import type { FocusNode } from '../../../toolkit/focus_node';
import { applyInputFormatters, type TextInputFormatter } from '../../../toolkit/input_formatters';
import type { TextEditingController, TextEditingValue } from '../../../toolkit/text_editing_controller';

interface TextInputBinding {
  controller: TextEditingController;
  focusNode: FocusNode;
  inputFormatters?: readonly TextInputFormatter[];
  onChanged?: (text: string) => void;
  /** The keyboard's action key (Enter). */
  onAction?: () => void;
  onTap?: () => void;
  /** Edits are refused (the form's action is out); the text stays as it is. */
  readOnly?: boolean;
}

interface BoundInputProps {
  value: string;
  onChange: (e: ChangeEvent<HTMLInputElement>) => void;
  onFocus: () => void;
  onBlur: () => void;
  onKeyDown: (e: KeyboardEvent<HTMLInputElement>) => void;
  onClick: () => void;
  onCompositionStart: () => void;
  onCompositionEnd: () => void;
}

/**
 * Binds a page input to a controller, a focus node and the formatter pipeline: every edit goes
 * through the formatters before the controller (and the screen) sees it, and the caret is put
 * where the formatters left it.
 */
export function useTextInput(binding: TextInputBinding): {
  inputRef: (el: HTMLInputElement | null) => void;
  props: BoundInputProps;
  value: TextEditingValue;
  hasFocus: boolean;
} {
  const { controller, focusNode } = binding;
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const hasFocus = useSyncExternalStore(focusNode.subscribe, focusNode.getSnapshot);
  const elRef = useRef<HTMLInputElement | null>(null);
  const composing = useRef(false);
  const beforeComposition = useRef<TextEditingValue | null>(null);
  const latest = useRef(binding);
  latest.current = binding;

  const inputRef = useCallback((el: HTMLInputElement | null) => {
    elRef.current = el;
    latest.current.focusNode.attach(el);
  }, []);

  useEffect(() => {
    focusNode.attach(elRef.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  // Text set by the screen (or cut by a formatter) puts the caret where the value says.
  useLayoutEffect(() => {
    const el = elRef.current;
    if (!el || composing.current || el.ownerDocument.activeElement !== el) return;
    const { baseOffset, extentOffset } = value.selection;
    const start = Math.min(baseOffset, extentOffset);
    const end = Math.max(baseOffset, extentOffset);
    if (el.selectionStart !== start || el.selectionEnd !== end) {
      try { el.setSelectionRange(start, end); } catch { /* inputs without a caret */ }
    }
  }, [value]);

  const commit = (el: HTMLInputElement) => {
    const b = latest.current;
    const old = beforeComposition.current ?? b.controller.value;
    beforeComposition.current = null;
    const typed: TextEditingValue = {
      text: el.value,
      selection: { baseOffset: el.selectionStart ?? el.value.length, extentOffset: el.selectionEnd ?? el.value.length },
    };
    const next = b.readOnly ? old : applyInputFormatters(old, typed, b.inputFormatters);
    b.controller.value = next;
    if (el.value !== next.text) {
      // A rejected or trimmed edit: the page already shows it, so put the kept text back now.
      el.value = next.text;
      try { el.setSelectionRange(next.selection.baseOffset, next.selection.extentOffset); } catch { /* no caret */ }
    }
    if (next.text !== old.text) b.onChanged?.(next.text);
  };

  const props: BoundInputProps = {
    value: value.text,
    onChange: (e) => {
      if (composing.current && !latest.current.readOnly) {
        // Let the input method finish the character; the pipeline runs on composition end.
        latest.current.controller.value = {
          text: e.target.value,
          selection: { baseOffset: e.target.selectionStart ?? 0, extentOffset: e.target.selectionEnd ?? 0 },
        };
        return;
      }
      commit(e.target);
    },
    onCompositionStart: () => {
      composing.current = true;
      beforeComposition.current = latest.current.controller.value;
    },
    onCompositionEnd: () => {
      composing.current = false;
      if (elRef.current) commit(elRef.current);
    },
    onFocus: () => latest.current.focusNode.handleDomFocus(),
    onBlur: () => latest.current.focusNode.handleDomBlur(),
    onKeyDown: (e) => {
      if (e.key === 'Enter' && !composing.current) {
        e.preventDefault();
        latest.current.onAction?.();
      }
    },
    onClick: () => latest.current.onTap?.(),
  };

  return { inputRef, props, value, hasFocus };
}
