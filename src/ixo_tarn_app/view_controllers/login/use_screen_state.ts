import { useEffect, useReducer, useRef } from 'react';

/** A screen's state object: made once per mount, told when the screen opens and goes. */
export interface ScreenStateObject {
  initState?(): void;
  dispose?(): void;
}

/**
 * Holds the screen's state object for the component's life. `create` receives the redraw
 * the state calls after it changed itself (a redraw after the screen went does nothing).
 */
export function useScreenState<T extends ScreenStateObject>(create: (redraw: () => void) => T): T {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  const ref = useRef<T | null>(null);
  if (!ref.current) {
    ref.current = create(() => {
      if (alive.current) bump();
    });
  }
  const state = ref.current;
  useEffect(() => {
    alive.current = true;
    state.initState?.();
    return () => {
      alive.current = false;
      state.dispose?.();
    };
  }, [state]);
  return state;
}
