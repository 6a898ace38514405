// Cost of the secure messaging core's hot operations beside the same work done directly with
// Node's own crypto, the two sides taking turns (median of rounds). Run: npm run bench.
// Target: every ratio within 2x, secure storage within 1.5x.
import { createHash, createPrivateKey, generateKeyPair, randomUUID, sign, webcrypto } from 'node:crypto';
import { promisify } from 'node:util';
import { installNodePlatform } from '../src/platform/index.node';
import { IxoTarnCoreSecurityHelper } from '../src/tarn_library/ixo_tarn_core/helpers/ixo_tarn_core_security_helper';
import { SecureStorageHelper } from '../src/tarn_library/utils/helpers/secure_storage_helper';
import { SESSION, STORED_VALUE, buildAndSign, nativeParts, setUpParams } from './request_work';
import { inTurns, type Turns } from './turns';

const platform = installNodePlatform();
setUpParams();

// The baseline's store: Web Crypto AES-256-CBC under a key imported once, as the app keeps its
// derived keys, over an in-memory map.
const subtle = webcrypto.subtle;
const aesKey = await subtle.importKey('raw', webcrypto.getRandomValues(new Uint8Array(32)), 'AES-CBC', false, ['encrypt', 'decrypt']);
const iv = webcrypto.getRandomValues(new Uint8Array(16));
const baseStore = new Map<string, Uint8Array>();
async function baseSave(key: string, value: string): Promise<void> {
  baseStore.set(key, new Uint8Array(await subtle.encrypt({ name: 'AES-CBC', iv }, aesKey, new TextEncoder().encode(value))));
}
async function baseRead(key: string): Promise<string> {
  const stored = baseStore.get(key);
  return stored ? new TextDecoder().decode(await subtle.decrypt({ name: 'AES-CBC', iv }, aesKey, stored)) : '';
}

async function main(): Promise<void> {
  const storage = new SecureStorageHelper();
  await storage.save('SESSION_ID', SESSION);
  // Both roads' keys: the native side's first (it is skipped once a public key is stored).
  await new IxoTarnCoreSecurityHelper().generateKeyPairsFromAndroidNativeChannels();
  await new IxoTarnCoreSecurityHelper().generateKeyPairsLocally();
  for (const os of ['android', 'ios'] as const) {
    platform.os = os;
    if ((await buildAndSign()) < 300) throw new Error(`no signature on the ${os} road`);
  }

  // The native side keeps its key object, as the app keeps its key.
  const generate = promisify(generateKeyPair);
  const nativeKey = createPrivateKey({
    key: (await generate('rsa', { modulusLength: 2048, publicExponent: 65537 })).privateKey.export({ type: 'pkcs8', format: 'der' }),
    format: 'der',
    type: 'pkcs8',
  });
  const nativeBuildAndSign = async (): Promise<number> => {
    const msgId = randomUUID().replace(/-/g, '');
    const { toSign, body } = nativeParts(msgId);
    const hashed = createHash('sha256').update(toSign, 'utf8').digest('base64');
    const token = encodeURIComponent(sign('sha256', Buffer.from(hashed), nativeKey).toString('base64'));
    return token.length + body.length;
  };

  const rows: [string, Turns, number][] = [];

  // 1. Build and sign one request: message id, one reading (session id), token, body.
  platform.os = 'android';
  rows.push(['build and sign one request (default road)', await inTurns(9, 60, buildAndSign, nativeBuildAndSign), 2]);
  platform.os = 'ios';
  rows.push(['build and sign one request (local key road)', await inTurns(9, 60, buildAndSign, nativeBuildAndSign), 2]);
  platform.os = 'android';

  // 2. One secure-storage save and read.
  rows.push([
    'secure-storage save + read',
    await inTurns(9, 100,
      async () => {
        await storage.save('DEVICE_ID', STORED_VALUE);
        return storage.read('DEVICE_ID');
      },
      async () => {
        await baseSave('DEVICE_ID', STORED_VALUE);
        return baseRead('DEVICE_ID');
      }),
    1.5,
  ]);

  // 3. One key generation, stored (local key road) vs Node's generateKeyPair with the same store.
  platform.os = 'ios';
  rows.push([
    'key generation (2048-bit, stored)',
    await inTurns(5, 4,
      async () => {
        await platform.secureStore.deleteAll();
        await new IxoTarnCoreSecurityHelper().generateKeyPairsLocally();
      },
      async () => {
        baseStore.clear();
        await baseRead('DEVICE_PRIVATE_KEY');
        const pair = await generate('rsa', { modulusLength: 2048, publicExponent: 65537 });
        await baseSave('DEVICE_PUBLIC_KEY', pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64'));
        await baseSave('DEVICE_PRIVATE_KEY', pair.privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64'));
      }),
    2,
  ]);

  console.log(`${'operation (median of rounds, in turns)'.padEnd(44)} ${'ours ms'.padStart(8)}  ${'node ms'.padStart(8)}  ratio  target`);
  for (const [name, { ours, base, ratio }, target] of rows) {
    console.log(
      `${name.padEnd(44)} ${ours.toFixed(3).padStart(8)}  ${base.toFixed(3).padStart(8)}  ${ratio.toFixed(2).padStart(5)}x  <= ${target}x${ratio > target ? '  over target' : ''}`,
    );
  }
}

await main();
