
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

// The few DER shapes of RSA key texts, read strictly (definite lengths, nothing left over)
// and written as DER. A general ASN.1 library would be most of what the first screen downloads.
const INTEGER = 0x02;
const BIT_STRING = 0x03;
const OCTET_STRING = 0x04;
const SEQUENCE = 0x30;
// SEQUENCE { OID 1.2.840.113549.1.1.1 (rsaEncryption), NULL }
const RSA_ALGORITHM_IDENTIFIER = Uint8Array.of(0x30, 0x0d, 0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01, 0x05, 0x00);
const PUBLIC_EXPONENT = 65537n;

interface DerNode {
  tag: number;
  content: Uint8Array;
}

/** The nodes laid end to end in the bytes, which they must fill exactly. */
function readNodes(bytes: Uint8Array): DerNode[] {
  const nodes: DerNode[] = [];
  let at = 0;
  while (at < bytes.length) {
    const tag = bytes[at];
    if ((tag & 0x1f) === 0x1f) throw new Error('unsupported DER tag');
    if (at + 1 >= bytes.length) throw new Error('truncated DER');
    let length = bytes[at + 1];
    at += 2;
    if (length & 0x80) {
      const count = length & 0x7f;
      if (count === 0 || count > 4 || at + count > bytes.length) throw new Error('bad DER length');
      length = 0;
      for (let i = 0; i < count; i += 1) length = length * 256 + bytes[at + i];
      at += count;
    }
    if (at + length > bytes.length) throw new Error('truncated DER');
    nodes.push({ tag, content: bytes.subarray(at, at + length) });
    at += length;
  }
  return nodes;
}

function readDer(der: Uint8Array): DerNode {
  const nodes = readNodes(der);
  if (nodes.length !== 1) throw new Error('expected one DER value');
  return nodes[0];
}

function integerValue(node: DerNode | undefined): bigint {
  if (!node || node.tag !== INTEGER) throw new Error('expected an INTEGER');
  const bytes = node.content;
  if (bytes.length === 0) return 0n;
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  let value = BigInt(`0x${hex}`);
  if (bytes[0] & 0x80) value -= 1n << BigInt(bytes.length * 8);
  return value;
}

function sequence(node: DerNode | undefined): DerNode[] {
  if (!node || node.tag !== SEQUENCE) throw new Error('expected a SEQUENCE');
  return readNodes(node.content);
}

function lengthBytes(length: number): number[] {
  if (length < 0x80) return [length];
  const out: number[] = [];
  for (let rest = length; rest > 0; rest = Math.floor(rest / 256)) out.unshift(rest % 256);
  return [0x80 | out.length, ...out];
}

function node(tag: number, ...parts: Uint8Array[]): Uint8Array {
  const size = parts.reduce((sum, part) => sum + part.length, 0);
  const head = [tag, ...lengthBytes(size)];
  const out = new Uint8Array(head.length + size);
  out.set(head);
  let at = head.length;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function integerNode(value: bigint): Uint8Array {
  if (value < 0n) throw new Error('negative INTEGER');
  let hex = value.toString(16);
  if (hex.length % 2) hex = `0${hex}`;
  if (Number.parseInt(hex.slice(0, 2), 16) & 0x80) hex = `00${hex}`;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = Number.parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return node(INTEGER, bytes);
}

/** Reads a PKCS#1 RSAPublicKey or the SubjectPublicKeyInfo that wraps it. */
export function parsePublicKeyDer(der: Uint8Array): RsaPublicKeyRecord {
  let outer = sequence(readDer(der));
  if (outer[0]?.tag !== INTEGER) {
    const bitString = outer[1];
    if (!bitString || bitString.tag !== BIT_STRING || bitString.content.length === 0) {
      throw new Error('expected a BIT STRING');
    }
    // Drop the unused-bits byte.
    outer = sequence(readDer(bitString.content.subarray(1)));
  }
  return { modulus: integerValue(outer[0]), exponent: integerValue(outer[1]) };
}

/** Reads a PKCS#1 RSAPrivateKey or the PKCS#8 PrivateKeyInfo that wraps it. */
export function parsePrivateKeyDer(der: Uint8Array): RsaPrivateKeyRecord {
  let outer = sequence(readDer(der));
  if (outer.length === 3) {
    const octets = outer[2];
    if (octets.tag !== OCTET_STRING) throw new Error('expected an OCTET STRING');
    outer = sequence(readDer(octets.content));
  }
  return {
    modulus: integerValue(outer[1]),
    privateExponent: integerValue(outer[3]),
    p: integerValue(outer[4]),
    q: integerValue(outer[5]),
  };
}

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

function rsaPublicKeyPkcs1Der(key: RsaPublicKeyRecord): Uint8Array {
  return node(SEQUENCE, integerNode(key.modulus), integerNode(key.exponent));
}

/** SubjectPublicKeyInfo DER. */
export function encodePublicKeySpkiDer(key: RsaPublicKeyRecord): Uint8Array {
  return node(SEQUENCE, RSA_ALGORITHM_IDENTIFIER, node(BIT_STRING, Uint8Array.of(0), rsaPublicKeyPkcs1Der(key)));
}

/** PKCS#1 RSAPrivateKey DER; the public exponent is always written as 65537. */
function encodePrivateKeyPkcs1Der(key: RsaPrivateKeyRecord): Uint8Array {
  const { modulus, privateExponent: d, p, q } = key;
  return node(
    SEQUENCE,
    integerNode(0n),
    integerNode(modulus),
    integerNode(PUBLIC_EXPONENT),
    integerNode(d),
    integerNode(p),
    integerNode(q),
    integerNode(d % (p - 1n)),
    integerNode(d % (q - 1n)),
    integerNode(modInverse(q, p)),
  );
}

/** PKCS#8 PrivateKeyInfo DER wrapping the PKCS#1 key. */
export function encodePrivateKeyPkcs8Der(key: RsaPrivateKeyRecord): Uint8Array {
  return node(SEQUENCE, integerNode(0n), RSA_ALGORITHM_IDENTIFIER, node(OCTET_STRING, encodePrivateKeyPkcs1Der(key)));
}
