// getRandomValues fills at most 65536 bytes per call.
const MAX_CHUNK = 65536;

export function fillRandom(length: number, fill: (chunk: Uint8Array<ArrayBuffer>) => void): Uint8Array<ArrayBuffer> {
  if (!Number.isInteger(length) || length < 0) throw new RangeError(`invalid random length ${length}`);
  const out = new Uint8Array(length);
  // For length 70000 the fills cover 0 to 65536, then 65536 to 70000. The subarray shares out's
  // buffer, so writes land there.
  for (let offset = 0; offset < length; offset += MAX_CHUNK) {
    fill(out.subarray(offset, Math.min(length, offset + MAX_CHUNK)));
  }
  return out;
}
