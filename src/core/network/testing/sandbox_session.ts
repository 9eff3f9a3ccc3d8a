// Contract tests: a sandbox in test mode and an ApiClient signed in as the demo user.
import { startTestSandbox, type TestClient } from "../../../../sandbox/test_support";
import type { SandboxHandle, SandboxOptions } from "../../../../sandbox/server";
import { ApiClient } from "@/core/network/api_client";
import { createApiClientConfig } from "@/core/network/api_client_config";
import type { TokenProvider } from "@/core/storage/token_provider";

export interface SandboxSession {
  sandbox: SandboxHandle;
  client: TestClient;
  api: ApiClient;
  accessToken: string;
}

/** A token store that always answers one access token and never refreshes. */
export function fixedTokenProvider(accessToken: string): TokenProvider {
  return {
    getAccessToken: async () => accessToken,
    getRefreshToken: async () => null,
    saveTokens: async () => {},
    clearTokens: async () => {},
  };
}

export async function signedInSandbox(opts: SandboxOptions = {}): Promise<SandboxSession> {
  const { sandbox, client } = await startTestSandbox(opts);
  const { accessToken } = await client.login();
  const api = new ApiClient({ config: createApiClientConfig(sandbox.url), tokenProvider: fixedTokenProvider(accessToken) });
  return { sandbox, client, api, accessToken };
}
