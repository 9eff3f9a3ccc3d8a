import type { Override, ProviderDef, Ref } from "./provider";

type Listener = () => void;

interface Entry {
  readonly def: ProviderDef<unknown>;
  value: unknown;
  building: boolean;
  disposed: boolean;
  readonly disposers: Array<() => void>;
  /** Providers this one read (it keeps them alive). */
  readonly dependencies: Set<Entry>;
  /** Providers that read this one. */
  readonly dependents: Set<Entry>;
  /** Mounted users: `listen` calls, `useProvider` hooks. */
  readonly listeners: Set<Listener>;
  /** Counter for listeners registered without a callback. */
  silentUsers: number;
}

export interface ProviderContainerOptions {
  overrides?: readonly Override[];
  /** Providers not overridden here are read from the parent. */
  parent?: ProviderContainer;
}

/**
 * Holds the live values of providers. A value is built on first read; one
 * declared `keepAlive` stays until the container is disposed, any other is
 * disposed when its last user goes (a listener such as a mounted
 * `useProvider`, or a provider that read it). A value read only through
 * `container.read` with no users stays cached until the container goes.
 */
export class ProviderContainer {
  private readonly entries = new Map<ProviderDef<unknown>, Entry>();
  private readonly overrides = new Map<ProviderDef<unknown>, Override>();
  private readonly parent: ProviderContainer | undefined;
  /** Build completion order, so dispose can go dependents-first. */
  private order: Entry[] = [];
  private readonly building: Entry[] = [];
  private disposedAll = false;

  constructor(opts?: ProviderContainerOptions) {
    for (const o of opts?.overrides ?? []) this.overrides.set(o.provider, o);
    this.parent = opts?.parent;
  }

  read<T>(p: ProviderDef<T>): T {
    const owner = this.ownerOf(p);
    if (owner !== this) return owner.read(p);
    return this.ensure(p as ProviderDef<unknown>).value as T;
  }

  /** True when the provider currently has a built value in this container (or its owner). */
  exists(p: ProviderDef<unknown>): boolean {
    const owner = this.ownerOf(p);
    if (owner !== this) return owner.exists(p);
    return this.entries.has(p);
  }

  /**
   * Registers a user of `p` (building it if needed). `onChange` runs when the
   * value is rebuilt after `invalidate`. The answer releases the user.
   */
  listen<T>(p: ProviderDef<T>, onChange?: (value: T) => void): () => void {
    const owner = this.ownerOf(p);
    if (owner !== this) return owner.listen(p, onChange);
    let entry = this.ensure(p as ProviderDef<unknown>);
    let released = false;
    const listener: Listener | null = onChange ? () => onChange(this.read(p)) : null;
    if (listener) entry.listeners.add(listener);
    else entry.silentUsers += 1;
    return () => {
      if (released) return;
      released = true;
      // The entry may have been rebuilt by invalidate; release from the live one.
      const live = this.entries.get(p as ProviderDef<unknown>);
      if (live && live !== entry) entry = live;
      if (listener) {
        if (!entry.listeners.delete(listener)) return;
      } else if (entry.silentUsers > 0) {
        entry.silentUsers -= 1;
      } else {
        return;
      }
      this.releaseIfUnused(entry);
    };
  }

  /** Alias of `listen` for stores that expect `subscribe`. */
  subscribe<T>(p: ProviderDef<T>, onChange?: (value: T) => void): () => void {
    return this.listen(p, onChange);
  }

  /**
   * Disposes the provider's value and every provider that read it; listeners
   * are kept and told, and the next read builds fresh values.
   */
  invalidate(p: ProviderDef<unknown>): void {
    const owner = this.ownerOf(p);
    if (owner !== this) return owner.invalidate(p);
    const entry = this.entries.get(p);
    if (!entry) return;
    const affected = this.collectDependents(entry);
    const keptListeners = new Map<ProviderDef<unknown>, { listeners: Listener[]; silent: number }>();
    for (const e of affected) keptListeners.set(e.def, { listeners: [...e.listeners], silent: e.silentUsers });
    const outside = new Set<Entry>();
    for (const e of affected) for (const d of e.dependencies) if (!affected.has(d)) outside.add(d);
    for (const e of this.inDisposeOrder(affected)) this.disposeEntry(e, false);
    const rebuilt: Listener[] = [];
    for (const [def, kept] of keptListeners) {
      if (kept.listeners.length === 0 && kept.silent === 0) continue;
      const fresh = this.ensure(def);
      for (const l of kept.listeners) fresh.listeners.add(l);
      fresh.silentUsers += kept.silent;
      rebuilt.push(...kept.listeners);
    }
    for (const d of outside) this.releaseIfUnused(d);
    for (const l of rebuilt) l();
  }

