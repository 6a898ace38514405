export interface AssetLoader {
  /** Bytes of a shipped asset (path relative to the assets folder), or null when it cannot be loaded. */
  load(path: string): Promise<Uint8Array | null>;
}
