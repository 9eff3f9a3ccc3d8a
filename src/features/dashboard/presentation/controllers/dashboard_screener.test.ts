/*
 * Checks how the dashboard controller fetches, holds and shows screener suggestions. The loading
 * tests build a rig, put a watchlist state in place with `loaded`, start a request and then answer
 * it by hand through the rig's suggestions repository, so the state can be read while a request is
 * still open. The table test needs no rig: it runs the controller's static tab rules on a bare
 * snapshot. Because a state is replaced rather than changed, the tests read it again after a step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkFailure } from "@/core/errors/failure";
import { err, ok } from "@/core/errors/result";
import { DashboardSuggestionsSnapshot } from "@/features/dashboard/domain/entities/dashboard_suggestions_snapshot";
import { ScreenerTab as T, type ScreenerCategory } from "@/features/dashboard/domain/entities/screener_tab";
import { dashboardRig, loaded, type DashboardRig } from "@/features/dashboard/testing/dashboard_fixture";
import { suggestionsOf } from "@/features/dashboard/testing/gated_suggestions_repository";
import { flushMicrotasks } from "@/features/dashboard/testing/gated_watchlist_repository";
import { DashboardController } from "./dashboard_controller";

// The clock stands at 09:30 local time on 10 March 2026, since JavaScript counts months from zero.
// Faked timers fire only when a test advances them, while promise callbacks still run, so awaiting
// an answer works.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 10, 9, 30) }));
afterEach(() => vi.useRealTimers());

/**
 * Reads the current state on each call. The `!` has no effect at run time: with a null state, the
 * field read that follows would throw.
 */
const state = (rig: DashboardRig) => rig.controller.state!;
/**
 * Categories left out of `lists` are absent from the map, not present with an empty array. The
 * cast is needed because Object.entries types its keys as plain strings.
 */
const snapshot = (lists: Partial<Record<ScreenerCategory, string[]>>) => new DashboardSuggestionsSnapshot(new Map(Object.entries(lists) as [ScreenerCategory, string[]][]));
/**
 * Five entries but four distinct tickers: TCS is in two lists to exercise de-duplication, and NOPE
 * has no catalog entry.
 */
const three = suggestionsOf({ longBuildUp: ["TCS", "INFY"], shortBuildUp: ["SBIN"], indexOptions: ["TCS", "NOPE"] });

describe("DashboardController screener loading", () => {
  it("asks only once a state exists, once at a time, and again after a failed first request", async () => {
    const rig = dashboardRig();
    // With no state yet, both ways into loading must send nothing.
    await rig.controller.ensureSuggestionsLoaded();
    rig.controller.updateScreenerSheetLayout(true, false, 0.2);
    expect(rig.suggestions.calls).toHaveLength(0);
    await loaded(rig);
    // Of this layout report and the direct call after it, just one may send a request; the other
    // has to notice that loading is already under way.
    rig.controller.updateScreenerSheetLayout(true, false, 0.14);
    void rig.controller.ensureSuggestionsLoaded();
    expect(rig.suggestions.calls).toHaveLength(1);
    expect([state(rig).isLoadingSuggestions, state(rig).screenerSheetExtent]).toEqual([true, 0.14]);
    await rig.suggestions.last().answer(err(new NetworkFailure("No connection")));
    expect([state(rig).isLoadingSuggestions, state(rig).suggestionsError, state(rig).suggestions]).toEqual([false, "No connection", null]);
    // The failure left no suggestions and no open request, so a mere layout report asks again.
    // Remembering only that a request was once made would leave the sheet stuck on its error.
    rig.controller.updateScreenerSheetLayout(true, false, 0.15);
    expect(rig.suggestions.calls).toHaveLength(2);
    await rig.suggestions.last().answer(ok(three));
    // Success also removes the earlier message. TCS keeps its first place, from the long build-up
    // list, and isn't repeated for index options.
    expect([state(rig).suggestionsError, state(rig).suggestions?.allTickers]).toEqual([null, ["TCS", "INFY", "SBIN", "NOPE"]]);
    // Once suggestions are held, neither call fetches again, yet the three arguments still reach
    // the state as active, expanded and extent.
    rig.controller.updateScreenerSheetLayout(true, true, 0.5);
    await rig.controller.ensureSuggestionsLoaded();
    expect(rig.suggestions.calls).toHaveLength(2);
    expect([state(rig).isScreenerActive, state(rig).isScreenerExpanded, state(rig).screenerSheetExtent]).toEqual([true, true, 0.5]);
  });

  it("drops the first reply when a refresh started meanwhile, and a second refresh while one runs does nothing", async () => {
    const rig = await loaded(dashboardRig());
    void rig.controller.ensureSuggestionsLoaded();
    // Taken before the refresh, because `last()` then returns the newer request.
    const first = rig.suggestions.last();
    // A refresh doesn't wait for the open first load but sends a second request. Its promise is
    // kept, not awaited here, as the answer is given further down.
    const refreshing = rig.controller.refreshSuggestions();
    void rig.controller.refreshSuggestions();
    expect(rig.suggestions.calls).toHaveLength(2);
    expect(state(rig).isScreenerRefreshing).toBe(true);
    await first.answer(ok(suggestionsOf({ longBuildUp: ["OLD"] })));
    // OLD answers a request that the refresh has overtaken, so it must not show even while the
    // newer reply is pending.
    expect(state(rig).suggestions).toBeNull();
    await rig.suggestions.last().answer(ok(three));
    await refreshing;
    // Both flags must be down: dropping the first reply must not leave the loading flag raised.
    expect([state(rig).suggestions?.tickersFor("longBuildUp"), state(rig).isScreenerRefreshing, state(rig).isLoadingSuggestions]).toEqual([
      ["TCS", "INFY"],
      false,
      false,
    ]);
  });

  it("keeps the held suggestions under a failed refresh", async () => {
    const rig = await loaded(dashboardRig());
    void rig.controller.ensureSuggestionsLoaded();
    await rig.suggestions.last().answer(ok(three));
    const refreshing = rig.controller.refreshSuggestions();
    await rig.suggestions.last().answer(err(new NetworkFailure("Refused")));
    await refreshing;
    // The message and the old lists stand side by side, so the sheet can report the failure and
    // still show rows.
    expect([state(rig).suggestionsError, state(rig).suggestions?.tickersFor("shortBuildUp"), state(rig).isScreenerRefreshing]).toEqual([
      "Refused",
      ["SBIN"],
      false,
    ]);
    // Starting another refresh removes the old message at once, before any answer arrives.
    void rig.controller.refreshSuggestions();
    expect(state(rig).suggestionsError).toBeNull();
  });

  it("resolves the selected tab against the applied reply", async () => {
    const rig = await loaded(dashboardRig());
    // Selected before any lists are held. The reply then has neither index options nor long
    // build-up, so the selection moves to All.
    rig.controller.selectScreenerTab(T.indexOptions);
    void rig.controller.ensureSuggestionsLoaded();
    await rig.suggestions.last().answer(ok(suggestionsOf({ shortBuildUp: ["SBIN"] })));
    expect(state(rig).selectedScreenerTab).toBe(T.all);
    expect(rig.controller.visibleScreenerTabsFor(state(rig))).toEqual([T.all, T.shortBuildUp]);
    await flushMicrotasks();
  });
});

