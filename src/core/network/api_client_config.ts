/** Settings of the REST client, fixed at start-up. Durations in milliseconds. */
export interface ApiClientConfig {
  /** Scheme and host of the API server. */
  readonly baseUrl: string;
  readonly connectTimeout: number;
  readonly receiveTimeout: number;
  readonly sendTimeout: number;
  readonly headers: Readonly<Record<string, string>>;
  /** Limit for uploads, report downloads and the snapshot's reply head. */
  readonly longTimeout?: number;
}

export const defaultLongTimeout = 120_000;

export function createApiClientConfig(baseUrl: string, overrides?: Partial<Omit<ApiClientConfig, "baseUrl">>): ApiClientConfig {
  return Object.freeze({
    baseUrl,
    connectTimeout: 15_000,
    receiveTimeout: 30_000,
    sendTimeout: 30_000,
    headers: { Accept: "application/json" },
    longTimeout: defaultLongTimeout,
    ...overrides,
  });
}
