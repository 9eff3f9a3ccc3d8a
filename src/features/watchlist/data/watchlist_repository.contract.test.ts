/*
 * Checks the repository against the sandbox server, so that client and server agree on paths,
 * bodies and error codes. One signed-in session is shared by the file, and its lists keep their
 * changes from test to test. A hook before each test therefore takes out a ticker that may have
 * been left behind. The refusal cases also verify that a rejected call changes nothing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { TestClient } from "../../../../sandbox/testing/test_support";
import type { SandboxHandle } from "../../../../sandbox/server";
import { signedInSandbox } from "@/core/network/testing/sandbox_session";
import { WatchlistRemoteDatasource } from "@/features/watchlist/data/datasources/watchlist_remote_datasource";
import { WatchlistRepositoryImpl } from "@/features/watchlist/data/repositories/watchlist_repository_impl";

let sandbox: SandboxHandle;
let client: TestClient;
let repo: WatchlistRepositoryImpl;

beforeAll(async () => {
  const session = await signedInSandbox();
  ({ sandbox, client } = session);
  repo = new WatchlistRepositoryImpl(new WatchlistRemoteDatasource(session.api));
});
// The sandbox is still undefined if the setup failed before assigning it, hence the optional call.
afterAll(() => sandbox?.close());
beforeEach(async () => {
  // Keeps the tokens: only the lists go back to their seed between tests.
  const lists = await repo.fetchWatchlists();
  if (!lists.isOk) return;
  const banks = await repo.fetchStocks("Banks & Finance");
  // SBIN is the ticker the add test puts in. It is still there if that test stopped before its
  // removal, and the count of 4 expected below would then be 5.
  if (banks.isOk && banks.value.tickers.includes("SBIN")) await repo.removeStock("SBIN", "Banks & Finance");
});

const BANKS = "Banks & Finance";

describe("watchlist data layer against the sandbox", () => {
  it("lists the demo user's two watchlists with their counts, in server order", async () => {
    const lists = await repo.fetchWatchlists();
    // The second list's count is exact; for the first any number will do.
    expect(lists.isOk && lists.value.map((w) => [w.name, w.tickerCount])).toEqual([
      ["Watchlist 1", expect.any(Number)],
      [BANKS, 4],
    ]);
  });

  it("adds, reorders and removes on a list whose name holds a blank and an ampersand", async () => {
    expect((await repo.addStock("SBIN", BANKS)).isOk).toBe(true);
    const added = await repo.fetchStocks(BANKS);
    // A new ticker goes to the end of the list.
    expect(added.isOk && added.value.tickers.at(-1)).toBe("SBIN");
    // Reversing keeps the same set of tickers, which the server requires, yet gives an order that
    // differs from the stored one.
    const reversed = added.isOk ? [...added.value.tickers].reverse() : [];
    expect((await repo.reorderStocks(reversed, BANKS)).isOk).toBe(true);
    const reordered = await repo.fetchStocks(BANKS);
    expect(reordered.isOk && reordered.value.tickers).toEqual(reversed);
    expect((await repo.removeStock("SBIN", BANKS)).isOk).toBe(true);
    const removed = await repo.fetchStocks(BANKS);
    // Removing a ticker must leave the others in the reordered sequence, not bring back the
    // earlier one.
    expect(removed.isOk && removed.value.tickers).toEqual(reversed.filter((t) => t !== "SBIN"));
  });

  // The calls are wrapped in functions because this table is built before the setup hook has
  // assigned repo.
  it.each<[string, () => Promise<{ isOk: boolean; failure?: { statusCode?: number; code?: string } }>, number, string]>([
    ["an unknown list", () => repo.fetchStocks("Nope"), 404, "WATCHLIST_NOT_FOUND"],
    ["a duplicate add", () => repo.addStock("HDFCBANK", BANKS), 409, "ALREADY_IN_WATCHLIST"],
    ["an unknown ticker", () => repo.addStock("NOPE", BANKS), 400, "INSTRUMENT_NOT_FOUND"],
    ["removing a ticker the list lacks", () => repo.removeStock("TCS", BANKS), 404, "NOT_IN_WATCHLIST"],
    ["a reorder missing a ticker", () => repo.reorderStocks(["HDFCBANK"], BANKS), 400, "REORDER_MISMATCH"],
  ])("passes the server's refusal of %s through unchanged", async (_what, call, status, code) => {
    // A snapshot taken just before the call, as the order of the tickers depends on which tests
    // ran earlier.
    const before = await repo.fetchStocks(BANKS);
    const r = await call();
    expect(r.isOk).toBe(false);
    if (!r.isOk) expect([r.failure?.statusCode, r.failure?.code]).toEqual([status, code]);
    // Compares the whole Result, so tickers and their order must both be unchanged after the
    // refusal.
    expect(await repo.fetchStocks(BANKS)).toEqual(before);
  });

  it("a fresh account has one empty list", async () => {
    // Reads with this account's own token through the test client, not through repo, which belongs
    // to the shared session.
    const { accessToken } = await client.login("fresh@zarnik.test");
    const lists = (await client.get("/watchlists", accessToken)).body.data;
    expect(lists.map((l: { watchlistName: string; tickerCount: number }) => [l.watchlistName, l.tickerCount])).toEqual([["Watchlist 1", 0]]);
  });
});
