import { generateKeyPairSync, randomBytes } from 'node:crypto';
import forge from 'node-forge';

export interface CertificateAndKey {
  keyPem: string;
  certPem: string;
}

export interface CertificateOptions {
  commonName?: string;
  /** Validity from one day back; default ten years. */
  days?: number;
  /** Names the certificate is valid for; default 127.0.0.1 and localhost. */
  ipAddresses?: string[];
  dnsNames?: string[];
}

// Node makes the RSA key natively (forge's pure-JavaScript generation takes seconds); forge writes the X.509.
function newKeyPair(): { keyPem: string; privateKey: forge.pki.rsa.PrivateKey; publicKey: forge.pki.rsa.PublicKey } {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048, publicExponent: 65537 });
  const keyPem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const forgeKey = forge.pki.privateKeyFromPem(keyPem);
  return { keyPem, privateKey: forgeKey, publicKey: forge.pki.setRsaPublicKey(forgeKey.n, forgeKey.e) };
}

function baseCertificate(publicKey: forge.pki.rsa.PublicKey, options: CertificateOptions): forge.pki.Certificate {
  const cert = forge.pki.createCertificate();
  cert.publicKey = publicKey;
  // Positive serial: a leading byte below 0x80.
  const serial = randomBytes(16);
  serial[0] = (serial[0] ?? 0) & 0x7f;
  cert.serialNumber = serial.toString('hex');
  const now = Date.now();
  cert.validity.notBefore = new Date(now - 24 * 3600 * 1000);
  cert.validity.notAfter = new Date(now + (options.days ?? 3650) * 24 * 3600 * 1000);
  return cert;
}

function serverExtensions(options: CertificateOptions): object[] {
  const altNames = [
    ...(options.ipAddresses ?? ['127.0.0.1']).map((ip) => ({ type: 7, ip })),
    ...(options.dnsNames ?? ['localhost']).map((value) => ({ type: 2, value })),
  ];
  return [
    { name: 'basicConstraints', cA: false },
    { name: 'keyUsage', critical: true, digitalSignature: true, keyEncipherment: true },
    { name: 'extKeyUsage', serverAuth: true },
    { name: 'subjectAltName', altNames },
  ];
}

/** A self-signed server certificate for 127.0.0.1 and localhost (RSA 2048, SHA-256). */
export function generateSelfSignedCertificate(options: CertificateOptions = {}): CertificateAndKey {
  const { keyPem, privateKey, publicKey } = newKeyPair();
  const cert = baseCertificate(publicKey, options);
  const name = [{ name: 'commonName', value: options.commonName ?? '127.0.0.1' }];
  cert.setSubject(name);
  cert.setIssuer(name);
  cert.setExtensions([...serverExtensions(options), { name: 'subjectKeyIdentifier' }]);
  cert.sign(privateKey, forge.md.sha256.create());
  return { keyPem, certPem: forge.pki.certificateToPem(cert) };
}

/**
 * A certificate authority and a server certificate it signed: what a client trusting that
 * authority (as it would a system root) accepts, and what a client pinning anything else refuses.
 */
export function generateAuthorityAndServerCertificate(options: CertificateOptions = {}): {
  authority: CertificateAndKey;
  server: CertificateAndKey;
} {
  const ca = newKeyPair();
  const caCert = baseCertificate(ca.publicKey, options);
  const caName = [{ name: 'commonName', value: 'Loopback Test Root' }];
  caCert.setSubject(caName);
  caCert.setIssuer(caName);
  caCert.setExtensions([
    { name: 'basicConstraints', critical: true, cA: true },
    { name: 'keyUsage', critical: true, keyCertSign: true, cRLSign: true },
    { name: 'subjectKeyIdentifier' },
  ]);
  caCert.sign(ca.privateKey, forge.md.sha256.create());

  const leaf = newKeyPair();
  const leafCert = baseCertificate(leaf.publicKey, options);
  leafCert.setSubject([{ name: 'commonName', value: options.commonName ?? '127.0.0.1' }]);
  leafCert.setIssuer(caName);
  leafCert.setExtensions([...serverExtensions(options), { name: 'authorityKeyIdentifier', keyIdentifier: caCert.generateSubjectKeyIdentifier().getBytes() }]);
  leafCert.sign(ca.privateKey, forge.md.sha256.create());

  return {
    authority: { keyPem: ca.keyPem, certPem: forge.pki.certificateToPem(caCert) },
    server: { keyPem: leaf.keyPem, certPem: forge.pki.certificateToPem(leafCert) },
  };
}
