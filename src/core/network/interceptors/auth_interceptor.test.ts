/*
 * Drives a real ApiClient against a loopback HTTP server to check what follows a 401: a token
 * refresh and one repeat of the request, or the expired-session callback and the first error.
 * Protected routes accept the tokens in `valid`, and the refresh handler adds to that set while
 * counting in `issued`, so a refresh makes the repeat succeed. A test usually registers its
 * refresh route, builds a client through `setup`, sends requests, then compares the recorded hits
 * with the stored tokens and callback lists. The shared server state is renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiFailure, type Failure, UnauthorizedFailure } from "@/core/errors/failure";
import type { Result } from "@/core/errors/result";
import { ApiClient } from "@/core/network/api_client";
import { createApiClientConfig } from "@/core/network/api_client_config";
import { LoopbackServer, send, sendJson, type RecordedRequest } from "@/core/network/testing/loopback_server";
import { memoryStorage } from "@/core/network/testing/memory_tokens";

const identity = (json: unknown) => json;
/**
 * Tests compare this message and code to tell the first 401 from a later failure.
 */
const expiredEnvelope = { success: false, error: { code: "TOKEN_EXPIRED", message: "Access token expired" } };

/**
 * Throws on a success, so a test that expects a failure cannot go on with a missing one.
 */
function failureOf<T>(result: Result<T>): Failure {
  if (result.isOk) throw new Error("expected a failure");
  return result.failure;
}

let server: LoopbackServer;
/** Access tokens the fake server accepts. */
let valid: Set<string>;
/**
 * Numbers the issued pairs: the first refresh gives access-1 and refresh-1, the second access-2
 * and refresh-2.
 */
let issued: number;

function bearer(req: RecordedRequest): string | undefined {
  // A request without the header gives undefined, which the tests use to see that no token was
  // sent.
  return req.headers.authorization?.replace(/^Bearer /, "");
}

/** Answers protected paths: 200 for a valid token, else 401 with an envelope. */
function protectedRoute(req: RecordedRequest, res: import("node:http").ServerResponse) {
  if (valid.has(bearer(req) ?? "")) sendJson(res, 200, { success: true, data: { path: req.path } });
  else sendJson(res, 401, expiredEnvelope);
}

beforeEach(async () => {
  server = await LoopbackServer.start();
  // Starting with no valid token means that the "stale" token from `setup` gets a 401 on a
  // protected path.
  valid = new Set();
  issued = 0;
  for (const path of ["/a", "/b", "/c", "/me"]) server.on("*", path, protectedRoute);
});
afterEach(async () => {
  await server.close();
});

/**
 * Registers a refresh route that issues a new numbered access token each time. The returned stats
 * object is live, so read it after the requests have finished.
 */
function rotatingRefresh(opts?: { withRefreshToken?: boolean; delayMs?: number }) {
  let active = 0;
  const stats = { maxActive: 0 };
  server.on("POST", "/auth/refresh", async (req, res) => {
    active++;
    stats.maxActive = Math.max(stats.maxActive, active);
    // Holds the reply open for a while; without the wait, overlapping refreshes could finish too
    // quickly to show in maxActive.
    await new Promise((r) => setTimeout(r, opts?.delayMs ?? 20));
    active--;
    issued++;
    const access = `access-${issued}`;
    // Earlier tokens stay valid too, until a test clears the set.
    valid.add(access);
    const data: Record<string, unknown> = { accessToken: access };
    // Only an explicit false leaves the refresh token out; no options at all still sends one.
    if (opts?.withRefreshToken !== false) data.refreshToken = `refresh-${issued}`;
    void req;
    sendJson(res, 200, { success: true, data });
  });
  return stats;
}

/**
 * The default applies only when no argument is given. Passing { access: "stale" } replaces it
 * whole, so that client has no refresh token.
 */
function setup(tokens: { access?: string; refresh?: string } = { access: "stale", refresh: "refresh-0" }) {
  const storage = memoryStorage(tokens);
  const expired: number[] = [];
  const refreshed: string[] = [];
  const client = new ApiClient({
    config: createApiClientConfig(server.url, { receiveTimeout: 5000 }),
    tokenProvider: storage.tokenProvider,
    onSessionExpired: async () => {
      // The tests look only at how many entries there are, not at the times.
      expired.push(Date.now());
    },
    onTokenRefreshed: (token) => refreshed.push(token),
  });
  return { client, expired, refreshed, ...storage };
}

