// What a caller of the REST client gives it: the client's settings, and each request's options.
import type { ApiClientConfig } from "@/core/network/api_client_config";
import type { ServerClock } from "@/core/network/server_clock";
import type { JsonObject } from "@/core/network/wire_readers";
import type { TokenProvider } from "@/core/storage/token_provider";

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParameters = Readonly<Record<string, QueryValue | readonly QueryValue[]>>;

export interface GetOptions {
  queryParameters?: QueryParameters;
  skipAuth?: boolean;
  signal?: AbortSignal;
}
export interface PostOptions {
  data?: JsonObject;
  skipAuth?: boolean;
  signal?: AbortSignal;
  /** Extra request headers, such as a repeat key. */
  headers?: Readonly<Record<string, string>>;
}
export interface PutOptions {
  data: JsonObject;
  signal?: AbortSignal;
}
export interface PatchOptions {
  data?: JsonObject;
  signal?: AbortSignal;
}
export interface DeleteOptions {
  queryParameters?: QueryParameters;
  signal?: AbortSignal;
}

export interface ApiClientOptions {
  config: ApiClientConfig;
  tokenProvider: TokenProvider;
  serverClock?: ServerClock;
  /** Runs when a 401 could not be cured by a refresh, before the caller gets the failure. */
  onSessionExpired?: () => Promise<void>;
  /** Given each newly refreshed access token. */
  onTokenRefreshed?: (accessToken: string) => void;
}

export const reportsExportPath = "/reports/export";
export const snapshotPath = "/public/instruments/snapshot";

/** Values in the query are always encoded as URI components. */
export function serializeQuery(params: QueryParameters | undefined): string {
  if (!params) return "";
  const parts: string[] = [];
  for (const [key, raw] of Object.entries(params)) {
    const values = Array.isArray(raw) ? raw : [raw];
    for (const value of values as QueryValue[]) {
      if (value === undefined || value === null) continue;
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
    }
  }
  return parts.join("&");
}
