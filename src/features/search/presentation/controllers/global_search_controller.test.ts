/*
 * Drives the global search controller through typing, filter changes, recent picks and watchlist
 * adds. The catalog, the recents repository and its storage service are real, with in-memory
 * stores underneath, while the watchlist repository is a stub that notes what it is sent. Fake
 * timers let the tests step to the exact millisecond at which a delayed search runs. Each test
 * calls `setup`, which waits for the controller to build before handing it over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActiveWatchlistSnapshot } from "@/application/active_watchlist/active_watchlist_snapshot";
import { ServerFailure } from "@/core/errors/failure";
import { err, okVoid } from "@/core/errors/result";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { staticInstrument } from "@/core/market/instruments/static_instrument";
import { InMemoryPreferences } from "@/core/platform/preferences/in_memory_preferences";
import { InMemorySecureStorage } from "@/core/platform/secure_storage/in_memory_secure_storage";
import { LocalStorageService } from "@/core/storage/local_storage_service";
import { RecentSearchLocalDatasource } from "@/features/search/data/datasources/recent_search_local_datasource";
import { RecentSearchRepositoryImpl } from "@/features/search/data/repositories/recent_search_repository_impl";
import { InstrumentSearchService } from "@/features/search/domain/services/instrument_search_service";
import type { WatchlistRepository } from "@/features/watchlist/domain/repositories/watchlist_repository";
import { GlobalSearchController } from "./global_search_controller";

/**
 * Must be the key the recents datasource uses, since the tests seed the store and read it back
 * through it.
 */
const KEY = "pref_recent_search_entries";
/**
 * The February future is the one row left under the BSE filter, and the index row can show up only
 * as a suggestion.
 */
const catalog = InstrumentCatalog.fromRows([
  staticInstrument({ ticker: "NIFTY 50", displayName: "NIFTY 50", instrumentType: "INDEX" }),
  staticInstrument({ ticker: "RELIANCE26JANFUT", displayName: "RELIANCE JAN FUT", instrumentType: "FUTSTK" }),
  staticInstrument({ ticker: "RELIANCE26FEBFUT", displayName: "RELIANCE FEB FUT", instrumentType: "FUTSTK", exchangeId: 4 }),
]);

async function setup(opts: { stored?: unknown; catalog?: () => InstrumentCatalog; add?: () => Promise<unknown> } = {}) {
  const storage = new LocalStorageService(new InMemoryPreferences(), new InMemorySecureStorage());
  // Written before the controller is built, because building is what loads and prunes the recents.
  if (opts.stored !== undefined) await storage.setString(KEY, JSON.stringify(opts.stored));
  const added: string[] = [];
  const watchlists = {
    addStock: vi.fn(async (ticker: string) => {
      // Noted before the outcome is known, so the list holds every ticker sent, including those
      // whose add fails.
      added.push(ticker);
      return (await (opts.add?.() ?? okVoid)) as typeof okVoid;
    }),
  } as unknown as WatchlistRepository;
  const active = new ActiveWatchlistSnapshot();
  const controller = new GlobalSearchController({
    catalog: opts.catalog ?? (() => catalog),
    recents: () => new RecentSearchRepositoryImpl(new RecentSearchLocalDatasource(storage)),
    watchlists: () => watchlists,
    activeWatchlist: active,
  });
  await controller.build();
  // Reads the value afresh at each call. The assertion holds only after a successful build, so
  // tests of a failed one look at `controller.value` directly.
  const state = () => controller.value.value!;
  return { controller, storage, active, added, state };
}

