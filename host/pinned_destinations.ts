import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pinnedCertificatePemOf } from '../src/platform/https_client.node.js';

/** Written by the build next to index.html: the addresses the app was built for and their pins. */
export const DESTINATIONS_FILE = 'pinned_destinations.json';

/** One address the host forwards to, with the only certificate trusted there. */
export interface PinnedDestination {
  /** An environment address (https://host:port/path); posts may add a query to it. */
  address: string;
  certificatePem: string;
}

/** As the build writes it: the certificate is a file of the built app. */
export interface DestinationEntry {
  address: string;
  certificate: string;
}

function addressKey(url: URL): string {
  return `${url.origin}${url.pathname}`;
}

/** The https URL of an address, or an error naming `source` and what is wrong with it. */
export function httpsAddress(address: string, source: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${source}: "${address}" is not an address`);
  }
  if (url.protocol !== 'https:') throw new Error(`${source}: "${address}" is not an https address`);
  if (url.username !== '' || url.password !== '') throw new Error(`${source}: "${address}" carries a user name or password`);
  return url;
}

/** Finds the destination of a post's address: same origin and path, any query. */
export class DestinationTable {
  private readonly byAddress = new Map<string, string>();

  constructor(destinations: readonly PinnedDestination[]) {
    for (const d of destinations) {
      const key = addressKey(httpsAddress(d.address, 'pinned destination'));
      const known = this.byAddress.get(key);
      if (known !== undefined && known !== d.certificatePem) {
        throw new Error(`pinned destination ${d.address} is given twice with different certificates`);
      }
      this.byAddress.set(key, d.certificatePem);
    }
  }

  get size(): number {
    return this.byAddress.size;
  }

  /** The pinned certificate for this address, or null when it is not one the app was built for. */
  pinFor(url: URL): string | null {
    if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
    return this.byAddress.get(addressKey(url)) ?? null;
  }
}

/**
 * The destinations a built app folder names, each certificate read (PEM or DER) and checked. A
 * folder without the list (a page that sends nothing) has none, unless the list is required.
 */
export function readBuildDestinations(appDir: string, options: { required?: boolean } = {}): PinnedDestination[] {
  const file = path.join(appDir, DESTINATIONS_FILE);
  let entries: unknown;
  try {
    entries = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    const missing = (error as { code?: unknown }).code === 'ENOENT';
    if (missing && options.required === false) return [];
    throw new Error(missing ? `${file} is missing: build the app first (npm run build)` : `${file} cannot be read: ${String(error)}`);
  }
  if (!Array.isArray(entries)) throw new Error(`${file}: expected a list of destinations`);
  return entries.map((entry: Partial<DestinationEntry>, index) => {
    if (typeof entry?.address !== 'string' || typeof entry.certificate !== 'string') {
      throw new Error(`${file}: destination ${index} needs an address and a certificate`);
    }
    const certificateFile = path.resolve(appDir, entry.certificate);
    let bytes: Buffer;
    try {
      bytes = readFileSync(certificateFile);
    } catch {
      throw new Error(`${certificateFile}: the pinned certificate of ${entry.address} is missing`);
    }
    httpsAddress(entry.address, file);
    return { address: entry.address, certificatePem: pinnedCertificatePemOf(bytes, certificateFile) };
  });
}
