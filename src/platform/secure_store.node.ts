import type { SecureStore } from './secure_store';

/** In-memory secure store for Node; `failing` makes it behave like an unreadable store. */
export class MemorySecureStore implements SecureStore {
  private readonly entries = new Map<string, string>();
  failing = false;

  async read(key: string): Promise<string | null> {
    if (this.failing) return null;
    return this.entries.get(key) ?? null;
  }

  async readAll(): Promise<Record<string, string>> {
    if (this.failing) return {};
    return Object.fromEntries(this.entries);
  }

  async write(key: string, value: string): Promise<void> {
    this.failIfFailing();
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.failIfFailing();
    this.entries.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.failIfFailing();
    this.entries.clear();
  }

  /** Number of entries, whatever `failing` says (for tests). */
  get size(): number {
    return this.entries.size;
  }

  private failIfFailing(): void {
    if (this.failing) throw new Error('secure store unavailable');
  }
}
