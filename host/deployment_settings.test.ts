/*
 * Checks how settings from the environment become a build for a deployment's own server, and which
 * certificates a sandbox build pins. Certificates, keys and their files are made once, when the
 * module loads, in a temporary folder. The failing cases spread a change over OWN, a set of
 * settings that passes as it stands, and read the refusal through problemsOf, which turns a thrown
 * SettingsError into its list of lines.
 */
import { describe, expect, it } from 'vitest';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { generateSelfSignedCertificate } from '../sandbox/certificate';
import { generateTestAuthority } from '../test/helpers/tls_server';
import { DEFAULT_SETTINGS } from '../src/platform/settings_defaults';
import { namesOwnServer, ownServerBuild, sandboxCertificates, SettingsError, type Environment } from './deployment_settings';

const dir = mkdtempSync(path.join(tmpdir(), 'deployment-settings-'));
const certificate = generateSelfSignedCertificate().certPem;
const certificateFile = path.join(dir, 'live.pem');
writeFileSync(certificateFile, certificate);
// A readable PEM file without a certificate: reading it succeeds, so the refusal has to come from
// parsing.
writeFileSync(path.join(dir, 'key.pem'), generateSelfSignedCertificate().keyPem);
const serverKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
/**
 * Encoded like the RSA key, so createPublicKey accepts it and the check of the key type has to
 * refuse it.
 */
const ecKey = generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'der' }).toString('base64');

/**
 * Must pass unchanged, or a failing case could fail for a reason of its own. A change to undefined
 * counts as a setting not given, because givenSetting falls through on undefined.
 */
const OWN: Environment = {
  LIVE_ANDROID_BASE_URL: 'https://wallet.example:9443/processMessage',
  LIVE_PINNED_CERTIFICATE: certificateFile,
  LIVE_SERVER_PUBLIC_KEY: serverKey,
  LIVE_SIGNING_VALUE: 'own-signing-value',
  STORAGE_PASSWORD: 'own-storage-password',
};

/**
 * Gives the refusal's lines, or an empty list when the build is accepted.
 */
function problemsOf(env: Environment): readonly string[] {
  try {
    ownServerBuild(env);
    return [];
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    // Anything but a SettingsError is a fault in the code under test and must not read as a list
    // of problems.
    throw error;
  }
}

