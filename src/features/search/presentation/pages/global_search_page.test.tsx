// The page's idle and results panels, and its error state, over an in-memory store and catalog.
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { activeWatchlistSnapshotProvider, ActiveWatchlistSnapshot } from "@/application/active_watchlist/active_watchlist_snapshot";
import { instrumentRepositoryProvider } from "@/core/market/instruments/instrument_repository";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { LiveMarketHarness } from "@/core/market/widgets/quick_view/testing/live_market_harness";
import { InMemoryPreferences } from "@/core/platform/preferences/in_memory_preferences";
import { InMemorySecureStorage } from "@/core/platform/secure_storage/in_memory_secure_storage";
import { override, ProviderContainer, ProviderScope } from "@/core/providers";
import { RouterContext } from "@/core/router/router_hooks";
import { LocalStorageService } from "@/core/storage/local_storage_service";
import { localStorageServiceProvider } from "@/core/storage/local_storage_service_provider";
import { GlobalSearchPage } from "./global_search_page";

// The first test installs fake timers; without the reset they would carry over into the tests
// after it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * All three names contain "nifty", yet the search below finds only the future, while the two
 * indices are what appears as suggestions.
 */
const ROWS = [
  { ticker: "NIFTY 50", displayName: "NIFTY 50", instrumentType: "INDEX" },
  { ticker: "NIFTY BANK", displayName: "NIFTY BANK", instrumentType: "INDEX" },
  { ticker: "NIFTY26JANFUT", displayName: "NIFTY JAN FUT", instrumentType: "FUTIDX", isBanned: true },
];

/**
 * The stored entries and the watchlist are put in place before rendering, because the controller
 * starts loading as soon as the page asks for it. Without a watchlist option the snapshot is never
 * synced, which leaves the page with no active watchlist.
 */
async function open(opts: { stored?: string; noCatalog?: boolean; watchlist?: string[] } = {}) {
  const h = new LiveMarketHarness(ROWS);
  const storage = new LocalStorageService(new InMemoryPreferences(), new InMemorySecureStorage());
  if (opts.stored !== undefined) await storage.setString("pref_recent_search_entries", opts.stored);
  const active = new ActiveWatchlistSnapshot();
  if (opts.watchlist) active.sync(opts.watchlist, "Watchlist 1");
  const container = new ProviderContainer({
    overrides: [
      override(marketFeedStoreProvider, h.store),
      override(instrumentRepositoryProvider, { catalog: opts.noCatalog ? null : h.catalog }),
      override(localStorageServiceProvider, storage),
      override(activeWatchlistSnapshotProvider, active),
    ],
  });
  render(
    <ProviderScope container={container}>
      <RouterContext.Provider value={h.router}>
        <GlobalSearchPage />
      </RouterContext.Provider>
    </ProviderScope>,
  );
  return { h };
}

describe("GlobalSearchPage", () => {
  it("shows the suggestions with a dash for prices, then results with the count line", async () => {
    // The fake clock also moves with real time, since findByText waits by polling and would
    // otherwise hang on a stopped clock.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open({ watchlist: ["NIFTY 50"] });
    await screen.findByText("SUGGESTED");
    // Two suggested rows, each with a dash for the price and one for the change, make four.
    expect(screen.getAllByText("—")).toHaveLength(4);
    expect(screen.getByText("Added")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Add NIFTY BANK to Watchlist 1" })).toBeTruthy();
    const field = screen.getByRole("textbox", { name: "Search instruments" });
    fireEvent.change(field, { target: { value: "nifty" } });
    // Visible before any time is advanced: the loading flag is set with the keystroke, not when
    // the search starts.
    expect(screen.getByText("Searching for 'nifty'...")).toBeTruthy();
    await act(async () => {
      // Exactly the debounce delay, inside act so that the render it causes is finished before the
      // checks.
      vi.advanceTimersByTime(250);
    });
    expect(screen.getByText("1 instrument - 'nifty'")).toBeTruthy();
    expect(screen.getByText("NIFTY JAN FUT")).toBeTruthy();
    // The controller stores a blank query as an empty string, and the field then gives up its two
    // spaces to match.
    fireEvent.change(field, { target: { value: "  " } });
    expect((field as HTMLInputElement).value).toBe("");
    expect(screen.getByText("SUGGESTED")).toBeTruthy();
  });

  it("shows no add control without an active watchlist, and the recent chips under their heading", async () => {
    const stored = JSON.stringify([{ ticker: "NIFTY26JANFUT", displayName: "NIFTY JAN FUT", searchedAt: "2026-01-10T10:00:00.000Z" }]);
    await open({ stored });
    await screen.findByText("RECENT SEARCHES");
    expect(screen.getByText("1 of last 5")).toBeTruthy();
    // Suggestions lose their heading when there are recent picks, so its absence says nothing
    // about the rows themselves.
    expect(screen.queryByText("SUGGESTED")).toBeNull();
    expect(screen.queryByRole("button", { name: /^Add / })).toBeNull();
    // A chip puts its display name into the query, which reaches the field through the state.
    fireEvent.click(screen.getByRole("button", { name: "NIFTY JAN FUT" }));
    expect((screen.getByRole("textbox", { name: "Search instruments" }) as HTMLInputElement).value).toBe("NIFTY JAN FUT");
  });

  // The two cases fail along different paths: the missing catalog throws and is caught, while the
  // unreadable time comes back as a failed load. The second pattern is anchored at both ends, so
  // it also proves that the "Exception: " prefix is added once.
  it.each([
    ["no catalog", { noCatalog: true }, /^Exception: Instrument catalog is not loaded/],
    ["an unreadable stored time", { stored: JSON.stringify([{ ticker: "A", displayName: "A", searchedAt: "soon" }]) }, /^Exception: Invalid date format: soon$/],
  ])("shows the error text alone with %s", async (_, opts, text) => {
    await open(opts);
    const alert = await waitFor(() => screen.getByRole("alert"));
    expect(alert.textContent).toMatch(text);
    // The error view replaces the whole page body, top bar included.
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    expect(screen.queryByRole("textbox")).toBeNull();
  });
});