describe("DashboardController screener tabs and rows", () => {
  // Columns: name, lists, selected tab, resolved tab, visible tabs. A selected tab with tickers
  // stays. Otherwise long build-up is chosen if it has tickers, as in the last row, or else All,
  // as in the first. With every list empty the result is long build-up, even when All was
  // selected.
  it.each<[string, Partial<Record<ScreenerCategory, string[]>>, T, T, T[]]>([
    ["only short build-up, long build-up selected", { shortBuildUp: ["A"] }, T.longBuildUp, T.all, [T.all, T.shortBuildUp]],
    ["only short build-up, short build-up selected", { shortBuildUp: ["A"] }, T.shortBuildUp, T.shortBuildUp, [T.all, T.shortBuildUp]],
    ["all empty, all selected", {}, T.all, T.longBuildUp, []],
    ["all three, index options selected", { longBuildUp: ["A"], shortBuildUp: ["B"], indexOptions: ["C"] }, T.indexOptions, T.indexOptions, [T.all, T.longBuildUp, T.shortBuildUp, T.indexOptions]],
    ["long and index, short selected", { longBuildUp: ["A"], indexOptions: ["C"] }, T.shortBuildUp, T.longBuildUp, [T.all, T.longBuildUp, T.indexOptions]],
  ])("%s", (_what, lists, selected, resolved, visible) => {
    const snap = snapshot(lists);
    expect(DashboardController.resolveSelectedTab(selected, snap)).toBe(resolved);
    // `visibleTabsFor` isn't called for an empty snapshot, so that row tests only the resolved
    // tab.
    expect(snap.isEmpty ? [] : DashboardController.visibleTabsFor(snap)).toEqual(visible);
  });

  it("lists a ticker of two lists once under All and in both blocks; a ticker missing from the catalog keeps its name", async () => {
    const rig = await loaded(dashboardRig());
    void rig.controller.ensureSuggestionsLoaded();
    await rig.suggestions.last().answer(ok(three));
    rig.controller.selectScreenerTab(T.all);
    const s = state(rig);
    // All merges the lists into four rows, while the blocks below keep all five entries, with TCS
    // in two of them.
    expect(rig.controller.screenerRowsForTab(s).map((r) => r.ticker)).toEqual(["TCS", "INFY", "SBIN", "NOPE"]);
    expect(rig.controller.screenerAllTabBlocks(s).map((b) => [b.category, b.rows.map((r) => r.ticker)])).toEqual([
      ["longBuildUp", ["TCS", "INFY"]],
      ["shortBuildUp", ["SBIN"]],
      ["indexOptions", ["TCS", "NOPE"]],
    ]);
    // Without a catalog entry the ticker itself becomes the title, and the other details stay
    // blank instead of the row being dropped.
    const missing = rig.controller.screenerRowsForTab(s).find((r) => r.ticker === "NOPE")!;
    expect([missing.title, missing.meta, missing.badge, missing.isOption]).toEqual(["NOPE", "", null, false]);
    rig.controller.selectScreenerTab(T.shortBuildUp);
    // The state is read anew because `s` still has All selected. The title comes from the catalog,
    // not from the ticker SBIN.
    expect(rig.controller.screenerRowsForTab(state(rig)).map((r) => r.title)).toEqual(["State Bank"]);
  });

  it("gives empty lists without suggestions", async () => {
    const rig = await loaded(dashboardRig());
    const s = state(rig);
    expect([rig.controller.visibleScreenerTabsFor(s), rig.controller.screenerRowsForTab(s), rig.controller.screenerAllTabBlocks(s)]).toEqual([[], [], []]);
  });
});
