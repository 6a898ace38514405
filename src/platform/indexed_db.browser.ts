/** One IndexedDB database of the platform layer, with a store for each facility that needs one. */
const DB_NAME = 'ixo_platform';
const DB_VERSION = 1;
export const SECURE_ENTRIES = 'secure_entries';
export const DEVICE_KEYS = 'device_keys';

// Opened once and kept for the page's life: opening costs tens of ms, a transaction on the kept
// connection under one. A connection that closes (site data cleared, another tab deleting or
// upgrading the database) is given up, and the next call opens again.
let opening: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  if (opening) return opening;
  const attempt: Promise<IDBDatabase> = new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(SECURE_ENTRIES)) db.createObjectStore(SECURE_ENTRIES);
      if (!db.objectStoreNames.contains(DEVICE_KEYS)) db.createObjectStore(DEVICE_KEYS);
    };
    let refused = false;
    request.onsuccess = () => {
      const db = request.result;
      // Blocked was answered as a failure already; the connection it finally got is not kept.
      if (refused) {
        db.close();
        return;
      }
      const giveUp = (): void => {
        if (opening === attempt) opening = null;
      };
      db.onclose = giveUp;
      db.onversionchange = () => {
        giveUp();
        db.close();
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    request.onblocked = () => {
      refused = true;
      reject(new Error('IndexedDB open blocked'));
    };
  }).catch((error: unknown) => {
    if (opening === attempt) opening = null; // a later call may try again
    throw error;
  });
  opening = attempt;
  return attempt;
}

/** Runs one request in its own transaction and resolves when that transaction has committed. */
export async function withStore<T>(
  storeName: string,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDatabase();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(storeName, mode);
    const request = run(tx.objectStore(storeName));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? request.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Every entry of a store, read in one transaction so the keys and values belong together. */
export async function allEntries(storeName: string): Promise<Array<[IDBValidKey, unknown]>> {
  const db = await openDatabase();
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, 'readonly');
    const out: Array<[IDBValidKey, unknown]> = [];
    const cursor = tx.objectStore(storeName).openCursor();
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (at === null) return;
      out.push([at.key, at.value]);
      at.continue();
    };
    tx.oncomplete = () => resolve(out);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}
