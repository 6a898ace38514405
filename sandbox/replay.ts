import { createHash } from 'node:crypto';

/** What one remembered text costs beyond its key's characters: the map entry and its time. */
const ENTRY_OVERHEAD_BYTES = 64;

/**
 * Signed texts already served, so one signed request is carried out once, however its fields
 * are cut: the string to sign has no separators, so moving characters from one field into the
 * next keeps the signature, and only the whole text tells two requests apart. Each text is kept
 * as its SHA-256, so an entry costs the same whatever was sent. Memory is bounded twice: a text
 * is forgotten after the window, and past the byte cap the oldest go.
 */
export class SeenMessages {
  // Map order is arrival order, so the oldest entries are always at the front.
  private readonly seen = new Map<string, number>();
  private used = 0;

  constructor(readonly windowMs = 24 * 60 * 60_000, readonly maxBytes = 8 << 20) {}

  /** True when the signed text is new, and remembers it; false for a replay. */
  admit(signedText: string, now: number): boolean {
    this.forgetBefore(now - this.windowMs);
    const key = createHash('sha256').update(signedText, 'utf8').digest('base64');
    if (this.seen.has(key)) return false;
    this.seen.set(key, now);
    this.used += costOf(key);
    while (this.used > this.maxBytes) this.forget(this.seen.keys().next().value as string);
    return true;
  }

  get size(): number {
    return this.seen.size;
  }

  /** What the remembered texts take, by the count above. */
  get bytes(): number {
    return this.used;
  }

  private forgetBefore(limit: number): void {
    for (const [key, at] of this.seen) {
      if (at > limit) break;
      this.forget(key);
    }
  }

  private forget(key: string): void {
    if (this.seen.delete(key)) this.used -= costOf(key);
  }
}

// Two bytes a character, as a JavaScript string may take.
const costOf = (key: string): number => 2 * key.length + ENTRY_OVERHEAD_BYTES;
