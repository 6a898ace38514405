import { useSyncExternalStore } from 'react';
import { MediaSizeStore, type MediaSize } from '../../../toolkit/media_size';

/** The screen size, re-rendering the caller when it changes. */
export function useMediaSize(): MediaSize {
  return useSyncExternalStore(MediaSizeStore.subscribe, () => MediaSizeStore.current);
}
