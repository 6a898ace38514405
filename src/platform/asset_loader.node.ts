/*
 * Reads assets from disk, with a map of overrides consulted first. Loading and overriding both
 * normalise the path, so "assets/a.crt" and "a.crt" name the same entry.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import type { AssetLoader } from './asset_loader';
import { normaliseAssetPath } from './asset_path';

const DEFAULT_ROOT = fileURLToPath(new URL('../../assets/', import.meta.url));

/** Reads shipped assets from the assets folder; tests may override single paths. */
export class FileAssetLoader implements AssetLoader {
  private readonly overrides = new Map<string, Uint8Array | null>();

  constructor(private readonly root: string = DEFAULT_ROOT) {}

  async load(assetPath: string): Promise<Uint8Array | null> {
    const relative = normaliseAssetPath(assetPath);
    if (relative === null) return null;
    // Asked with has, because a stored null means "cannot be loaded" and must not fall through to
    // the disk.
    if (this.overrides.has(relative)) {
      const bytes = this.overrides.get(relative) ?? null;
      // A copy, so a caller that changes its bytes leaves the override intact.
      return bytes === null ? null : bytes.slice();
    }
    try {
      return new Uint8Array(await readFile(path.join(this.root, relative)));
    } catch {
      // Any read error counts, not just a missing file.
      return null;
    }
  }

  /** Serves `content` for the path (null: the asset cannot be loaded); undefined removes the override. */
  override(assetPath: string, content: Uint8Array | string | null | undefined): void {
    const relative = normaliseAssetPath(assetPath);
    // Loading answers null for such a path; here it throws, since the override could never be
    // served.
    if (relative === null) throw new Error(`invalid asset path ${assetPath}`);
    // A byte array is stored without a copy, so changing it later changes what is loaded.
    if (content === undefined) this.overrides.delete(relative);
    else this.overrides.set(relative, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  }

  clearOverrides(): void {
    this.overrides.clear();
  }
}
