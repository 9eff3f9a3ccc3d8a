/*
 * Checks that a failed load of the HTTP chunk reaches the caller as a failure result and not as a
 * thrown error.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { NetworkFailure } from "@/core/errors/failure";
import { ApiClient } from "@/core/network/api_client";
import { createApiClientConfig } from "@/core/network/api_client_config";
import { LoopbackServer, sendJson } from "@/core/network/testing/loopback_server";
import { memoryStorage } from "@/core/network/testing/memory_tokens";

const stack = "@/core/network/axios_api_transport";

let server: LoopbackServer;
beforeEach(async () => {
  server = await LoopbackServer.start();
  server.on("GET", "/ping", (_req, res) => sendJson(res, 200, { success: true, data: { pong: true } }));
});
afterEach(async () => {
  // Without this the throwing module would stay registered for later imports.
  vi.doUnmock(stack);
  await server.close();
});

it("fails a request whose HTTP stack could not be fetched as a lost connection, sending nothing", async () => {
  // doMock is not hoisted; it takes effect for the import the client makes on its first request.
  vi.doMock(stack, () => {
    throw new Error("Failed to fetch dynamically imported module");
  });
  const api = new ApiClient({ config: createApiClientConfig(server.url), tokenProvider: memoryStorage({ access: "a-1" }).tokenProvider });
  // Two calls at once cover both the JSON and the download path while the load fails.
  const replies = await Promise.all([api.get("/ping", (json) => json), api.downloadBinary()]);
  for (const reply of replies) {
    expect(reply.isOk).toBe(false);
    if (!reply.isOk) expect(reply.failure).toBeInstanceOf(NetworkFailure);
  }
  expect(server.requests).toHaveLength(0);
});
