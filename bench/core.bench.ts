// Cost of the secure messaging core's hot operations beside the same work done directly with
// Node's own crypto. Run: npm run bench. Target: every ratio within 2x.
import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createPrivateKey,
  generateKeyPair,
  pbkdf2Sync,
  randomUUID,
  sign,
} from 'node:crypto';
import { promisify } from 'node:util';
import { installNodePlatform } from '../src/platform/index.node';
import { IxoTarnCoreHelper } from '../src/tarn_library/ixo_tarn_core/helpers/ixo_tarn_core_helper';
import { IxoTarnCoreSecurityHelper } from '../src/tarn_library/ixo_tarn_core/helpers/ixo_tarn_core_security_helper';
import { ExtraDataHelper } from '../src/tarn_library/ixo_tarn_core/helpers/extra_data_helper';
import { OpreationRequestObject } from '../src/tarn_library/ixo_tarn_core/model/opreation_request_object';
import { SharedParam } from '../src/tarn_library/ixo_tarn_core/model/shared_param';
import { AesHelper } from '../src/tarn_library/utils/helpers/aes_helper';
import { SecureStorageHelper } from '../src/tarn_library/utils/helpers/secure_storage_helper';

/**
 * The platform comes first and its os is set to iOS before any helper below runs. The parameters
 * set here are also read by the baseline of the first measurement, so both sides work on one set
 * of values.
 */
const platform = installNodePlatform();
platform.os = 'ios';
SharedParam.shared.setup('https://127.0.0.1:1/processMessage', '42', '1357924680', 'device-1', 'c', 'en', 'SEMTARA');
SharedParam.shared.sender = '00962790000001';

/**
 * Mean milliseconds per call, with the calls awaited one after another. Up to five unmeasured
 * calls go first, so 12 runs make 17 calls and fn has to bear being repeated. Nanoseconds are
 * divided by 1e6 and then by runs: 200 runs in 50,000,000 ns give 0.25 ms.
 */
async function timeIt(runs: number, fn: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < Math.min(5, runs); i += 1) await fn();
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i += 1) await fn();
  return Number(process.hrtime.bigint() - start) / 1e6 / runs;
}

// Node's own version of the storage cipher, with an in-memory map as the store. The key is
// derived once, as the app keeps its derived keys.
const password = AesHelper.getKey();
/**
 * Maps encrypted names to encrypted values, so an entry is found again by encrypting its name once
 * more.
 */
const nodeStore = new Map<string, string>();
const nodeKey = pbkdf2Sync(Buffer.from(password, 'latin1'), Buffer.alloc(0), 1000, 32, 'sha256');
/**
 * The IV comes from encrypting a constant block under the same key, so equal texts give equal
 * results; nodeRead depends on that to find an entry by name. The IV is put in front of the
 * ciphertext: the 9 characters of DEVICE_ID pad to 16 bytes, 32 with the IV, 44 in base64.
 */
function nodeEncrypt(text: string): string {
  const key = nodeKey;
  const iv = createCipheriv('aes-256-ecb', key, null).setAutoPadding(false).update(Buffer.from('00000000000000000000000000000001', 'hex'));
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([iv, cipher.update(Buffer.from(text, 'latin1')), cipher.final()]).toString('base64');
}
/**
 * Takes the first 16 bytes as the IV and the rest as ciphertext, the layout nodeEncrypt writes.
 * Both use latin1, one byte a character, so text beyond U+00FF would not survive the round trip.
 */
function nodeDecrypt(text: string): string {
  const key = nodeKey;
  const bytes = Buffer.from(text, 'base64');
  const decipher = createDecipheriv('aes-256-cbc', key, bytes.subarray(0, 16));
  return Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('latin1');
}
/**
 * A missing entry and one saved as empty both give an empty string, after one encryption for the
 * name and no decryption.
 */
function nodeRead(key: string): string {
  const value = nodeStore.get(nodeEncrypt(key));
  return value ? nodeDecrypt(value) : '';
}
/**
 * An empty value is stored as it is, which nodeRead's truthiness check relies on.
 */
function nodeSave(key: string, value: string): void {
  nodeStore.set(nodeEncrypt(key), value === '' ? '' : nodeEncrypt(value));
}

/**
 * The extra data is given as section then key, with the values b and a. The baseline's string to
 * sign ends in a fixed "ab", the values in order of their names, so a change here needs the same
 * change there.
 */
function request(): OpreationRequestObject {
  return OpreationRequestObject.setup('m2p', {
    amount: '10.500',
    receiver: '00962791111111',
    extraData: [ExtraDataHelper.shared.getExtraData('section', 'b'), ExtraDataHelper.shared.getExtraData('key', 'a')],
  });
}

