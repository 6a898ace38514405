import type { ReactNode } from 'react';
import { OwnedBuildContext, type BuildContext, type Liveness } from './build_context';
import { InputBarrier } from './input_barrier';
import type {
  DialogInfo,
  NavigatorState,
  Route,
  RouteKind,
  RoutePredicate,
  RouteSettings,
  RouteSpec,
} from './navigator_state';

export type WidgetBuilder = (context: BuildContext) => ReactNode;
export type RouteTable = Readonly<Record<string, WidgetBuilder>>;
export type RouteFactory = (settings: RouteSettings) => RouteSpec | null;

/** Told about every change of a navigator's stack (the root's `routeObserver` is one). */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
}

interface NavigatorOptions {
  routes?: RouteTable;
  /** Asked for names the table lacks; null means there is no such page. */
  onGenerateRoute?: RouteFactory;
  observers?: readonly NavigatorObserver[];
  /** For a nested navigator: the route of the page that holds it, on the parent navigator. */
  hostRoute?: RouteEntry;
  debugLabel?: string;
}

// eslint-disable-next-line shape/state-in-slot -- route ids stay unique for the whole process, across resets
let nextRouteId = 1;

/** A route on a stack. Its push's promise resolves when it leaves the stack. */
export class RouteEntry implements Route, Liveness {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  readonly context: OwnedBuildContext;
  private _active = false;
  private resolveResult: (value: unknown) => void = () => {};
  readonly result: Promise<unknown>;
  /** Screens that handle the back action themselves (the home tab bar). Last added asks first. */
  readonly backHandlers: Array<() => boolean> = [];
  /** Navigators drawn inside this page. */
  readonly children = new Set<NavigatorStore>();

  constructor(
    readonly routeOptions: RouteSpec,
    readonly navigator: NavigatorStore,
  ) {
    this.kind = routeOptions.kind;
    this.settings = { ...(routeOptions.settings ?? {}) };
    this.context = new OwnedBuildContext(routeOptions.settings?.name ?? routeOptions.kind, navigator, this);
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  get isActive(): boolean {
    return this._active;
  }

  get alive(): boolean {
    return this._active && this.navigator.alive;
  }

  get info(): DialogInfo | undefined {
    return this.routeOptions.info;
  }

  get builder(): WidgetBuilder {
    return this.routeOptions.builder;
  }

  /** @internal */
  _activate(): void {
    this._active = true;
  }

  /** @internal */
  _complete(result: unknown): void {
    this._active = false;
    this.resolveResult(result);
  }
}

type Listener = () => void;

/**
 * A stack of routes held outside React, so an operation takes effect before it returns:
 * a handler may pop and push again in the same turn, and a removed route's context reads
 * `mounted` false at once. Views render it with `useSyncExternalStore`.
 */
export class NavigatorStore implements NavigatorState, Liveness {
  private stack: RouteEntry[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private listeners = new Set<Listener>();
  private disposed = false;
  private readonly table: RouteTable;
  private readonly generate?: RouteFactory;
  readonly observers: NavigatorObserver[];
  readonly hostRoute: RouteEntry | null;
  readonly debugLabel: string;

  constructor(options: NavigatorOptions = {}) {
    this.table = options.routes ?? {};
    this.generate = options.onGenerateRoute;
    this.observers = [...(options.observers ?? [])];
    this.hostRoute = options.hostRoute ?? null;
    this.debugLabel = options.debugLabel ?? (this.hostRoute ? 'nested' : 'root');
    this.hostRoute?.children.add(this);
  }

  get isRoot(): boolean {
    return this.hostRoute === null;
  }

  get rootNavigator(): NavigatorStore {
    return this.hostRoute ? this.hostRoute.navigator.rootNavigator : this;
  }

  get alive(): boolean {
    if (this.disposed) return false;
    return this.hostRoute ? this.hostRoute.alive : true;
  }

  get routes(): readonly RouteEntry[] {
    return this.snapshot;
  }

  get top(): RouteEntry | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  // --- store protocol for React ---

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  private changed(): void {
    this.snapshot = Object.freeze([...this.stack]);
    const top = this.rootNavigator.top;
    InputBarrier.shared.routesChanged(top ? { id: top.id, kind: top.kind } : null);
    for (const l of [...this.listeners]) l();
  }

  // --- route lookup ---

  /** The page route for a name; throws when neither the table nor the generator knows it. */
  resolveNamed(name: string, args?: unknown): RouteSpec {
    const settings: RouteSettings = { name, arguments: args };
    const builder = Object.hasOwn(this.table, name) ? this.table[name] : undefined;
    if (builder) return { kind: 'page', settings, builder };
    const generated = this.generate?.(settings) ?? null;
    if (generated) return { ...generated, settings: { ...settings, ...generated.settings } };
    throw new Error(`Navigator (${this.debugLabel}): no route named "${name}"`);
  }

  // --- operations ---

  push<T = unknown>(routeOptions: RouteSpec): Promise<T | undefined> {
    const entry = this.install(routeOptions);
    return entry.result as Promise<T | undefined>;
  }

  /** Like `push`, but hands back the route itself, so its owner can later close exactly it. */
  pushRoute(routeOptions: RouteSpec): RouteEntry {
    return this.install(routeOptions);
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.resolveNamed(name, args));
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const routeOptions = this.resolveNamed(name, args);
    const old = this.top;
    const entry = this.install(routeOptions);
    if (old) this.detach(old, result, 'remove');
    this.changed();
    return entry.result as Promise<T | undefined>;
  }

