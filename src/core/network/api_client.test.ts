/*
 * Runs the real ApiClient against a loopback HTTP server and checks both what it sends and the
 * Result it answers. Each test registers a handler on the shared `server`, makes a call through a
 * new `client()`, then inspects the Result or the requests the server recorded. `failureOf` turns
 * an expected failure into a value to assert on. The groups cover the reply envelope, failed
 * exchanges, request shape, server time, the report download and the snapshot fetch, which goes
 * round the usual request chain.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  ApiFailure,
  BadRequestFailure,
  CancelledFailure,
  type Failure,
  NetworkFailure,
  NotFoundFailure,
  ParsingFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  UnknownFailure,
} from "@/core/errors/failure";
import type { Result } from "@/core/errors/result";
import { ApiClient } from "@/core/network/api_client";
import { createApiClientConfig } from "@/core/network/api_client_config";
import { PaginatedData } from "@/core/network/paginated_data";
import { ServerClock } from "@/core/network/server_clock";
import { LoopbackServer, refusedPortUrl, send, sendJson } from "@/core/network/testing/loopback_server";
import { memoryStorage } from "@/core/network/testing/memory_tokens";

/**
 * Typing the parameters as `never[]` lets the tables hold failure classes whatever their
 * constructors take; the tests only pass them to toBeInstanceOf.
 */
type Kind = abstract new (...args: never[]) => Failure;

let server: LoopbackServer;
// A new server for each test keeps handlers and recorded hits from leaking into the next one, so
// `server.hits(...)[0]` is a request of the current test.
beforeEach(async () => {
  server = await LoopbackServer.start();
});
afterEach(async () => {
  await server.close();
});

/**
 * Both time limits default to 5000 ms, long enough not to interfere; a time-out test lowers just
 * the one it is about. Without `access` no token is stored.
 */
function client(opts?: { baseUrl?: string; receiveTimeout?: number; longTimeout?: number; access?: string; clock?: ServerClock }) {
  const { tokenProvider } = memoryStorage({ access: opts?.access });
  return new ApiClient({
    config: createApiClientConfig(opts?.baseUrl ?? server.url, {
      receiveTimeout: opts?.receiveTimeout ?? 5000,
      longTimeout: opts?.longTimeout ?? 5000,
    }),
    tokenProvider,
    serverClock: opts?.clock,
  });
}

/**
 * An unexpected success throws with its value in the message, so the test report shows what came
 * back instead of a bare type mismatch.
 */
function failureOf<T>(result: Result<T>): Failure {
  if (result.isOk) throw new Error(`expected a failure, got ${JSON.stringify(result.value)}`);
  return result.failure;
}

const identity = (json: unknown) => json;

