/*
 * Pins down what `StockModel` holds after quotes, greeks and stale marks, and exactly when it
 * tells its readers. MobX readers (`autorun`, `reaction`) are run synchronously when an action
 * ends and only if something they read changed, while `watch` listeners are told in a microtask
 * after the writing task. Several cases count wake-ups, so an extra notification fails them just
 * as a missing one does. The rest covers the factory, the open-interest texts, and the equality of
 * writes from records and from the feed's columns.
 */
import { autorun, reaction, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import type { Quote } from "@/core/market/entities/quote";
import { FeedRecordColumnsWriter } from "@/core/market/feed/feed_record_columns";
import { MarketOiFormatter } from "@/core/market/format/market_oi_formatter";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { staticInstrument } from "@/core/market/instruments/static_instrument";
import { StockModel, stockModelUnavailable } from "@/core/market/models/stock_model";
import { StockModelFactory } from "@/core/market/models/stock_model_factory";

/**
 * Holds only the fields a quote must have; the others stay absent unless a case gives them, so the
 * model's handling of absent fields is tested by default.
 */
const q = (over: Partial<Quote> = {}): Quote => ({
  symbol: "INFY",
  ltp: 250,
  timestamp: 1000,
  feedConnected: true,
  quoteStale: false,
  ...over,
});
const model = () => new StockModel({ ticker: "INFY" });

describe("StockModel", () => {
  it("starts with no live quote", () => {
    const m = model();
    // `isUp` is true because a change of 0 counts as up, and `isStale` because both stale flags
    // start true.
    expect([m.ltpFormatted, m.changePercentFormatted, m.isUp, m.isStale, m.quoteUpdatedAt]).toEqual([
      "—",
      "—",
      true,
      true,
      0,
    ]);
  });

  // Unwritten models share one set of initial values and copy it at their first write. If a write
  // reached the shared set, later models would start with this quote's numbers.
  it("keeps its writes to itself: a model made later starts as the first did", () => {
    const before = model().toString();
    const m = model();
    m.applyQuote(q({ bid: 9, change: -2 }));
    m.applyGreeks({ symbol: "INFY", timestamp: 1, feedConnected: true, greeksStale: false, iv: 0.2 });
    m.markQuoteStale();
    expect(model().toString()).toBe(before);
    // The text from `toString` does not include the ticker, so a model of another ticker must
    // match too.
    expect(new StockModel({ ticker: "TCS" }).toString()).toBe(before);
  });

  it("resets fields a quote leaves out and keeps poi absent", () => {
    const m = model();
    m.applyQuote(q({ bid: 9, oi: 5, poi: 4, change: -2 }));
    // This quote omits bid, oi, poi and change. A quote replaces the whole quote state and is not
    // merged into it, so the numbers return to 0 and `poi` to undefined.
    m.applyQuote(q());
    expect(m).toMatchObject({ ltp: 250, bid: 0, oi: 0, poi: undefined, change: 0, quoteStale: false });
    expect(m.quoteFeedConnected).toBe(true);
    expect(m.ltpFormatted).toBe("250.00");
    expect(m.changePercentFormatted).toBe("+0.00%");
  });

  it.each([
    [-1.234, "-1.23%"],
    [0, "+0.00%"],
    [2.5, "+2.50%"],
  ])("writes changePercent %d as %s", (changePercent, text) => {
    const m = model();
    m.applyQuote(q({ changePercent }));
    expect(m.changePercentFormatted).toBe(text);
  });

  it("can be live and stale at once, and stays stale without greeks", () => {
    const m = model();
    m.applyQuote(q({ quoteStale: true }));
    expect([m.hasLiveQuote, m.quoteStale]).toEqual([true, true]);
    m.applyQuote(q());
    // `isStale` is true while either the quote or the greeks are stale, and the greeks flag starts
    // true, so a fresh quote alone cannot clear it.
    expect(m.isStale).toBe(true);
    m.applyGreeks({ symbol: "INFY", timestamp: 1, feedConnected: true, greeksStale: false, iv: 0.2 });
    expect(m.isStale).toBe(false);
    m.markQuoteStale();
    // A stale mark changes the flag only; the last price stays readable.
    expect([m.isStale, m.hasLiveQuote, m.ltp]).toEqual([true, true, 250]);
  });

  it("notifies once per quote, and not at all for an equal one", () => {
    const m = model();
    const seen: string[] = [];
    // The first entry comes from the run `autorun` makes at once. After that three changed fields
    // still give one entry, as `applyQuote` is a single action, and the repeated quote gives none.
    const stop = autorun(() => seen.push(`${m.ltp}/${m.bid}/${m.volume}`));
    m.applyQuote(q({ bid: 1, volume: 10 }));
    m.applyQuote(q({ bid: 1, volume: 10 }));
    m.applyQuote(q({ ltp: 251, bid: 2, volume: 11 }));
    stop();
    expect(seen).toEqual(["0/0/0", "250/1/10", "251/2/11"]);
  });

  it("wakes a reader of ltpFormatted only when its text changes", () => {
    const m = model();
    m.applyQuote(q({ ltp: 100.001 }));
    let runs = 0;
    const stop = reaction(
      () => m.ltpFormatted,
      () => runs++,
    );
    // 100.001 and 100.004 both print as "100.00". The changed volume does not count either, as the
    // reader depends on the text alone.
    m.applyQuote(q({ ltp: 100.004, volume: 99 }));
    expect(runs).toBe(0);
    m.applyQuote(q({ ltp: 100.01 }));
    expect(runs).toBe(1);
    stop();
  });

  // The counts start from the base quote (change 1, percent 1, not stale). For `isUp`, 2 keeps it
  // true, -1 turns it false, -3 keeps it false and 0 turns it true: two wakes. For the percent
  // text, 1.001 still prints "+1.00%" and only 1.2 changes it.
  it.each<[string, (m: StockModel) => unknown, Partial<Quote>[], number]>([
    ["isUp, across a sign change only", (m) => m.isUp, [{ change: 2 }, { change: -1 }, { change: -3 }, { change: 0 }], 2],
    ["changePercentFormatted, when its text changes", (m) => m.changePercentFormatted, [{ changePercent: 1.001 }, { changePercent: 1.2 }], 1],
    ["isStale, when the quote's flag flips", (m) => m.isStale, [{ quoteStale: true }, { quoteStale: true }, { quoteStale: false }], 2],
  ])("wakes a reader of %s", (_l, read, quotes, wakes) => {
    const m = model();
    m.applyQuote(q({ change: 1, changePercent: 1 }));
    // Fresh greeks are needed for the `isStale` case: with the greeks flag still true, the quote's
    // flag could not change the result.
    m.applyGreeks({ symbol: "INFY", timestamp: 1, feedConnected: true, greeksStale: false });
    let runs = 0;
    const stop = reaction(() => read(m), () => runs++);
    for (const over of quotes) m.applyQuote(q({ change: 1, changePercent: 1, ...over }));
    stop();
    expect(runs).toBe(wakes);
  });

  it("gives current computed values after unobserved quotes, and to a reader who comes back", () => {
    const m = model();
    const seen: string[] = [];
    let stop = autorun(() => seen.push(`${m.ltpFormatted} ${m.changePercentFormatted} ${m.isUp}`));
    m.applyQuote(q({ ltp: 10, changePercent: 1, change: 1 }));
    stop();
    // Nobody observes the model now, so the derived values are only marked as out of date and
    // worked out at the next read. The plain read below and the new `autorun` after a further
    // quote must both get current values.
    m.applyQuote(q({ ltp: 11, changePercent: -2, change: -1 }));
    expect([m.ltpFormatted, m.isUp]).toEqual(["11.00", false]);
    m.applyQuote(q({ ltp: 12, changePercent: -3, change: -1 }));
    stop = autorun(() => seen.push(`${m.ltpFormatted} ${m.changePercentFormatted} ${m.isUp}`));
    // One quote that changes every field a reader reads still wakes it once.
    m.applyQuote(q({ ltp: 13, changePercent: 4, change: 2 }));
    // The `autorun` does not read `isStale`, so this mark adds no entry to `seen`.
    m.markQuoteStale();
    stop();
    expect(seen).toEqual(["— — true", "10.00 +1.00% true", "12.00 -3.00% false", "13.00 +4.00% true"]);
    expect(m.isStale).toBe(true);
  });

  it("has one placeholder that cannot be resolved", () => {
    expect(stockModelUnavailable.isResolvable).toBe(false);
    expect(stockModelUnavailable.ltpFormatted).toBe("—");
    expect(model().isResolvable).toBe(true);
  });
});

describe("StockModelFactory", () => {
  it("builds from an exact catalog key and copies the static fields", () => {
    const row = staticInstrument({
      ticker: "NIFTY25JAN22500CE",
      displayName: "NIFTY 22500 CE",
      instrumentType: "OPTIDX",
      strike: 22500,
      optionType: "CE",
      utkr: "NIFTY 50",
    });
    const catalog = InstrumentCatalog.fromRows([row]);
    const m = StockModelFactory.instance.fromCatalog(catalog, "NIFTY25JAN22500CE");
    expect(m?.snapshot).toMatchObject({ ticker: row.ticker, strike: 22500, optionType: "CE", utkr: "NIFTY 50" });
    // The key is not trimmed, so a leading space finds nothing and the factory answers null.
    expect(StockModelFactory.instance.fromCatalog(catalog, " NIFTY25JAN22500CE")).toBeNull();
  });
});

describe("MarketOiFormatter", () => {
  // The unit follows the size before rounding, ignoring the sign: 99,999 is below 100,000, so it
  // stays in K and rounds up to "100.00K", while 100,000 is "1.00L". 12,345,678 divided by
  // 10,000,000 gives "1.23Cr".
  it.each<[number | null, string]>([
    [null, "—"],
    [0, "0.00K"],
    [99_999, "100.00K"],
    [100_000, "1.00L"],
    [12_345_678, "1.23Cr"],
    [-150_000, "-1.50L"],
  ])("display(%j) is %s", (value, text) => {
    expect(MarketOiFormatter.display(value)).toBe(text);
  });

  // The change is relative to the previous value: (120 - 100) / 100 is +20%. A previous value of 0
  // gives a dash, as do a missing value and a false first argument.
  it.each<[boolean, number | null, number | null, string]>([
    [true, 120, 100, "+20.00%"],
    [true, 80, 100, "-20.00%"],
    [true, 5, 0, "—"],
    [false, 120, 100, "—"],
    [true, null, 100, "—"],
  ])("percentChange(%j, %j, %j) is %s", (shown, cur, prev, text) => {
    expect(MarketOiFormatter.percentChange(shown, cur, prev)).toBe(text);
  });

  // The quotes differ in which optional fields they carry, so that a field absent from a column
  // row must end as it does from a record. `poi: 0` is a real value there and must not be confused
  // with an absent one.
  it.each<[string, Quote[]]>([
    ["every field, then a few changed", [q({ bid: 9, ask: 10, bidQty: 1, askQty: 2, volume: 3, high: 4, low: 5, open: 6, close: 7, oi: 8, poi: 9, change: -1, changePercent: -0.4 }), q({ ltp: 251, volume: 4, poi: 9, change: 1 })]],
    ["only a price, then fields that come and go", [q(), q({ poi: 0, quoteStale: true, feedConnected: false }), q({ ltp: 0 })]],
    ["the same quote twice", [q({ change: 2 }), q({ change: 2 })]],
  ])("writes from a row of the feed's columns what its record writes, telling the same readers: %s", (_, quotes) => {
    const byRecord = model();
    const byRow = model();
    // Written with nobody reading it, it must end with the same values.
    const unread = model();
    const heard = (m: StockModel) => {
      const texts: string[] = [];
      // Reading inside an `autorun` makes the model's atoms and derived values, which sends later
      // writes down the path that compares and notifies field by field.
      autorun(() => texts.push(`${m.ltpFormatted} ${m.changePercentFormatted} ${m.isUp} ${m.isStale} ${m.poi} ${m.volume}`));
      return texts;
    };
    const recordTexts = heard(byRecord);
    const rowTexts = heard(byRow);
    const writer = new FeedRecordColumnsWriter("price");
    for (const quote of quotes) {
      byRecord.applyQuote(quote);
      writer.push(quote);
      // Taken after each push, so the quote just written is the row at offset 0.
      const { numbers } = writer.take();
      // `writeQuoteRow` opens no action of its own. Without this one the `autorun` could run
      // between two field writes and record half a quote.
      runInAction(() => byRow.writeQuoteRow(numbers, 0));
      // With no atoms or derived values yet, this model takes the short path that assigns every
      // field without comparing. It must not be read before the loop ends, or it would leave that
      // path.
      unread.applyQuote(quote);
    }
    expect(byRow.toString()).toBe(byRecord.toString());
    expect(unread.toString()).toBe(byRecord.toString());
    // Equal lists mean both the same texts and the same number of wake-ups.
    expect(rowTexts).toEqual(recordTexts);
  });

  it("writes greeks from a row of the feed's columns as from their record", () => {
    const byRecord = model();
    const byRow = model();
    const writer = new FeedRecordColumnsWriter("greeks");
    // The second record leaves out all five greek values, so both ways of writing must set them
    // back to 0.
    for (const g of [
      { symbol: "INFY", timestamp: 5, iv: 0.2, delta: -0.5, gamma: 0, theta: -1.5, vega: 3, feedConnected: true, greeksStale: false },
      { symbol: "INFY", timestamp: 6, feedConnected: false, greeksStale: true },
    ]) {
      byRecord.applyGreeks(g);
      writer.push(g);
      const { numbers } = writer.take();
      runInAction(() => byRow.writeGreeksRow(numbers, 0));
    }
    expect(byRow.toString()).toBe(byRecord.toString());
  });
});

describe("StockModel.watch", () => {
  // A timer callback runs only after the pending microtasks, so the round of telling queued by a
  // write is over when this resolves.
  const settle = () => new Promise<void>((r) => setTimeout(r, 0));
  const greeks = { symbol: "INFY", timestamp: 1, feedConnected: true, greeksStale: false, iv: 0.2 };

  it.each<[string, (m: StockModel) => void]>([
    ["a quote", (m) => m.applyQuote(q())],
    [
      "a quote's row of columns",
      (m) => {
        const writer = new FeedRecordColumnsWriter("price");
        writer.push(q());
        const { numbers } = writer.take();
        runInAction(() => m.writeQuoteRow(numbers, 0));
      },
    ],
    ["greeks", (m) => m.applyGreeks(greeks)],
    ["a quote stale mark", (m) => m.markQuoteStale()],
    ["a greeks stale mark", (m) => m.markGreeksStale()],
  ])("tells after %s, once the task is done", async (_what, write) => {
    const m = model();
    const heard: string[] = [];
    m.watch(() => heard.push(m.ltpFormatted));
    write(m);
    // Nothing may be heard inside the writing task; the listener is told from a microtask.
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toEqual([m.ltpFormatted]);
  });

  it("tells once for every write of a task, after the last, whether the model was read or not", async () => {
    // A model never read is written without comparisons, one that was read with them. Both paths
    // must note the write for the watchers.
    for (const read of [false, true]) {
      const m = model();
      if (read) expect(m.ltpFormatted).toBe("—");
      const heard: string[] = [];
      m.watch(() => heard.push(`${m.ltpFormatted} ${m.isStale}`));
      // Two quotes and a stale mark fall in one task, so the watcher hears once and sees the last
      // price, 2.
      runInAction(() => {
        m.writeQuote(q({ ltp: 1 }));
        m.writeQuote(q({ ltp: 2 }));
      });
      m.markQuoteStale();
      await settle();
      expect(heard).toEqual(["2.00 true"]);
    }
  });

  it("tells each watcher of each written model, and no more after an unwatch, even one made while telling", async () => {
    const a = model();
    const b = new StockModel({ ticker: "TCS" });
    const heard: string[] = [];
    // The first watcher calls this variable before the second watcher exists, so it starts as a
    // function that does nothing.
    let stopSecond = () => {};
    a.watch(() => {
      heard.push("a1");
      stopSecond();
    });
    stopSecond = a.watch(() => heard.push("a2"));
    const stopB = b.watch(() => heard.push("b"));
    b.applyQuote(q({ symbol: "TCS" }));
    a.applyQuote(q());
    // Models are told in the order they were first written, so b comes before a although a was
    // watched first.
    await settle();
    // The round in progress still tells the watcher it started with.
    expect(heard).toEqual(["b", "a1", "a2"]);
    heard.length = 0;
    stopB();
    a.applyQuote(q({ ltp: 3 }));
    b.applyQuote(q({ symbol: "TCS", ltp: 3 }));
    await settle();
    // The first watcher calls `stopSecond` again in this round; a repeated unwatch finds nothing
    // to remove and leaves the first in place.
    expect(heard).toEqual(["a1"]);
  });

  it("reports a watcher that throws on its own: the model's other watchers and other models still hear, and later rounds too", async () => {
    // The report is a rethrow in a microtask of its own; catch it there instead of failing the run.
    const thrown: unknown[] = [];
    const realQueue = globalThis.queueMicrotask;
    // The round of telling goes through this wrapper as well as the rethrow, so an error that
    // escaped the round itself would also land in `thrown`.
    const spy = vi.spyOn(globalThis, "queueMicrotask").mockImplementation((task) =>
      realQueue(() => {
        try {
          task();
        } catch (error) {
          thrown.push(error);
        }
      }),
    );
    try {
      const a = model();
      const b = new StockModel({ ticker: "TCS" });
      const heard: string[] = [];
      a.watch(() => {
        throw new Error(`broken at ${a.ltpFormatted}`);
      });
      // Registered after the watcher that throws, so it is heard only if the loop goes on past the
      // error.
      a.watch(() => heard.push(`a ${a.ltpFormatted}`));
      b.watch(() => heard.push(`b ${b.ltpFormatted}`));
      a.applyQuote(q({ ltp: 1 }));
      b.applyQuote(q({ symbol: "TCS", ltp: 2 }));
      await settle();
      expect(heard).toEqual(["a 1.00", "b 2.00"]);
      expect(thrown.map((e) => (e as Error).message)).toEqual(["broken at 1.00"]);
      a.applyQuote(q({ ltp: 3 }));
      await settle();
      expect(heard).toEqual(["a 1.00", "b 2.00", "a 3.00"]);
      // The broken watcher stays registered and throws again in the second round, giving one
      // report for each round.
      expect(thrown).toHaveLength(2);
    } finally {
      // Restored even when an expectation fails, since the replaced function is global and would
      // affect whatever runs next.
      spy.mockRestore();
    }
  });
});
