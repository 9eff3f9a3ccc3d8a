// Repository tests over HTTP: one loopback server per file and an ApiClient bearing a fixed token.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { ApiClient } from "@/core/network/api_client";
import { createApiClientConfig } from "@/core/network/api_client_config";
import { fixedTokenProvider } from "@/core/network/testing/fixed_token_provider";
import { LoopbackServer } from "@/core/network/testing/loopback_server";

/** The bearer token the client sends. */
export const loopbackAccessToken = "access-1";

/**
 * Starts a loopback server for the enclosing file or describe block and hands it, with a client for
 * it, to `onStart` (build the repository under test there). Its recorded requests are cleared before
 * each test.
 */
export function loopbackApiPerFile(onStart: (server: LoopbackServer, api: ApiClient) => void): void {
  let server: LoopbackServer | null = null;
  beforeAll(async () => {
    server = await LoopbackServer.start();
    onStart(server, new ApiClient({ config: createApiClientConfig(server.url), tokenProvider: fixedTokenProvider(loopbackAccessToken) }));
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    if (server) server.requests.length = 0;
  });
}
