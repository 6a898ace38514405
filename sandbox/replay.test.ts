/*
 * Checks that SeenMessages refuses repeats within its time window and evicts the oldest entries
 * past its byte cap. Times are passed in, so nothing waits.
 */
import { describe, expect, it } from 'vitest';
import { SeenMessages } from './replay';

describe('seen signed texts', () => {
  it('refuses a text again until the window has passed, and only that text', () => {
    const seen = new SeenMessages(60_000, 10_000);
    expect(seen.admit('device-a m1', 0)).toBe(true);
    expect(seen.admit('device-b m1', 1)).toBe(true);
    expect(seen.admit('device-a m1', 59_999)).toBe(false);
    // The cutoff is now 60001 - 60000 = 1, so the entry from time 0 has expired.
    expect(seen.admit('device-a m1', 60_001)).toBe(true);
  });

  it('keeps within its bytes whatever the size of the texts, forgetting the oldest first', () => {
    const small = new SeenMessages(60_000, 10_000);
    small.admit('x', 0);
    const entry = small.bytes;
    expect(entry).toBeGreaterThan(0);

    // Room for exactly three entries, so admitting m4 evicts m1.
    const seen = new SeenMessages(60_000, 3 * entry);
    for (const text of ['m1', 'm2'.repeat(500_000), 'm3', 'm4']) expect(seen.admit(text, 0)).toBe(true);
    expect([seen.size, seen.bytes]).toEqual([3, 3 * entry]);
    expect(seen.admit('m4', 0)).toBe(false);
    expect(seen.admit('m2'.repeat(500_000), 0)).toBe(false);
    expect(seen.admit('m1', 0)).toBe(true);
  });
});
