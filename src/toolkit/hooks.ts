import { useSyncExternalStore } from 'react';
import { MediaSizeStore, type MediaSize } from './media_size';

/** The viewport size; the component rebuilds when it changes. */
export function useMediaSize(): MediaSize {
  return useSyncExternalStore(MediaSizeStore.subscribe, () => MediaSizeStore.current, () => MediaSizeStore.current);
}
