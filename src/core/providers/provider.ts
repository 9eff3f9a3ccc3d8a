// Provider declarations: plain values naming how to build one shared object.
// The container (provider_container.ts) decides when it is built and disposed.

export interface Ref {
  /** Reads another provider; the one read stays alive at least as long as this one. */
  read<T>(p: ProviderDef<T>): T;
  /** Runs when this provider's value is disposed (in registration order). */
  onDispose(fn: () => void): void;
}

export interface ProviderOptions {
  /** Kept until the container goes; otherwise disposed when its last user goes. */
  keepAlive?: boolean;
}

export interface ProviderDef<T> {
  readonly name: string;
  readonly keepAlive: boolean;
  readonly create: (ref: Ref) => T;
}

export interface Override {
  readonly provider: ProviderDef<unknown>;
  readonly create: (ref: Ref) => unknown;
}

export function provider<T>(name: string, create: (ref: Ref) => T, opts?: ProviderOptions): ProviderDef<T> {
  return Object.freeze({ name, keepAlive: opts?.keepAlive ?? false, create });
}

function familyKey(arg: unknown): string {
  if (arg === null || typeof arg !== "object") return `${typeof arg}:${String(arg)}`;
  return `json:${stableJson(arg)}`;
}

function stableJson(value: unknown): string {
  if (value === null || typeof value !== "object") return JSON.stringify(value) ?? "undefined";
  if (Array.isArray(value)) return `[${value.map(stableJson).join(",")}]`;
  const entries = Object.entries(value as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${stableJson(v)}`).join(",")}}`;
}

export type Family<A, T> = ((arg: A) => ProviderDef<T>) & { readonly familyName: string };

/**
 * One provider per argument. Arguments are compared by value (primitives by
 * value, plain objects and arrays by their contents), so `f({ id: 1 })` twice
 * answers the same provider.
 */
export function family<A, T>(
  name: string,
  create: (ref: Ref, arg: A) => T,
  opts?: ProviderOptions,
): Family<A, T> {
  const members = new Map<string, ProviderDef<T>>();
  const get = (arg: A): ProviderDef<T> => {
    const key = familyKey(arg);
    let def = members.get(key);
    if (!def) {
      def = provider(`${name}(${key.slice(key.indexOf(":") + 1)})`, (ref) => create(ref, arg), opts);
      members.set(key, def);
    }
    return def;
  };
  return Object.assign(get, { familyName: name });
}

/** A value only the root can supply (through an override); reading it unset throws `unsetError`. */
export function rootValue<T>(name: string, unsetError: string): ProviderDef<T> {
  return provider<T>(
    name,
    () => {
      throw new Error(unsetError);
    },
    { keepAlive: true },
  );
}

/** Replaces a provider's value in one container. */
export function override<T>(p: ProviderDef<T>, value: T): Override {
  return { provider: p as ProviderDef<unknown>, create: () => value };
}

/** Replaces how a provider is built in one container; the value is disposed like any other. */
export function overrideWith<T>(p: ProviderDef<T>, create: (ref: Ref) => T): Override {
  return { provider: p as ProviderDef<unknown>, create };
}
