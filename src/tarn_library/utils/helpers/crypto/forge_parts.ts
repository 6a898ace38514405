// Only the parts of node-forge used here (DER reading and writing, RSA encryption): its index
// also loads TLS, PKCS#12, SSH and more. Loaded on first use, so the first screens do not
// download it.
import type Forge from 'node-forge';

export type ForgeParts = typeof Forge;
export type Asn1 = Forge.asn1.Asn1;

// eslint-disable-next-line shape/state-in-slot -- the lazy load of a library module: code, not state
let loading: Promise<ForgeParts> | null = null;

export function loadForge(): Promise<ForgeParts> {
  loading ??= (async () => {
    const base = await import('node-forge/lib/forge.js');
    await import('node-forge/lib/asn1.js');
    await import('node-forge/lib/rsa.js');
    return base.default as ForgeParts;
  })();
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
