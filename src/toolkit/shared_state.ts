/**
 * Process-wide state: every `X.shared` instance and every static store is kept in a slot made
 * here, so one call (`resetSharedState`) gives all of it back as a fresh process has it. The
 * Node test set-up makes that call before each test; no list of singletons is kept by hand.
 */
interface SharedSlot<T> {
  /** Made on first read after a start or a reset. */
  readonly value: T;
  /** Replaces the value until the next reset. */
  set(value: T): void;
}

const slots: Array<() => void> = [];

/** `release` is given the dropped value on a reset (pending work it must stop, listeners it must drop). */
export function sharedSlot<T>(create: () => T, release?: (value: T) => void): SharedSlot<T> {
  let made = false;
  let current: T | undefined;
  slots.push(() => {
    if (made && release) release(current as T);
    made = false;
    current = undefined;
  });
  return {
    get value(): T {
      if (!made) {
        current = create();
        made = true;
      }
      return current as T;
    },
    set(value: T): void {
      current = value;
      made = true;
    },
  };
}

/** Every slot back to unmade: the next read of any `X.shared` makes a new one. */
export function resetSharedState(): void {
  for (const reset of slots) reset();
}