describe("reply envelope", () => {
  it("gives the parsed data of a successful envelope", async () => {
    server.on("GET", "/quote", (_req, res) => sendJson(res, 200, { success: true, data: { price: 101.5 } }));
    const result = await client().get("/quote", (json) => (json as { price: number }).price);
    // The `isOk &&` narrows the type and also guards the check: a failure makes the expression
    // false, which does not equal 101.5.
    expect(result.isOk && result.value.data).toBe(101.5);
  });

  it("reads a paged list from the envelope's data", async () => {
    // The envelope's `data` is itself an object with `data` and `meta`. The meta values are
    // deliberately uneven: the text "2" reads as 2, 41.7 is cut to 41 and null becomes 0.
    server.on("GET", "/orders", (_req, res) =>
      sendJson(res, 200, { success: true, data: { data: [{ id: 1 }, { id: 2 }], meta: { page: "2", total: 41.7, totalPages: null, limit: 20 } } }),
    );
    const result = await client().get("/orders", (json) => PaginatedData.fromJson(json, (item) => (item as { id: number }).id));
    if (!result.isOk) throw new Error("expected ok");
    const page = result.value.data!;
    expect(page.data).toEqual([1, 2]);
    expect([page.meta.page, page.meta.total, page.meta.totalPages]).toEqual([2, 41, 0]);
  });

  // A 2xx reply without usable data still counts as a success. The failure envelope sent as
  // text/plain belongs here because under that content type it is not read as an envelope.
  it.each<[string, string, string]>([
    ['"success" true without data', "application/json", '{"success":true}'],
    ['"data" null', "application/json", '{"success":true,"data":null}'],
    ["a JSON list", "application/json", '[{"id":1}]'],
    ["plain text", "text/plain", "hello"],
    ["a failure envelope sent as text", "text/plain", '{"success":false,"error":{"message":"x"}}'],
    ["an empty JSON body", "application/json", ""],
  ])("answers %s with a success without data", async (_name, contentType, body) => {
    let parserCalls = 0;
    server.on("GET", "/x", (_req, res) => send(res, 200, body, { "content-type": contentType }));
    const result = await client().get("/x", (json) => {
      parserCalls++;
      return json;
    });
    expect(result.isOk).toBe(true);
    expect(result.isOk && result.value.success).toBe(true);
    expect(result.isOk && result.value.data).toBeUndefined();
    // Parsers can rely on being given data: where there is none, they are not called at all,
    // rather than called with null or undefined.
    expect(parserCalls).toBe(0);
  });

  // The last two columns are the status and the code. An explicit `false` leaves the status
  // undefined, while an absent `success` keeps 200. A message without a code gives the code
  // "UNKNOWN", and a blank message is replaced by a general one.
  it.each<[string, string, string, Kind, string, number | undefined, string | undefined]>([
    ["false with a message only", "application/json", '{"success":false,"error":{"message":"Market is closed"}}', ApiFailure, "Market is closed", undefined, "UNKNOWN"],
    ["false with a blank message", "application/json", '{"success":false,"error":{"code":"X","message":"  "}}', ApiFailure, "Something went wrong.", undefined, "X"],
    ["false without an error object", "application/json", '{"success":false}', UnknownFailure, "Something went wrong. Please try again.", undefined, undefined],
    ["absent with an error code only", "application/json", '{"error":{"code":"E42"}}', UnknownFailure, "Something went wrong.", 200, "E42"],
    ["absent without an error", "application/json", '{"data":{"a":1}}', UnknownFailure, "Request failed.", 200, undefined],
    ["a +json subtype", "application/problem+json", '{"success":false,"error":{"message":"m"}}', ApiFailure, "m", undefined, "UNKNOWN"],
    ["text/json", "text/json; charset=utf-8", '{"success":false,"error":{"message":"m"}}', ApiFailure, "m", undefined, "UNKNOWN"],
  ])('"success" %s', async (_name, contentType, body, kind, message, status, code) => {
    server.on("POST", "/x", (_req, res) => send(res, 200, body, { "content-type": contentType }));
    const f = failureOf(await client().post("/x", identity, { data: { a: 1 } }));
    expect(f).toBeInstanceOf(kind);
    expect([f.message, f.statusCode, f.code]).toEqual([message, status, code]);
  });

  // These bodies are valid JSON whose fields have the wrong type, which is a parsing failure and
  // not a refusal by the server.
  it.each<[string, string]>([
    ['"success" as text', '{"success":"true","data":{}}'],
    ['an error code that is a number', '{"success":false,"error":{"code":7,"message":"m"}}'],
    ['an error message that is an object', '{"error":{"message":{}}}'],
  ])("answers %s with a parsing failure carrying the status", async (_name, body) => {
    // Status 201 instead of the usual 200 shows that the failure carries the status of the actual
    // reply.
    server.on("GET", "/x", (_req, res) => send(res, 201, body, { "content-type": "application/json" }));
    const f = failureOf(await client().get("/x", identity));
    expect(f).toBeInstanceOf(ParsingFailure);
    expect(f.message.startsWith("Unable to parse response: ")).toBe(true);
    expect(f.statusCode).toBe(201);
  });

  it("answers a parser failure with a parsing failure", async () => {
    server.on("GET", "/x", (_req, res) => sendJson(res, 200, { success: true, data: [] }));
    const f = failureOf(
      await client().get("/x", () => {
        // The parser may throw freely: the client catches the error and puts its message after the
        // "Unable to parse response: " prefix.
        throw new Error("expected an object");
      }),
    );
    expect(f).toBeInstanceOf(ParsingFailure);
    expect(f.message).toBe("Unable to parse response: expected an object");
  });

  // Broken JSON fails while the reply is being read, before there is an envelope to examine, so it
  // gives an UnknownFailure where a wrongly typed field gives a ParsingFailure.
  it("answers malformed JSON under a JSON content type as a failed exchange", async () => {
    server.on("GET", "/x", (_req, res) => send(res, 200, '{"success": tru', { "content-type": "application/json" }));
    const f = failureOf(await client().get("/x", identity));
    expect(f).toBeInstanceOf(UnknownFailure);
    expect(f.message).toBe("Something went wrong. Please try again.");
  });
});

