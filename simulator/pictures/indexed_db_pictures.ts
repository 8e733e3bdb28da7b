/*
 * Keeps named byte arrays in one IndexedDB object store behind the three calls of
 * `PictureBackend`. The database is opened once and the returned methods share that connection,
 * each starting its own transaction. A read settles with its requests, a write or removal only
 * when its whole transaction has completed.
 */
import type { PictureBackend } from "./picture_store";

const DATABASE = "veltra-host-simulator";
const STORE = "pictures";

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

/** Pictures in IndexedDB, which holds megabytes where local storage's quota does not. */
export async function openIndexedDbPictures(factory: IDBFactory): Promise<PictureBackend> {
  const opening = factory.open(DATABASE, 1);
  // The store has no key path, so `put` must be given the name as a separate key. This runs only
  // when the stored version is below the one opened.
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  const database = await done(opening);
  return {
    async readAll() {
      const transaction = database.transaction(STORE, "readonly");
      const store = transaction.objectStore(STORE);
      // Both requests start before any await, while the transaction is active, and both give key
      // order, so one index pairs a key with its value.
      const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
      const pictures = new Map<string, Uint8Array>();
      keys.forEach((key, index) => {
        const value: unknown = values[index];
        if (typeof key === "string" && value instanceof Uint8Array) pictures.set(key, value);
      });
      return pictures;
    },
    async write(name, bytes) {
      const transaction = database.transaction(STORE, "readwrite");
      transaction.objectStore(STORE).put(bytes, name);
      await finished(transaction);
    },
    async remove(names) {
      const transaction = database.transaction(STORE, "readwrite");
      const store = transaction.objectStore(STORE);
      for (const name of names) store.delete(name);
      await finished(transaction);
    },
  };
}
