/*
 * Checks when PositionsLiquidationWatch reports a crossing, using real stock models in an
 * observable map. Each test hands positions to update(), pushes prices with tick() and reads how
 * often the callback ran. The watch reacts synchronously, so the count is read right after a tick.
 */
import { observable } from "mobx";
import { describe, expect, it } from "vitest";
import { staticInstrument } from "@/core/market/instruments/static_instrument";
import type { StockModel } from "@/core/market/models/stock_model";
import { StockModelFactory } from "@/core/market/models/stock_model_factory";
import { PositionSide, PositionStatus } from "@/features/positions/domain/entities/position_enums";
import { PositionsLiquidationWatch } from "@/features/positions/presentation/controllers/positions_liquidation_watch";
import { positionFixture } from "@/features/positions/testing/position_fixture";

function setup() {
  const models = observable.map<string, StockModel>();
  let crossings = 0;
  const watch = new PositionsLiquidationWatch(models, () => (crossings += 1));
  const model = (ticker: string) => {
    // Created on first use, mostly after update(): the watch must notice a ticker that is added to
    // the map later.
    let m = models.get(ticker);
    if (!m) {
      m = StockModelFactory.instance.fromStaticInstrument(staticInstrument({ ticker, displayName: ticker, instrumentType: "FUTIDX" }));
      models.set(ticker, m);
    }
    return m;
  };
  const tick = (ticker: string, ltp: number, quoteStale = false) => model(ticker).applyQuote({ symbol: ticker, ltp, timestamp: 1, feedConnected: true, quoteStale });
  return { watch, tick, model, models, count: () => crossings };
}

const long = positionFixture({ id: "L", ticker: "X", side: PositionSide.long, liquidationPrice: "100" });
const short = positionFixture({ id: "S", ticker: "Y", side: PositionSide.short, liquidationPrice: "100" });

describe("PositionsLiquidationWatch", () => {
  // For the long, the way down to 98 counts once, 101 re-arms the watch and 99 counts again. For
  // the short, 100 itself counts, twice, with 99 between. A first price of 97 counts without an
  // earlier one, while 0 and -1 never do.
  it.each([
    ["a long", "long", [105, 101, 100, 99, 98, 101, 99], 2],
    ["a short", "short", [95, 100, 99, 100], 2],
    ["a long first seen beyond", "long", [97], 1],
    ["a long at zero or below", "long", [0, -1], 0],
  ] as const)("%s through %j asks %d times", (_what, which, prices, want) => {
    const position = which === "long" ? long : short;
    const { watch, tick, count } = setup();
    watch.update([position]);
    for (const p of prices) tick(position.ticker, p);
    expect(count()).toBe(want);
  });

  it("skips stale quotes, keeping the price remembered before", () => {
    const { watch, tick, count } = setup();
    watch.update([long]);
    tick("X", 101);
    // Were the stale 99 remembered, the move to 98 would start beyond the line and the count would
    // stay 0.
    tick("X", 99, true);
    expect(count()).toBe(0);
    tick("X", 98);
    // Compared with 101, remembered before the stale one: a crossing.
    expect(count()).toBe(1);
  });

  it("does not watch closed positions, a line of 0 or an empty ticker", () => {
    const { watch, tick, count } = setup();
    watch.update([
      positionFixture({ id: "c", ticker: "X", status: PositionStatus.closed, liquidationPrice: "100" }),
      positionFixture({ id: "z", ticker: "X", liquidationPrice: "0" }),
      positionFixture({ id: "e", ticker: "", liquidationPrice: "100" }),
    ]);
    tick("X", 50);
    expect(count()).toBe(0);
  });

  it("a reorder restarts the watch keeping the remembered prices; an equal list keeps it running", () => {
    const { watch, tick, count } = setup();
    watch.update([long, short]);
    tick("X", 99);
    expect(count()).toBe(1);
    // The order is part of the signature, so this restarts the watch and runs it at once; 99
    // against the remembered 99 is no crossing. The second call returns early.
    watch.update([short, long]);
    watch.update([short, long]);
    tick("X", 98);
    expect(count()).toBe(1);
    // Dropped from the set, the price is forgotten: back in, the first price beyond asks again.
    watch.update([short]);
    // No new tick is needed: the restart reads the model's current 98 and finds no earlier price.
    watch.update([short, long]);
    expect(count()).toBe(2);
  });

  it("stops on dispose", () => {
    const { watch, tick, count } = setup();
    watch.update([long]);
    watch.dispose();
    // Without the dispose, 50 would count as a first price beyond 100.
    tick("X", 50);
    expect(count()).toBe(0);
  });
});
