// The REST client's HTTP stack: axios with the interceptor chain. It comes in a chunk of its own,
// fetched on the first request, so the first script does not carry it.
import axios, { isAxiosError, isCancel, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from "axios";
import { ErrorMapper } from "@/core/errors/error_mapper";
import { type Failure, FailureMessages, NetworkFailure, ParsingFailure, TimeoutFailure, UnknownFailure } from "@/core/errors/failure";
import { err, ok, type Result } from "@/core/errors/result";
import { defaultLongTimeout } from "@/core/network/api_client_config";
import { type ApiClientOptions, type QueryParameters, reportsExportPath, serializeQuery } from "@/core/network/api_request_options";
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
import type { TokenRefreshService } from "@/core/network/token_refresh_service";
import { isSocketLike, isTimeoutLike } from "@/core/network/transport_failures";

// Under Node (tests, tools) requests go through Node's own HTTP stack; in the
// browser and the web view through XHR, with fetch as the fallback.
function defaultAdapter(): AxiosRequestConfig["adapter"] {
  const isNode = typeof process !== "undefined" && typeof process.versions?.node === "string";
  return isNode ? "http" : ["xhr", "fetch"];
}

/** The axios instance and its chain, for one `ApiClient`. */
export class AxiosApiTransport {
  readonly http: AxiosInstance;
  private readonly longTimeout: number;

  constructor(options: ApiClientOptions, tokenRefreshService: TokenRefreshService) {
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
    const chain: Interceptor[] = [
      new BodylessRequestInterceptor(),
      new AuthInterceptor(this.http, options.tokenProvider, tokenRefreshService, options.onSessionExpired),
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

  /** One JSON request through the chain; its reply read as an envelope. */
  async json<T>(config: AxiosRequestConfig, parser: PayloadParser<T>, skipAuth = false): Promise<Result<ApiResponse<T>>> {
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