describe("refresh on 401", () => {
  it("refreshes once, stores both tokens and repeats the request once with the new token", async () => {
    rotatingRefresh();
    const { client, secure, refreshed, expired } = setup();
    const result = await client.get("/me", identity);
    expect(result.isOk && result.value.data).toEqual({ path: "/me" });
    const hits = server.hits("GET", "/me");
    // Exactly two hits: the first with the stored token, the second with the renewed one.
    expect(hits.map(bearer)).toEqual(["stale", "access-1"]);
    const [refresh] = server.hits("POST", "/auth/refresh");
    expect(refresh.json()).toEqual({ refreshToken: "refresh-0" });
    // The refresh token travels in the body, and the stale access token must not go along as a
    // bearer.
    expect(refresh.headers.authorization).toBeUndefined();
    expect(refresh.headers["content-type"]).toMatch(/^application\/json/);
    expect(secure.values.get("auth_access_token")).toBe("access-1");
    expect(secure.values.get("auth_refresh_token")).toBe("refresh-1");
    expect(refreshed).toEqual(["access-1"]);
    expect(expired).toEqual([]);
  });

  it("repeats a request with its method, query and body unchanged", async () => {
    rotatingRefresh();
    const { client } = setup();
    await client.patch("/a", identity, { data: { qty: 5 } });
    // The PATCH left access-1 stored and valid. Clearing the set makes the DELETE start with a 401
    // as well, so its repeat can be checked.
    valid.clear();
    await client.delete("/b", identity, { queryParameters: { id: "7/8" } });
    const [first, second] = server.hits("PATCH", "/a");
    expect(second.json()).toEqual({ qty: 5 });
    expect(second.headers["content-type"]).toBe(first.headers["content-type"]);
    // Comparing the raw URL shows that the query is encoded once on both sends; encoding it again
    // would turn %2F into %252F.
    expect(server.hits("DELETE", "/b").map((r) => r.rawUrl)).toEqual(["/b?id=7%2F8", "/b?id=7%2F8"]);
  });

  it("keeps the stored refresh token when the reply has none", async () => {
    rotatingRefresh({ withRefreshToken: false });
    const { client, secure } = setup();
    expect((await client.get("/me", identity)).isOk).toBe(true);
    expect(secure.values.get("auth_access_token")).toBe("access-1");
    expect(secure.values.get("auth_refresh_token")).toBe("refresh-0");
  });

  it("handles 401s that arrive together one after another, each refreshing and repeating once", async () => {
    const stats = rotatingRefresh({ delayMs: 30 });
    const { client, secure } = setup();
    // The three requests go out together with "stale", and their 401s wait in the interceptor's
    // error queue. Each handler runs its own refresh with the refresh token stored by the one
    // before, hence refresh-0, refresh-1 and refresh-2 in the check below.
    const results = await Promise.all(["/a", "/b", "/c"].map((p) => client.get(p, identity)));
    expect(results.every((r) => r.isOk)).toBe(true);
    // A value of 2 or more would mean that refreshes overlapped and could have spent the same
    // refresh token twice.
    expect(stats.maxActive).toBe(1);
    expect(server.hits("POST", "/auth/refresh").map((r) => r.json())).toEqual([
      { refreshToken: "refresh-0" },
      { refreshToken: "refresh-1" },
      { refreshToken: "refresh-2" },
    ]);
    for (const p of ["/a", "/b", "/c"]) expect(server.hits("GET", p)).toHaveLength(2);
    expect(secure.values.get("auth_access_token")).toBe("access-3");
  });

  it("gives the repeat's own failure when the repeated request fails", async () => {
    rotatingRefresh();
    // Answers by token: the first send gets a 401 and the renewed token gets a 400, so the two
    // failures can be told apart.
    server.on("GET", "/me", (req, res) => {
      if (bearer(req) === "stale") sendJson(res, 401, expiredEnvelope);
      else sendJson(res, 400, { success: false, error: { code: "BAD", message: "Bad quantity" } });
    });
    const { client } = setup();
    const f = failureOf(await client.get("/me", identity));
    expect(f).toBeInstanceOf(ApiFailure);
    expect([f.message, f.statusCode]).toEqual(["Bad quantity", 400]);
  });

  it("never refreshes a repeated request again", async () => {
    rotatingRefresh();
    // Refuses the renewed token too. The empty body has no envelope, which is why the failure is
    // an UnauthorizedFailure here and not an ApiFailure.
    server.on("GET", "/me", (_req, res) => send(res, 401, ""));
    const { client, expired } = setup();
    const f = failureOf(await client.get("/me", identity));
    expect(f).toBeInstanceOf(UnauthorizedFailure);
    expect(server.hits("POST", "/auth/refresh")).toHaveLength(1);
    expect(server.hits("GET", "/me")).toHaveLength(2);
    // The refresh itself gave a token, so the session does not count as expired even though the
    // repeat was refused.
    expect(expired).toEqual([]);
  });

  it("passes a 401 on a call marked skipAuth straight back", async () => {
    rotatingRefresh();
    const { client, expired } = setup();
    // With skipAuth no bearer is added, so the protected route answers 401 with its envelope.
    const f = failureOf(await client.post("/a", identity, { data: { email: "x" }, skipAuth: true }));
    expect(f).toBeInstanceOf(ApiFailure);
    expect([f.message, f.statusCode, f.code]).toEqual(["Access token expired", 401, "TOKEN_EXPIRED"]);
    expect(server.hits("POST", "/auth/refresh")).toHaveLength(0);
    expect(expired).toEqual([]);
  });

  it("passes other statuses on without a refresh", async () => {
    server.on("GET", "/forbidden", (_req, res) => send(res, 403, ""));
    const { client } = setup();
    expect(failureOf(await client.get("/forbidden", identity)).statusCode).toBe(403);
    expect(server.hits("POST", "/auth/refresh")).toHaveLength(0);
  });
});

