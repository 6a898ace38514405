/**
 * One byte per UTF-16 code unit, keeping its low 8 bits. This is the stored format of the secure
 * store (not UTF-8): only characters up to U+00FF survive a round trip.
 */
export function createUint8ListFromString(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

/** Inverse of createUint8ListFromString: one character per byte. */
export function createStringFromUint8List(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return text;
}

/** True when every character fits in one byte, so the byte conversion keeps it. */
export function isOneBytePerCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) if (text.charCodeAt(i) > 0xff) return false;
  return true;
}
