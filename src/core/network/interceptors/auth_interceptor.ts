import { AxiosHeaders, isAxiosError, type AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { createLogger } from "@/core/logging/logger";
import type { Interceptor } from "@/core/network/interceptors/interceptor";
import { hasMark } from "@/core/network/request_marks";
import { SerialQueue } from "@/core/network/serial_queue";
import type { TokenRefreshService } from "@/core/network/token_refresh_service";
import type { TokenProvider } from "@/core/storage/token_provider";

const log = createLogger("AuthInterceptor");

/**
 * Puts the bearer token on requests; on a 401 renews the tokens once and
 * repeats the request once. Requests and errors are each handled one at a
 * time in arrival order, except the errors of the refresh request and of a
 * repeated request: those are sent while an error holds the queue, so they
 * pass at once and go straight back to the code that sent them.
 */
export class AuthInterceptor implements Interceptor {
  private refreshInFlight: Promise<string | null> | null = null;
  private readonly requests = new SerialQueue();
  private readonly errors = new SerialQueue();

  constructor(
    private readonly client: AxiosInstance,
    private readonly tokenProvider: TokenProvider,
    private readonly refreshService: TokenRefreshService,
    private readonly onSessionExpired?: () => Promise<void>,
  ) {}

  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    return this.requests.run(async () => {
      if (hasMark(config, "skipAuth")) return config;
      // A repeat already carries the token just renewed, even if storing it failed.
      if (hasMark(config, "retriedAfterRefresh") && config.headers.has("Authorization")) return config;
      const token = await this.tokenProvider.getAccessToken();
      if (token) config.headers.set("Authorization", `Bearer ${token}`);
      else config.headers.delete("Authorization");
      return config;
    });
  }

  onError(error: AxiosError): Promise<AxiosResponse> {
    if (hasMark(error.config, "isRefreshRequest") || hasMark(error.config, "retriedAfterRefresh")) {
      return Promise.reject(error);
    }
    return this.errors.run(() => this.handleError(error));
  }

  private async handleError(error: AxiosError): Promise<AxiosResponse> {
    const config = error.config;
    if (!config || error.response?.status !== 401 || hasMark(config, "skipAuth")) throw error;

    const token = await this.refreshAccessToken();
    if (!token) {
      try {
        await this.onSessionExpired?.();
      } catch (e) {
        log.warn("session expiry handler failed", { error: e });
      }
      throw error;
    }

    let repeat: InternalAxiosRequestConfig;
    try {
      const headers = new AxiosHeaders(config.headers);
      headers.set("Authorization", `Bearer ${token}`);
      repeat = { ...config, headers, extra: { ...config.extra, retriedAfterRefresh: true } };
    } catch {
      throw error;
    }
    try {
      return await this.client.request(repeat);
    } catch (second) {
      throw isAxiosError(second) ? second : error;
    }
  }

  /** Joins a refresh already in flight, else starts one. */
  private refreshAccessToken(): Promise<string | null> {
    if (this.refreshInFlight) return this.refreshInFlight;
    const pending = this.refreshService
      .refreshAccessToken()
      .catch(() => null)
      .finally(() => {
        if (this.refreshInFlight === pending) this.refreshInFlight = null;
      });
    this.refreshInFlight = pending;
    return pending;
  }
}
