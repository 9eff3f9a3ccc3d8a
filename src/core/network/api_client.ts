import axios, {
  isAxiosError,
  isCancel,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from "axios";
import { ErrorMapper } from "@/core/errors/error_mapper";
import { type Failure, FailureMessages, NetworkFailure, ParsingFailure, TimeoutFailure, UnknownFailure } from "@/core/errors/failure";
import { err, ok, type Result } from "@/core/errors/result";
import { type ApiClientConfig, defaultLongTimeout } from "@/core/network/api_client_config";
import type { ApiResponse, PayloadParser } from "@/core/network/api_response";
import { toTransportError } from "@/core/network/axios_transport_error";
import type { BinaryDownload } from "@/core/network/binary_download";
import { fileNameFromContentDisposition } from "@/core/network/content_disposition";
import { AuthInterceptor } from "@/core/network/interceptors/auth_interceptor";
import { BodylessRequestInterceptor } from "@/core/network/interceptors/bodyless_request_interceptor";
import type { Interceptor } from "@/core/network/interceptors/interceptor";
import { createLoggingInterceptor } from "@/core/network/interceptors/logging_interceptor";
import { ServerTimeInterceptor } from "@/core/network/interceptors/server_time_interceptor";
import { errorText } from "@/core/network/json_value";
import { isJsonObject, type JsonObject } from "@/core/network/wire_readers";
import { readEnvelopeReply } from "@/core/network/reply_envelope";
import { decodeReplyBody } from "@/core/network/reply_decoding";
import type { ServerClock } from "@/core/network/server_clock";
import { DefaultTokenRefreshService } from "@/core/network/token_refresh_service";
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

// Under Node (tests, tools) requests go through Node's own HTTP stack; in the
// browser and the web view through XHR, with fetch as the fallback.
function defaultAdapter(): AxiosRequestConfig["adapter"] {
  const isNode = typeof process !== "undefined" && typeof process.versions?.node === "string";
  return isNode ? "http" : ["xhr", "fetch"];
}

/** The one client of the REST API. No call throws: each answers a Result. */
export class ApiClient {
  readonly tokenRefreshService: DefaultTokenRefreshService;
  private readonly http: AxiosInstance;
  private readonly longTimeout: number;

  constructor(private readonly options: ApiClientOptions) {
    const { config } = options;
    this.longTimeout = config.longTimeout ?? defaultLongTimeout;
    this.http = axios.create({
      baseURL: config.baseUrl,
      // The browser has one timer per request; connect and send fit inside the receive limit.
      timeout: config.receiveTimeout,
      headers: { ...config.headers },
      responseType: "text",
      transformResponse: [decodeReplyBody],
      paramsSerializer: { serialize: (params) => serializeQuery(params as QueryParameters) },
      adapter: defaultAdapter(),
      transitional: { clarifyTimeoutError: true, silentJSONParsing: false, forcedJSONParsing: false },
    });
    this.tokenRefreshService = new DefaultTokenRefreshService(() => this.http, options.tokenProvider, options.onTokenRefreshed);

    const chain: Interceptor[] = [
      new BodylessRequestInterceptor(),
      new AuthInterceptor(this.http, options.tokenProvider, this.tokenRefreshService, options.onSessionExpired),
      ...(options.serverClock ? [new ServerTimeInterceptor(options.serverClock)] : []),
      createLoggingInterceptor(),
    ];
    this.install(chain);
  }

  private install(chain: Interceptor[]): void {
    // axios runs request interceptors last-registered first, replies in registration order.
    for (const link of [...chain].reverse()) {
      if (link.onRequest) this.http.interceptors.request.use((c) => link.onRequest!(c));
    }
    for (const link of chain) {
      if (!link.onResponse && !link.onError) continue;
      this.http.interceptors.response.use(
        link.onResponse ? (r) => link.onResponse!(r) : undefined,
        link.onError ? (e) => link.onError!(e) : undefined,
      );
    }
  }

  get<T>(path: string, parser: PayloadParser<T>, opts?: GetOptions): Promise<Result<ApiResponse<T>>> {
    return this.json({ method: "GET", url: path, params: opts?.queryParameters, signal: opts?.signal }, parser, opts?.skipAuth);
  }

  post<T>(path: string, parser: PayloadParser<T>, opts?: PostOptions): Promise<Result<ApiResponse<T>>> {
    const body = this.body(opts?.data);
    const headers = opts?.headers ? { ...(body.headers as Record<string, string> | undefined), ...opts.headers } : body.headers;
    return this.json({ method: "POST", url: path, ...body, ...(headers ? { headers } : {}), signal: opts?.signal }, parser, opts?.skipAuth);
  }

  put<T>(path: string, parser: PayloadParser<T>, opts: PutOptions): Promise<Result<ApiResponse<T>>> {
    return this.json({ method: "PUT", url: path, ...this.body(opts.data), signal: opts.signal }, parser, false);
  }

  patch<T>(path: string, parser: PayloadParser<T>, opts?: PatchOptions): Promise<Result<ApiResponse<T>>> {
    return this.json({ method: "PATCH", url: path, ...this.body(opts?.data), signal: opts?.signal }, parser, false);
  }

  delete<T>(path: string, parser: PayloadParser<T>, opts?: DeleteOptions): Promise<Result<ApiResponse<T>>> {
    return this.json({ method: "DELETE", url: path, params: opts?.queryParameters, signal: opts?.signal }, parser, false);
  }

  /** POST as "multipart/form-data"; the form (fields and at most one file) is built by the caller. */
  postMultipart<T>(path: string, parser: PayloadParser<T>, form: FormData, opts?: { signal?: AbortSignal }): Promise<Result<ApiResponse<T>>> {
    return this.json({ method: "POST", url: path, data: form, timeout: this.longTimeout, signal: opts?.signal }, parser, false);
  }

  /** GET "/reports/export" through the chain, the reply kept as raw bytes. */
  async downloadBinary(queryParameters?: QueryParameters): Promise<Result<BinaryDownload>> {
    let response: AxiosResponse<unknown>;
    try {
      response = await this.http.request({
        method: "GET",
        url: reportsExportPath,
        params: queryParameters,
        responseType: "arraybuffer",
        transformResponse: [(data: unknown) => data],
        timeout: this.longTimeout,
        extra: { skipAuth: false },
      });
    } catch (error) {
      if (isAxiosError(error) && error.response && (error.response.status < 200 || error.response.status > 299)) {
        return err(ErrorMapper.fromHttpResponse(error.response.status, { body: jsonObjectFromBytes(error.response.data) }));
      }
      if (isAxiosError(error) || isCancel(error)) return err(ErrorMapper.fromTransportException(toTransportError(error)));
      if (isTimeoutLike(error)) return err(new TimeoutFailure(FailureMessages.timeout));
      if (isSocketLike(error)) return err(new NetworkFailure(FailureMessages.network));
      return err(new ParsingFailure(`Unable to download file: ${errorText(error)}`));
    }
    const bytes = toBytes(response.data);
    if (!bytes || bytes.length === 0) return err(new ParsingFailure("Empty download response body."));
    // A server may refuse with its envelope under a 2xx status; that is a failure, not a file.
    const refusal = refusalInDownload(bytes, response.status);
    if (refusal) return err(refusal);
    // A spreadsheet is a zip; anything else (a sign-in page, a bare list, text) is not the report.
    if (!startsWithZipSignature(bytes)) return err(new ParsingFailure(unreadableReportMessage));
    const fileName = fileNameFromContentDisposition(headerText(response, "content-disposition"));
    return ok(fileName === undefined ? { bytes } : { bytes, fileName });
  }

  /**
   * The public instrument snapshot, fetched outside the chain: no token, no
   * interceptors, no server-time recording. The server sends it as
   * "application/gzip" without a content encoding, so the bytes arrive exactly
   * as stored whatever `raw` says; a browser always undoes a content encoding
   * itself, so `raw` cannot stop that where one is sent.
   */
  async getBytes(_raw: boolean): Promise<Result<Uint8Array>> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.longTimeout);
    try {
      const url = new URL(snapshotPath, this.options.config.baseUrl).toString();
      const response = await fetch(url, { method: "GET", signal: controller.signal, credentials: "omit", cache: "no-store" });
      // The limit covers the wait for the reply head; reading the body has none.
      clearTimeout(timer);
      if (!response.ok) return err(ErrorMapper.fromHttpResponse(response.status));
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (bytes.length === 0) return err(new ParsingFailure("Empty response body."));
      return ok(bytes);
    } catch (error) {
      if (timedOut) return err(new TimeoutFailure(FailureMessages.timeout));
      if (isSocketLike(error)) return err(new NetworkFailure(FailureMessages.network));
      return err(new ParsingFailure(`Unable to download response: ${errorText(error)}`));
    } finally {
      clearTimeout(timer);
      controller.abort();
    }
  }

  private body(data: JsonObject | undefined): Pick<AxiosRequestConfig, "data" | "headers"> {
    return data === undefined ? {} : { data, headers: { "Content-Type": "application/json" } };
  }

  private async json<T>(config: AxiosRequestConfig, parser: PayloadParser<T>, skipAuth = false): Promise<Result<ApiResponse<T>>> {
    let response: AxiosResponse<unknown>;
    try {
      response = await this.http.request({ ...config, extra: { skipAuth } });
    } catch (error) {
      if (isAxiosError(error) || isCancel(error)) return err(ErrorMapper.fromTransportException(toTransportError(error)));
      return err(new ParsingFailure(`Unable to process the server response: ${errorText(error)}`));
    }
    try {
      return readEnvelopeReply(response.data, response.status, parser);
    } catch (error) {
      return err(new ParsingFailure(`Unable to process the server response: ${errorText(error)}`));
    }
  }
}

