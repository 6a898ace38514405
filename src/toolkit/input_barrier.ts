/** How long taps are absorbed after a screen, sheet or dialog opened or closed. */
export const SETTLE_MS = 250;

// The events that make up a tap or a click; moves and scrolls pass.
const POINTER_EVENTS = [
  'pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click', 'dblclick', 'contextmenu',
] as const;
const KEY_EVENTS = ['keydown', 'keypress', 'keyup', 'beforeinput'] as const;

export type Release = () => void;

interface HoldOptions {
  /** Released when this aborts (a screen's signal), should the holder never get to it. */
  signal?: AbortSignal;
}

/**
 * Keeps the merchant's input out while the app is still acting on an earlier one. Held from a
 * send until its reply has been handled: taps, keys and back are refused, so one action never
 * goes out twice and no outcome is lost under a back. And for a moment after any route opened
 * or closed, the rest of a quick double or triple tap is absorbed instead of acting on what
 * just appeared; each absorbed tap extends that moment. Invisible: the waiting layer is what
 * the merchant sees.
 */
export class InputBarrier {
  private static _shared: InputBarrier | null = null;

  static get shared(): InputBarrier {
    if (!InputBarrier._shared) InputBarrier._shared = new InputBarrier();
    return InputBarrier._shared;
  }

  static resetShared(): void {
    InputBarrier._shared = null;
  }

  private holders = 0;
  private quietUntil = Number.NEGATIVE_INFINITY;

  /** Holds the barrier until the returned release is called (once; later calls do nothing). */
  hold(options: HoldOptions = {}): Release {
    this.holders++;
    let held = true;
    const release = (): void => {
      if (!held) return;
      held = false;
      this.holders--;
      options.signal?.removeEventListener('abort', release);
    };
    if (options.signal?.aborted) release();
    else options.signal?.addEventListener('abort', release);
    return release;
  }

  get isHeld(): boolean {
    return this.holders > 0;
  }

  /** A route opened or closed: taps in the next moment belong to the one that did it. */
  routesChanged(): void {
    this.quietUntil = Date.now() + SETTLE_MS;
  }

  /** Whether a tap event arriving now is absorbed. */
  absorbsTap(): boolean {
    if (this.isHeld) return true;
    const now = Date.now();
    if (now >= this.quietUntil) return false;
    this.quietUntil = now + SETTLE_MS;
    return true;
  }

  /** Whether a key arriving now is absorbed. */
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
      if (event.isTrusted && this.absorbsKey()) swallow(event);
    };
    const options: AddEventListenerOptions = { capture: true, passive: false };
    for (const type of POINTER_EVENTS) win.addEventListener(type, onTap, options);
    for (const type of KEY_EVENTS) win.addEventListener(type, onKey, options);
    return () => {
      for (const type of POINTER_EVENTS) win.removeEventListener(type, onTap, options);
      for (const type of KEY_EVENTS) win.removeEventListener(type, onKey, options);
    };
  }
}
