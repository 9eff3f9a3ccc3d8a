/*
 * Checks the rules ActiveWatchlistSnapshot keeps: no adding without a named list, no duplicates, a
 * limit of 50 and no change signal when nothing changed. Each test builds its own snapshot and
 * compares the state object that sync, addTicker, removeTicker and clear replace.
 */
import { reaction } from "mobx";
import { describe, expect, it } from "vitest";
import { ActiveWatchlistSnapshot } from "@/application/active_watchlist/active_watchlist_snapshot";

/**
 * T0 to T49, exactly the limit.
 */
const fifty = Array.from({ length: 50 }, (_, i) => `T${i}`);

describe("ActiveWatchlistSnapshot", () => {
  it("refuses to add before any watchlist is known", () => {
    const s = new ActiveWatchlistSnapshot();
    expect(s.addTicker("TCS")).toBe(false);
    expect(s.state.tickers.size).toBe(0);
  });

  it("keeps a ticker synced twice once, in first-occurrence order", () => {
    const s = new ActiveWatchlistSnapshot();
    s.sync(["A", "B", "A", "C"], "Main");
    expect([...s.state.tickers]).toEqual(["A", "B", "C"]);
    expect(s.state.watchlistName).toBe("Main");
  });

  it("stops at 50 tickers and accepts again after a removal", () => {
    const s = new ActiveWatchlistSnapshot();
    s.sync(fifty, "Main");
    expect(s.state.isFull).toBe(true);
    expect(s.addTicker("NEW")).toBe(false);
    // Removal leaves 49, so NEW fits as the 50th and goes last. The second attempt is refused: NEW
    // is held and the list is full again.
    s.removeTicker("T3");
    expect(s.addTicker("NEW")).toBe(true);
    expect([...s.state.tickers].at(-1)).toBe("NEW");
    expect(s.addTicker("NEW")).toBe(false);
  });

  it("tells listeners nothing when removing a ticker it does not hold", () => {
    const s = new ActiveWatchlistSnapshot();
    s.sync(["A"], "Main");
    const before = s.state;
    let changes = 0;
    // A MobX reaction skips its effect on the first run, so the count starts at 0 and only the
    // removal of A raises it.
    const dispose = reaction(
      () => s.state,
      () => changes++,
    );
    s.removeTicker("Z");
    expect(s.state).toBe(before);
    s.removeTicker("A");
    expect(changes).toBe(1);
    dispose();
  });

  it("clears to no name and keeps the limit", () => {
    const s = new ActiveWatchlistSnapshot();
    s.sync(["A"], "Main");
    s.clear();
    expect(s.state.watchlistName).toBeNull();
    expect(s.state.tickers.size).toBe(0);
    expect(s.state.maxSize).toBe(50);
  });
});
