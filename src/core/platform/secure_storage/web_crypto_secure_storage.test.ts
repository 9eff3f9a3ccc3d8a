/*
 * Tests the encrypted web store against a real IndexedDB interface, and the opener that falls back
 * to memory when that store fails. Some cases go round the class and read or alter the raw
 * records, to prove what is stored and how tampering is met. Each store gets its own database
 * name, and stores opened through `openStore` are closed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetLogSink, setLogSink, type LogRecord } from "@/core/logging/logger";
import { InMemorySecureStorage } from "./in_memory_secure_storage";
import { openSecureStorage } from "./open_secure_storage";
import { WebCryptoSecureStorage } from "./web_crypto_secure_storage";

/**
 * A new name per call keeps one test's key and records out of the next.
 */
let dbSeq = 0;
const freshName = () => `zk_secure_test_${++dbSeq}`;

/**
 * Copies a whole object store, keys and values, without decrypting. Opening without a version
 * takes the database as it stands, so the store under test must have created it first.
 */
function rawRecords(dbName: string, store: string): Promise<Map<IDBValidKey, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const out = new Map<IDBValidKey, unknown>();
      const cursorReq = db.transaction(store).objectStore(store).openCursor();
      cursorReq.onsuccess = () => {
        const c = cursorReq.result;
        // A null cursor marks the end; the connection is closed before the result is handed over.
        if (!c) {
          db.close();
          resolve(out);
          return;
        }
        out.set(c.key, c.value);
        c.continue();
      };
      cursorReq.onerror = () => reject(cursorReq.error);
    };
  });
}

/**
 * Stores opened by the current test, kept so that `afterEach` can close them even when an
 * assertion fails.
 */
const opened: WebCryptoSecureStorage[] = [];
async function openStore(dbName: string) {
  const s = await WebCryptoSecureStorage.open({ dbName });
  opened.push(s);
  return s;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // `splice(0)` empties the list while handing over its stores, so none carries into the next
  // test. Closing one a second time does no harm.
  for (const s of opened.splice(0)) s.close();
  resetLogSink();
});

describe("WebCryptoSecureStorage", () => {
  it("round-trips values across re-opening, and removes them", async () => {
    const name = freshName();
    const a = await openStore(name);
    expect(await a.get("auth_access_token")).toBeNull();
    await a.set("auth_access_token", "tok-ünï-🙂");
    // The second store must load the key saved by the first; with a newly generated key the old
    // value would not decrypt.
    a.close();
    const b = await openStore(name);
    expect(await b.get("auth_access_token")).toBe("tok-ünï-🙂");
    await b.remove("auth_access_token");
    expect(await b.get("auth_access_token")).toBeNull();
  });

  it("stores ciphertext under a non-extractable AES-GCM key, never the plain text", async () => {
    const name = freshName();
    const s = await openStore(name);
    const secret = "refresh-token-plain-text-0123456789";
    await s.set("auth_refresh_token", secret);
    await s.set("other", secret);
    const values = await rawRecords(name, "values");
    // Matches the shape `set` writes: the IV lies beside the ciphertext because decryption needs
    // it again.
    const record = values.get("auth_refresh_token") as { iv: Uint8Array; data: ArrayBuffer };
    const stored = new TextDecoder().decode(record.data);
    expect(stored).not.toContain(secret);
    expect(JSON.stringify([...values])).not.toContain(secret);
    // Fresh IV per write: the same text never seals the same way twice.
    const other = values.get("other") as { iv: Uint8Array };
    expect(Buffer.from(other.iv).equals(Buffer.from(record.iv))).toBe(false);
    const key = (await rawRecords(name, "keys")).get("master") as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe("AES-GCM");
    // The key can be used for encryption, yet exporting its raw bytes has to fail.
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
    expect(localStorage.length).toBe(0);
  });

  it("a record moved to another name does not open, and the store is reset", async () => {
    const name = freshName();
    const s = await openStore(name);
    await s.set("a", "value-a");
    await s.set("b", "value-b");
    const values = await rawRecords(name, "values");
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => {
        const tx = open.result.transaction("values", "readwrite");
        // Puts the record sealed for "a" under "b". Its associated data was "zk:a", but reading
        // "b" supplies "zk:b", so authentication fails although the key and the bytes are intact.
        tx.objectStore("values").put(values.get("a"), "b");
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    await expect(s.get("b")).rejects.toThrow(/reset/);
    // The failed read of "b" clears all values, so "a" is gone too, though its own record was
    // never altered.
    expect(await s.get("a")).toBeNull();
  });
});

describe("openSecureStorage", () => {
  it("falls back to a run-only store and logs when the web store cannot be opened", async () => {
    const records: LogRecord[] = [];
    setLogSink((r) => records.push(r));
    // The injected opener stands in for the web store, so the fallback is reached without touching
    // IndexedDB.
    const store = await openSecureStorage(() => Promise.reject(new Error("IndexedDB is not available")));
    expect(store).toBeInstanceOf(InMemorySecureStorage);
    expect(records).toHaveLength(1);
    expect(records[0].level).toBe("warn");
    await store.set("k", "v");
    expect(await store.get("k")).toBe("v");
  });

  it("opens the encrypted web store when it can", async () => {
    // Goes through `openStore` so that the connection is closed afterwards.
    const store = await openSecureStorage(() => openStore(freshName()));
    expect(store).toBeInstanceOf(WebCryptoSecureStorage);
  });

  it.each([
    ["indexedDB", "IndexedDB is not available"],
    ["crypto", "WebCrypto is not available"],
  ])("without %s the web store refuses to open and the default opener falls back", async (global, text) => {
    // `open` looks the globals up when called, so the stub takes effect without reloading the
    // module.
    vi.stubGlobal(global, undefined);
    // Swallows the warning the fallback logs.
    setLogSink(() => {});
    await expect(WebCryptoSecureStorage.open({ dbName: freshName() })).rejects.toThrow(text);
    expect(await openSecureStorage()).toBeInstanceOf(InMemorySecureStorage);
  });
});
