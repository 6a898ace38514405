import { platform } from '../../../platform';
import type { SecureStore } from '../../../platform/secure_store';
import { AesHelper } from './aes_helper';
import { createStringFromUint8List, createUint8ListFromString, isOneBytePerCharacter } from './convert_helper';
import { sharedSlot } from '../../../toolkit/shared_state';

// Entries keep one byte per character, which brings a character above U+00FF back as another
// one. Such a text is stored as its UTF-8 bytes behind this mark instead; every other text keeps
// the form it always had, so entries written before read back unchanged. No typed or issued
// value starts with NUL, and a text that does start with the mark is stored marked too.
const UTF8_MARK = '\u0000utf-8\u0000';

function toStoredText(text: string): string {
  if (isOneBytePerCharacter(text) && !text.startsWith(UTF8_MARK)) return text;
  return UTF8_MARK + createStringFromUint8List(new TextEncoder().encode(text));
}

function fromStoredText(stored: string): string {
  if (!stored.startsWith(UTF8_MARK)) return stored;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(createUint8ListFromString(stored.slice(UTF8_MARK.length)));
  } catch {
    return stored;
  }
}

// The store is addressed by the encrypted key name, which depends only on the password and the
// name; a handful of names is used, so each is encrypted once.
const storeKeys = sharedSlot<{ password: string; names: Map<string, Promise<string>> } | null>(() => null);

function storeKeyFor(password: string, key: string): Promise<string> {
  let keys = storeKeys.value;
  if (keys?.password !== password) {
    keys = { password, names: new Map() };
    storeKeys.set(keys);
  }
  const names = keys.names;
  let storeKey = names.get(key);
  if (!storeKey) {
    storeKey = AesHelper.encrypt(password, toStoredText(key));
    names.set(key, storeKey);
    storeKey.catch(() => names.delete(key));
  }
  return storeKey;
}

// Values read by every request are known in memory once read or written; the store stays the
// place they live. Every save and clear through this door updates or forgets them. The memory
// belongs to one platform store and password, so a new platform set starts from its own store.
const REMEMBERED = new Set(['SESSION_ID']);

interface Remembered {
  store: SecureStore;
  password: string;
  values: Map<string, string>;
  /** Moves on every save and clear, so a read that began before one does not fill in an older value. */
  turn: number;
}

const rememberedSlot = sharedSlot<Remembered | null>(() => null);

function rememberedFor(key: string): Remembered | null {
  if (!REMEMBERED.has(key)) return null;
  let store: SecureStore;
  let password: string;
  try {
    store = platform().secureStore;
    password = AesHelper.getKey();
  } catch {
    return null; // the read or save itself meets the same failure and answers for it
  }
  let memory = rememberedSlot.value;
  if (memory?.store !== store || memory.password !== password) {
    memory = { store, password, values: new Map(), turn: 0 };
    rememberedSlot.set(memory);
  }
  return memory;
}

/**
 * The only door to the platform's secure store. Keys and values are encrypted before they leave;
 * failures never reach callers: reads give "" and a failed write is logged, without its key or
 * value, and swallowed.
 */
export class SecureStorageHelper {
  async read(key: string): Promise<string> {
    const memory = rememberedFor(key);
    const known = memory?.values.get(key);
    if (known !== undefined) return known;
    const turn = memory?.turn;
    const value = await this.readStored(key);
    // "" may be a store that could not be read; only a value found is kept.
    if (memory && value !== '' && memory.turn === turn) memory.values.set(key, value);
    return value;
  }

  private async readStored(key: string): Promise<string> {
    try {
      const password = AesHelper.getKey();
      const stored = await platform().secureStore.read(await storeKeyFor(password, key));
      if (stored === null || stored === '') return '';
      return fromStoredText(await AesHelper.decrypt(password, stored));
    } catch {
      return '';
    }
  }

  async save(key: string, value: string): Promise<void> {
    try {
      if (key === '' || typeof value !== 'string') return;
      const memory = rememberedFor(key);
      if (memory) {
        memory.values.delete(key);
        memory.turn += 1;
      }
      const turn = memory?.turn;
      const password = AesHelper.getKey();
      const storeKey = await storeKeyFor(password, key);
      const storeValue = value === '' ? '' : await AesHelper.encrypt(password, toStoredText(value));
      await platform().secureStore.write(storeKey, storeValue);
      // Known only once stored, and only if no later save or clear came first.
      if (memory && memory.turn === turn) memory.values.set(key, value);
    } catch (error) {
      // A save always completes normally; the key and value stay out of the log.
      console.error('Secure storage: a value could not be stored', error);
    }
  }

  async clear(): Promise<void> {
    const memory = rememberedSlot.value;
    if (memory) {
      memory.values.clear();
      memory.turn += 1;
    }
    try {
      await platform().secureStore.deleteAll();
    } catch {
      // swallowed
    }
  }
}
