import { sharedSlot } from './shared_state';
/** How long taps are absorbed after a screen, sheet or dialog opened or closed. */
export const SETTLE_MS = 250;

// The events that make up a tap or a click; moves and scrolls pass.
const POINTER_EVENTS = [
  'pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click', 'dblclick', 'contextmenu',
] as const;
const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;
// The keys that act (submit, press the focused button, close); typing itself passes.
const ACTING_KEYS = new Set(['Enter', ' ', 'Spacebar', 'Escape']);

type Release = () => void;

interface HoldOptions {
  /** Released when this aborts (a screen's signal), should the holder never get to it. */
  signal?: AbortSignal;
}

/**
 * Keeps the merchant's input out while the app is still acting on an earlier one. Held from a
 * send until its reply has been handled: taps, acting keys and back are refused, so one action never
 * goes out twice and no outcome is lost under a back. And for a moment after any route opened
 * or closed, the rest of a quick double or triple tap is absorbed instead of acting on what
 * just appeared; each absorbed tap extends that moment. Invisible: the waiting layer is what
 * the merchant sees.
 */
export class InputBarrier {
  private static readonly slot = sharedSlot(() => new InputBarrier());

  static get shared(): InputBarrier {
    return InputBarrier.slot.value;
  }

  private holders = 0;
  private generation = 0;
  private quietUntil = Number.NEGATIVE_INFINITY;
  private readonly listeners = new Set<() => void>();

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private setHolders(count: number): void {
    const was = this.isHeld;
    this.holders = count;
    if (was !== this.isHeld) this.changed();
  }

  /** Holds the barrier until the returned release is called (once; later calls do nothing). */
  hold(options: HoldOptions = {}): Release {
    this.setHolders(this.holders + 1);
    const generation = this.generation;
    let held = true;
    const release = (): void => {
      if (!held) return;
      held = false;
      options.signal?.removeEventListener('abort', release);
      if (generation === this.generation) this.setHolders(this.holders - 1);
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
    this.generation++;
    this.setHolders(0);
  }

  get isHeld(): boolean {
    return this.holders > 0;
  }

  /** A route opened or closed: taps in the next moment belong to the one that did it. */
  routesChanged(): void {
    this.quietUntil = Date.now() + SETTLE_MS;
    this.changed();
  }

  /** Whether a tap event arriving now is absorbed. */
  absorbsTap(): boolean {
    if (this.isHeld) return true;
    const now = Date.now();
    if (now >= this.quietUntil) return false;
    this.quietUntil = now + SETTLE_MS;
    this.changed();
    return true;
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
    // Only the merchant's own input: a click the app dispatches itself (a download) passes.
    const onTap = (event: Event): void => {
      if (event.isTrusted && this.absorbsTap()) swallow(event);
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
