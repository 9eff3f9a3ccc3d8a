/*
 * Exercises the dashboard controller against a rig whose repository and host lookup hold their
 * calls until the test answers them, so replies can arrive in a chosen order. Fake timers stand
 * for the probe, reveal, tour and toast delays. A typical test starts from a loaded rig, begins an
 * operation without awaiting it, answers the pending call and then compares the published state
 * and the active watchlist.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiFailure, NetworkFailure } from "@/core/errors/failure";
import { err, ok, okVoid } from "@/core/errors/result";
import { DashboardWatchlistMapper } from "@/features/dashboard/domain/entities/dashboard_watchlist_mapper";
import { dashboardCatalog, dashboardRig, listsOf, loaded, stocksOf, type DashboardRig } from "@/features/dashboard/testing/dashboard_fixture";
import { flushMicrotasks } from "@/features/dashboard/testing/gated_watchlist_repository";
import { Watchlist } from "@/features/watchlist/domain/entities/watchlist";
import { DashboardTimings } from "./dashboard_controller";
import { DashboardScreenState as S } from "./dashboard_state";

// Timers are faked before a rig exists because `build` starts an interval and a timeout. The local
// time of 9:30 is before 12, which gives "GOOD MORNING".
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 10, 9, 30) }));
afterEach(() => vi.useRealTimers());

/**
 * Usable once a first state was published; until then `controller.state` is null and the reads
 * below would throw.
 */
const state = (rig: DashboardRig) => rig.controller.state!;
const tickers = (rig: DashboardRig) => state(rig).items.map((i) => i.ticker);
const counts = (rig: DashboardRig) => state(rig).watchlists.map((w) => w.tickerCount);
/**
 * Builds the row with the mapper the controller uses, so its id equals that of the shown row and a
 * removal can match it.
 */
const row = (ticker: string) => DashboardWatchlistMapper.fromTicker(dashboardCatalog, ticker);

describe("DashboardController load", () => {
  it("is loading until the first list's rows arrive, then greets the stored user and names the active watchlist", async () => {
    const rig = dashboardRig();
    // Not awaited, because `build` settles only after the two replies that the test gives further
    // down.
    void rig.controller.build();
    await flushMicrotasks();
    expect(rig.controller.value.isLoading).toBe(true);
    await rig.repo.last("lists").answer(ok(listsOf("Main", "Banks")));
    expect(rig.repo.last("stocks").name).toBe("Main");
    await rig.repo.last("stocks").answer(ok(stocksOf("TCS", "TCS", "NOPE")));
    const s = state(rig);
    expect([s.header.greeting, s.header.displayName, s.header.initial]).toEqual(["GOOD MORNING", "Aarav Mehta", "A"]);
    expect([s.screenState, s.selectedWatchlistIndex, s.watchlistTabLabels]).toEqual([S.skeleton, 0, ["Main", "Banks"]]);
    // A repeated ticker is two rows; one the catalog lacks is its own title.
    expect(s.items.map((i) => [i.ticker, i.title, i.subtitle])).toEqual([
      ["TCS", "Tata Consultancy", "EQ"],
      ["TCS", "Tata Consultancy", "EQ"],
      ["NOPE", "NOPE", ""],
    ]);
    // The active watchlist keeps TCS once although two rows show it.
    expect([rig.active.state.watchlistName, [...rig.active.state.tickers]]).toEqual(["Main", ["TCS", "NOPE"]]);
  });

  it("builds the first state from what the load could get", async () => {
    // No lists at all: the load stops before asking for stocks, so there is one reply to give and
    // the state is the empty form without an error.
    const noLists = await loaded(dashboardRig({ user: null }), []);
    expect([state(noLists).screenState, state(noLists).header.displayName, state(noLists).header.initial, state(noLists).stocksError]).toEqual([
      S.emptyWatchlist,
      "Guest",
      "?",
      null,
    ]);

    const listsFail = dashboardRig();
    void listsFail.controller.build();
    await flushMicrotasks();
    // The message is blank after trimming, so the controller's fixed text takes its place.
    await listsFail.repo.last("lists").answer(err(new ApiFailure("  ")));
    expect([state(listsFail).screenState, state(listsFail).stocksError, state(listsFail).watchlists]).toEqual([S.skeleton, "Could not load watchlists", []]);

    const stocksFail = dashboardRig();
    void stocksFail.controller.build();
    await flushMicrotasks();
    await stocksFail.repo.last("lists").answer(ok(listsOf("Main")));
    await stocksFail.repo.last("stocks").answer(err(new NetworkFailure("No connection")));
    expect([state(stocksFail).screenState, state(stocksFail).stocksError, state(stocksFail).watchlistTabLabels]).toEqual([S.skeleton, "No connection", ["Main"]]);
    // The sync follows a successful stocks reply only, so after this failure the active watchlist
    // still has no name.
    expect(stocksFail.active.state.watchlistName).toBeNull();
  });

  it("ends in an error without a state when the catalog is not loaded", async () => {
    const rig = dashboardRig({
      // The load reads the catalog before its first await on a dependency, so this throw comes
      // before any repository call.
      catalog: () => {
        throw new Error("Instrument catalog not loaded");
      },
    });
    await rig.controller.build();
    expect([rig.controller.value.hasError, rig.controller.state]).toEqual([true, null]);
    // A refresh needs a state to start from. With none it returns at once, and the call list stays
    // empty.
    await rig.controller.refreshWatchlist();
    expect(rig.repo.calls).toEqual([]);
  });
});

