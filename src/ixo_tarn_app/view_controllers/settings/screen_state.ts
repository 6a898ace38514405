import { useEffect, useRef } from 'react';
import type { OwnedBuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier, useListenable } from '../../../toolkit/change_notifier';

/**
 * A screen's state object: made once per mount, `initState` once after the first build,
 * `setState` rebuilds the screen (nothing once the screen has gone).
 */
export abstract class ScreenState extends ChangeNotifier {
  private _initialised = false;

  constructor(readonly context: OwnedBuildContext) {
    super();
  }

  initState(): void {}

  dispose(): void {}

  setState(change?: () => void): void {
    change?.();
    if (this.context.mounted) this.notifyListeners();
  }

  /** @internal for `useScreenState` and tests: runs `initState` the first time only. */
  mount(): void {
    if (this._initialised) return;
    this._initialised = true;
    this.initState();
  }
}

/** Holds the screen's state object for the component's life and rebuilds on `setState`. */
export function useScreenState<T extends ScreenState>(create: () => T): T {
  const ref = useRef<T | null>(null);
  if (!ref.current) ref.current = create();
  const state = ref.current;
  useListenable(state);
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  return state;
}
