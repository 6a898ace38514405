import { generateRsaKeyPairDer } from './rsa_key_generation';

// Runs in a Web Worker: one key pair per message, answered with the DER bytes or the failure text.
self.onmessage = (event: MessageEvent<{ modulusBits: number }>) => {
  generateRsaKeyPairDer(event.data.modulusBits).then(
    (pair) => self.postMessage({ ok: true, spki: pair.spki, pkcs8: pair.pkcs8 }),
    (error: unknown) => self.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) }),
  );
};