describe("DashboardController tabs and refresh", () => {
  it("drops a tab's reply that comes after a later selection, in whatever order they arrive", async () => {
    const rig = await loaded(dashboardRig(), listsOf("Main", "Banks", "Third"));
    // The selection of Third takes request number 1 and that of Banks number 2. When the reply for
    // Third comes last, its number is no longer the latest and SBIN stays.
    void rig.controller.selectWatchlist(2);
    void rig.controller.selectWatchlist(1);
    expect([state(rig).selectedWatchlistIndex, state(rig).isLoadingStocks, state(rig).items]).toEqual([1, true, []]);
    await rig.repo.last("stocks", "Banks").answer(ok(stocksOf("SBIN")));
    await rig.repo.last("stocks", "Third").answer(ok(stocksOf("INFY")));
    expect([tickers(rig), state(rig).isLoadingStocks]).toEqual([["SBIN"], false]);
    expect(rig.active.state.watchlistName).toBe("Banks");
    // The selected tab again, not loading: nothing is asked.
    const asked = rig.repo.count("stocks");
    await rig.controller.selectWatchlist(1);
    // Index 9 is outside the three tabs and is ignored, like the repeated selection of the idle
    // tab before it.
    await rig.controller.selectWatchlist(9);
    expect(rig.repo.count("stocks")).toBe(asked);
  });

  it("keeps reorder mode and the offline form through a tab change", async () => {
    const rig = await loaded(dashboardRig());
    rig.controller.setScreenState(S.reordering);
    void rig.controller.selectWatchlist(1);
    expect(state(rig).screenState).toBe(S.reordering);
    // Skeleton is not among the kept forms, so the next tab change turns it into normal.
    rig.controller.setScreenState(S.skeleton);
    void rig.controller.selectWatchlist(0);
    expect(state(rig).screenState).toBe(S.normal);
  });

  it("shows the toast for 1.5 s after a refresh, also a failed one, and hides it when the next refresh starts", async () => {
    const rig = await loaded(dashboardRig());
    void rig.controller.refreshWatchlist();
    expect([state(rig).isPullRefreshing, state(rig).isLoadingStocks]).toEqual([true, true]);
    // Ignored while the first pull is running: the count of 2 is the initial load plus one
    // refresh.
    void rig.controller.refreshWatchlist();
    expect(rig.repo.count("stocks")).toBe(2);
    await rig.repo.last("stocks").answer(err(new NetworkFailure("Offline")));
    expect([state(rig).isPullRefreshing, state(rig).showRefreshedToast, state(rig).stocksError]).toEqual([false, true, "Offline"]);
    // 1000 of the toast's 1500 ms have passed, so its timer is still pending. The next refresh has
    // to cancel it, or it would fire 500 ms later and cut the second toast short.
    await vi.advanceTimersByTimeAsync(1000);
    void rig.controller.refreshWatchlist();
    expect(state(rig).showRefreshedToast).toBe(false);
    await rig.repo.last("stocks").answer(ok(stocksOf("INFY")));
    expect([state(rig).showRefreshedToast, state(rig).stocksError, tickers(rig)]).toEqual([true, null, ["INFY"]]);
    // One millisecond before the end the toast is still up; the next step crosses the limit. This
    // shows that the second toast gets its full time.
    await vi.advanceTimersByTimeAsync(DashboardTimings.toastMs - 1);
    expect(state(rig).showRefreshedToast).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state(rig).showRefreshedToast).toBe(false);
  });

  it("does not refresh while offline", async () => {
    const rig = await loaded(dashboardRig());
    // The first probe goes out after one period of 1000 ms; before that there is no lookup to
    // release.
    await vi.advanceTimersByTimeAsync(1000);
    rig.lookup.release({ socketError: true });
    await flushMicrotasks();
    expect(state(rig).isOffline).toBe(true);
    await rig.controller.refreshWatchlist();
    // The one request is that of the initial load.
    expect(rig.repo.count("stocks")).toBe(1);
  });

  it("runs the whole load again when a refresh finds no tabs, and selects the first list the server now has", async () => {
    const rig = await loaded(dashboardRig(), []);
    void rig.controller.refreshWatchlist();
    await flushMicrotasks();
    // The value is loading again but still carries the earlier state, which is why the refreshing
    // flag can be read from it.
    expect(rig.controller.value.isLoading).toBe(true);
    expect(state(rig).isPullRefreshing).toBe(true);
    await rig.repo.last("lists").answer(ok(listsOf("Fresh")));
    await rig.repo.last("stocks").answer(ok(stocksOf("TCS")));
    expect([state(rig).screenState, tickers(rig), state(rig).isPullRefreshing, state(rig).showRefreshedToast]).toEqual([S.skeleton, ["TCS"], false, false]);
  });
});

