/** A version 4 UUID text from 16 random bytes (RFC 9562: version and variant bits set). */
export function bytesToUuidV4(random: Uint8Array): string {
  if (random.length !== 16) throw new RangeError('a UUID needs 16 bytes');
  const b = Uint8Array.from(random);
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
