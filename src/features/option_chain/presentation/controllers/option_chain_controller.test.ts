/*
 * Drives the controller through loads, selections and spot updates, with a small real catalog, a
 * stub store and a repository that records the codes it is asked for. Replies are the shared chain
 * at once, or deferred results the tests settle themselves, which lets two loads overlap.
 * Selections and spots are ignored until a state is held, so those tests await a build first.
 * Whether something was published is judged by the identity of the controller's value.
 */
import { describe, expect, it } from "vitest";
import { ParsingFailure } from "@/core/errors/failure";
import { err, ok, type Result } from "@/core/errors/result";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { staticInstrument } from "@/core/market/instruments/static_instrument";
import type { MarketFeedStore } from "@/core/market/store/market_feed_store";
import { deferred, type Deferred } from "@/core/testing/deferred";
import { OptionChain } from "@/features/option_chain/domain/entities/option_chain";
import { ActiveTab, StrikeFilter } from "@/features/option_chain/domain/entities/option_chain_enums";
import { OptionChainStrikeRow } from "@/features/option_chain/domain/entities/option_chain_strike_row";
import { OptionChainController } from "@/features/option_chain/presentation/controllers/option_chain_controller";

const catalog = InstrumentCatalog.fromRows([
  staticInstrument({ ticker: "NIFTY 50", displayName: "NIFTY 50", instrumentType: "INDEX", utkr: "NIFTY", lotSize: 75 }),
  staticInstrument({ ticker: "SENSEX-BSE", displayName: "SENSEX", instrumentType: "INDEX", utkr: "SENSEX", exchangeId: 4 }),
]);
const strikes = Array.from({ length: 30 }, (_, i) => 100 + 10 * i); // 100 … 390
const rows = strikes.map((s) => new OptionChainStrikeRow({ strike: s, callTicker: `C${s}`, putTicker: `P${s}` }));
/**
 * The later day comes first on purpose, so that picking the reply's first expiry differs from
 * picking the earliest one.
 */
const chain = new OptionChain("NIFTY", ["2025-01-16", "2025-01-09"], new Map([["2025-01-16", rows], ["2025-01-09", rows.slice(0, 5)]]));

function setUp(opts: { spot?: number; replies?: Deferred<Result<OptionChain>>[]; ticker?: string } = {}) {
  const asked: string[] = [];
  const replies = opts.replies ?? [];
  // The cast lets the stub carry just the two methods the controller calls. Without a spot,
  // hasLiveQuote is false, which keeps the 0 in ltp from being taken as a price.
  const store = { flush: () => {}, stockModelFor: () => ({ hasLiveQuote: opts.spot !== undefined, ltp: opts.spot ?? 0 }) } as unknown as MarketFeedStore;
  const repository = {
    fetchChain: (u: string) => {
      asked.push(u);
      // Queued replies go out in call order, and once they run out each call gets the shared
      // chain.
      return replies.length > 0 ? replies.shift()!.promise : Promise.resolve(ok(chain));
    },
  };
  const c = new OptionChainController(opts.ticker ?? "NIFTY 50", { catalog: () => catalog, repository: () => repository, store });
  // Holds a state only after a successful load; before that, or after a failure, the `!` hides a
  // missing value.
  const state = () => c.value.value!;
  const watch = () => {
    // Call this before the action under test: the returned function compares against the value
    // held at this moment.
    const before = c.value;
    return () => c.value !== before;
  };
  return { c, asked, state, watch };
}