  pushAndRemoveUntil<T = unknown>(routeOptions: RouteSpec, predicate: RoutePredicate): Promise<T | undefined> {
    const entry = this.install(routeOptions);
    for (let i = this.stack.length - 2; i >= 0; i--) {
      const r = this.stack[i];
      if (predicate(r)) break;
      this.detach(r, undefined, 'remove');
    }
    this.changed();
    return entry.result as Promise<T | undefined>;
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate, args?: unknown): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.resolveNamed(name, args), predicate);
  }

  pop(result?: unknown): void {
    const top = this.top;
    if (!top) return;
    // An empty navigator draws nothing at all; the last page stays.
    if (this.stack.length === 1 && top.kind === 'page') {
      console.warn(`Navigator (${this.debugLabel}): refused to pop the only page`);
      return;
    }
    this.detach(top, result, 'pop');
    this.changed();
  }

  popPage(result?: unknown): void {
    const pages = this.stack.filter((r) => r.kind === 'page');
    const page = pages[pages.length - 1];
    if (!page) return;
    if (pages.length === 1) {
      console.warn(`Navigator (${this.debugLabel}): refused to pop the only page`);
      return;
    }
    this.removeRoute(page, result);
  }

  popUntil(predicate: RoutePredicate): void {
    let popped = false;
    while (this.top && !predicate(this.top)) {
      this.detach(this.top, undefined, 'pop');
      popped = true;
    }
    if (popped) this.changed();
  }

  removeRoute(route: Route, result?: unknown): void {
    const entry = this.stack.find((r) => r === route);
    if (!entry) return;
    this.detach(entry, result, entry === this.top ? 'pop' : 'remove');
    this.changed();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  maybePop(result?: unknown): Promise<boolean> {
    return Promise.resolve(this.handleBack(result));
  }

  /**
   * The back action on this navigator. Dialogs and the waiting layer refuse unless they
   * say otherwise; sheets pop; a page asks its own handlers, then the navigators inside it,
   * then pops unless it is the only route. True when the request was taken.
   */
  handleBack(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    const routeOptions = top.routeOptions;
    if (routeOptions.onPopRequest && routeOptions.onPopRequest()) return true;
    if (top.kind !== 'page') {
      const behaviour = routeOptions.back ?? (top.kind === 'sheet' ? 'pop' : 'block');
      if (behaviour === 'pop') this.removeRoute(top, result);
      return true;
    }
    for (let i = top.backHandlers.length - 1; i >= 0; i--) {
      if (top.backHandlers[i]()) return true;
    }
    for (const child of [...top.children].reverse()) {
      if (child.alive && child.canPop() && child.handleBack(result)) return true;
    }
    if (routeOptions.back === 'block') return true;
    if (this.canPop()) {
      this.removeRoute(top, result);
      return true;
    }
    return false;
  }

  /** Ends the navigator (its view went away); its routes' contexts read unmounted. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.hostRoute?.children.delete(this);
    const routes = [...this.stack];
    this.stack = [];
    for (const r of routes.reverse()) r._complete(undefined);
    this.changed();
  }

  // --- internals ---

  private install(routeOptions: RouteSpec): RouteEntry {
    const entry = new RouteEntry(routeOptions, this);
    const previous = this.top;
    this.stack.push(entry);
    entry._activate();
    this.changed();
    for (const o of this.observers) o.didPush?.(entry, previous);
    return entry;
  }

  private detach(entry: RouteEntry, result: unknown, how: 'pop' | 'remove'): void {
    const index = this.stack.indexOf(entry);
    if (index < 0) return;
    this.stack.splice(index, 1);
    const previous = this.stack[index - 1] ?? null;
    entry._complete(result);
    for (const child of [...entry.children]) child.dispose();
    for (const o of this.observers) {
      if (how === 'pop') o.didPop?.(entry, previous);
      else o.didRemove?.(entry, previous);
    }
  }
}

function asStore(navigator: NavigatorState): NavigatorStore {
  if (navigator instanceof NavigatorStore) return navigator;
  throw new Error('Navigator: not a toolkit navigator');
}

export const Navigator = {
  /** The nearest navigator of the context, or the root one with `{root: true}`. */
  of(context: BuildContext, options: { root?: boolean } = {}): NavigatorStore {
    return asStore(options.root ? context.rootNavigator : context.navigator);
  },
};

export const ModalRoute = {
  withName(name: string): RoutePredicate {
    return (route) => route.kind === 'page' && route.settings.name === name;
  },
};

/** Predicate for "remove every other route". */
export const removeAll: RoutePredicate = () => false;

/** Owned by the screen that makes a nested navigator; reaches that navigator while it exists. */
export class NavigatorKey {
  currentState: NavigatorStore | null = null;
}
