/*
 * Checks that a slot makes its value lazily, and that `resetSharedState` drops both made and set
 * values.
 */
import { describe, expect, it, vi } from 'vitest';
import { resetSharedState, sharedSlot } from './shared_state';

describe('shared slots', () => {
  it('make their value on first read and keep it until a reset; a reset releases the made value only', () => {
    let made = 0;
    const release = vi.fn();
    const slot = sharedSlot(() => ({ n: ++made }), release);
    const idle = sharedSlot(() => 'never read', release);
    expect(made).toBe(0);
    const first = slot.value;
    expect(slot.value).toBe(first);
    expect(made).toBe(1);
    resetSharedState();
    // Both slots share `release`, so a single call proves the unread `idle` slot had nothing to
    // release.
    expect(release.mock.calls).toEqual([[first]]);
    // The factory runs again after the reset, taking `made` from 1 to 2.
    expect(slot.value).toEqual({ n: 2 });
    expect(idle.value).toBe('never read');
  });

  it('hold a value set in place of the made one until the next reset', () => {
    const slot = sharedSlot<string | null>(() => null);
    slot.set('set');
    expect(slot.value).toBe('set');
    resetSharedState();
    expect(slot.value).toBeNull();
  });
});