describe("failed replies and transport errors", () => {
  // A body decides the failure only when it is an envelope with `success` false and an error
  // object; the first row therefore gives ApiFailure despite its 401. Otherwise the status
  // decides, as for the 400 whose `success` is true and the 422 whose error is plain text.
  // Statuses without a failure of their own, such as 429, give UnknownFailure.
  it.each<[number, string, string, Kind, string, string | undefined]>([
    [401, "application/json", '{"success":false,"error":{"code":"INVALID_CREDENTIALS","message":"Wrong password"}}', ApiFailure, "Wrong password", "INVALID_CREDENTIALS"],
    [401, "text/html", "<h1>401</h1>", UnauthorizedFailure, "Your session has expired. Please sign in again.", undefined],
    [400, "application/json", '{"success":true,"error":{"message":"ignored"}}', BadRequestFailure, "Invalid request. Please check your input.", undefined],
    [404, "application/json", "", NotFoundFailure, "The requested resource was not found.", undefined],
    [503, "text/plain", "unavailable", ServerFailure, "Server error. Please try again later.", undefined],
    [500, "application/json", "{not json", ServerFailure, "Server error. Please try again later.", undefined],
    [429, "application/json", "{}", UnknownFailure, "Something went wrong. Please try again.", undefined],
    [422, "application/json", '{"success":false,"error":"bad"}', UnknownFailure, "Something went wrong. Please try again.", undefined],
  ])("status %s (%s) gives the mapped failure", async (status, contentType, body, kind, message, code) => {
    server.on("POST", "/auth/login", (_req, res) => send(res, status, body, { "content-type": contentType }));
    const f = failureOf(await client().post("/auth/login", identity, { data: { email: "a@b.c" }, skipAuth: true }));
    expect(f).toBeInstanceOf(kind);
    expect([f.message, f.statusCode, f.code]).toEqual([message, status, code]);
  });

  it("answers a reply that never comes with a time-out failure without a status", async () => {
    server.on("GET", "/slow", () => {
      /* never answers */
    });
    // The handler leaves the request open, so the 150 ms receive limit is what ends the call.
    const f = failureOf(await client({ receiveTimeout: 150 }).get("/slow", identity));
    expect(f).toBeInstanceOf(TimeoutFailure);
    expect([f.message, f.statusCode, f.code, f.details]).toEqual(["Request timed out. Please try again.", undefined, undefined, undefined]);
  });

  it("answers a refused connection with a network failure", async () => {
    const f = failureOf(await client({ baseUrl: await refusedPortUrl() }).get("/x", identity));
    expect(f).toBeInstanceOf(NetworkFailure);
    expect(f.message).toBe("No internet connection. Check your network and try again.");
  });

  it("answers a dropped connection with a network failure", async () => {
    server.on("GET", "/drop", (req, res) => {
      // The socket is closed before any reply head is sent, so the client sees a broken connection
      // and has no status to map.
      res.socket?.destroy();
    });
    const f = failureOf(await client().get("/drop", identity));
    expect(f).toBeInstanceOf(NetworkFailure);
  });

  it("answers a cancelled request with a cancelled failure", async () => {
    server.on("GET", "/slow", () => {});
    const controller = new AbortController();
    // Not awaited yet, because the abort has to fire while the request is open. It comes after 50
    // ms, well before the 5000 ms receive limit.
    const pending = client().get("/slow", identity, { signal: controller.signal });
    setTimeout(() => controller.abort(), 50);
    const f = failureOf(await pending);
    expect(f).toBeInstanceOf(CancelledFailure);
    expect(f.message).toBe("Request was cancelled.");
  });
});

