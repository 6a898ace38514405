/*
 * Converts RSA keys between DER bytes and records of bigints, in both directions. The parse
 * functions build a node tree with forge, unwrap the outer container if there is one, and turn
 * INTEGER nodes into bigints. The encode functions build the tree from a record and write the
 * wrapped form, so a bare PKCS#1 key that is read and written again comes out wrapped. Forge is
 * loaded on demand, so the exported functions await it and pass it to the synchronous helpers.
 */
import { loadForge, type Asn1, type ForgeParts } from './forge_parts';
import { binaryStringToBytes, bytesToBinaryString } from './base64';

/** Public key record: modulus and public exponent. */
export interface RsaPublicKeyRecord {
  modulus: bigint;
  exponent: bigint;
}

/** Private key record: modulus, private exponent and the two primes. */
export interface RsaPrivateKeyRecord {
  modulus: bigint;
  privateExponent: bigint;
  p: bigint;
  q: bigint;
}

const RSA_ENCRYPTION_OID = '1.2.840.113549.1.1.1';
const PUBLIC_EXPONENT = 65537n;

function integerValue(forge: ForgeParts, node: Asn1 | undefined): bigint {
  if (!node || node.type !== forge.asn1.Type.INTEGER || typeof node.value !== 'string') {
    throw new Error('expected an INTEGER');
  }
  const bytes = node.value;
  if (bytes.length === 0) return 0n;
  let hex = '';
  for (let i = 0; i < bytes.length; i += 1) hex += bytes.charCodeAt(i).toString(16).padStart(2, '0');
  let value = BigInt(`0x${hex}`);
  // DER integers are two's complement, so a set top bit means a negative value: the single byte ff
  // reads as 255 - 256 = -1.
  if (bytes.charCodeAt(0) & 0x80) value -= 1n << BigInt(bytes.length * 8);
  return value;
}

/**
 * Returns the child nodes for access by index. An index past the end gives undefined, which
 * integerValue rejects.
 */
function sequence(forge: ForgeParts, node: Asn1 | undefined): Asn1[] {
  if (!node || node.type !== forge.asn1.Type.SEQUENCE || !Array.isArray(node.value)) throw new Error('expected a SEQUENCE');
  return node.value;
}

function readDer(forge: ForgeParts, der: Uint8Array): Asn1 {
  // With decodeBitStrings off, a BIT STRING keeps its raw string value, including the leading
  // unused-bits byte that parsePublicKeyDer relies on. The cast only satisfies the typings;
  // fromDer still receives the options object.
  return forge.asn1.fromDer(bytesToBinaryString(der), { strict: true, decodeBitStrings: false } as unknown as boolean);
}

function integerNode(forge: ForgeParts, value: bigint): Asn1 {
  const { asn1 } = forge;
  if (value < 0n) throw new Error('negative INTEGER');
  let hex = value.toString(16);
  if (hex.length % 2) hex = `0${hex}`;
  // A leading 00 keeps a positive number from reading as negative: 128 is "80" and becomes "0080",
  // while 65537 is padded to "010001" and needs no extra byte.
  if (Number.parseInt(hex.slice(0, 2), 16) & 0x80) hex = `00${hex}`;
  return asn1.create(asn1.Class.UNIVERSAL, asn1.Type.INTEGER, false, forge.util.hexToBytes(hex));
}

function rsaAlgorithmIdentifier(forge: ForgeParts): Asn1 {
  const { asn1 } = forge;
  return asn1.create(asn1.Class.UNIVERSAL, asn1.Type.SEQUENCE, true, [
    asn1.create(asn1.Class.UNIVERSAL, asn1.Type.OID, false, asn1.oidToDer(RSA_ENCRYPTION_OID).getBytes()),
    asn1.create(asn1.Class.UNIVERSAL, asn1.Type.NULL, false, ''),
  ]);
}

function toDer(forge: ForgeParts, node: Asn1): Uint8Array {
  return binaryStringToBytes(forge.asn1.toDer(node).getBytes());
}

/** Reads a PKCS#1 RSAPublicKey or the SubjectPublicKeyInfo that wraps it. */
export async function parsePublicKeyDer(der: Uint8Array): Promise<RsaPublicKeyRecord> {
  const forge = await loadForge();
  const { asn1 } = forge;
  let outer = sequence(forge, readDer(forge, der));
  // PKCS#1 starts with the modulus, an INTEGER. SubjectPublicKeyInfo starts with the algorithm
  // SEQUENCE and carries the PKCS#1 bytes in its second element.
  if (outer[0]?.type !== asn1.Type.INTEGER) {
    const bitString = outer[1];
    if (!bitString || bitString.type !== asn1.Type.BITSTRING || typeof bitString.value !== 'string') {
      throw new Error('expected a BIT STRING');
    }
    // Drop the unused-bits byte.
    outer = sequence(forge, readDer(forge, binaryStringToBytes(bitString.value.slice(1))));
  }
  return { modulus: integerValue(forge, outer[0]), exponent: integerValue(forge, outer[1]) };
}