function toBytes(data: unknown): Uint8Array | undefined {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === "string") return new TextEncoder().encode(data);
  return undefined;
}

function jsonObjectFromBytes(data: unknown): JsonObject | undefined {
  const bytes = toBytes(data);
  if (!bytes || bytes.length === 0) return undefined;
  try {
    const value: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The failure a 2xx body gives when it is an envelope whose "success" is not true. */
function refusalInDownload(bytes: Uint8Array, status: number): Failure | undefined {
  if (!startsWithBrace(bytes)) return undefined;
  const body = jsonObjectFromBytes(bytes);
  if (!body || body.success === true) return undefined;
  const reply = readEnvelopeReply(body, status, () => null);
  return reply.isOk ? new UnknownFailure(FailureMessages.unknown, { statusCode: status }) : reply.failure;
}

const unreadableReportMessage = "The report could not be read · try again";

function startsWithZipSignature(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;
}

function startsWithBrace(bytes: Uint8Array): boolean {
  for (const byte of bytes) {
    // blank, tab, line feed, carriage return
    if (byte === 0x20 || byte === 0x09 || byte === 0x0a || byte === 0x0d) continue;
    return byte === 0x7b;
  }
  return false;
}

function headerText(response: AxiosResponse, name: string): string | undefined {
  const value: unknown = (response.headers as { get?: (n: string) => unknown }).get?.(name) ?? response.headers[name];
  return typeof value === "string" ? value : undefined;
}

function isTimeoutLike(error: unknown): boolean {
  return error instanceof Error && (error.name === "TimeoutError" || /timed? ?out/i.test(error.message));
}

// fetch reports a refused or lost connection as a TypeError ("fetch failed", "Failed to fetch").
function isSocketLike(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === "TypeError" && /fetch|network|load failed/i.test(error.message)) return true;
  const code = (error as { code?: unknown }).code ?? (error as { cause?: { code?: unknown } }).cause?.code;
  return typeof code === "string" && /^E(CONN|HOST|NET|PIPE|AI_)/.test(code);
}