describe("request shape", () => {
  beforeEach(() => {
    // Any method on this path gets a plain success, since these tests look at the recorded request
    // and not at the Result.
    server.on("*", "/echo", (_req, res) => sendJson(res, 200, { success: true }));
  });

  // Without `data` the client adds neither a body nor a content type, so POST and PATCH look like
  // GET and DELETE here.
  it.each<[string, (c: ApiClient) => Promise<unknown>]>([
    ["GET", (c) => c.get("/echo", identity)],
    ["DELETE", (c) => c.delete("/echo", identity)],
    ["POST", (c) => c.post("/echo", identity)],
    ["PATCH", (c) => c.patch("/echo", identity)],
  ])("a bodyless %s carries no content type", async (method, call) => {
    await call(client());
    const [req] = server.hits(method, "/echo");
    expect(req.headers["content-type"]).toBeUndefined();
    expect(req.headers.accept).toBe("application/json");
    expect(req.body).toBe("");
  });

  it.each<[string, (c: ApiClient) => Promise<unknown>]>([
    ["POST", (c) => c.post("/echo", identity, { data: { a: 1 } })],
    ["PUT", (c) => c.put("/echo", identity, { data: { a: 1 } })],
    ["PATCH", (c) => c.patch("/echo", identity, { data: { a: 1 } })],
  ])("a %s with data sends JSON", async (method, call) => {
    await call(client());
    const [req] = server.hits(method, "/echo");
    // Only the start is matched, which leaves room for a charset parameter after the media type.
    expect(req.headers["content-type"]).toMatch(/^application\/json/);
    expect(req.json()).toEqual({ a: 1 });
  });

  it("encodes every query value as a URI component", async () => {
    await client().get("/echo", identity, { queryParameters: { q: "a b&c=d/é", n: 3, skip: undefined } });
    const [req] = server.hits("GET", "/echo");
    // The space becomes %20 and not a plus sign, and "&", "=" and "/" are escaped, so the value
    // cannot split into further parameters. "é" is sent as its two UTF-8 bytes, and the undefined
    // `skip` is left out altogether.
    expect(req.rawUrl).toBe("/echo?q=a%20b%26c%3Dd%2F%C3%A9&n=3");
  });

  it("sends the stored token as a bearer header", async () => {
    await client({ access: "tok-1" }).get("/echo", identity);
    expect(server.hits("GET", "/echo")[0].headers.authorization).toBe("Bearer tok-1");
  });

  // An empty token counts as no token, so no bare "Bearer" header goes out. With skipAuth a stored
  // token exists and is still held back.
  it.each<[string, string | undefined, boolean]>([
    ["an empty stored token", "", false],
    ["no stored token", undefined, false],
    ["a call marked skipAuth", "tok-1", true],
  ])("sends no authorization for %s", async (_name, access, skipAuth) => {
    await client({ access }).get("/echo", identity, { skipAuth });
    expect(server.hits("GET", "/echo")[0].headers.authorization).toBeUndefined();
  });
});

describe("server time", () => {
  it("records the date of each reply, failed ones included, and ignores a date it cannot read", async () => {
    let deviceNow = Date.UTC(2024, 0, 5, 10, 0, 0);
    const clock = new ServerClock(() => deviceNow);
    let date = "Fri, 05 Jan 2024 10:01:30 GMT";
    let status = 200;
    // `date` and `status` are read when a reply is sent, so changing the variables between calls
    // changes the next reply without a new handler.
    server.on("GET", "/t", (_req, res) => sendJson(res, status, { success: status === 200 }, { date }));
    const c = client({ clock });

    await c.get("/t", identity);
    // The reply says 10:01:30 while the device clock says 10:00:00, so the server is 90 seconds,
    // or 90,000 ms, ahead.
    expect(clock.offset).toBe(90_000);
    expect(clock.now().getTime()).toBe(deviceNow + 90_000);

    date = "not a date";
    await c.get("/t", identity);
    // An unreadable date leaves the last good offset in place rather than resetting it to 0.
    expect(clock.offset).toBe(90_000);

    status = 500;
    // This is the older HTTP date form with a two-digit year. The device clock moves on to
    // 10:00:01, so 09:59:00 lies 61 seconds behind it, and the offset is recorded even though the
    // status is 500.
    date = "Friday, 05-Jan-24 09:59:00 GMT";
    deviceNow += 1000;
    await c.get("/t", identity);
    expect(clock.offset).toBe(-61_000);
  });
});

