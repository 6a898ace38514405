// Registers the two catalogues of the app with the message-lookup facility.
import {
  installCompositeLookupOnce,
  verifiedLocale,
  type MessageLookupByLibrary,
} from './message_lookup';
import { messages as messagesAr } from './messages_ar';
import { messages as messagesEn } from './messages_en';

type LibraryLoader = () => Promise<void>;

// Both tables ship with the app: their loaders complete at once and carry nothing.
const _deferredLibraries: ReadonlyMap<string, LibraryLoader> = new Map<string, LibraryLoader>([
  ['ar', () => Promise.resolve()],
  ['en', () => Promise.resolve()],
]);

export function _findExact(localeName: string): MessageLookupByLibrary | undefined {
  switch (localeName) {
    case 'ar':
      return messagesAr;
    case 'en':
      return messagesEn;
    default:
      return undefined;
  }
}

export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(localeName: string): MessageLookupByLibrary | undefined {
  const actual = verifiedLocale(localeName, _messagesExistFor, () => undefined);
  if (actual === undefined) return undefined;
  return _findExact(actual);
}

/** Registers the table of `localeName`; false when the app has no table for it. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(localeName, (c) => _deferredLibraries.has(c), () => undefined);
  if (availableLocale === undefined) return false;
  const loader = _deferredLibraries.get(availableLocale);
  if (loader !== undefined) await loader();
  installCompositeLookupOnce().addLocale(availableLocale, _findGeneratedMessagesFor);
  return true;
}
