import type { DeviceKeyKeeper } from './method_channel_web_crypto';

/** The device key pair kept in the memory of the Node process. */
export class MemoryKeyKeeper implements DeviceKeyKeeper {
  private pair: CryptoKeyPair | null = null;

  async load(): Promise<CryptoKeyPair | null> {
    return this.pair;
  }

  async save(pair: CryptoKeyPair): Promise<void> {
    this.pair = pair;
  }
}