describe("DashboardController removal, reorder and append", () => {
  it("removes a row only once the server confirms, lowering the count and the active watchlist", async () => {
    const rig = await loaded(dashboardRig());
    rig.controller.setScreenState(S.reordering);
    // The promise is held back so that the rows can be checked before the server answers: INFY
    // must still be there.
    const removing = rig.controller.removeWatchlistItem(row("INFY"));
    expect(tickers(rig)).toEqual(["TCS", "INFY", "SBIN"]);
    const call = rig.repo.last("remove");
    expect([call.ticker, call.name]).toEqual(["INFY", "Main"]);
    await call.answer(okVoid);
    expect(await removing).toBe(true);
    // Main goes from 3 to 2 while Banks keeps its 3, and reorder mode goes on after the removal.
    expect([tickers(rig), counts(rig), state(rig).screenState]).toEqual([["TCS", "SBIN"], [2, 3], S.reordering]);
    expect([...rig.active.state.tickers]).toEqual(["TCS", "SBIN"]);
  });

  it("a refused removal changes nothing; the last row leaves an empty list with a count that never goes below 0", async () => {
    // One row with a server count of 0: the removal computes max(0, 0 - 1), so the count stays 0.
    const rig = await loaded(dashboardRig(), [new Watchlist({ id: 1, name: "Main", tickerCount: 0 })], ["TCS"]);
    const refused = rig.controller.removeWatchlistItem(row("TCS"));
    await rig.repo.last("remove").answer(err(new ApiFailure("Not in list", { statusCode: 404 })));
    // A refusal gives false and leaves the row, which lets the same row be removed again below.
    expect([await refused, tickers(rig)]).toEqual([false, ["TCS"]]);
    const removed = rig.controller.removeWatchlistItem(row("TCS"));
    await rig.repo.last("remove").answer(okVoid);
    expect([await removed, tickers(rig), counts(rig), state(rig).screenState]).toEqual([true, [], [0], S.emptyWatchlist]);
  });

  it("a removal confirmed after the tab changed lowers that tab's count and leaves the shown rows alone", async () => {
    const rig = await loaded(dashboardRig());
    // Sent for Main; the tab changes before the answer. Banks also contains TCS, so a removal
    // applied to the shown rows by mistake would be noticed.
    const removing = rig.controller.removeWatchlistItem(row("TCS"));
    void rig.controller.selectWatchlist(1);
    await rig.repo.last("stocks", "Banks").answer(ok(stocksOf("TCS", "SBIN")));
    await rig.repo.last("remove").answer(okVoid);
    expect(await removing).toBe(true);
    expect([tickers(rig), counts(rig), state(rig).screenState]).toEqual([["TCS", "SBIN"], [2, 3], S.normal]);
    // The active watchlist names Banks by the time the removal is confirmed, so TCS is not taken
    // out of it.
    expect([rig.active.state.watchlistName, [...rig.active.state.tickers]]).toEqual(["Banks", ["TCS", "SBIN"]]);
  });

  it("saves the whole new order, or keeps reorder mode with the server's message", async () => {
    const rig = await loaded(dashboardRig());
    rig.controller.setScreenState(S.reordering);
    const order = [row("SBIN"), row("TCS"), row("INFY")];
    const refused = rig.controller.commitWatchlistReorder(order);
    // The request carries the complete order, not just the row that moved.
    expect(rig.repo.last("reorder").tickers).toEqual(["SBIN", "TCS", "INFY"]);
    await rig.repo.last("reorder").answer(err(new ApiFailure("Mismatch")));
    // The rows still have the old order after a refusal, since the controller does not reorder
    // them in advance.
    expect([await refused, state(rig).stocksError, state(rig).screenState, tickers(rig)]).toEqual([false, "Mismatch", S.reordering, ["TCS", "INFY", "SBIN"]]);
    const saved = rig.controller.commitWatchlistReorder(order);
    await rig.repo.last("reorder").answer(okVoid);
    expect([await saved, state(rig).stocksError, state(rig).screenState, tickers(rig)]).toEqual([true, null, S.normal, ["SBIN", "TCS", "INFY"]]);
    expect([...rig.active.state.tickers]).toEqual(["SBIN", "TCS", "INFY"]);
  });

  it("appends a ticker added to the active watchlist elsewhere, once, and only on the list it names", async () => {
    const rig = await loaded(dashboardRig());
    rig.controller.setScreenState(S.reordering);
    // The added ticker reaches the rows through the controller's listener, which runs
    // synchronously, so the next line can check it without waiting.
    expect(rig.active.addTicker("NIFTY 50")).toBe(true);
    expect([tickers(rig), counts(rig), state(rig).screenState]).toEqual([["TCS", "INFY", "SBIN", "NIFTY 50"], [4, 3], S.normal]);
    // A direct call for a ticker that already has a row does nothing, so the list stays at four.
    rig.controller.appendStockLocally("NIFTY 50");
    expect(tickers(rig)).toHaveLength(4);

    // The selected tab's load is still running: the active watchlist still names the old list.
    void rig.controller.selectWatchlist(1);
    rig.active.addTicker("BANNED26JANFUT");
    await rig.repo.last("stocks", "Banks").answer(ok(stocksOf("SBIN")));
    // Main keeps 4 and Banks 3: the ticker added during the change was counted on neither tab.
    expect([tickers(rig), counts(rig)]).toEqual([["SBIN"], [4, 3]]);
  });
});