describe("GlobalSearchController", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs one search for the last of three quick keystrokes, 250 ms after it", async () => {
    const { controller, state } = await setup();
    const search = vi.spyOn(InstrumentSearchService, "search");
    // The keystrokes fall at 0, 100 and 200 ms and the loop ends at 300. Another 149 reaches 449,
    // one short of the 450 at which the wait after the last key is over.
    for (const q of ["r", "re", "rel"]) {
      controller.setQuery(q);
      vi.advanceTimersByTime(100);
    }
    expect(state().isLoading).toBe(true);
    vi.advanceTimersByTime(149);
    expect(search).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search.mock.calls[0][2]).toBe("rel");
    expect(state().searchResults.map((r) => r.ticker)).toEqual(["RELIANCE26JANFUT", "RELIANCE26FEBFUT"]);
    expect(state().isLoading).toBe(false);
    search.mockRestore();
  });

  it("runs nothing for a query erased in time; blanks empty the query at once", async () => {
    const { controller, state } = await setup();
    const search = vi.spyOn(InstrumentSearchService, "search");
    controller.setQuery("rel");
    // Replaces the pending query before its wait ends, so even a full second later no search has
    // run.
    controller.setQuery("   ");
    expect(state().query).toBe("");
    expect(state().isSearching).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(search).not.toHaveBeenCalled();
    expect(state().featuredItems.map((f) => f.ticker)).toEqual(["NIFTY 50"]);
    search.mockRestore();
  });

  it("restarts the wait on a filter change and searches with the newest filter; a trailing blank searches again", async () => {
    const { controller, state } = await setup();
    controller.setQuery("RELI");
    vi.advanceTimersByTime(200);
    // Comes 200 ms into the first wait. At 400 ms the search is still pending, though the first
    // wait would have ended at 250; the new one ends at 450.
    controller.selectExchange("bse");
    vi.advanceTimersByTime(200);
    expect(state().isLoading).toBe(true);
    vi.advanceTimersByTime(50);
    expect(state().searchResults.map((r) => r.ticker)).toEqual(["RELIANCE26FEBFUT"]);
    expect(state().featuredItems).toEqual([]);
    // Trims to the same text as before, yet it still starts a new wait and shows loading.
    controller.setQuery("RELI ");
    expect(state().isLoading).toBe(true);
    vi.advanceTimersByTime(250);
    expect(state().isLoading).toBe(false);
  });

  it("with an empty query a filter change only recomputes the suggestions", async () => {
    const { controller, state } = await setup();
    const before = state();
    controller.selectExchange("all");
    // Identity, not equality: choosing the filter already in force must leave the very same state
    // object.
    expect(state()).toBe(before);
    controller.selectExchange("bse");
    expect(state().featuredItems).toEqual([]);
    expect(state().isLoading).toBe(false);
  });

  it("prunes recents that left the catalog and rewrites the store; keeps them all with an empty catalog", async () => {
    const at = "2026-01-10T10:00:00.000Z";
    const stored = ["GONE", "NIFTY 50", "RELIANCE26JANFUT"].map((t) => ({ ticker: t, displayName: t, searchedAt: at }));
    const a = await setup({ stored });
    expect(a.state().recentSearches.map((e) => e.ticker)).toEqual(["NIFTY 50", "RELIANCE26JANFUT"]);
    // Reads the store itself, to show that the pruned list was saved and not merely hidden from
    // the state.
    expect(JSON.parse((await a.storage.getString(KEY))!)).toHaveLength(2);
    // No stored ticker is found in an empty catalog, so pruning against it would wipe the whole
    // list.
    const b = await setup({ stored, catalog: () => InstrumentCatalog.empty });
    expect(b.state().recentSearches).toHaveLength(3);
  });

  it.each([
    ["no catalog", { catalog: () => { throw new Error("No instrument catalog loaded."); } }, "Exception: No instrument catalog loaded."],
    ["an unreadable time", { stored: [{ ticker: "A", displayName: "A", searchedAt: "yesterday" }] }, "Exception: Invalid date format: yesterday"],
  ])("fails to build with %s, and its operations do nothing", async (_, opts, text) => {
    const { controller } = await setup(opts);
    expect(controller.value.error).toBe(text);
    // After a failed build there is no state to change, so the error must remain instead of giving
    // way to a search.
    controller.setQuery("rel");
    expect(controller.value.hasError).toBe(true);
  });

  it("records a pick with the catalog's name, first in the chips", async () => {
    const { controller, state } = await setup();
    // The passed title gives way to the catalog's display name; XYZ below is not in the catalog
    // and keeps the title it was given.
    await controller.recordInstrumentSelection("Shown title", "RELIANCE26JANFUT");
    await controller.recordInstrumentSelection("Unknown", "XYZ");
    expect(state().recentSearches.map((e) => [e.ticker, e.displayName])).toEqual([
      ["XYZ", "Unknown"],
      ["RELIANCE26JANFUT", "RELIANCE JAN FUT"],
    ]);
    // Fills the query with the pick's display name, not its ticker.
    controller.applyRecentSearch(state().recentSearches[1]);
    expect(state().query).toBe("RELIANCE JAN FUT");
  });

  it("answers every add outcome; a full list sends nothing", async () => {
    const { controller, active, added } = await setup();
    // No watchlist has been synced into the snapshot yet, so the add is turned down without a
    // request.
    expect(await controller.addToWatchlist("A")).toBe("noWatchlist");
    active.sync(["HELD"], "Watchlist 1");
    expect(await controller.addToWatchlist("HELD")).toBe("alreadyAdded");
    expect(await controller.addToWatchlist("RELIANCE26JANFUT")).toBe("success");
    expect(active.state.contains("RELIANCE26JANFUT")).toBe(true);
    // Fifty tickers count as a full list.
    active.sync(Array.from({ length: 50 }, (_, i) => `T${i}`), "Watchlist 1");
    expect(await controller.addToWatchlist("NEW")).toBe("watchlistFull");
    // Only the successful add reached the repository; the other three were answered from the
    // snapshot alone.
    expect(added).toEqual(["RELIANCE26JANFUT"]);
    const failing = await setup({ add: async () => err(new ServerFailure("down")) });
    failing.active.sync([], "Watchlist 1");
    expect(await failing.controller.addToWatchlist("X")).toBe("failure");
    // A failed add must not leave the ticker in the snapshot, or a retry would be answered as
    // already added.
    expect(failing.active.state.contains("X")).toBe(false);
  });
});
