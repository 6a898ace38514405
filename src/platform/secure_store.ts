/** The platform's secure key-value store. Values arrive already encrypted by the app. */
export interface SecureStore {
  /** The stored text, or null when the key is absent or the store cannot be read. */
  read(key: string): Promise<string | null>;
  /** All entries (used by the wipe and by tests). */
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}
