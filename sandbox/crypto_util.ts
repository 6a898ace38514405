import { constants, createHash, createPublicKey, createVerify, privateDecrypt, type KeyObject } from 'node:crypto';

/** base64 of SHA-256 over the UTF-8 bytes: the form in which PINs, codes and passwords travel. */
export function hashText(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('base64');
}

/** The app's digit normalisation, applied before PINs and codes are hashed. */
export function normaliseDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (code >= 0x660 && code <= 0x669) out += String(code - 0x660);
    else if (code >= 0x6f0 && code <= 0x6f9) out += String(code - 0x6f0);
    else if ('*#,;+'.includes(ch)) continue;
    else if (code === 0x66b) out += '.';
    else out += ch;
  }
  return out;
}

export function hashPin(pin: string): string {
  return hashText(normaliseDigits(pin));
}

/** Key texts compared as the app may wrap them: line breaks and spaces do not count. */
export const sameKey = (a: string, b: string): boolean => a.replace(/\s+/g, '') === b.replace(/\s+/g, '');

/**
 * Device keys arrive as base64 DER, usually a SubjectPublicKeyInfo; armour lines, line breaks
 * and the bare PKCS#1 form are tolerated because the key text of a native side is its own.
 */
export function parseDeviceKey(text: string): KeyObject | null {
  const body = text.replace(/-----(BEGIN|END) [A-Z ]+-----/g, '').replace(/\s+/g, '');
  if (body === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(body)) return null;
  const der = Buffer.from(body, 'base64');
  for (const type of ['spki', 'pkcs1'] as const) {
    try {
      const key = createPublicKey({ key: der, format: 'der', type });
      if (key.asymmetricKeyType === 'rsa') return key;
    } catch {
      // try the next form
    }
  }
  return null;
}

export const STAND_IN_TOKENS: readonly string[] = ['INVALID_TOKEN', 'empty'];

/**
 * Checks a request token: the percent-encoded base64 RSASSA-PKCS1-v1_5/SHA-256 signature over
 * the UTF-8 bytes of the hashed string to sign.
 */
export function verifyToken(token: string, stringToSign: string, key: KeyObject): boolean {
  if (STAND_IN_TOKENS.includes(token)) return false;
  let signatureText: string;
  try {
    signatureText = decodeURIComponent(token);
  } catch {
    return false;
  }
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(signatureText)) return false;
  const verifier = createVerify('sha256');
  verifier.update(hashText(stringToSign), 'utf8');
  return verifier.verify(key, Buffer.from(signatureText, 'base64'));
}

/**
 * RSAES-PKCS1-v1_5 decryption. Node 20 refuses that padding for private decryption, so the raw
 * RSA step is done without padding and the block type 2 padding is checked and removed here.
 */
export function decryptPassword(ciphertextBase64: string, privateKey: KeyObject): string | null {
  const body = ciphertextBase64.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(body)) return null;
  const cipher = Buffer.from(body, 'base64');
  const size = (privateKey.asymmetricKeyDetails?.modulusLength ?? 2048) / 8;
  if (cipher.length !== size) return null;
  let block: Buffer;
  try {
    block = privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, cipher);
  } catch {
    return null;
  }
  if (block.length !== size || block[0] !== 0x00 || block[1] !== 0x02) return null;
  const separator = block.indexOf(0x00, 2);
  // At least eight non-zero padding bytes are required by the padding scheme.
  if (separator < 10) return null;
  const message = block.subarray(separator + 1);
  const text = message.toString('utf8');
  return Buffer.from(text, 'utf8').equals(message) ? text : null;
}
