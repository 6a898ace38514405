/*
 * Compares the app's own code with direct browser calls, in two pairs handed to inTurns: one
 * builds and signs a request, the other writes a value and reads it back. Before either pair runs,
 * a session value is saved, key pairs are generated and one trial signing must return at least
 * 300. Keys and the bare database are set up outside the timed functions, so their cost stays out
 * of the figures. Any rejection along the way ends the run with a failure line instead of figures.
 */
import { SESSION, STORED_VALUE, buildAndSign, nativeParts, setUpParams } from '../../bench/request_work';
import { inTurns } from '../../bench/turns';
import { bytesToBase64 } from '../../src/platform/base64';
import { installBrowserPlatform } from '../../src/platform/index.browser';
import { IxoTarnCoreSecurityHelper } from '../../src/tarn_library/ixo_tarn_core/helpers/ixo_tarn_core_security_helper';
import { SecureStorageHelper } from '../../src/tarn_library/utils/helpers/secure_storage_helper';

// For the benchmark, in a browser no driver is attached to: building and signing a request and a
// secure-storage save and read, each in turns with the page's own crypto.subtle and IndexedDB
// doing the same; the figures are written to the console as JSON.
installBrowserPlatform();
setUpParams();
const subtle = crypto.subtle;
/**
 * The exponent bytes 1, 0, 1 are big-endian for 65537. The hash is bound to the key when it is
 * generated, so signing later passes only the name.
 */
const RSA = { name: 'RSASSA-PKCS1-v1_5', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' };

function openBare(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('bench_baseline', 1);
    // Runs only when the database does not yet exist at version 1. The store has no key path, so
    // each put must pass its key.
    request.onupgradeneeded = () => request.result.createObjectStore('entries');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('open failed'));
  });
}

/** One request in its own transaction, done once it has committed (as the app's store does). */
function bare<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction('entries', mode);
    const request = run(tx.objectStore('entries'));
    // The result is read at commit, so the time of a write includes the commit and a later read
    // sees it.
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? new Error('transaction failed'));
  });
}

async function run(): Promise<void> {
  const storage = new SecureStorageHelper();
  await storage.save('SESSION_ID', SESSION);
  await new IxoTarnCoreSecurityHelper().generateKeyPairsFromAndroidNativeChannels();
  if ((await buildAndSign()) < 300) throw new Error('no signature');

  // The native side keeps its key object.
  const nativeKey = (await subtle.generateKey(RSA, false, ['sign', 'verify'])).privateKey;
  const nativeBuildAndSign = async (): Promise<number> => {
    const { toSign, body } = nativeParts(crypto.randomUUID().replace(/-/g, ''));
    // The base64 text of the digest is what gets signed, and sign hashes that text again with
    // SHA-256.
    const hashed = bytesToBase64(new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(toSign))));
    const signature = await subtle.sign(RSA.name, nativeKey, new TextEncoder().encode(hashed));
    // A 2048-bit signature is 256 bytes, or 344 base64 characters; escaping its two closing =
    // signs makes that at least 348.
    return encodeURIComponent(bytesToBase64(new Uint8Array(signature))).length + body.length;
  };
  const sign = await inTurns(9, 40, buildAndSign, nativeBuildAndSign);

  const db = await openBare();
  const aesKey = await subtle.importKey('raw', crypto.getRandomValues(new Uint8Array(32)), 'AES-CBC', false, ['encrypt', 'decrypt']);
  const iv = crypto.getRandomValues(new Uint8Array(16));
  const store = await inTurns(9, 40,
    async () => {
      await storage.save('DEVICE_ID', STORED_VALUE);
      return storage.read('DEVICE_ID');
    },
    async () => {
      const sealed = await subtle.encrypt({ name: 'AES-CBC', iv }, aesKey, new TextEncoder().encode(STORED_VALUE));
      await bare(db, 'readwrite', (s) => s.put(sealed, 'DEVICE_ID'));
      const read = await bare<unknown>(db, 'readonly', (s) => s.get('DEVICE_ID') as IDBRequest<unknown>);
      // A missing key reads as undefined, which stops here before decrypting.
      if (!(read instanceof ArrayBuffer)) throw new Error('nothing stored');
      return new TextDecoder().decode(await subtle.decrypt({ name: 'AES-CBC', iv }, aesKey, read));
    });
  console.info(`CORE-TIMES ${JSON.stringify({ sign, store })}`);
}

run().catch((error: unknown) => console.info(`CORE-FAILED ${String(error)}`));
