import type { LocalStorageService } from "./local_storage_service";

/** The two session tokens, as the REST client, the session and the live feeds see them. */
export interface TokenProvider {
  getAccessToken(): Promise<string | null>;
  getRefreshToken(): Promise<string | null>;
  /** Access token first, then refresh token; not one transaction. */
  saveTokens(accessToken: string, refreshToken: string): Promise<void>;
  clearTokens(): Promise<void>;
}

export class LocalStorageTokenProvider implements TokenProvider {
  constructor(private readonly storage: LocalStorageService) {}

  getAccessToken(): Promise<string | null> {
    return this.storage.getAccessToken();
  }

  getRefreshToken(): Promise<string | null> {
    return this.storage.getRefreshToken();
  }

  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    await this.storage.saveAccessToken(accessToken);
    await this.storage.saveRefreshToken(refreshToken);
  }

  async clearTokens(): Promise<void> {
    await this.storage.clearAccessToken();
    await this.storage.clearRefreshToken();
  }
}
