import { UnknownFailure } from "@/core/errors/failure";
import { err, okVoid, type Result } from "@/core/errors/result";
import type { LocalStorageService } from "./local_storage_service";
import { StoredValueStore } from "./stored_value_store";
import { StoredValues } from "./stored_values";

export const tokensNotStored = "The session tokens could not be stored.";

/** The two session tokens, as the REST client, the session and the live feeds see them. */
export interface TokenProvider {
  getAccessToken(): Promise<string | null>;
  getRefreshToken(): Promise<string | null>;
  /**
   * Access token first, then refresh token, both tried; not one transaction.
   * An `UnknownFailure` when either write was refused.
   */
  saveTokens(accessToken: string, refreshToken: string): Promise<Result<void>>;
  clearTokens(): Promise<void>;
}

export class LocalStorageTokenProvider implements TokenProvider {
  private readonly values: StoredValueStore;

  constructor(storage: LocalStorageService) {
    this.values = StoredValueStore.of(storage);
  }

  getAccessToken(): Promise<string | null> {
    return this.values.read(StoredValues.accessToken);
  }

  getRefreshToken(): Promise<string | null> {
    return this.values.read(StoredValues.refreshToken);
  }

  async saveTokens(accessToken: string, refreshToken: string): Promise<Result<void>> {
    const access = await this.values.write(StoredValues.accessToken, accessToken);
    const refresh = await this.values.write(StoredValues.refreshToken, refreshToken);
    return access && refresh ? okVoid : err(new UnknownFailure(tokensNotStored));
  }

  async clearTokens(): Promise<void> {
    await this.values.remove(StoredValues.accessToken);
    await this.values.remove(StoredValues.refreshToken);
  }
}
