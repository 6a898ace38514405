import { sharedSlot } from './shared_state';
/**
 * How long taps are absorbed after a screen, sheet or dialog opened or closed, counted from that
 * moment: the third tap of a triple tap 150 ms apart is still absorbed, a tap 400 ms on acts.
 */
export const SETTLE_MS = 350;

// The events that make up a tap or a click; moves and scrolls pass.
const POINTER_EVENTS = [
  'pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click', 'dblclick', 'contextmenu',
] as const;
const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;
// The keys that act (submit, press the focused button, close); typing itself passes.
const ACTING_KEYS = new Set(['Enter', ' ', 'Spacebar', 'Escape']);

// The events that start a tap: the tap's later events follow what was decided at its start.
const TAP_STARTS = new Set(['pointerdown', 'touchstart', 'mousedown']);
// The last event of a tap.
const TAP_ENDS = new Set(['click', 'dblclick', 'contextmenu']);
// Longer than this after its start, an event is no longer taken for part of the same tap.
const TAP_SPAN_MS = 1500;

type Release = () => void;

/** The top route of the app's root navigator, as far as input is concerned. */
interface TopRoute {
  readonly id: number;
  readonly kind: string;
}

interface HoldOptions {
  /** Released when this aborts (a screen's signal), should the holder never get to it. */
  signal?: AbortSignal;
}

/**
 * Keeps the merchant's input out while the app is still acting on an earlier one. Held from a
 * send until its reply has been handled: taps, acting keys and back are refused, so one action never
 * goes out twice and no outcome is lost under a back. And for a moment after any route opened
 * or closed, the rest of a quick double or triple tap is absorbed instead of acting on what
 * just appeared. That moment runs from the route's change alone: absorbed taps do not lengthen
 * it. A hold belongs to the route on top when it was taken: a dialog that opens above it (an
 * alert about this or another request) takes its own taps and back. Invisible: the waiting
 * layer is what the merchant sees.
 */
export class InputBarrier {
  private static readonly slot = sharedSlot(() => new InputBarrier());

  static get shared(): InputBarrier {
    return InputBarrier.slot.value;
  }

  /** Each hold's count, by the id of the route that was on top when it was taken (0: none). */
  private readonly holds = new Map<number, number>();
  private generation = 0;
  private quietUntil = Number.NEGATIVE_INFINITY;
  private changedAt = Number.NEGATIVE_INFINITY;
  private top: TopRoute | null = null;
  private readonly listeners = new Set<() => void>();

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private adjust(routeId: number, by: number): void {
    const was = this.isHeld;
    const count = (this.holds.get(routeId) ?? 0) + by;
    if (count > 0) this.holds.set(routeId, count);
    else this.holds.delete(routeId);
    if (was !== this.isHeld) this.changed();
  }

  /** Holds the barrier until the returned release is called (once; later calls do nothing). */
  hold(options: HoldOptions = {}): Release {
    const routeId = this.top?.id ?? 0;
    this.adjust(routeId, 1);
    const generation = this.generation;
    let held = true;
    const release = (): void => {
      if (!held) return;
      held = false;
      options.signal?.removeEventListener('abort', release);
      if (generation === this.generation) this.adjust(routeId, -1);
    };
    if (options.signal?.aborted) release();
    else options.signal?.addEventListener('abort', release);
    return release;
  }

  /**
   * The app is about to end (its last alert is up): every hold lets go, so that alert can be
   * answered; the holders' own releases then change nothing.
   */
  releaseAll(): void {
    const was = this.isHeld;
    this.generation++;
    this.holds.clear();
    if (was) this.changed();
  }

  /**
   * Whether input is refused for what is on screen: some hold is out and no dialog opened
   * above every route a hold was taken on.
   */
  get isHeld(): boolean {
    if (this.holds.size === 0) return false;
    const top = this.top;
    if (!top || top.kind !== 'dialog') return true;
    for (const routeId of this.holds.keys()) if (routeId >= top.id) return true;
    return false;
  }

  /** A route opened or closed (the root navigator's top is now `top`): taps in the next moment belong to the one that did it. */
  routesChanged(top: TopRoute | null): void {
    this.top = top;
    this.changedAt = Date.now();
    this.quietUntil = this.changedAt + SETTLE_MS;
    this.changed();
  }

  /** Whether taps are in the moment after a route's change (held input aside). */
  get settling(): boolean {
    return Date.now() < this.quietUntil;
  }

  /** Whether a tap event arriving now is absorbed. */
  absorbsTap(): boolean {
    return this.isHeld || this.settling;
  }

  /** Whether a key that acts (Enter, Space, Escape) arriving now is absorbed. */
  absorbsKey(): boolean {
    return this.isHeld;
  }

  /** Filters the page's input before any element sees it. */
  installInPage(win: Window): () => void {
    const swallow = (event: Event): void => {
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    // A tap is judged once, at its start: its up and click follow, so a tap begun after the
    // moment acts whole and one begun inside it is dropped whole.
    let tap: { at: number; absorbed: boolean } | null = null;
    // Only the merchant's own input: a click the app dispatches itself (a download) passes.
    const onTap = (event: Event): void => {
      if (!event.isTrusted) return;
      // A late timer must not leave the layer up once taps pass.
      if (event.target === shield && !this.absorbsTap()) show();
      const now = Date.now();
      if (TAP_STARTS.has(event.type) && (event.type === 'pointerdown' || !tap || now - tap.at > TAP_SPAN_MS)) {
        tap = { at: now, absorbed: this.absorbsTap() };
      }
      const current = tap && now - tap.at <= TAP_SPAN_MS ? tap : null;
      // The rest of a tap whose start changed the routes must not act on what just appeared.
      const absorbed = this.isHeld || (current ? current.absorbed || this.changedAt >= current.at : this.settling);
      if (TAP_ENDS.has(event.type)) tap = null;
      if (absorbed) swallow(event);
    };
    const onKey = (event: Event): void => {
      if (event.isTrusted && ACTING_KEYS.has((event as KeyboardEvent).key) && this.absorbsKey()) swallow(event);
    };
    const options: AddEventListenerOptions = { capture: true, passive: false };
    for (const type of POINTER_EVENTS) win.addEventListener(type, onTap, options);
    for (const type of KEY_EVENTS) win.addEventListener(type, onKey, options);
    // A clear layer over everything while input is refused: a tap lands on it, not on a button
    // that would take it for a press (and a driver waits for it to go). The page is marked while
    // a reply is awaited, so a driver can tell the app is still acting.
    const doc = win.document;
    const shield = doc.createElement('div');
    shield.setAttribute('data-input-barrier', '');
    shield.setAttribute('aria-hidden', 'true');
    Object.assign(shield.style, {
      position: 'fixed', inset: '0', zIndex: '2147483647', background: 'transparent', touchAction: 'none', display: 'none',
    });
    doc.body.appendChild(shield);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = (): void => {
      clearTimeout(timer);
      const quietFor = this.quietUntil - Date.now();
      shield.style.display = this.isHeld || quietFor > 0 ? 'block' : 'none';
      if (!this.isHeld && quietFor > 0) timer = setTimeout(show, quietFor);
      doc.documentElement.toggleAttribute('data-input-held', this.isHeld);
    };
    show();
    this.listeners.add(show);
    return () => {
      this.listeners.delete(show);
      clearTimeout(timer);
      shield.remove();
      doc.documentElement.removeAttribute('data-input-held');
      for (const type of POINTER_EVENTS) win.removeEventListener(type, onTap, options);
      for (const type of KEY_EVENTS) win.removeEventListener(type, onKey, options);
    };
  }
}