/** Reads a PKCS#1 RSAPrivateKey or the PKCS#8 PrivateKeyInfo that wraps it. */
export async function parsePrivateKeyDer(der: Uint8Array): Promise<RsaPrivateKeyRecord> {
  const forge = await loadForge();
  const { asn1 } = forge;
  let outer = sequence(forge, readDer(forge, der));
  // Three elements mean the PKCS#8 wrapper of version, algorithm and key octets; a two-prime
  // PKCS#1 key has nine and is read directly.
  if (outer.length === 3) {
    const octets = outer[2];
    if (octets.type !== asn1.Type.OCTETSTRING || typeof octets.value !== 'string') {
      throw new Error('expected an OCTET STRING');
    }
    outer = sequence(forge, readDer(forge, binaryStringToBytes(octets.value)));
  }
  // Indexes follow the PKCS#1 order; 0 is the version and 2 the public exponent, neither of which
  // the record holds.
  return {
    modulus: integerValue(forge, outer[1]),
    privateExponent: integerValue(forge, outer[3]),
    p: integerValue(forge, outer[4]),
    q: integerValue(forge, outer[5]),
  };
}

/**
 * Extended Euclid, keeping oldR congruent to oldS * a modulo m. For a = 3, m = 7 it ends with oldR
 * = 1 and oldS = -2, which the last line brings into range as 5 (3 * 5 = 15 = 2 * 7 + 1).
 */
function modInverse(a: bigint, m: bigint): bigint {
  let [oldR, r] = [((a % m) + m) % m, m];
  let [oldS, s] = [1n, 0n];
  while (r !== 0n) {
    const quotient = oldR / r;
    [oldR, r] = [r, oldR - quotient * r];
    [oldS, s] = [s, oldS - quotient * s];
  }
  if (oldR !== 1n) throw new Error('not invertible');
  return ((oldS % m) + m) % m;
}

function rsaPublicKeyPkcs1Der(forge: ForgeParts, key: RsaPublicKeyRecord): Uint8Array {
  const { asn1 } = forge;
  return toDer(
    forge,
    asn1.create(asn1.Class.UNIVERSAL, asn1.Type.SEQUENCE, true, [integerNode(forge, key.modulus), integerNode(forge, key.exponent)]),
  );
}

/** SubjectPublicKeyInfo DER. */
export async function encodePublicKeySpkiDer(key: RsaPublicKeyRecord): Promise<Uint8Array> {
  const forge = await loadForge();
  const { asn1 } = forge;
  // The zero byte put before these bytes below is the BIT STRING's count of unused bits, the one
  // parsePublicKeyDer drops.
  const inner = bytesToBinaryString(rsaPublicKeyPkcs1Der(forge, key));
  return toDer(
    forge,
    asn1.create(asn1.Class.UNIVERSAL, asn1.Type.SEQUENCE, true, [
      rsaAlgorithmIdentifier(forge),
      asn1.create(asn1.Class.UNIVERSAL, asn1.Type.BITSTRING, false, `\u0000${inner}`),
    ]),
  );
}

/** PKCS#1 RSAPrivateKey DER; the public exponent is always written as 65537. */
function encodePrivateKeyPkcs1Der(forge: ForgeParts, key: RsaPrivateKeyRecord): Uint8Array {
  const { asn1 } = forge;
  const { modulus, privateExponent: d, p, q } = key;
  // The order is fixed by PKCS#1: version, n, e, d, p, q, then the CRT values. The last is the
  // inverse of q modulo p, so swapping p and q would require recomputing all three CRT values.
  const values = [0n, modulus, PUBLIC_EXPONENT, d, p, q, d % (p - 1n), d % (q - 1n), modInverse(q, p)];
  return toDer(
    forge,
    asn1.create(
      asn1.Class.UNIVERSAL,
      asn1.Type.SEQUENCE,
      true,
      values.map((value) => integerNode(forge, value)),
    ),
  );
}

/** PKCS#8 PrivateKeyInfo DER wrapping the PKCS#1 key. */
export async function encodePrivateKeyPkcs8Der(key: RsaPrivateKeyRecord): Promise<Uint8Array> {
  const forge = await loadForge();
  const { asn1 } = forge;
  return toDer(
    forge,
    asn1.create(asn1.Class.UNIVERSAL, asn1.Type.SEQUENCE, true, [
      integerNode(forge, 0n),
      rsaAlgorithmIdentifier(forge),
      asn1.create(asn1.Class.UNIVERSAL, asn1.Type.OCTETSTRING, false, bytesToBinaryString(encodePrivateKeyPkcs1Der(forge, key))),
    ]),
  );
}
