// The message-lookup facility: per-locale catalogues, the process-wide lookup
// (a placeholder until the first catalogue is registered, then a composite one)
// and the process-wide default locale that every lookup uses.
import { sharedSlot } from '../../../toolkit/shared_state';

/** One entry of a catalogue: a function of the accessor's values that yields the text. */
export type Message = (...args: readonly unknown[]) => string;

/** A per-locale catalogue: a map from key to message. */
export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;
  abstract readonly messages: Readonly<Record<string, Message>>;

  /** Wraps a fixed text; the text comes back exactly as stored. */
  static simpleMessage(this: void, text: string): Message {
    return () => text;
  }

  /** The entry under `key`, or none. Own keys only, so "constructor" and the like are no entries. */
  lookup(key: string): Message | undefined {
    return Object.prototype.hasOwnProperty.call(this.messages, key) ? this.messages[key] : undefined;
  }
}

/** Finds the catalogue of a locale name, or none. */
type CatalogueFinder = (localeName: string) => MessageLookupByLibrary | undefined;

/** "C" becomes "en_ISO"; "xx-yy" / "xx_yy" become "xx_YY"; longer regions and scripts keep their case. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  let rest = name.substring(3);
  if (rest.length < 4) rest = rest.toUpperCase();
  return `${name[0]}${name[1]}_${rest}`;
}

/** First two characters in lower case; a shorter name is its own short form. */
export function shortLocale(name: string): string {
  if (name.length < 2) return name;
  return name.substring(0, 2).toLowerCase();
}

/**
 * Tries the name, its canonical form, its short form and "fallback", in this order;
 * the first that passes `exists` wins. Otherwise `onFailure` decides.
 */
export function verifiedLocale<F>(
  name: string,
  exists: (candidate: string) => boolean,
  onFailure: (name: string) => F,
): string | F {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name), 'fallback']) {
    if (exists(candidate)) return candidate;
  }
  return onFailure(name);
}

/** Holds the catalogues registered per locale name; answers lookups in the default locale. */
class CompositeMessageLookup {
  private readonly availableMessages = new Map<string, MessageLookupByLibrary>();
  private cachedName: string | undefined;
  private cachedCatalogue: MessageLookupByLibrary | undefined;

  localeExists(name: string): boolean {
    return this.availableMessages.has(name);
  }

  /** Registered names, for tests and diagnostics. */
  registeredNames(): string[] {
    return [...this.availableMessages.keys()];
  }

  addLocale(name: string, finder: CatalogueFinder): void {
    if (this.localeExists(name)) return;
    const canonical = canonicalizedLocale(name);
    const catalogue = finder(canonical);
    if (catalogue === undefined) return;
    this.availableMessages.set(name, catalogue);
    this.availableMessages.set(canonical, catalogue);
    // A new entry may change what the cached name resolves to.
    this.cachedName = undefined;
  }

  private catalogueFor(localeName: string): MessageLookupByLibrary | undefined {
    if (this.cachedName === localeName) return this.cachedCatalogue;
    const resolved = verifiedLocale(localeName, (c) => this.localeExists(c), (n) => n);
    this.cachedName = localeName;
    this.cachedCatalogue = this.availableMessages.get(resolved);
    return this.cachedCatalogue;
  }

  lookupMessage(defaultText: string, key: string, args: readonly unknown[]): string {
    const catalogue = this.catalogueFor(getDefaultLocale());
    if (catalogue === undefined) return defaultText;
    const message = catalogue.lookup(key === '' ? defaultText : key);
    if (message === undefined) return defaultText;
    return message(...args);
  }
}

// A fresh process has the placeholder installed and "en_US" as the default locale.
const lookupState = sharedSlot(() => ({ installed: undefined as CompositeMessageLookup | undefined, defaultLocale: 'en_US' }));

/** The composite lookup, or none while the placeholder is installed. */
export function installedLookup(): CompositeMessageLookup | undefined {
  return lookupState.value.installed;
}

/** Replaces the placeholder; does nothing once a composite lookup is installed. */
export function installCompositeLookupOnce(): CompositeMessageLookup {
  const state = lookupState.value;
  state.installed ??= new CompositeMessageLookup();
  return state.installed;
}

export function getDefaultLocale(): string {
  return lookupState.value.defaultLocale;
}

export function setDefaultLocale(name: string): void {
  lookupState.value.defaultLocale = name;
}

/**
 * Every getter and message function ends here. `defaultText` is the English text
 * with the values already placed; the placeholder answers with it.
 */
export function lookupMessage(defaultText: string, key: string, args: readonly unknown[]): string {
  const { installed } = lookupState.value;
  if (installed === undefined) return defaultText;
  return installed.lookupMessage(defaultText, key, args);
}
