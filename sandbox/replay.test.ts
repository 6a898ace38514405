import { describe, expect, it } from 'vitest';
import { SeenMessages } from './replay';

describe('seen message ids', () => {
  it('refuses an id again for the same device only, until the window has passed', () => {
    const seen = new SeenMessages(60_000, 10);
    expect(seen.admit('device-a', 'm1', 0)).toBe(true);
    expect(seen.admit('device-b', 'm1', 1)).toBe(true);
    expect(seen.admit('device-a', 'm1', 59_999)).toBe(false);
    expect(seen.admit('device-a', 'm1', 60_001)).toBe(true);
  });

  it('keeps at most its capacity, forgetting the oldest first', () => {
    const seen = new SeenMessages(60_000, 3);
    for (const id of ['m1', 'm2', 'm3', 'm4']) expect(seen.admit('device', id, 0)).toBe(true);
    expect(seen.size).toBe(3);
    expect(seen.admit('device', 'm4', 0)).toBe(false);
    expect(seen.admit('device', 'm1', 0)).toBe(true);
  });
});
