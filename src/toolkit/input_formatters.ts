import type { TextEditingValue, TextSelection } from './text_editing_controller';

/** One step of a field's edit pipeline: sees the value before and after the user's edit. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs the formatters in order, each on the result of the one before. */
export function applyInputFormatters(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
  formatters: readonly TextInputFormatter[] | undefined,
): TextEditingValue {
  let value = newValue;
  for (const f of formatters ?? []) value = f.formatEditUpdate(oldValue, value);
  return value;
}

interface Segment {
  start: number;
  end: number;
  keep: boolean;
}

function globalRegex(pattern: RegExp | string): RegExp {
  if (typeof pattern === 'string') return new RegExp(pattern, 'gu');
  const flags = pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g';
  return new RegExp(pattern.source, flags);
}

function matchSegments(text: string, pattern: RegExp | string): Array<{ start: number; end: number }> {
  const re = globalRegex(pattern);
  const out: Array<{ start: number; end: number }> = [];
  let m: RegExpExecArray | null;
  while ((m = re.exec(text)) !== null) {
    if (m[0].length === 0) {
      re.lastIndex += 1;
      if (re.lastIndex > text.length) break;
      continue;
    }
    out.push({ start: m.index, end: m.index + m[0].length });
  }
  return out;
}

/**
 * Keeps (allow) or drops (deny) the parts of the text that match a pattern, putting the
 * replacement where text was dropped; the caret follows the kept text.
 */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private constructor(
    private readonly pattern: RegExp | string,
    private readonly allowMatches: boolean,
    private readonly replacementString: string,
  ) {}

  static allow(pattern: RegExp | string, replacementString = ''): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, true, replacementString);
  }

  static deny(pattern: RegExp | string, replacementString = ''): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, false, replacementString);
  }

  static readonly digitsOnly = FilteringTextInputFormatter.allow(/[0-9]/);

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    const matches = matchSegments(text, this.pattern);
    const segments: Segment[] = [];
    let pos = 0;
    for (const m of matches) {
      if (m.start > pos) segments.push({ start: pos, end: m.start, keep: !this.allowMatches });
      segments.push({ start: m.start, end: m.end, keep: this.allowMatches });
      pos = m.end;
    }
    if (pos < text.length) segments.push({ start: pos, end: text.length, keep: !this.allowMatches });

    let out = '';
    const mapped: Array<{ seg: Segment; outStart: number; outLen: number }> = [];
    for (const seg of segments) {
      const piece = seg.keep ? text.slice(seg.start, seg.end) : this.replacementString;
      mapped.push({ seg, outStart: out.length, outLen: piece.length });
      out += piece;
    }
    const mapOffset = (offset: number): number => {
      for (const { seg, outStart, outLen } of mapped) {
        if (offset <= seg.start) return outStart;
        if (offset <= seg.end) return seg.keep ? outStart + (offset - seg.start) : outStart + outLen;
      }
      return out.length;
    };
    const sel: TextSelection = {
      baseOffset: mapOffset(newValue.selection.baseOffset),
      extentOffset: mapOffset(newValue.selection.extentOffset),
    };
    return { text: out, selection: sel };
  }
}

/** At most `maxLength` characters (code points); a longer edit is cut, keeping the start. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const chars = Array.from(newValue.text);
    if (chars.length <= this.maxLength) return newValue;
    if (Array.from(oldValue.text).length === this.maxLength) return oldValue;
    const text = chars.slice(0, this.maxLength).join('');
    const clamp = (n: number) => Math.min(n, text.length);
    return {
      text,
      selection: {
        baseOffset: clamp(newValue.selection.baseOffset),
        extentOffset: clamp(newValue.selection.extentOffset),
      },
    };
  }
}

/**
 * Replaces single characters by single characters (the caret stays where it was), for
 * normalising look-alike characters before a pattern filters them.
 */
class CharacterMappingTextInputFormatter implements TextInputFormatter {
  constructor(private readonly mapChar: (ch: string) => string) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let changed = false;
    let text = '';
    for (const unit of newValue.text) {
      const mapped = unit.length === 1 ? this.mapChar(unit) : unit;
      const kept = mapped.length === unit.length ? mapped : unit;
      if (kept !== unit) changed = true;
      text += kept;
    }
    return changed ? { text, selection: newValue.selection } : newValue;
  }
}

/** Arabic-Indic (U+0660..) and Extended Arabic-Indic (U+06F0..) digits as ASCII digits. */
function asciiDigit(ch: string): string {
  const c = ch.charCodeAt(0);
  if (c >= 0x0660 && c <= 0x0669) return String.fromCharCode(0x30 + c - 0x0660);
  if (c >= 0x06f0 && c <= 0x06f9) return String.fromCharCode(0x30 + c - 0x06f0);
  return ch;
}

export const arabicDigitsNormalizer = new CharacterMappingTextInputFormatter(asciiDigit);

/** A whole text with its Arabic-Indic digits as ASCII digits, the rest as it stands. */
export function normaliseDigits(text: string): string {
  let out = '';
  for (const ch of text) out += ch.length === 1 ? asciiDigit(ch) : ch;
  return out;
}

/** The decimal point of every keyboard: ",", the Arabic comma (U+060C) and decimal separator (U+066B) are ".". */
function amountCharacter(ch: string): string {
  return ch === ',' || ch === '\u060C' || ch === '\u066B' ? '.' : asciiDigit(ch);
}

/**
 * An amount's characters as the amount pattern reads them. Runs before the pattern, so a comma
 * typed as the decimal point is kept as one instead of being dropped ("12,5" is 12.5, never 125).
 */
export const amountCharactersNormalizer = new CharacterMappingTextInputFormatter(amountCharacter);

/** A whole text mapped the same way, for reading what an amount field holds. */
export function normaliseAmountCharacters(text: string): string {
  let out = '';
  for (const ch of text) out += ch.length === 1 ? amountCharacter(ch) : ch;
  return out;
}

/** Blanks are never part of a service name, password, PIN or code. */
export const noBlanks: TextInputFormatter = FilteringTextInputFormatter.deny(/\s/);

/** Blanks removed and at most `max` characters. */
export function pinFormatters(max: number): readonly TextInputFormatter[] {
  return [noBlanks, new LengthLimitingTextInputFormatter(max)];
}
