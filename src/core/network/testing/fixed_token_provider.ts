import { okVoid } from "@/core/errors/result";
import type { TokenProvider } from "@/core/storage/token_provider";

/** A token store that always answers one access token and never refreshes. */
export function fixedTokenProvider(accessToken: string): TokenProvider {
  return {
    getAccessToken: async () => accessToken,
    getRefreshToken: async () => null,
    saveTokens: async () => okVoid,
    clearTokens: async () => {},
  };
}
