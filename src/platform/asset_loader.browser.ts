import type { AssetLoader } from './asset_loader';
import { normaliseAssetPath } from './asset_path';

/** Assets are served from the build's public folder (the repository's assets/). */
export class FetchAssetLoader implements AssetLoader {
  constructor(private readonly base: string = import.meta.env.BASE_URL) {}

  async load(path: string): Promise<Uint8Array | null> {
    const relative = normaliseAssetPath(path);
    if (relative === null) return null;
    try {
      const reply = await fetch(`${this.base.replace(/\/?$/, '/')}${relative}`, { cache: 'no-cache' });
      if (!reply.ok) return null;
      return new Uint8Array(await reply.arrayBuffer());
    } catch {
      return null;
    }
  }
}
