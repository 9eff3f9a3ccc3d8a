/*
 * Runs the repository and its datasource against a local HTTP server, so both the requests sent
 * and the parsing of replies are checked. The setup hook hands over the server and an API client.
 * A test then registers canned replies, calls the repository, and looks either at the recorded
 * requests or at the returned Result. The cases pin down URL encoding, the order of lists and
 * tickers, and which malformed replies fail.
 */
import { describe, expect, it } from "vitest";
import { loopbackApiPerFile } from "@/core/network/testing/loopback_api";
import { sendJson, type LoopbackServer } from "@/core/network/testing/loopback_server";
import { WatchlistRemoteDatasource } from "@/features/watchlist/data/datasources/watchlist_remote_datasource";
import { WatchlistRepositoryImpl } from "@/features/watchlist/data/repositories/watchlist_repository_impl";

let server: LoopbackServer;
let repo: WatchlistRepositoryImpl;

loopbackApiPerFile((started, api) => {
  server = started;
  repo = new WatchlistRepositoryImpl(new WatchlistRemoteDatasource(api));
});

/**
 * A valid list element whose keys a test can override one by one. The dates use both a Z and an
 * offset form, so both must parse: 03:04:05+05:30 on 3 January is 21:34:05 UTC on 2 January.
 */
const list = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  watchlistName: "F&O Picks",
  tickerCount: 2,
  createdAt: "2026-01-02T03:04:05Z",
  updatedAt: "2026-01-03T03:04:05+05:30",
  ...extra,
});
/**
 * Registers a canned reply with status 200, so a failure in these tests comes from the body and
 * not from the status.
 */
const answer = (method: string, path: string, body: unknown) =>
  server.on(method, path, (_req, res) => sendJson(res, 200, body));

describe("WatchlistRemoteDatasource over HTTP", () => {
  it("sends the name as one encoded segment, the removal's ticker in the query without a body, the reorder's whole list", async () => {
    // The ampersand becomes %26, the blanks %20 and the slash %2F. An unencoded slash would split
    // the name into two path segments.
    const path = "/watchlists/F%26O%20Picks%20%2F%201/stocks";
    // One handler answers both the POST and the DELETE on this path. The null data, and the
    // missing data below, show that writes succeed without a payload.
    server.on("*", path, (_req, res) => sendJson(res, 200, { success: true, data: null }));
    server.on("*", `${path}/reorder`, (_req, res) => sendJson(res, 200, { success: true }));
    expect((await repo.addStock("M&M", "F&O Picks / 1")).isOk).toBe(true);
    expect((await repo.removeStock("M&M", "F&O Picks / 1")).isOk).toBe(true);
    expect((await repo.reorderStocks(["C", "A", "B"], "F&O Picks / 1")).isOk).toBe(true);
    // The calls above were awaited one after another, so the requests are recorded in that order.
    const [add, remove, reorder] = server.requests;
    expect([add.method, add.rawUrl, add.json()]).toEqual(["POST", path, { ticker: "M&M" }]);
    // The raw URL is compared so that the encoding itself is checked: a bare ampersand in M&M
    // would end the ticker's value at "M".
    expect([remove.method, remove.rawUrl, remove.body]).toEqual(["DELETE", `${path}?ticker=M%26M`, ""]);
    expect([reorder.method, reorder.rawUrl, reorder.json()]).toEqual(["PUT", `${path}/reorder`, { tickers: ["C", "A", "B"] }]);
    expect(server.requests.every((r) => r.headers.authorization === "Bearer access-1")).toBe(true);
  });

  it("reads the lists in reply order, and an empty array as no lists", async () => {
    answer("GET", "/watchlists", { success: true, data: [list(), list({ id: 8, watchlistName: "B", tickerCount: 0 })] });
    const r = await repo.fetchWatchlists();
    // On a failure the expression is false, which does not equal the array, so this checks success
    // and content together.
    expect(r.isOk && r.value.map((w) => [w.id, w.name, w.tickerCount])).toEqual([
      [7, "F&O Picks", 2],
      [8, "B", 0],
    ]);
    answer("GET", "/watchlists", { success: true, data: [] });
    const none = await repo.fetchWatchlists();
    expect(none.isOk && none.value).toEqual([]);
  });

  // Two cases put a good element before the bad one, proving that the readable part is not
  // returned on its own.
  it.each<[string, unknown, string]>([
    ["data null", { success: true, data: null }, "Watchlists response was empty."],
    ["a createdAt that is not a date", { success: true, data: [list(), list({ createdAt: "yesterday" })] }, "Unable to parse response: "],
    ["a text id", { success: true, data: [list({ id: "7" })] }, "Unable to parse response: "],
    ["an element that is not an object", { success: true, data: [list(), 3] }, "Unable to parse response: "],
    ["data that is not a list", { success: true, data: list() }, "Unable to parse response: "],
  ])("fails the whole list on %s", async (_what, body, message) => {
    answer("GET", "/watchlists", body);
    const r = await repo.fetchWatchlists();
    expect(r.isOk).toBe(false);
    if (!r.isOk) {
      expect(r.failure.constructor.name).toBe("ParsingFailure");
      // Only the start is compared, as the parser's own detail follows the fixed prefix.
      expect(r.failure.message.startsWith(message)).toBe(true);
    }
  });

  // An array as the expected value means success with those tickers; a string means a failure
  // whose message starts with it.
  it.each<[string, unknown, string[] | string]>([
    ["tickers in reply order, duplicates kept", { watchlistName: "W", tickers: ["B", "A", "B"] }, ["B", "A", "B"]],
    ["no tickers key", { watchlistName: "W" }, []],
    ["tickers null", { watchlistName: "W", tickers: null }, []],
    ["a number among the tickers", { watchlistName: "W", tickers: ["A", 5] }, "Unable to parse response: "],
    ["no watchlistName", { tickers: ["A"] }, "Unable to parse response: "],
  ])("reads a stocks reply with %s", async (_what, data, expected) => {
    answer("GET", "/watchlists/W/stocks", { success: true, data });
    const r = await repo.fetchStocks("W");
    if (Array.isArray(expected)) expect(r.isOk && r.value.tickers).toEqual(expected);
    else expect(!r.isOk && r.failure.message.startsWith(expected)).toBe(true);
  });

  // Null data fails here, unlike null tickers inside the data, which read as an empty list.
  it("names a stocks reply without data", async () => {
    answer("GET", "/watchlists/W/stocks", { success: true, data: null });
    const r = await repo.fetchStocks("W");
    expect(!r.isOk && r.failure.message).toBe("Watchlist stocks response was empty.");
  });
});
