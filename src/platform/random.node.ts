/*
 * Draws random bytes and version 4 UUIDs from Node's Web Crypto, splitting long byte requests
 * through fillRandom.
 */
import { webcrypto } from 'node:crypto';
import type { SecureRandom } from './random';
import { fillRandom } from './random_fill';

export class NodeSecureRandom implements SecureRandom {
  bytes(length: number): Uint8Array {
    return fillRandom(length, (chunk) => webcrypto.getRandomValues(chunk));
  }

  uuidV4(): string {
    return webcrypto.randomUUID();
  }
}
