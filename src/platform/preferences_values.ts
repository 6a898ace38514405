/** A stored preference keeps its kind, so reading a flag as text (or the reverse) is detectable. */
export type PreferenceValue = { kind: 'text'; value: string } | { kind: 'bool'; value: boolean };

export function expectText(key: string, stored: PreferenceValue | undefined): string | null {
  if (stored === undefined) return null;
  if (stored.kind !== 'text') throw new TypeError(`preference ${key} holds a flag, not a text`);
  return stored.value;
}

export function expectBool(key: string, stored: PreferenceValue | undefined): boolean | null {
  if (stored === undefined) return null;
  if (stored.kind !== 'bool') throw new TypeError(`preference ${key} holds a text, not a flag`);
  return stored.value;
}