describe("DashboardController probe", () => {
  type Step = { socketError: true } | { addresses: string[] };
  const off: Step = { socketError: true };
  const on: Step = { addresses: ["10.0.0.1"] };
  // A case gives its name, the screen state before the probes, the lookup results in order, and
  // the expected offline flag with the final screen state.
  it.each<[string, DashboardScreenStateName, Step[], [boolean, string]]>([
    ["a socket error turns the dashboard offline", "normal", [off], [true, S.offline]],
    ["an answer brings the state from before back", "reordering", [off, on], [false, S.reordering]],
    ["two failures remember the state before the first", "reordering", [off, off, on], [false, S.reordering]],
    ["an empty answer changes nothing", "normal", [off, { addresses: [] }], [true, S.offline]],
    ["an address without text changes nothing", "normal", [off, { addresses: [""] }], [true, S.offline]],
    ["an answer while online changes nothing", "reordering", [on], [false, S.reordering]],
  ])("%s", async (_what, before, steps, expected) => {
    const rig = await loaded(dashboardRig());
    // Past the reveal, which would replace the state to come back to.
    await vi.advanceTimersByTimeAsync(DashboardTimings.revealMs);
    // Answers the lookups sent at 1000 and 2000 ms during the reveal, so that none of them is left
    // to mix with the steps.
    rig.lookup.releaseAll(on);
    await flushMicrotasks();
    rig.controller.setScreenState(before);
    for (const step of steps) {
      await vi.advanceTimersByTimeAsync(DashboardTimings.probePeriodMs);
      // Each period sends one new lookup, and the last waiting index is the newest, so a step
      // answers the probe just sent.
      rig.lookup.release(step, rig.lookup.waiting - 1);
      await flushMicrotasks();
    }
    expect([state(rig).isOffline, state(rig).screenState]).toEqual(expected);
    // The set folds repeated lookups together and so checks that they all went to the configured
    // host.
    expect(new Set(rig.lookup.hosts)).toEqual(new Set(["probe.test:1"]));
  });

  it("applies lookups as they complete: a slow failure after a later answer wins", async () => {
    const rig = await loaded(dashboardRig());
    await vi.advanceTimersByTimeAsync(2 * DashboardTimings.probePeriodMs);
    expect(rig.lookup.waiting).toBeGreaterThanOrEqual(2);
    // Index 1 is the later lookup and is answered first; the older one at index 0 then fails. The
    // last result to complete decides, so the dashboard ends offline.
    rig.lookup.release(on, 1);
    rig.lookup.release(off, 0);
    await flushMicrotasks();
    expect(state(rig).isOffline).toBe(true);
  });

  it("offline during the skeleton: the reveal marks normal as the state to come back to, even without rows", async () => {
    const rig = await loaded(dashboardRig(), listsOf("Main"), []);
    await vi.advanceTimersByTimeAsync(1000);
    rig.lookup.release(off);
    // Brings the clock to 2900 ms. The failure at 1000 ms had remembered the skeleton, and the
    // reveal replaces that memory with normal, which the answer below then restores.
    await vi.advanceTimersByTimeAsync(DashboardTimings.revealMs - 1000);
    expect(state(rig).screenState).toBe(S.offline);
    rig.lookup.releaseAll(on);
    await flushMicrotasks();
    expect([state(rig).isOffline, state(rig).screenState]).toEqual([false, S.normal]);
  });
});

