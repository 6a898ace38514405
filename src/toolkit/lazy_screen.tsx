import { Suspense, createElement, use, type ComponentType, type ReactNode } from 'react';

/** A screen whose code is fetched when first needed; `preload` fetches it ahead of that. */
interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  preload(): Promise<void>;
}

/** Marked the way React's `use` reads a promise, so a loaded screen draws without suspending. */
type TrackedPromise = Promise<void> & { status?: string; value?: void; reason?: unknown };

/**
 * Wraps a screen kept in its own chunk. Once its code is in, it draws at once in the same
 * commit as its route; only a screen opened before its preload finished waits, blank, for it.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let component: ComponentType<P> | null = null;
  let pending: TrackedPromise | null = null;

  const preload = (): Promise<void> => {
    if (!pending) {
      const loading: TrackedPromise = load().then((loaded) => {
        component = loaded;
      });
      loading.status = 'pending';
      loading.then(
        () => {
          loading.status = 'fulfilled';
          loading.value = undefined;
        },
        (error: unknown) => {
          loading.status = 'rejected';
          loading.reason = error;
          // A failed fetch may be tried again on the next open.
          pending = null;
        },
      );
      pending = loading;
    }
    return pending;
  };

  // `use` on every render, as React requires; it suspends only while the code is on its way.
  function Loaded({ props }: { props: P }): ReactNode {
    use(preload());
    return createElement(component!, props);
  }

  // The same tree whether or not the code is in yet, so a load never remounts the screen.
  const screen = (props: P): ReactNode => (
    <Suspense fallback={null}>
      <Loaded props={props} />
    </Suspense>
  );
  return Object.assign(screen, { preload });
}

interface IdleScheduling {
  requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
}

/** Runs `run` once the browser is idle (at the latest after a second); returns its cancel. */
export function whenIdle(run: () => void): () => void {
  const scheduling = globalThis as IdleScheduling;
  if (scheduling.requestIdleCallback && scheduling.cancelIdleCallback) {
    const id = scheduling.requestIdleCallback(run, { timeout: 1000 });
    const cancel = scheduling.cancelIdleCallback;
    return () => cancel(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/** Fetches the given screens' code once the browser is idle, without holding anything up. */
export function preloadWhenIdle(...screens: ReadonlyArray<{ preload(): Promise<unknown> }>): void {
  whenIdle(() => {
    for (const screen of screens) screen.preload().catch(() => undefined);
  });
}
