import type { BackgroundWorker, RsaKeyPairDer } from './background_worker';
import { generateRsaKeyPairDer } from './rsa_key_generation';

/** Web Crypto already generates keys off the JavaScript thread in Node. */
export class NodeBackgroundWorker implements BackgroundWorker {
  generateRsaKeyPair(modulusBits: number): Promise<RsaKeyPairDer> {
    return generateRsaKeyPairDer(modulusBits);
  }
}
