import { bytesToBase64 } from './base64';
import {
  MAIN_CHANNEL,
  METHOD_ENABLE_SCREEN_SHOT_PREVENT,
  METHOD_GET_PUBLIC_KEY,
  METHOD_SIGN_TEXT,
  type MethodChannel,
} from './method_channel';

/** Where the device key pair lives between calls (memory in Node, IndexedDB in the page). */
export interface DeviceKeyKeeper {
  load(): Promise<CryptoKeyPair | null>;
  save(pair: CryptoKeyPair): Promise<void>;
}

const ALGORITHM: RsaHashedKeyGenParams = {
  name: 'RSASSA-PKCS1-v1_5',
  modulusLength: 2048,
  publicExponent: new Uint8Array([1, 0, 1]),
  hash: 'SHA-256',
};

/**
 * The app's native side: the private key is made non-extractable and never leaves the keeper.
 * A key pair made once is kept and answered again, so a second "generate" cannot orphan the key
 * the server already knows. Once loaded or made, the pair is also held here: every request is
 * signed, and loading it from the keeper each time cost more than the signature.
 */
export class WebCryptoMainChannel implements MethodChannel {
  private pending: Promise<CryptoKeyPair> | null = null;
  private held: CryptoKeyPair | null = null;

  constructor(
    private readonly keeper: DeviceKeyKeeper,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async invokeMethod(channel: string, method: string, argument?: string): Promise<string | null> {
    if (channel !== MAIN_CHANNEL) throw new Error(`unknown channel ${channel}`);
    switch (method) {
      case METHOD_GET_PUBLIC_KEY: {
        const pair = await this.keyPair();
        return bytesToBase64(new Uint8Array(await this.subtle.exportKey('spki', pair.publicKey)));
      }
      case METHOD_SIGN_TEXT: {
        if (typeof argument !== 'string') throw new Error('nothing to sign');
        const pair = this.held ?? (await this.loadKept());
        if (pair === null) throw new Error('no device key');
        const signature = await this.subtle.sign(ALGORITHM.name, pair.privateKey, new TextEncoder().encode(argument));
        return bytesToBase64(new Uint8Array(signature));
      }
      case METHOD_ENABLE_SCREEN_SHOT_PREVENT:
        // A page cannot block screenshots; the call is answered as done.
        return null;
      default:
        throw new Error(`unknown method ${method}`);
    }
  }

  private keyPair(): Promise<CryptoKeyPair> {
    if (this.held !== null) return Promise.resolve(this.held);
    // Concurrent first calls share one generation.
    this.pending ??= this.loadOrMake().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  /** The keeper's pair, held once found; none found is not held, so a later generation is seen. */
  private async loadKept(): Promise<CryptoKeyPair | null> {
    const kept = await this.keeper.load();
    if (kept !== null) this.held ??= kept;
    return this.held ?? kept;
  }

  private async loadOrMake(): Promise<CryptoKeyPair> {
    const kept = await this.loadKept();
    if (kept !== null) return kept;
    const made = await this.subtle.generateKey(ALGORITHM, false, ['sign', 'verify']);
    await this.keeper.save(made);
    // Held only once the keeper has it: a failed save leaves nothing that signs with a key the
    // keeper will not give back after a restart.
    this.held = made;
    return made;
  }
}
