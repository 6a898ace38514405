/** Raw key material, DER bytes. */
export interface RsaKeyPairDer {
  /** SubjectPublicKeyInfo */
  spki: Uint8Array;
  /** PKCS#8 PrivateKeyInfo */
  pkcs8: Uint8Array;
}

/** Runs one heavy computation off the UI thread. */
export interface BackgroundWorker {
  generateRsaKeyPair(modulusBits: number): Promise<RsaKeyPairDer>;
}
