import type { AxiosRequestConfig } from "axios";
import { ErrorMapper } from "@/core/errors/error_mapper";
import { FailureMessages, NetworkFailure, ParsingFailure, TimeoutFailure } from "@/core/errors/failure";
import { err, ok, type Result } from "@/core/errors/result";
import { createLogger } from "@/core/logging/logger";
import { defaultLongTimeout } from "@/core/network/api_client_config";
import {
  type ApiClientOptions,
  type DeleteOptions,
  type GetOptions,
  type PatchOptions,
  type PostOptions,
  type PutOptions,
  type QueryParameters,
  snapshotPath,
} from "@/core/network/api_request_options";
import type { ApiResponse, PayloadParser } from "@/core/network/api_response";
import type { AxiosApiTransport } from "@/core/network/axios_api_transport";
import type { BinaryDownload } from "@/core/network/binary_download";
import { errorText } from "@/core/network/json_value";
import type { JsonObject } from "@/core/network/wire_readers";
import { DefaultTokenRefreshService } from "@/core/network/token_refresh_service";
import { isSocketLike } from "@/core/network/transport_failures";

export {
  reportsExportPath,
  serializeQuery,
  snapshotPath,
  type ApiClientOptions,
  type DeleteOptions,
  type GetOptions,
  type PatchOptions,
  type PostOptions,
  type PutOptions,
  type QueryParameters,
  type QueryValue,
} from "@/core/network/api_request_options";

const log = createLogger("ApiClient");

/**
 * The one client of the REST API. No call throws: each answers a Result. Its HTTP stack is
 * fetched on the first request that needs it, and every request waits for it in order; a
 * stack that could not be fetched fails that request as a lost connection, and the next one
 * fetches it again.
 */
export class ApiClient {
  readonly tokenRefreshService: DefaultTokenRefreshService;
  private readonly longTimeout: number;
  private transport: Promise<AxiosApiTransport> | null = null;

  constructor(private readonly options: ApiClientOptions) {
    this.longTimeout = options.config.longTimeout ?? defaultLongTimeout;
    this.tokenRefreshService = new DefaultTokenRefreshService(
      async () => (await this.loadTransport()).http,
      options.tokenProvider,
      options.onTokenRefreshed,
    );
  }

  private loadTransport(): Promise<AxiosApiTransport> {
    if (this.transport) return this.transport;
    const loading = import("@/core/network/axios_api_transport").then(
      ({ AxiosApiTransport }) => new AxiosApiTransport(this.options, this.tokenRefreshService),
      (error: unknown) => {
        if (this.transport === loading) this.transport = null;
        throw error;
      },
    );
    this.transport = loading;
    return loading;
  }

  private async withTransport<T>(run: (transport: AxiosApiTransport) => Promise<Result<T>>): Promise<Result<T>> {
    let transport: AxiosApiTransport;
    try {
      transport = await this.loadTransport();
    } catch (error) {
      log.warn("HTTP stack could not be loaded", { error: errorText(error) });
      return err(new NetworkFailure(FailureMessages.network));
    }
    return run(transport);
  }

  private send<T>(config: AxiosRequestConfig, parser: PayloadParser<T>, skipAuth = false): Promise<Result<ApiResponse<T>>> {
    return this.withTransport((t) => t.json(config, parser, skipAuth));
  }

  get<T>(path: string, parser: PayloadParser<T>, opts?: GetOptions): Promise<Result<ApiResponse<T>>> {
    return this.send({ method: "GET", url: path, params: opts?.queryParameters, signal: opts?.signal }, parser, opts?.skipAuth);
  }

  post<T>(path: string, parser: PayloadParser<T>, opts?: PostOptions): Promise<Result<ApiResponse<T>>> {
    const body = this.body(opts?.data);
    const headers = opts?.headers ? { ...(body.headers as Record<string, string> | undefined), ...opts.headers } : body.headers;
    return this.send({ method: "POST", url: path, ...body, ...(headers ? { headers } : {}), signal: opts?.signal }, parser, opts?.skipAuth);
  }

  put<T>(path: string, parser: PayloadParser<T>, opts: PutOptions): Promise<Result<ApiResponse<T>>> {
    return this.send({ method: "PUT", url: path, ...this.body(opts.data), signal: opts.signal }, parser, false);
  }

  patch<T>(path: string, parser: PayloadParser<T>, opts?: PatchOptions): Promise<Result<ApiResponse<T>>> {
    return this.send({ method: "PATCH", url: path, ...this.body(opts?.data), signal: opts?.signal }, parser, false);
  }

  delete<T>(path: string, parser: PayloadParser<T>, opts?: DeleteOptions): Promise<Result<ApiResponse<T>>> {
    return this.send({ method: "DELETE", url: path, params: opts?.queryParameters, signal: opts?.signal }, parser, false);
  }

  /** POST as "multipart/form-data"; the form (fields and at most one file) is built by the caller. */
  postMultipart<T>(path: string, parser: PayloadParser<T>, form: FormData, opts?: { signal?: AbortSignal }): Promise<Result<ApiResponse<T>>> {
    return this.send({ method: "POST", url: path, data: form, timeout: this.longTimeout, signal: opts?.signal }, parser, false);
  }

  /** GET "/reports/export" through the chain, the reply kept as raw bytes. */
  downloadBinary(queryParameters?: QueryParameters): Promise<Result<BinaryDownload>> {
    return this.withTransport((t) => t.downloadBinary(queryParameters));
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

}