describe("downloadBinary", () => {
  it("answers the bytes and the file name", async () => {
    const bytes = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0xff, 0x00]);
    server.on("GET", "/reports/export", (_req, res) =>
      send(res, 200, bytes, {
        "content-type": "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
        "content-disposition": "attachment; filename=\"plain.xlsx\"; filename*=UTF-8''report%20june.xlsx",
      }),
    );
    const result = await client({ access: "t" }).downloadBinary({ range: "custom", startDate: "2024-06-01" });
    if (!result.isOk) throw new Error(result.failure.message);
    // Both sides become plain arrays, so the comparison is about byte values and not about Buffer
    // against another array type.
    expect(Array.from(result.value.bytes)).toEqual(Array.from(bytes));
    // The header offers two names. The extended `filename*` wins over `filename`, and its %20 is
    // decoded to a space.
    expect(result.value.fileName).toBe("report june.xlsx");
    const [req] = server.hits("GET", "/reports/export");
    expect(req.query.get("startDate")).toBe("2024-06-01");
    expect(req.headers.authorization).toBe("Bearer t");
  });

  // A download asks for raw bytes, yet a failed reply must still give up its envelope message,
  // even under a binary content type. Without an envelope the status decides.
  it.each<[string, number, string, Kind, string]>([
    ["an envelope", 400, '{"success":false,"error":{"code":"RANGE","message":"Pick a shorter range"}}', ApiFailure, "Pick a shorter range"],
    ["an empty body", 400, "", BadRequestFailure, "Invalid request. Please check your input."],
    ["a text body", 502, "Bad gateway", ServerFailure, "Server error. Please try again later."],
  ])("maps a failed reply with %s", async (_name, status, body, kind, message) => {
    server.on("GET", "/reports/export", (_req, res) => send(res, status, body, { "content-type": "application/octet-stream" }));
    const f = failureOf(await client().downloadBinary());
    expect(f).toBeInstanceOf(kind);
    expect([f.message, f.statusCode]).toEqual([message, status]);
  });

  // Status 200 alone does not make a file: a body that is a refusing envelope is answered as a
  // failure, though its content type says binary. Leading whitespace does not hide the envelope,
  // and with `success` absent the server's message is kept in an UnknownFailure.
  it.each<[string, string, Kind, string]>([
    ["success false with a message", '{"success":false,"error":{"code":"NO_TRADES","message":"Nothing to export"}}', ApiFailure, "Nothing to export"],
    ["blanks before the brace", ' \r\n\t{"success":false,"error":{"message":"Export refused"}}', ApiFailure, "Export refused"],
    ["a blank message", '{"success":false,"error":{"message":"  "}}', ApiFailure, "Something went wrong."],
    ["no success at all", '{"error":{"code":"X","message":"Down for maintenance"}}', UnknownFailure, "Down for maintenance"],
  ])("a 2xx envelope that refuses is a failure: %s", async (_name, body, kind, message) => {
    server.on("GET", "/reports/export", (_req, res) => send(res, 200, body, { "content-type": "application/octet-stream" }));
    const f = failureOf(await client().downloadBinary());
    expect(f).toBeInstanceOf(kind);
    expect(f.message).toBe(message);
  });

  it("a zip is the file, whatever it holds after the signature", async () => {
    // The latin1 encoding turns each character into exactly one byte. The text after the signature
    // is a refusal envelope and the content type claims JSON, so the test passes only if the
    // signature is checked first.
    const bytes = Buffer.from('PK\u0003\u0004{"success":false}', "latin1");
    server.on("GET", "/reports/export", (_req, res) => send(res, 200, bytes, { "content-type": "application/json" }));
    const result = await client().downloadBinary();
    expect(result.isOk && Array.from(result.value.bytes)).toEqual(Array.from(bytes));
  });

  // These bodies neither start with the full zip signature nor refuse as an envelope, so they must
  // not be saved as a report. The content type does not matter, and `success` true does not help
  // either.
  it.each<[string, Buffer, string]>([
    ["an HTML page", Buffer.from("<!doctype html><html><body>Sign in to Wi-Fi</body></html>"), "text/html"],
    ["a JSON list", Buffer.from('[{"success":false}]'), "application/json"],
    ["an empty list", Buffer.from("[]"), "application/octet-stream"],
    ["plain text", Buffer.from("report unavailable"), "text/plain"],
    ["an object whose success is true", Buffer.from('{"success":true,"rows":[]}'), "application/json"],
    ["a brace that is not JSON", Buffer.from("{not json"), "application/octet-stream"],
    ["a zip signature cut short", Buffer.from("PK\u0003", "latin1"), "application/octet-stream"],
    ["an older zip marker", Buffer.from("PK\u0005\u0006", "latin1"), "application/octet-stream"],
  ])("any other 2xx body is not a report: %s", async (_name, bytes, contentType) => {
    server.on("GET", "/reports/export", (_req, res) => send(res, 200, bytes, { "content-type": contentType }));
    const f = failureOf(await client().downloadBinary());
    expect(f).toBeInstanceOf(ParsingFailure);
    expect(f.message).toBe("The report could not be read · try again");
  });

  it("answers an empty file with a parsing failure", async () => {
    server.on("GET", "/reports/export", (_req, res) => send(res, 200, ""));
    const f = failureOf(await client().downloadBinary());
    expect(f).toBeInstanceOf(ParsingFailure);
    // An empty body has its own message, apart from the one for content that is not a report.
    expect(f.message).toBe("Empty download response body.");
  });
});

