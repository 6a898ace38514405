/*
 * Holds the viewport size in one shared slot and calls the subscribers after a new size is stored;
 * an equal size is ignored, so current keeps returning the same object until a dimension differs.
 */
import { sharedSlot } from './shared_state';

export interface MediaSize {
  width: number;
  height: number;
}

type Listener = () => void;

/** The viewport size the screens lay out against; fed by the app root from the window. */
export class MediaSizeStore {
  private static readonly state = sharedSlot(() => ({ size: { width: 390, height: 844 }, listeners: new Set<Listener>() }));

  static get current(): MediaSize {
    return MediaSizeStore.state.value.size;
  }

  static set(size: MediaSize): void {
    const state = MediaSizeStore.state.value;
    if (state.size.width === size.width && state.size.height === size.height) return;
    state.size = { width: size.width, height: size.height };
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the round.
    for (const l of [...state.listeners]) l();
  }

  static subscribe(this: void, listener: Listener): () => void {
    const { listeners } = MediaSizeStore.state.value;
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}