describe("OptionChainController", () => {
  it("loads the first state: the reply's first expiry, OI, ATM ± 10, the live spot", async () => {
    const { c, asked, state } = setUp({ spot: 252 });
    await c.build();
    const s = state();
    expect(asked).toEqual(["NIFTY"]);
    expect([s.title, s.subtitle, s.lotSize, s.spotTicker]).toEqual(["NIFTY 50", "NSE · F&O", 75, "NIFTY 50"]);
    expect([s.selectedExpiry, s.activeTab, s.strikeFilter, s.spotPrice, s.atmStrike]).toEqual(["2025-01-16", ActiveTab.oi, StrikeFilter.atm10, 252, 250]);
    // Spot 252 is nearest to 250, index 15, so the window runs from 5 to 25. The slice end is
    // exclusive, hence 26, and 21 rows show.
    expect(s.displayRows.map((r) => r.strike)).toEqual(strikes.slice(5, 26));
    expect(s.subscriptionTickers).toEqual(["NIFTY 50", ...s.displayRows.flatMap((r) => [r.callTicker, r.putTicker])]);
  });

  // The columns are the page ticker, the code the repository must be asked for, then title,
  // subtitle, lot size and spot ticker. With no catalog row the lot size falls back to 0.
  it.each([
    ["a BSE index", "SENSEX-BSE", "SENSEX", ["SENSEX", "BSE · F&O", 1, "SENSEX-BSE"]],
    ["a ticker the catalog does not know", " ZZNOPE ", "ZZNOPE", ["ZZNOPE", "NSE · F&O", 0, "ZZNOPE"]],
  ])("titles %s from its spot row", async (_what, ticker, asked, want) => {
    const t = setUp({ ticker });
    await t.c.build();
    expect(t.asked).toEqual([asked]);
    const s = t.state();
    expect([s.title, s.subtitle, s.lotSize, s.spotTicker]).toEqual(want);
    // The state keeps the page's ticker untouched, spaces included, although the request used the
    // trimmed code.
    expect(s.ticker).toBe(ticker);
  });

  it("fails with the failure's text after \"Exception: \"", async () => {
    const d = deferred<Result<OptionChain>>();
    const t = setUp({ replies: [d] });
    const run = t.c.build();
    d.resolve(err(new ParsingFailure("Option chain response was empty.")));
    await run;
    expect([t.c.value.hasError, t.c.value.error]).toEqual([true, "Exception: Option chain response was empty."]);
  });

  it("drops a reply that a newer load overtook", async () => {
    const older = deferred<Result<OptionChain>>();
    const newer = deferred<Result<OptionChain>>();
    const { c, state } = setUp({ replies: [older, newer] });
    // Each build takes its number and its queued reply before it first waits, so the first gets
    // the older reply and the second the newer.
    const first = c.build();
    const second = c.build();
    newer.resolve(ok(chain));
    await second;
    const held = c.value;
    // The late reply is a failure, so without the number check it would replace the loaded chain
    // with an error.
    older.resolve(err(new ParsingFailure("late")));
    await first;
    expect(c.value).toBe(held);
    expect(state().chain).toBe(chain);
  });

  it("publishes nothing for what is already selected, and one state for a change", async () => {
    const { c, watch, state } = setUp({ spot: 252 });
    await c.build();
    for (const same of [() => c.selectExpiry("2025-01-16"), () => c.selectTab(ActiveTab.oi), () => c.selectStrikeFilter(StrikeFilter.atm10)]) {
      const changed = watch();
      same();
      expect(changed()).toBe(false);
    }
    // Each call copies the state the previous one left, so all three changes must still be there
    // at the end.
    c.selectExpiry("2025-01-09");
    c.selectTab(ActiveTab.greeks);
    c.selectStrikeFilter(StrikeFilter.atm20);
    expect([state().selectedExpiry, state().activeTab, state().strikeFilter]).toEqual(["2025-01-09", ActiveTab.greeks, StrikeFilter.atm20]);
  });

  it("takes the first spot always, then only one that moves the ATM strike or crosses a shown strike", async () => {
    const { c, watch, state } = setUp();
    await c.build();
    expect(state().spotPrice).toBeUndefined();
    expect(state().displayRows[0].strike).toBe(strikes[5]); // the middle of the list without a spot
    // The order matters: each price is compared with the last published spot, not the last one
    // passed in. So 259 is measured against 256, with ATM 260 and the same place in the list. At
    // 261 the ATM stays 260, but the first strike above the spot moves from 260 to 270.
    const cases: [number, boolean][] = [
      [252, true], // the first spot
      [253, false], // between 250 and 260, same ATM
      [254.9, false],
      [256, true], // ATM 260 now
      [259, false],
      [261, true], // crosses 260
    ];
    for (const [price, publishes] of cases) {
      const changed = watch();
      c.updateSpot(price);
      // The price is part of the comparison so that a failure names the case.
      expect([price, changed()]).toEqual([price, publishes]);
    }
    expect(state().spotPrice).toBe(261);
    // A copy that leaves the spot out must keep it, or changing the tab would lose the price.
    expect(state().copyWith({ activeTab: ActiveTab.greeks }).spotPrice).toBe(261);
  });

  it("loads a chain without expiries on the placeholder day with no rows", async () => {
    const d = deferred<Result<OptionChain>>();
    const { c, state } = setUp({ replies: [d] });
    const run = c.build();
    // With no expiries the selection falls back to the placeholder day, which has no entry in the
    // chain's map, so the rows come out empty.
    d.resolve(ok(OptionChain.empty));
    await run;
    expect([state().selectedExpiry, state().displayRows.length]).toEqual(["1970-01-01", 0]);
  });
});