describe('deployment settings', () => {
  it('names an own server only when an environment address is given', () => {
    expect(namesOwnServer({})).toBe(false);
    // An empty string counts as no address.
    expect(namesOwnServer({ UAT_BASE_URL: '' })).toBe(false);
    expect(namesOwnServer({ VITE_PIPELINE_BASE_URL: 'https://p.example/x' })).toBe(true);
  });

  it('builds for an own server with its certificate and no sandbox shortcut or address', () => {
    const build = ownServerBuild(OWN);
    // Whitespace is dropped on both sides, so line breaks in the PEM do not matter.
    expect(build.certificates.LIVE?.replace(/\s/g, '')).toBe(certificate.replace(/\s/g, ''));
    expect(build.certificates.UAT).toBeUndefined();
    expect(build.settings.LIVE_ANDROID_BASE_URL).toBe(OWN.LIVE_ANDROID_BASE_URL);
    // Addresses and sandbox shortcuts that are not given become empty, while a setting such as
    // LIVE_TENANT keeps its default.
    expect(build.settings.UAT_BASE_URL).toBe('');
    expect(build.settings.LIVE_IOS_BASE_URL).toBe('');
    expect(build.settings.SKIP_ACTIVATION_IDS).toBe('');
    expect(build.settings.LIVE_TENANT).toBe(DEFAULT_SETTINGS.LIVE_TENANT);
    expect(ownServerBuild({ ...OWN, SKIP_ACTIVATION_IDS: '77' }).settings.SKIP_ACTIVATION_IDS).toBe('77');
  });

  it('takes a certificate file with the server\'s whole chain', () => {
    const authority = generateTestAuthority();
    const chainFile = path.join(dir, 'chain.pem');
    // Server certificate first, then the intermediate and the root: all three must survive the
    // reading, in this order.
    const chain = authority.issue().certPem + authority.intermediatePem + authority.rootPem;
    writeFileSync(chainFile, chain);
    const pinned = ownServerBuild({ ...OWN, LIVE_PINNED_CERTIFICATE: chainFile }).certificates.LIVE ?? '';
    expect(pinned.match(/BEGIN CERTIFICATE/g)).toHaveLength(3);
    expect(pinned.replace(/\s/g, '')).toBe(chain.replace(/\s/g, ''));
  });

  // The patterns start with ^, so a line has to begin with its setting's name. A secret left out
  // is reported as the sandbox's value, one given as blanks as empty. In the VITE_ row OWN's plain
  // LIVE_SIGNING_VALUE is still there, and the prefixed name wins over it.
  it.each<[string, Environment, RegExp]>([
    ['an address without its certificate', { LIVE_PINNED_CERTIFICATE: undefined }, /^LIVE_PINNED_CERTIFICATE: needed for LIVE_ANDROID_BASE_URL/],
    ['a certificate file that is not there', { LIVE_PINNED_CERTIFICATE: path.join(dir, 'none.pem') }, /^LIVE_PINNED_CERTIFICATE: cannot read .*none\.pem \(ENOENT\)/],
    ['a certificate file holding a key', { LIVE_PINNED_CERTIFICATE: path.join(dir, 'key.pem') }, /^LIVE_PINNED_CERTIFICATE \(.*key\.pem\): the PEM file holds no certificate/],
    ['an http address', { LIVE_ANDROID_BASE_URL: 'http://wallet.example/processMessage' }, /^LIVE_ANDROID_BASE_URL: "http:\/\/wallet\.example\/processMessage" is not an https address/],
    ['no server key', { LIVE_SERVER_PUBLIC_KEY: undefined }, /^LIVE_SERVER_PUBLIC_KEY: needed/],
    ['a server key that is not a key', { LIVE_SERVER_PUBLIC_KEY: 'bm90IGEga2V5' }, /^LIVE_SERVER_PUBLIC_KEY: not a valid RSA public key/],
    ['a server key that is not RSA', { LIVE_SERVER_PUBLIC_KEY: ecKey }, /^LIVE_SERVER_PUBLIC_KEY: is a ec key, not an RSA key/],
    ['the sandbox signing value', { LIVE_SIGNING_VALUE: DEFAULT_SETTINGS.LIVE_SIGNING_VALUE }, /^LIVE_SIGNING_VALUE: still the sandbox's value/],
    ['no signing value', { LIVE_SIGNING_VALUE: undefined }, /^LIVE_SIGNING_VALUE: still the sandbox's value/],
    ['the sandbox storage password', { STORAGE_PASSWORD: DEFAULT_SETTINGS.STORAGE_PASSWORD }, /^STORAGE_PASSWORD: still the sandbox's value/],
    ['an empty signing value', { LIVE_SIGNING_VALUE: '' }, /^LIVE_SIGNING_VALUE: must not be empty/],
    ['a signing value of blanks', { VITE_LIVE_SIGNING_VALUE: '  ' }, /^LIVE_SIGNING_VALUE: must not be empty/],
    ['an empty storage password', { STORAGE_PASSWORD: '' }, /^STORAGE_PASSWORD: must not be empty/],
    ['a storage password of blanks', { STORAGE_PASSWORD: ' \t' }, /^STORAGE_PASSWORD: must not be empty/],
    ['only the address the other platform uses', { LIVE_ANDROID_BASE_URL: undefined, LIVE_IOS_BASE_URL: 'https://w.example/p' }, /^LIVE_ANDROID_BASE_URL: needed when environment addresses are given/],
    ['an unknown platform', { PLATFORM: 'web' }, /^PLATFORM: "web" is neither android nor ios/],
    ['a UAT address without the UAT settings', { UAT_BASE_URL: 'https://uat.example/p' }, /^UAT_PINNED_CERTIFICATE: needed for UAT_BASE_URL/],
  ])('stops on %s, naming the setting', (_name, change, message) => {
    const problems = problemsOf({ ...OWN, ...change });
    // One matching line is enough, since a change may cause several problems; the joined list is
    // shown when none matches.
    expect(problems.some((p) => message.test(p)), problems.join('\n')).toBe(true);
  });

  it('reports every problem at once', () => {
    // Without OWN, the LIVE address fails for its scheme and the check still goes on to its
    // certificate, key and signing value, then to UAT and the storage password.
    const problems = problemsOf({ LIVE_ANDROID_BASE_URL: 'http://w.example/p', UAT_BASE_URL: 'https://u.example/p' });
    expect(problems.map((p) => p.split(':')[0])).toEqual(
      expect.arrayContaining(['LIVE_ANDROID_BASE_URL', 'LIVE_PINNED_CERTIFICATE', 'LIVE_SERVER_PUBLIC_KEY', 'LIVE_SIGNING_VALUE', 'UAT_PINNED_CERTIFICATE', 'STORAGE_PASSWORD']),
    );
  });

  it('pins the sandbox certificate unless an environment names its own', () => {
    // The sandbox text is no real PEM: it is handed through as given, and only a file named by a
    // setting is read and parsed.
    const pins = sandboxCertificates({ UAT_PINNED_CERTIFICATE: certificateFile }, 'SANDBOX PEM');
    expect(pins.LIVE).toBe('SANDBOX PEM');
    expect(pins.PIPELINE).toBe('SANDBOX PEM');
    expect(pins.UAT.replace(/\s/g, '')).toBe(certificate.replace(/\s/g, ''));
  });
});
