import { createLogger } from "@/core/logging/logger";
import { provider } from "@/core/providers";
import { isJsonObject } from "@/core/network/wire_readers";

const log = createLogger("settings");

/** Everything a build may be pointed at, read once at start-up. Holds no secret. */
export interface AppSettings {
  /** Scheme and host (and port) of the API server; both feeds use the same host. */
  readonly apiBaseUrl: string;
  /** Host (with a port where one is needed) whose answer stands for being online. */
  readonly connectivityProbeHost: string;
  /** Deposits: UPI address and the name shown to the payer. */
  readonly payeeUpiId: string;
  readonly payeeName: string;
  /** Deposits by bank transfer go to this account. */
  readonly receivingBankName: string;
  readonly receivingAccountNumber: string;
  readonly receivingIfsc: string;
}

/** Where the local sandbox listens by default. */
export const SANDBOX_API_BASE_URL = "http://127.0.0.1:4010";

function buildTimeApiBaseUrl(): string {
  const fromEnv = import.meta.env?.VITE_API_BASE_URL;
  return typeof fromEnv === "string" && fromEnv.trim() !== "" ? fromEnv.trim() : SANDBOX_API_BASE_URL;
}

/** A well-known public host; development and tests point the probe at the sandbox instead. */
export const DEFAULT_CONNECTIVITY_PROBE_HOST = "example.com";

const HOST_LABEL = "[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?";
const HOST_WITH_PORT = new RegExp(`^(?:${HOST_LABEL}(?:\\.${HOST_LABEL})*|\\[[0-9a-f:.]+\\])(?::(\\d{1,5}))?$`, "i");

/** A host name, an IPv4 address or a bracketed IPv6 address, with an optional port 1–65535. */
export function isHostWithOptionalPort(value: string): boolean {
  const m = HOST_WITH_PORT.exec(value);
  if (!m) return false;
  return m[1] === undefined || (Number(m[1]) >= 1 && Number(m[1]) <= 65535);
}

/** The values built into the bundle, used for whatever the settings file does not give. */
export function defaultAppSettings(): AppSettings {
  const apiBaseUrl = normaliseBaseUrl(buildTimeApiBaseUrl()) ?? SANDBOX_API_BASE_URL;
  return Object.freeze({
    apiBaseUrl,
    connectivityProbeHost: DEFAULT_CONNECTIVITY_PROBE_HOST,
    // Plainly fake, so that a build without its own settings never sends money to a stranger.
    payeeUpiId: "zarnik.sandbox@invalid",
    payeeName: "Zarnik",
    receivingBankName: "Sandbox Bank (not a real account)",
    receivingAccountNumber: "000000000000",
    receivingIfsc: "ZZZZ0000000",
  });
}

/** An http(s) URL without a trailing slash, or null. */
function normaliseBaseUrl(value: unknown): string | null {
  if (typeof value !== "string" || value.trim() === "") return null;
  try {
    const url = new URL(value.trim());
    if (url.protocol !== "https:" && url.protocol !== "http:") return null;
    return url.toString().replace(/\/+$/, "");
  } catch {
    return null;
  }
}

const TEXT_KEYS = [
  "connectivityProbeHost",
  "payeeUpiId",
  "payeeName",
  "receivingBankName",
  "receivingAccountNumber",
  "receivingIfsc",
] as const satisfies ReadonlyArray<keyof AppSettings>;

/** Reads a settings document over the defaults: unknown keys ignored, invalid values fall back one by one. */
export function parseAppSettings(json: unknown, defaults: AppSettings = defaultAppSettings()): AppSettings {
  if (!isJsonObject(json)) {
    log.warn("settings file is not a JSON object; using built-in settings");
    return defaults;
  }
  const raw = json;
  const out: Record<keyof AppSettings, string> = { ...defaults };
  if ("apiBaseUrl" in raw) {
    const base = normaliseBaseUrl(raw.apiBaseUrl);
    if (base) {
      out.apiBaseUrl = base;
    } else {
      log.warn("settings: apiBaseUrl is not an http(s) URL; using the built-in one");
    }
  }
  for (const key of TEXT_KEYS) {
    const v = raw[key];
    if (v === undefined) continue;
    const valid = typeof v === "string" && v.trim() !== "" && (key !== "connectivityProbeHost" || isHostWithOptionalPort(v.trim()));
    if (valid) out[key] = (v as string).trim();
    else log.warn("settings: invalid value ignored", { key });
  }
  return Object.freeze(out);
}

export interface LoadAppSettingsOptions {
  /** Defaults to "settings.json" at the app's own base (`settingsUrl`). */
  url?: string;
  fetch?: typeof fetch;
  defaults?: AppSettings;
}

/**
 * "settings.json" beside the index.html the build was served from. The address
 * bar may show a nested path (a reload on "/mpin/login"), so the file is found
 * from the build's base, not from the current address.
 */
export function settingsUrl(base: string = buildBaseUrl(), pageAddress: string | undefined = globalThis.location?.href): string {
  const root = pageAddress ? new URL(base, pageAddress) : null;
  return root ? new URL("settings.json", root).toString() : `${base.replace(/\/?$/, "/")}settings.json`;
}

function buildBaseUrl(): string {
  const base = import.meta.env?.BASE_URL;
  return typeof base === "string" && base !== "" ? base : "/";
}

/** Reads "settings.json" served beside index.html; a missing or broken file gives the built-in settings. Never rejects. */
export async function loadAppSettings(opts?: LoadAppSettingsOptions): Promise<AppSettings> {
  const defaults = opts?.defaults ?? defaultAppSettings();
  const doFetch = opts?.fetch ?? globalThis.fetch?.bind(globalThis);
  if (!doFetch) return defaults;
  try {
    const res = await doFetch(opts?.url ?? settingsUrl(), { cache: "no-store", headers: { Accept: "application/json" } });
    if (!res.ok) {
      log.warn("settings file not served; using built-in settings", { status: res.status });
      return defaults;
    }
    const text = await res.text();
    return parseAppSettings(JSON.parse(text), defaults);
  } catch (error) {
    log.warn("settings file unreadable; using built-in settings", { error });
    return defaults;
  }
}

/** The run's settings; start-up overrides it with what it loaded. */
export const appSettingsProvider = provider<AppSettings>("appSettings", () => defaultAppSettings(), {
  keepAlive: true,
});
