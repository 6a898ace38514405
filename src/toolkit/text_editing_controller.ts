import { ChangeNotifier } from './change_notifier';
import { sharedSlot } from './shared_state';

/** Caret or selected range, as offsets into the text (start may be after end while dragging). */
export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

function collapsedAt(offset: number): TextSelection {
  return { baseOffset: offset, extentOffset: offset };
}

export function textValue(text: string, selection: TextSelection = collapsedAt(text.length)): TextEditingValue {
  return { text, selection };
}

/** The action button the on-screen keyboard shows; `enterKeyHint` in the page. */
export type TextInputAction = 'done' | 'next' | 'go' | 'search' | 'send';

/** Which on-screen keyboard a field asks for; mapped onto `inputMode` in the page. */
export type TextInputType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

export function inputModeFor(type: TextInputType): 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' {
  switch (type) {
    case 'number': return 'numeric';
    case 'decimal': return 'decimal';
    case 'phone': return 'tel';
    default: return type;
  }
}

/**
 * The text of one field, owned by the screen. An external store: fields subscribe to it and
 * screens read or replace the text at any time, also from timers.
 */
export class TextEditingController extends ChangeNotifier {
  private current: TextEditingValue;

  constructor(text = '') {
    super();
    this.current = textValue(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    const len = next.text.length;
    const clamp = (n: number) => Math.max(0, Math.min(len, n));
    const fixed = textValue(next.text, {
      baseOffset: clamp(next.selection.baseOffset),
      extentOffset: clamp(next.selection.extentOffset),
    });
    const prev = this.current;
    if (prev.text === fixed.text
      && prev.selection.baseOffset === fixed.selection.baseOffset
      && prev.selection.extentOffset === fixed.selection.extentOffset) return;
    this.current = fixed;
    this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.value = textValue(text);
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  clear(): void {
    this.text = '';
  }

  /** For `useSyncExternalStore`, with the inherited `subscribe`: the same object until the next change. */
  readonly getSnapshot = (): TextEditingValue => this.current;
}

type HideListener = () => void;
const hideListeners = sharedSlot(() => new Set<HideListener>());

/** The platform text-input channel: all a page can do is drop the keyboard by blurring. */
export const TextInput = {
  hide(): void {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    // Outside a page (Node tests) there is no element to blur.
    if (typeof HTMLElement !== 'undefined' && active instanceof HTMLElement && active !== document.body) active.blur();
    for (const l of [...hideListeners.value]) l();
  },
  /** Told after each hide request; returns the unsubscribe. */
  onHide(listener: HideListener): () => void {
    const listeners = hideListeners.value;
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