describe("refresh that gives no token", () => {
  it.each<[string, (res: import("node:http").ServerResponse) => void]>([
    ["refused with 401", (res) => sendJson(res, 401, { success: false, error: { message: "Refresh token revoked" } })],
    ["answered 500", (res) => send(res, 500, "")],
    ["success false", (res) => sendJson(res, 200, { success: false, error: { message: "no" } })],
    ["success as text", (res) => sendJson(res, 200, { success: "true", data: { accessToken: "x" } })],
    ["data not an object", (res) => sendJson(res, 200, { success: true, data: "x" })],
    ["an empty access token", (res) => sendJson(res, 200, { success: true, data: { accessToken: "" } })],
    ["dropped", (res) => res.socket?.destroy()],
  ])("%s runs the expired-session road and gives the first 401", async (_name, answer) => {
    // Each row supplies a different way for the refresh to yield no usable token; the outcome
    // below must be the same for all of them.
    server.on("POST", "/auth/refresh", (_req, res) => answer(res));
    const { client, expired, secure } = setup();
    const f = failureOf(await client.get("/me", identity));
    expect(f).toBeInstanceOf(ApiFailure);
    // The caller sees the message of its own request, not the refresh's, such as "Refresh token
    // revoked".
    expect([f.message, f.statusCode]).toEqual(["Access token expired", 401]);
    expect(expired).toHaveLength(1);
    expect(server.hits("POST", "/auth/refresh")).toHaveLength(1);
    expect(server.hits("GET", "/me")).toHaveLength(1);
    // A failed refresh leaves the stored refresh token in place; the interceptor leaves the end of
    // the session to the callback.
    expect(secure.values.get("auth_refresh_token")).toBe("refresh-0");
  });

  it("goes straight to the expired-session road without a stored refresh token", async () => {
    rotatingRefresh();
    // A plain-text 401 carries no envelope message, so the failure falls back to the general
    // sign-in text checked below.
    server.on("GET", "/plain", (_req, res) => send(res, 401, "Unauthorized", { "content-type": "text/plain" }));
    const { client, expired } = setup({ access: "stale" });
    const f = failureOf(await client.get("/plain", identity));
    expect(f).toBeInstanceOf(UnauthorizedFailure);
    expect(f.message).toBe("Your session has expired. Please sign in again.");
    expect(server.hits("POST", "/auth/refresh")).toHaveLength(0);
    expect(expired).toHaveLength(1);
  });

  it("lets the session repository's direct refresh answer null without a request", async () => {
    const { client } = setup({});
    // Calls the service directly, past the interceptor. With nothing stored there is nothing to
    // send, so the server must record no request.
    expect(await client.tokenRefreshService.refreshAccessToken()).toBeNull();
    expect(server.requests).toHaveLength(0);
  });
});

describe("a repeated call after a refresh with a failed token write", () => {
  it("still carries the renewed token", async () => {
    rotatingRefresh();
    const { client, secure } = setup();
    const original = secure.set.bind(secure);
    // Fails only the write of a renewed access token; other writes, such as that of refresh-1,
    // still go through the original method.
    secure.set = async (key, value) => {
      if (key === "auth_access_token" && value.startsWith("access-")) throw new Error("keystore locked");
      return original(key, value);
    };
    const result = await client.get("/me", identity);
    expect(result.isOk).toBe(true);
    // Storage could not take access-1, so the repeat must use the token handed over in memory.
    // Reading the provider again could bring back "stale" and a second 401.
    expect(server.hits("GET", "/me").map(bearer)).toEqual(["stale", "access-1"]);
  });
});

describe("multipart", () => {
  it("posts a form as multipart/form-data", async () => {
    server.on("POST", "/upload", (_req, res) => sendJson(res, 200, { success: true, data: { ok: true } }));
    valid.add("stale");
    const { client } = setup();
    const form = new FormData();
    form.append("kind", "pan");
    const result = await client.postMultipart("/upload", identity, form);
    expect(result.isOk).toBe(true);
    const [req] = server.hits("POST", "/upload");
    // The boundary has to be in the header, since a server cannot split the parts without it.
    expect(req.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.body).toContain("pan");
  });
});