  /** Disposes every value, dependents before what they read. */
  dispose(): void {
    if (this.disposedAll) return;
    this.disposedAll = true;
    for (const e of this.inDisposeOrder(new Set(this.entries.values()))) this.disposeEntry(e, false);
    this.entries.clear();
    this.order = [];
  }

  private ownerOf(p: ProviderDef<unknown>): ProviderContainer {
    if (this.overrides.has(p) || !this.parent) return this;
    return this.parent.ownerOf(p);
  }

  private ensure(def: ProviderDef<unknown>): Entry {
    if (this.disposedAll) throw new Error(`Provider "${def.name}" read after its container was disposed`);
    const existing = this.entries.get(def);
    if (existing) {
      if (existing.building) {
        const chain = [...this.building.map((e) => e.def.name), def.name].join(" -> ");
        throw new Error(`Provider cycle: ${chain}`);
      }
      return existing;
    }
    const entry: Entry = {
      def,
      value: undefined,
      building: true,
      disposed: false,
      disposers: [],
      dependencies: new Set(),
      dependents: new Set(),
      listeners: new Set(),
      silentUsers: 0,
    };
    this.entries.set(def, entry);
    this.building.push(entry);
    const create = this.overrides.get(def)?.create ?? def.create;
    try {
      entry.value = create(this.refFor(entry));
    } catch (error) {
      this.building.pop();
      this.entries.delete(def);
      this.runDisposers(entry);
      this.dropDependencies(entry);
      throw error;
    }
    this.building.pop();
    entry.building = false;
    this.order.push(entry);
    return entry;
  }

  private refFor(entry: Entry): Ref {
    return {
      read: <T>(p: ProviderDef<T>): T => {
        if (entry.disposed || this.disposedAll) return this.read(p);
        const owner = this.ownerOf(p);
        if (owner !== this) return owner.read(p);
        const dep = this.ensure(p as ProviderDef<unknown>);
        if (dep !== entry && !entry.dependencies.has(dep)) {
          entry.dependencies.add(dep);
          dep.dependents.add(entry);
        }
        return dep.value as T;
      },
      onDispose: (fn: () => void): void => {
        if (entry.disposed) {
          fn();
          return;
        }
        entry.disposers.push(fn);
      },
    };
  }

  private hasUsers(entry: Entry): boolean {
    return entry.listeners.size > 0 || entry.silentUsers > 0 || entry.dependents.size > 0;
  }

  private releaseIfUnused(entry: Entry): void {
    if (entry.disposed || entry.def.keepAlive || this.hasUsers(entry)) return;
    this.disposeEntry(entry, true);
  }

  private disposeEntry(entry: Entry, cascade: boolean): void {
    if (entry.disposed) return;
    entry.disposed = true;
    if (this.entries.get(entry.def) === entry) this.entries.delete(entry.def);
    this.order = this.order.filter((e) => e !== entry);
    for (const d of entry.dependents) d.dependencies.delete(entry);
    entry.dependents.clear();
    entry.listeners.clear();
    entry.silentUsers = 0;
    this.runDisposers(entry);
    const deps = [...entry.dependencies];
    this.dropDependencies(entry);
    if (cascade) for (const d of deps) this.releaseIfUnused(d);
  }

  private dropDependencies(entry: Entry): void {
    for (const d of entry.dependencies) d.dependents.delete(entry);
    entry.dependencies.clear();
  }

  private runDisposers(entry: Entry): void {
    const fns = entry.disposers.splice(0);
    for (const fn of fns) {
      try {
        fn();
      } catch (error) {
        // One failing clean-up must not leave the others undone.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  private collectDependents(root: Entry): Set<Entry> {
    const out = new Set<Entry>();
    const stack = [root];
    while (stack.length > 0) {
      const e = stack.pop()!;
      if (out.has(e)) continue;
      out.add(e);
      for (const d of e.dependents) stack.push(d);
    }
    return out;
  }

  /** Dependents before what they read; otherwise later-built first. */
  private inDisposeOrder(set: Set<Entry>): Entry[] {
    const out: Entry[] = [];
    const seen = new Set<Entry>();
    const visit = (e: Entry): void => {
      if (seen.has(e)) return;
      seen.add(e);
      for (const d of e.dependents) if (set.has(d)) visit(d);
      out.push(e);
    };
    const built = this.order.filter((e) => set.has(e)).reverse();
    for (const e of built) visit(e);
    for (const e of set) visit(e);
    return out;
  }
}
