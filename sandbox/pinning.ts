/*
 * Writes one certificate under several fixed file names, creating the folder if needed, and
 * returns the written paths.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const PINNED_CERTIFICATE_DIR = new URL('../assets/certificates/', import.meta.url);

const FILES = ['ssl_pinning_live.crt', 'ssl_pinning_uat.crt', 'ssl_pinning_pipeline.crt'];

/** Puts the sandbox certificate where the app build takes each environment's pinned certificate. */
export function writePinnedCertificates(certificatePem: string, dir: string | URL = PINNED_CERTIFICATE_DIR): string[] {
  const folder = dir instanceof URL ? dir.pathname : dir;
  mkdirSync(folder, { recursive: true });
  // Existing files are overwritten, and the paths come back in the order of FILES.
  return FILES.map((file) => {
    const path = join(folder, file);
    writeFileSync(path, certificatePem);
    return path;
  });
}
