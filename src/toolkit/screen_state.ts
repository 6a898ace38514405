import { useEffect, useRef } from 'react';
import type { BuildContext } from './build_context';
import { ChangeNotifier, useListenable } from './change_notifier';

/**
 * A screen's state object: made once per mount, `initState` once after the first build,
 * `dispose` when the screen goes. What the first build needs is set up in the constructor.
 * `setState` applies a change and rebuilds the screen; once the screen has gone (its route
 * removed or the state disposed) it changes nothing.
 */
export abstract class ScreenState<C extends BuildContext = BuildContext> extends ChangeNotifier {
  private _initialised = false;
  private _disposed = false;

  constructor(readonly context: C) {
    super();
  }

  /** False once the screen's route has gone or the state was disposed. */
  get mounted(): boolean {
    return !this._disposed && this.context.mounted;
  }

  initState(): void {}

  /** Subclasses release their own resources, then call `super.dispose()`. */
  override dispose(): void {
    this._disposed = true;
    super.dispose();
  }

  setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.notifyListeners();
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
