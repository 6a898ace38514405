import { X509Certificate, createPrivateKey, createPublicKey, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateSelfSignedCertificate, type CertificateAndKey } from './certificate';

export interface ServerMaterial {
  tls: CertificateAndKey;
  serverPrivateKey: KeyObject;
  /** base64 of the DER SubjectPublicKeyInfo, on one line: the app's server public key setting. */
  serverPublicKey: string;
}

const TLS_CERT = 'tls-cert.pem';
const TLS_KEY = 'tls-key.pem';
const SERVER_KEY = 'server-key.pem';

function writeSecret(path: string, text: string): void {
  writeFileSync(path, text, { mode: 0o600 });
  chmodSync(path, 0o600);
}

function readSetting(name: string, file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`${name}: cannot read ${file} (${(error as { code?: string }).code ?? String(error)})`);
  }
}

/**
 * The TLS certificate and key of SANDBOX_TLS_CERTIFICATE and SANDBOX_TLS_KEY (paths of PEM files),
 * given together; undefined when neither is set.
 */
export function tlsFromSettings(env: Readonly<Record<string, string | undefined>> = process.env): CertificateAndKey | undefined {
  const certFile = env.SANDBOX_TLS_CERTIFICATE ?? '';
  const keyFile = env.SANDBOX_TLS_KEY ?? '';
  if (certFile === '' && keyFile === '') return undefined;
  if (keyFile === '') throw new Error('SANDBOX_TLS_KEY: needed with SANDBOX_TLS_CERTIFICATE (path of the PEM file with its private key)');
  if (certFile === '') throw new Error('SANDBOX_TLS_CERTIFICATE: needed with SANDBOX_TLS_KEY (path of the PEM file with the certificate)');
  const certPem = readSetting('SANDBOX_TLS_CERTIFICATE', certFile);
  const keyPem = readSetting('SANDBOX_TLS_KEY', keyFile);
  let certificate: X509Certificate;
  try {
    certificate = new X509Certificate(certPem);
  } catch {
    throw new Error(`SANDBOX_TLS_CERTIFICATE: ${certFile} holds no readable certificate`);
  }
  let matches: boolean;
  try {
    matches = certificate.checkPrivateKey(createPrivateKey(keyPem));
  } catch {
    throw new Error(`SANDBOX_TLS_KEY: ${keyFile} holds no readable private key`);
  }
  if (!matches) throw new Error(`SANDBOX_TLS_KEY: ${keyFile} is not the key of the certificate in ${certFile}`);
  return { certPem, keyPem };
}

/**
 * The TLS certificate and the password-encryption key pair are made on first start and kept
 * in the state directory, so the app's pinned certificate and server key stay valid across
 * restarts. SANDBOX_SERVER_PRIVATE_KEY (PKCS#8 or PKCS#1 PEM) replaces the generated key pair,
 * SANDBOX_TLS_CERTIFICATE and SANDBOX_TLS_KEY the generated certificate.
 */
export function loadServerMaterial(stateDir: string, tls?: CertificateAndKey): ServerMaterial {
  const given = tls ?? tlsFromSettings();
  mkdirSync(stateDir, { recursive: true, mode: 0o700 });
  const certPath = join(stateDir, TLS_CERT);
  const keyPath = join(stateDir, TLS_KEY);
  let material = given;
  if (!material && existsSync(certPath) && existsSync(keyPath)) {
    material = { certPem: readFileSync(certPath, 'utf8'), keyPem: readFileSync(keyPath, 'utf8') };
  }
  if (!material) {
    material = generateSelfSignedCertificate();
    writeFileSync(certPath, material.certPem);
    writeSecret(keyPath, material.keyPem);
  }

  let privatePem = process.env.SANDBOX_SERVER_PRIVATE_KEY ?? '';
  const serverKeyPath = join(stateDir, SERVER_KEY);
  if (privatePem === '' && existsSync(serverKeyPath)) privatePem = readFileSync(serverKeyPath, 'utf8');
  if (privatePem === '') {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048, publicExponent: 65537 });
    privatePem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    writeSecret(serverKeyPath, privatePem);
  }
  const serverPrivateKey = createPrivateKey(privatePem);
  const serverPublicKey = createPublicKey(serverPrivateKey).export({ type: 'spki', format: 'der' }).toString('base64');
  return { tls: material, serverPrivateKey, serverPublicKey };
}
