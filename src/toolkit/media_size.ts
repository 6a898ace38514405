export interface MediaSize {
  width: number;
  height: number;
}

type Listener = () => void;

/** The viewport size the screens lay out against; fed by the app root from the window. */
export class MediaSizeStore {
  private static _size: MediaSize = { width: 390, height: 844 };
  private static listeners = new Set<Listener>();

  static get current(): MediaSize {
    return MediaSizeStore._size;
  }

  static set(size: MediaSize): void {
    const old = MediaSizeStore._size;
    if (old.width === size.width && old.height === size.height) return;
    MediaSizeStore._size = { width: size.width, height: size.height };
    for (const l of [...MediaSizeStore.listeners]) l();
  }

  static subscribe(listener: Listener): () => void {
    MediaSizeStore.listeners.add(listener);
    return () => MediaSizeStore.listeners.delete(listener);
  }

  static resetShared(): void {
    MediaSizeStore._size = { width: 390, height: 844 };
    MediaSizeStore.listeners.clear();
  }
}