describe("getBytes", () => {
  it("answers the snapshot bytes exactly as sent, without token or client headers", async () => {
    const gz = Buffer.from([0x1f, 0x8b, 0x08, 0x00, 1, 2, 3, 250]);
    server.on("GET", "/public/instruments/snapshot", (_req, res) => send(res, 200, gz, { "content-type": "application/gzip" }));
    // The device clock stands at 0, so recording any present-day reply date would give a huge
    // offset; an offset still at 0 shows that none was recorded.
    const clock = new ServerClock(() => 0);
    // The base URL carries a path, yet the request arrives at "/public/instruments/snapshot":
    // `getBytes` resolves the snapshot path against the base URL, and a path with a leading slash
    // replaces "/api/v1".
    const c = client({ baseUrl: `${server.url}/api/v1`, access: "secret-token", clock });
    // `getBytes` ignores its argument, so both values have to give the same bytes.
    for (const raw of [true, false]) {
      const result = await c.getBytes(raw);
      expect(result.isOk && Array.from(result.value)).toEqual(Array.from(gz));
    }
    const [req] = server.hits("GET", "/public/instruments/snapshot");
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers.accept).not.toBe("application/json");
    expect(clock.offset).toBe(0);
  });

  // The 404 is mapped from its status alone, so the envelope's message is dropped, unlike in the
  // other calls. The empty 200 has no bytes to hand on and is a parsing failure.
  it.each<[number, string, Kind, string]>([
    [404, '{"success":false,"error":{"message":"ignored"}}', NotFoundFailure, "The requested resource was not found."],
    [200, "", ParsingFailure, "Empty response body."],
  ])("status %s gives %o", async (status, body, kind, message) => {
    server.on("GET", "/public/instruments/snapshot", (_req, res) => send(res, status, body, { "content-type": "application/json" }));
    const f = failureOf(await client().getBytes(true));
    expect(f).toBeInstanceOf(kind);
    expect(f.message).toBe(message);
  });

  it("answers a refused connection and a late reply head with their failures", async () => {
    expect(failureOf(await client({ baseUrl: await refusedPortUrl() }).getBytes(true))).toBeInstanceOf(NetworkFailure);
    server.on("GET", "/public/instruments/snapshot", () => {});
    // The long limit governs this call, not the receive limit. When it runs out, the timer sets
    // `timedOut` before it aborts the fetch, which is how the abort comes back as a time-out and
    // not as some other failure.
    const f = failureOf(await client({ longTimeout: 150 }).getBytes(true));
    expect(f).toBeInstanceOf(TimeoutFailure);
    expect(f.message).toBe("Request timed out. Please try again.");
  });
});
