import type { AxiosInstance } from "axios";
import { createLogger } from "@/core/logging/logger";
import { isJsonObject } from "@/core/network/wire_readers";
import type { TokenProvider } from "@/core/storage/token_provider";

const log = createLogger("TokenRefreshService");

export interface TokenRefreshService {
  /** The new access token, or null when the tokens could not be renewed. Never fails. */
  refreshAccessToken(): Promise<string | null>;
}

export const refreshPath = "/auth/refresh";
const accessTokenKey = "accessToken";
const refreshTokenKey = "refreshToken";

/** Renews the tokens through POST "/auth/refresh" and stores them. */
export class DefaultTokenRefreshService implements TokenRefreshService {
  constructor(
    // Looked up at call time: the service exists before the client it belongs to.
    private readonly client: () => Promise<AxiosInstance>,
    private readonly tokenProvider: TokenProvider,
    private readonly onTokenRefreshed?: (accessToken: string) => void,
  ) {}

  async refreshAccessToken(): Promise<string | null> {
    const accessToken = await this.renew();
    if (accessToken === null) return null;
    if (this.onTokenRefreshed) {
      try {
        const pending: unknown = this.onTokenRefreshed(accessToken);
        if (pending instanceof Promise) pending.catch(() => undefined);
      } catch {
        // The callback's trouble is not the refresh's.
      }
    }
    return accessToken;
  }

  private async renew(): Promise<string | null> {
    try {
      const stored = await this.tokenProvider.getRefreshToken();
      if (!stored) return null;
      const http = await this.client();
      const reply = await http.post(
        refreshPath,
        { [refreshTokenKey]: stored },
        { headers: { "Content-Type": "application/json" }, extra: { skipAuth: true, isRefreshRequest: true } },
      );
      const body: unknown = reply.data;
      if (!isJsonObject(body) || body.success !== true || !isJsonObject(body.data)) return null;
      const access = textForm(body.data[accessTokenKey]);
      if (!access) return null;
      const refresh = textForm(body.data[refreshTokenKey]) || stored;
      const saved = await this.tokenProvider.saveTokens(access, refresh);
      // The renewed token still serves this run; the next start may ask to sign in again.
      if (!saved.isOk) log.warn("renewed tokens could not be stored");
      return access;
    } catch (error) {
      log.warn("token refresh failed", { status: (error as { response?: { status?: number } }).response?.status });
      return null;
    }
  }
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : typeof value === "object" ? JSON.stringify(value) : String(value);
}
