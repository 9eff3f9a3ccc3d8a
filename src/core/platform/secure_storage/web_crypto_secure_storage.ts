import type { SecureStorage } from "./secure_storage";

const DB_VERSION = 1;
const KEYS = "keys";
const VALUES = "values";
const MASTER = "master";
const IV_BYTES = 12;

interface SealedRecord {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

export interface WebCryptoSecureStorageOptions {
  dbName?: string;
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}

function openDb(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(name, DB_VERSION);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB could not be opened"));
    req.onblocked = () => reject(new Error("IndexedDB open blocked"));
  });
}

/**
 * Secure storage for the browser build: each value is sealed with AES-GCM
 * under a key generated non-extractable and kept in IndexedDB, so script can
 * use the key but never read it out, and the stored records are ciphertext.
 * The record's own name is bound in as associated data, so records cannot be
 * swapped between names.
 */
export class WebCryptoSecureStorage implements SecureStorage {
  private constructor(
    private readonly db: IDBDatabase,
    private readonly key: CryptoKey,
    private readonly subtle: SubtleCrypto,
  ) {}

  /** Opens (or creates) the database and the key; rejects when IndexedDB or WebCrypto is unusable. */
  static async open(opts?: WebCryptoSecureStorageOptions): Promise<WebCryptoSecureStorage> {
    const factory = opts?.indexedDB ?? globalThis.indexedDB;
    const subtle = opts?.subtle ?? globalThis.crypto?.subtle;
    if (!factory) throw new Error("IndexedDB is not available");
    if (!subtle) throw new Error("WebCrypto is not available");
    const db = await openDb(factory, opts?.dbName ?? "zk_secure_storage");
    try {
      const key = await WebCryptoSecureStorage.loadOrCreateKey(db, subtle);
      return new WebCryptoSecureStorage(db, key, subtle);
    } catch (error) {
      db.close();
      throw error;
    }
  }

  private static async loadOrCreateKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
    const existing = await request(db.transaction(KEYS, "readonly").objectStore(KEYS).get(MASTER));
    if (existing) return existing as CryptoKey;
    const key = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    const tx = db.transaction(KEYS, "readwrite");
    tx.objectStore(KEYS).add(key, MASTER);
    try {
      await done(tx);
      return key;
    } catch (error) {
      // Another tab stored its key first: use that one.
      const winner = await request(db.transaction(KEYS, "readonly").objectStore(KEYS).get(MASTER));
      if (winner) return winner as CryptoKey;
      throw error;
    }
  }

  async get(name: string): Promise<string | null> {
    const record = (await request(
      this.db.transaction(VALUES, "readonly").objectStore(VALUES).get(name),
    )) as SealedRecord | undefined;
    if (!record) return null;
    let plain: ArrayBuffer;
    try {
      plain = await this.subtle.decrypt(
        { name: "AES-GCM", iv: record.iv as Uint8Array<ArrayBuffer>, additionalData: this.aad(name) },
        this.key,
        record.data,
      );
    } catch {
      // Sealed under a key we no longer hold, or damaged: nothing in the store can be trusted.
      await this.clear();
      throw new Error("secure storage could not be read and was reset");
    }
    return new TextDecoder().decode(plain);
  }

  async set(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: this.aad(name) },
      this.key,
      new TextEncoder().encode(value),
    );
    const tx = this.db.transaction(VALUES, "readwrite");
    tx.objectStore(VALUES).put({ iv, data } satisfies SealedRecord, name);
    await done(tx);
  }

  async remove(name: string): Promise<void> {
    const tx = this.db.transaction(VALUES, "readwrite");
    tx.objectStore(VALUES).delete(name);
    await done(tx);
  }

  async clear(): Promise<void> {
    const tx = this.db.transaction(VALUES, "readwrite");
    tx.objectStore(VALUES).clear();
    await done(tx);
  }

  close(): void {
    this.db.close();
  }

  private aad(name: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(`zk:${name}`);
  }
}