async function main(): Promise<void> {
  const security = new IxoTarnCoreSecurityHelper();
  // The private key has to exist before the first measurement signs with it. Its stored text is
  // then copied into the Node store, so both sides sign with the same key.
  await security.generateKeyPairsLocally();
  const privateKeyText = await new SecureStorageHelper().read('DEVICE_PRIVATE_KEY');
  nodeSave('DEVICE_PRIVATE_KEY', privateKeyText);

  const rows: [string, number, number][] = [];

  // 1. Build and sign one request: message id, one reading (session read), token (key read, sign), body.
  const ours1 = await timeIt(200, async () => {
    const helper = new IxoTarnCoreHelper();
    const r = request();
    // The id is set before the reading is taken, since both the token and the body are made from
    // that reading.
    r.mainMessageId = await helper.generateMessageId();
    const reading = await helper.readRequest(r);
    const token = await security.getSigningTokenLocally(reading);
    const body = await helper.convertOperationRequestToMap(reading);
    return token.length + body.length;
  });
  const base1 = await timeIt(200, async () => {
    const r = request();
    const msgId = randomUUID().replace(/-/g, '');
    // Nothing has saved this name in the Node store, so the read costs one encryption and adds
    // nothing to the string.
    const session = nodeRead('SESSION_ID');
    const p = SharedParam.shared;
    const toSign = `${r.amount}${p.signingValue}${p.deviceId}1${msgId}${r.operation}${r.receiver}${p.sender}${p.senderType}${session}${p.tenant}ab`;
    // The digest's base64 text, 44 characters, is what gets signed, and sign hashes it again with
    // SHA-256. The key is read and parsed inside the timed call, so that cost counts in each run.
    const hashed = createHash('sha256').update(toSign, 'utf8').digest('base64');
    const key = createPrivateKey({ key: Buffer.from(nodeRead('DEVICE_PRIVATE_KEY'), 'base64'), format: 'der', type: 'pkcs8' });
    const token = encodeURIComponent(sign('sha256', Buffer.from(hashed), key).toString('base64'));
    const body = JSON.stringify({ amount: r.amount, checksum: p.checksum, deviceId: p.deviceId, extraData: r.extraData, lang: 1, msgId, operation: r.operation, receiver: r.receiver, sender: p.sender, senderType: p.senderType, tenant: p.tenant });
    return token.length + body.length;
  });
  rows.push(['build and sign one request', ours1, base1]);

  // 2. One secure-storage save and read.
  const storage = new SecureStorageHelper();
  const ours2 = await timeIt(300, async () => {
    await storage.save('DEVICE_ID', '0d6f3c1e-8a2b-4c5d-9e7f-112233445566');
    return storage.read('DEVICE_ID');
  });
  const base2 = await timeIt(300, async () => {
    nodeSave('DEVICE_ID', '0d6f3c1e-8a2b-4c5d-9e7f-112233445566');
    return nodeRead('DEVICE_ID');
  });
  rows.push(['secure-storage save + read', ours2, base2]);

  // 3. One key generation, stored (iOS path) vs Node's generateKeyPair with the same stores.
  const generate = promisify(generateKeyPair);
  const ours3 = await timeIt(12, async () => {
    // Each run starts from an empty store. This also removes the key that the first measurement
    // signs with, so key generation has to stay after it.
    await platform.secureStore.deleteAll();
    await security.generateKeyPairsLocally();
  });
  const base3 = await timeIt(12, async () => {
    nodeStore.clear();
    // The store was just cleared, so this stands for a lookup that finds nothing before a new pair
    // is made.
    nodeRead('DEVICE_PRIVATE_KEY');
    const pair = await generate('rsa', { modulusLength: 2048, publicExponent: 65537 });
    nodeSave('DEVICE_PUBLIC_KEY', pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64'));
    nodeSave('DEVICE_PRIVATE_KEY', pair.privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64'));
  });
  rows.push(['key generation (2048-bit, stored)', ours3, base3]);

  console.log('operation                              ours ms   node ms   ratio');
  for (const [name, ours, base] of rows) {
    // Above 1 means the app's code is slower: 0.9 ms against 0.6 ms prints 1.50x. A ratio of
    // exactly 2 is still within target.
    const ratio = ours / base;
    console.log(
      `${name.padEnd(38)} ${ours.toFixed(3).padStart(8)}  ${base.toFixed(3).padStart(8)}  ${ratio.toFixed(2).padStart(5)}x${ratio > 2 ? '  over target' : ''}`,
    );
  }
}

await main();
