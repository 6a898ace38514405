/*
 * Draws random bytes and UUIDs from the page's Web Crypto object.
 */
import type { SecureRandom } from './random';
import { fillRandom } from './random_fill';
import { bytesToUuidV4 } from './uuid';

export class BrowserSecureRandom implements SecureRandom {
  bytes(length: number): Uint8Array {
    return fillRandom(length, (chunk) => crypto.getRandomValues(chunk));
  }

  uuidV4(): string {
    // Browsers expose randomUUID only in secure contexts; elsewhere 16 random bytes are formatted.
    if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
    return bytesToUuidV4(this.bytes(16));
  }
}
