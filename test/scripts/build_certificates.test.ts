/*
 * Checks what writePinnedDestinations leaves in a build folder: which certificate files, with what
 * content, and which address list. Each test starts from a temporary folder that already holds a
 * sandbox's certificates, calls the function once and reads the result back from disk. The folders
 * are collected in one shared list, which is emptied after each test.
 */
import { X509Certificate } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DESTINATIONS_FILE } from '../../host/pinned_destinations';
import { generateSelfSignedCertificate } from '../../sandbox/certificate';
import { writePinnedDestinations } from '../../scripts/build_app';

const dirs: string[] = [];
/**
 * Compares certificates by their SHA-256 fingerprint, so it makes no difference whether the PEM
 * comes as a string or as bytes read from a file.
 */
const fingerprint = (pem: string | Buffer): string => new X509Certificate(pem).fingerprint256;
afterEach(() => {
  // splice(0) empties the list as it hands over its entries, so the next test doesn't try to
  // remove the same folders again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A build folder as Vite leaves it: the public folder's copy of what `npm run sandbox` wrote into assets/certificates/. */
function viteOutput(): string {
  const outDir = mkdtempSync(path.join(tmpdir(), 'build-'));
  dirs.push(outDir);
  const sandboxPem = generateSelfSignedCertificate({ commonName: 'sandbox' }).certPem;
  mkdirSync(path.join(outDir, 'certificates'));
  // The last name belongs to no environment. Both tests expect it gone, which shows that old files
  // are removed and not just overwritten.
  for (const name of ['ssl_pinning_live.crt', 'ssl_pinning_uat.crt', 'ssl_pinning_pipeline.crt', 'left_over.pem']) {
    writeFileSync(path.join(outDir, 'certificates', name), sandboxPem);
  }
  return outDir;
}

describe('the certificates a build ships', () => {
  it('are only those it was given: for its own server, nothing of the sandbox rides along', () => {
    const outDir = viteOutput();
    const own = generateSelfSignedCertificate({ commonName: 'wallet.example.com', dnsNames: ['wallet.example.com'] }).certPem;
    const address = 'https://wallet.example.com/processMessage';
    writePinnedDestinations({
      outDir,
      settings: { LIVE_ANDROID_BASE_URL: address, LIVE_IOS_BASE_URL: '', UAT_BASE_URL: '', PIPELINE_BASE_URL: '' },
      pinnedCertificates: { LIVE: own },
    });
    expect(readdirSync(path.join(outDir, 'certificates'))).toEqual(['ssl_pinning_live.crt']);
    // A file of this name was there before the call, so the listing alone can't tell old from new;
    // the fingerprint can.
    expect(fingerprint(readFileSync(path.join(outDir, 'certificates', 'ssl_pinning_live.crt')))).toBe(fingerprint(own));
    expect(JSON.parse(readFileSync(path.join(outDir, DESTINATIONS_FILE), 'utf8'))).toEqual([
      { address, certificate: 'certificates/ssl_pinning_live.crt' },
    ]);
  });

  it('are every environment\'s own for a sandbox build', () => {
    const outDir = viteOutput();
    const pem = generateSelfSignedCertificate({ commonName: 'this sandbox' }).certPem;
    writePinnedDestinations({ outDir, settings: {}, pinnedCertificatePem: pem });
    // Sorted because the expected list is alphabetical and the order of a folder listing shouldn't
    // matter.
    expect(readdirSync(path.join(outDir, 'certificates')).sort()).toEqual(['ssl_pinning_live.crt', 'ssl_pinning_pipeline.crt', 'ssl_pinning_uat.crt']);
    for (const name of readdirSync(path.join(outDir, 'certificates'))) {
      expect(fingerprint(readFileSync(path.join(outDir, 'certificates', name)))).toBe(fingerprint(pem));
    }
  });
});
