import { createLogger } from "@/core/logging/logger";
import type { LocalStorageService } from "./local_storage_service";
import type { StoredValue } from "./stored_values";

const log = createLogger("StoredValueStore");

type Storage = Pick<
  LocalStorageService,
  "getString" | "setString" | "getBool" | "setBool" | "removePreference" | "getSecureString" | "saveSecureString" | "deleteSecure"
>;

const stores = new WeakMap<Storage, StoredValueStore>();

/**
 * Reads and writes the stored values of `StoredValues` over the storage service,
 * each with its own coding and default. It owns the writes: those of one key run
 * one after another, so a read-modify-write (`update`) never loses a write that
 * began before it. Answers like the service: false for a refused write, the
 * default for an absent or unreadable value; never throws.
 */
export class StoredValueStore {
  private readonly queues = new Map<string, Promise<unknown>>();

  private constructor(private readonly storage: Storage) {}

  /** The one store of a storage service, shared by everyone who writes through it. */
  static of(storage: Storage): StoredValueStore {
    let store = stores.get(storage);
    if (!store) {
      store = new StoredValueStore(storage);
      stores.set(storage, store);
    }
    return store;
  }

  async read<T>(value: StoredValue<T>): Promise<T> {
    const s = this.storage;
    switch (value.coding) {
      case "flag":
        return (await s.getBool(value.key, { defaultValue: value.absent as boolean })) as T;
      case "text":
        return ((await s.getString(value.key)) ?? value.absent) as T;
      case "secureText":
        return ((await s.getSecureString(value.key)) ?? value.absent) as T;
      case "json":
        return this.decode(value, await s.getString(value.key));
    }
  }

  /** Stores `next`; the absent value removes the key. Answers whether the store took it. */
  write<T>(value: StoredValue<T>, next: T): Promise<boolean> {
    return this.queued(value, () => this.put(value, next));
  }

  remove<T>(value: StoredValue<T>): Promise<boolean> {
    return this.queued(value, () => this.drop(value));
  }

  /**
   * Reads, changes and writes back in one turn of the key's queue. `change`
   * answers the new value, or `undefined` to leave the stored one as it is
   * (then the answer is true).
   */
  update<T>(value: StoredValue<T>, change: (current: T) => T | undefined): Promise<boolean> {
    return this.queued(value, async () => {
      const next = change(await this.read(value));
      return next === undefined ? true : this.put(value, next);
    });
  }

  private queued<T>(value: StoredValue<T>, run: () => Promise<boolean>): Promise<boolean> {
    const before = this.queues.get(value.key) ?? Promise.resolve();
    const turn = before.then(run, run);
    const settled = turn.catch(() => false);
    this.queues.set(value.key, settled);
    void settled.then(() => {
      if (this.queues.get(value.key) === settled) this.queues.delete(value.key);
    });
    return settled;
  }

  private put<T>(value: StoredValue<T>, next: T): Promise<boolean> {
    if (next === null) return this.drop(value);
    const s = this.storage;
    switch (value.coding) {
      case "flag":
        return s.setBool(value.key, next as boolean);
      case "text":
        return s.setString(value.key, next as string);
      case "secureText":
        return s.saveSecureString(value.key, next as string);
      case "json":
        return s.setString(value.key, JSON.stringify(next));
    }
  }

  private drop<T>(value: StoredValue<T>): Promise<boolean> {
    return value.coding === "secureText" ? this.storage.deleteSecure(value.key) : this.storage.removePreference(value.key);
  }

  private decode<T>(value: StoredValue<T>, text: string | null): T {
    if (text === null) return value.absent;
    try {
      const decoded: unknown = JSON.parse(text);
      if (value.accepts?.(decoded) ?? true) return decoded as T;
    } catch {
      // Reported below, like a value of the wrong shape.
    }
    log.warn(`stored ${value.key} is unreadable`);
    return value.absent;
  }
}
