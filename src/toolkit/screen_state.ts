import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import type { BuildContext } from './build_context';
import { ChangeNotifier, useListenable } from './change_notifier';
import { Lifetime } from './lifetime';

/**
 * A screen's state object: made once per mount, `initState` once after the first build,
 * `dispose` once when the screen goes for good. React's development checks take a component
 * out and put it back at once: the state lives through that (see `Lifetime`), set up once.
 * What the first build needs is set up in the constructor.
 * `setState` applies a change and rebuilds the screen; once the screen has gone (its route
 * removed or the state disposed) it changes nothing.
 *
 * The state owns the screen's asynchronous work: timers started with `later` are cancelled by
 * `dispose`, `signal` is aborted then, and work handed to `track` can be awaited as a whole
 * with `settled` (tests wait on that rather than polling).
 */
export abstract class ScreenState<C extends BuildContext = BuildContext> extends ChangeNotifier {
  private _disposed = false;
  private readonly _abort = new AbortController();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _pending = new Set<Promise<unknown>>();
  private readonly _lifetime = new Lifetime({
    begin: () => this.initState(),
    end: () => {
      if (!this._disposed) this.dispose();
    },
  });

  constructor(readonly context: C) {
    super();
  }

  /** False once the screen's route has gone or the state was disposed. */
  get mounted(): boolean {
    return !this._disposed && this.context.mounted;
  }

  initState(): void {}

  /** Aborted when the state is disposed; hand it to work that should stop with the screen. */
  get signal(): AbortSignal {
    return this._abort.signal;
  }

  /** Runs `run` after `ms` unless the state is disposed first; gives back the cancel. */
  later(ms: number, run: () => void): () => void {
    if (this._disposed) return () => {};
    const id = setTimeout(() => {
      this._timers.delete(id);
      run();
    }, ms);
    this._timers.add(id);
    return () => {
      clearTimeout(id);
      this._timers.delete(id);
    };
  }

  /** Counts `work` as the screen's pending work until it settles; gives it back unchanged. */
  track<T>(work: Promise<T>): Promise<T> {
    this._pending.add(work);
    const done = (): void => {
      this._pending.delete(work);
    };
    work.then(done, done);
    return work;
  }

  /**
   * Settles once no tracked work is pending, including work tracked while waiting; never
   * rejects. Timers are not work: a test moves its clock for those.
   */
  async settled(): Promise<void> {
    while (this._pending.size > 0) await Promise.allSettled([...this._pending]);
  }

  /** Subclasses release their own resources, then call `super.dispose()`. */
  override dispose(): void {
    this._disposed = true;
    for (const id of this._timers) clearTimeout(id);
    this._timers.clear();
    this._abort.abort();
    super.dispose();
  }

  setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.notifyListeners();
  }

  /**
   * @internal for `useScreenState` and tests: the screen is in the page (again); runs `initState`
   * the first time only. False when the state was disposed meanwhile.
   */
  mount(): boolean {
    return !this._disposed && this._lifetime.enter();
  }

  /** @internal for `useScreenState` and tests: disposes a microtask later unless mounted again. */
  unmount(): void {
    this._lifetime.leave();
  }
}

interface ScreenStateOptions {
  /**
   * `initState` runs as the screen is put in the page, before it is first drawn, instead of
   * after: for a screen whose timers count from the moment it is up.
   */
  initBeforeDraw?: boolean;
}

/**
 * Mounts the state for an effect and gives back the effect's cleanup. A state disposed while its
 * component was out of the page (hidden longer than a turn) is made anew, as on a new open.
 */
function attach(state: ScreenState, reopen: () => void): (() => void) | undefined {
  if (!state.mount()) {
    reopen();
    return undefined;
  }
  return () => state.unmount();
}

/** Holds the screen's state object for the component's life and rebuilds on `setState`. */
export function useScreenState<T extends ScreenState>(create: () => T, options: ScreenStateOptions = {}): T {
  const ref = useRef<T | null>(null);
  if (!ref.current) ref.current = create();
  const state = ref.current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const early = options.initBeforeDraw === true;
  useListenable(state);
  // A state disposed while out of the page is made anew, as on a fresh open.
  const reopen = (): void => {
    ref.current = null;
    redraw();
  };
  useLayoutEffect(() => (early ? attach(state, reopen) : undefined), [state, early]);
  useEffect(() => (early ? undefined : attach(state, reopen)), [state, early]);
  return state;
}
