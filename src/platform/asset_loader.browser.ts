import type { AssetLoader } from './asset_loader';
import { normaliseAssetPath } from './asset_path';

/**
 * Assets are served from the build's public folder (the repository's assets/). They belong to the
 * build the page was loaded from, so each is fetched once per start; a failed load is asked again.
 */
export class FetchAssetLoader implements AssetLoader {
  private readonly loaded = new Map<string, Promise<Uint8Array | null>>();

  constructor(private readonly base: string = import.meta.env.BASE_URL) {}

  async load(path: string): Promise<Uint8Array | null> {
    const relative = normaliseAssetPath(path);
    if (relative === null) return null;
    let pending = this.loaded.get(relative);
    if (pending === undefined) {
      pending = this.fetchAsset(relative);
      this.loaded.set(relative, pending);
      void pending.then((bytes) => {
        if (bytes === null) this.loaded.delete(relative);
      });
    }
    const bytes = await pending;
    // Each caller gets its own copy: one caller's change cannot reach the next.
    return bytes === null ? null : bytes.slice();
  }

  private async fetchAsset(relative: string): Promise<Uint8Array | null> {
    try {
      const reply = await fetch(`${this.base.replace(/\/?$/, '/')}${relative}`, { cache: 'no-cache' });
      if (!reply.ok) return null;
      return new Uint8Array(await reply.arrayBuffer());
    } catch {
      return null;
    }
  }
}
