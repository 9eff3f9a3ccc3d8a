/*
 * Runs the session repository, datasource and API client against a loopback HTTP server and checks
 * that none of the listed secrets shows up in the captured log records. The server answers with
 * successes, refusals and a server error, and one storage write is made to fail, so that error
 * paths are covered as well. The log sink and the server are set up before the test and released
 * after it.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { type LogRecord, resetLogSink, setLogSink } from "@/core/logging/logger";
import { ApiClient } from "@/core/network/api_client";
import { createApiClientConfig } from "@/core/network/api_client_config";
import { LoopbackServer, sendJson } from "@/core/network/testing/loopback_server";
import { memoryStorage } from "@/core/network/testing/memory_tokens";
import { AuthRemoteDatasource } from "@/core/session/auth_remote_datasource";
import { SessionRepositoryImpl } from "@/core/session/session_repository";

/**
 * The next line unpacks this list by position, so reordering it would swap the roles of the
 * values. An entry added at the end is still covered by the closing loop.
 */
const SECRETS = ["eyJhbGciOiJIUzI1NiJ9.c3RhbGU.c2ln", "refresh-secret-1", "Pa55word!x", "New@Pass99", "7391", "8246", "551199"];
const [staleAccess, refreshToken, password, newPassword, mpin, newMpin, otp] = SECRETS;
/**
 * The token the server hands out, as opposed to staleAccess, with which the store starts.
 */
const freshAccess = "eyJhbGciOiJIUzI1NiJ9.ZnJlc2g.c2ln";

let server: LoopbackServer;
const records: LogRecord[] = [];

beforeEach(async () => {
  // The sink pushes into this same array, so it is emptied in place.
  records.length = 0;
  setLogSink((r) => records.push(r));
  server = await LoopbackServer.start();
});
afterEach(async () => {
  resetLogSink();
  await server.close();
});

it("writes no token, password, MPIN or code into the log", async () => {
  const user = { id: 1, uuid: "u", email: "a@zarnik.test" };
  const login = { success: true, data: { accessToken: freshAccess, refreshToken, user } };
  server.on("POST", "/auth/login", (_req, res) => sendJson(res, 200, login));
  server.on("POST", "/mpin/login", (_req, res) => sendJson(res, 401, { success: false, error: { message: "Wrong MPIN" } }));
  server.on("POST", "/auth/refresh", (_req, res) => sendJson(res, 200, { success: true, data: { accessToken: freshAccess, refreshToken } }));
  // Accepts the fresh token alone: a request with the stale one gets a 401, and changeMpin
  // succeeds once the client sends the fresh one.
  server.on("PATCH", "/mpin", (req, res) =>
    req.headers.authorization === `Bearer ${freshAccess}` ? sendJson(res, 200, { success: true }) : sendJson(res, 401, {}),
  );
  server.on("POST", "/auth/change-password", (_req, res) => sendJson(res, 500, { success: false, error: { message: "Try later" } }));
  server.on("POST", "/auth/verify-otp-forgot-password", (_req, res) => sendJson(res, 400, { success: false, error: { message: "Bad code" } }));

  const store = memoryStorage({ access: staleAccess, refresh: refreshToken });
  // A failing secure store makes the storage layer log too.
  const original = store.secure.set.bind(store.secure);
  store.secure.set = async (key, value) => {
    if (key === "auth_refresh_token") throw new Error("keystore locked");
    return original(key, value);
  };
  const client = new ApiClient({ config: createApiClientConfig(server.url), tokenProvider: store.tokenProvider });
  const repo = new SessionRepositoryImpl(new AuthRemoteDatasource(client), store.tokenProvider, store.storage, client.tokenRefreshService);

  const session = await repo.login("a@zarnik.test", password);
  await repo.loginWithMpin(1, mpin);
  // Asserted because it needs the fresh token to get through. The other results go unchecked,
  // since several of those calls are meant to fail.
  expect((await repo.changeMpin(mpin, newMpin)).isOk).toBe(true);
  await repo.changePassword(password, newPassword);
  await repo.verifyOtpForgotPassword("a@zarnik.test", otp);
  if (session.isOk) await repo.persistSession(session.value);
  await repo.refreshSession();

  // Without this, an empty log would pass the search below for the wrong reason.
  expect(records.length).toBeGreaterThan(0);
  // Searching the records as one JSON text also finds secrets nested in their fields. A secret
  // containing a quote or backslash would be escaped here and missed, so the list should not hold
  // such characters.
  const written = JSON.stringify(records);
  for (const secret of [...SECRETS, freshAccess]) expect(written).not.toContain(secret);
});