type DashboardScreenStateName = (typeof S)[keyof typeof S];

describe("DashboardController reveal and tour", () => {
  const answerProbes = (rig: DashboardRig) => rig.lookup.releaseAll({ addresses: ["10.0.0.1"] });

  it("reveals at 2.9 s and offers the tour 3 s later; skipping stores the preference first", async () => {
    const rig = await loaded(dashboardRig());
    // Stops 1 ms short of the reveal to show that the skeleton stays until the full 2900 ms.
    await vi.advanceTimersByTimeAsync(DashboardTimings.revealMs - 1);
    expect(state(rig).screenState).toBe(S.skeleton);
    await vi.advanceTimersByTimeAsync(1);
    expect(state(rig).screenState).toBe(S.normal);
    // The tour's delay starts at the reveal, so the offer is due 5900 ms after `build`.
    await vi.advanceTimersByTimeAsync(DashboardTimings.tourDelayMs - 1);
    expect(state(rig).showOnboardingTour).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state(rig).showOnboardingTour).toBe(true);
    answerProbes(rig);
    await rig.controller.dismissOnboardingTour();
    // The preference is held as the text "true", so the test reads it as a string.
    expect([state(rig).showOnboardingTour, await rig.preferences.get("pref_onboarding_complete")]).toEqual([false, "true"]);
  });

  it("reveals an empty list as empty, and replaces reorder mode entered during the skeleton", async () => {
    const empty = await loaded(dashboardRig(), listsOf("Main"), []);
    const full = await loaded(dashboardRig());
    // The reveal looks at the offline flag and the rows, not at the current screen state, so this
    // reorder mode is replaced by normal.
    full.controller.setScreenState(S.reordering);
    // Both rigs run on the same fake clock, so this one step fires both reveals.
    await vi.advanceTimersByTimeAsync(DashboardTimings.revealMs);
    expect([state(empty).screenState, state(full).screenState]).toEqual([S.emptyWatchlist, S.normal]);
  });

  it.each<[string, (rig: DashboardRig) => Promise<void>]>([
    ["the preference is set", async (rig) => void (await rig.preferences.set("pref_onboarding_complete", "true"))],
    [
      "the dashboard is offline when the tour timer fires",
      async (rig) => {
        // At 3900 ms the reveal has passed and the tour timer, due at 5900 ms, is running. Going
        // offline now tests the check made when that timer fires, not the one made when it is set.
        await vi.advanceTimersByTimeAsync(DashboardTimings.revealMs + 1000);
        rig.lookup.releaseAll({ socketError: true });
      },
    ],
  ])("does not offer the tour when %s", async (_what, arrange) => {
    const rig = await loaded(dashboardRig());
    await arrange(rig);
    // Runs 100 ms past the moment at which the tour would have been offered, so a false flag means
    // it was withheld and not merely pending.
    await vi.advanceTimersByTimeAsync(DashboardTimings.revealMs + DashboardTimings.tourDelayMs + 100);
    expect(state(rig).showOnboardingTour).toBe(false);
  });

  it("offers no tour without storage", async () => {
    const rig = await loaded(
      dashboardRig({
        // Reading the preference throws here, and the controller treats that as no tour; the rest
        // of the load still works.
        storedValues: () => {
          throw new Error("LocalStorageService.initialize() must be called before use.");
        },
      }),
    );
    await vi.advanceTimersByTimeAsync(DashboardTimings.revealMs + DashboardTimings.tourDelayMs + 100);
    expect(state(rig).showOnboardingTour).toBe(false);
  });
});

describe("DashboardController disposal", () => {
  it("writes nothing after disposal: no state, no active-watchlist sync, no timers", async () => {
    const rig = dashboardRig();
    void rig.controller.build();
    await flushMicrotasks();
    await rig.repo.last("lists").answer(ok(listsOf("Main")));
    // The stocks request is still open at this point. Its reply arrives at a disposed controller
    // and must change neither the value nor the active watchlist.
    rig.controller.dispose();
    await rig.repo.last("stocks").answer(ok(stocksOf("TCS")));
    expect(rig.controller.value.isLoading).toBe(true);
    expect(rig.active.state.watchlistName).toBeNull();
    // The probe interval and the reveal timeout were both started by `build`, so zero timers
    // proves that disposal cleared them.
    expect(vi.getTimerCount()).toBe(0);

    const late = await loaded(dashboardRig());
    void late.controller.selectWatchlist(1);
    late.controller.dispose();
    await late.repo.last("stocks", "Banks").answer(ok(stocksOf("SBIN")));
    expect(late.active.state.watchlistName).toBe("Main");
    // The selection had emptied the rows before disposal, and the late reply is not allowed to
    // fill them.
    expect(tickers(late)).toEqual([]);
  });
});
