/*
 * Mounts the subscription scopes over a real MarketFeedStore with fake sockets and checks the
 * acquire and release calls they cause. The setup wraps four store methods so that each call is
 * logged in `calls` as "op:ticker" and still reaches the real method, which keeps the reference
 * counts true. Scopes act only after a frame, so a test renders, calls `frame()` and then compares
 * the log. The last group drives the captured price socket by hand and counts renders.
 */
import { act, render } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { StrictMode, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SocketConfig } from "@/core/market/feed/socket_config";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { staticInstrument } from "@/core/market/instruments/static_instrument";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { FakeFeedSocket } from "@/core/market/store/testing/fake_feed_socket";
import { MarketFeedStore } from "@/core/market/store/market_feed_store";
import { GreeksTickersSubscriptionScope } from "@/core/market/widgets/subscription_scopes/greeks_tickers_subscription_scope";
import { PriceSubscriptionScope } from "@/core/market/widgets/subscription_scopes/price_subscription_scope";
import { WatchlistTickersSubscriptionScope } from "@/core/market/widgets/subscription_scopes/watchlist_tickers_subscription_scope";
import { override, ProviderScope } from "@/core/providers";

let store: MarketFeedStore;
let price: FakeFeedSocket;
let calls: string[];

beforeEach(() => {
  vi.useFakeTimers();
  store = new MarketFeedStore({
    config: new SocketConfig("http://127.0.0.1:1"),
    catalog: InstrumentCatalog.fromRows(
      ["A", "B", "C"].map((ticker) => staticInstrument({ ticker, displayName: ticker, instrumentType: "EQ" })),
    ),
    // The price socket is kept so that tests can push data through its callbacks and read its
    // traffic; the greeks socket is not needed again.
    createPriceSocket: (_c, cb) => (price = new FakeFeedSocket(cb)),
    createGreeksSocket: (_c, cb) => new FakeFeedSocket(cb),
  });
  calls = [];
  for (const op of ["acquirePrice", "releasePrice", "acquireGreeks", "releaseGreeks"] as const) {
    // Taken before the spy replaces the method; looked up inside the mock instead, `store[op]`
    // would be the mock itself and call itself without end.
    const original = store[op].bind(store);
    vi.spyOn(store, op).mockImplementation((t: string) => {
      calls.push(`${op}:${t}`);
      original(t);
    });
  }
});
afterEach(() => vi.useRealTimers());

const wrap = (ui: ReactNode) => (
  <ProviderScope overrides={[override(marketFeedStoreProvider, store)]}>{ui}</ProviderScope>
);
/**
 * Moves the faked clock inside act, so React has applied any updates from the timers before the
 * next assertion runs.
 */
const frame = () => act(() => vi.advanceTimersByTime(50));

describe("PriceSubscriptionScope", () => {
  it("subscribes after the frame and moves to a new ticker", () => {
    const view = render(wrap(<PriceSubscriptionScope ticker="A">row</PriceSubscriptionScope>));
    // Rendering only schedules the sync, so the log is still empty although the children are
    // already on screen.
    expect(calls).toEqual([]);
    expect(view.container.textContent).toBe("row");
    frame();
    view.rerender(wrap(<PriceSubscriptionScope ticker="B" />));
    frame();
    view.unmount();
    expect(calls).toEqual(["acquirePrice:A", "releasePrice:A", "acquirePrice:B", "releasePrice:B"]);
  });

  it("ignores a change that is undone within the frame", () => {
    const view = render(wrap(<PriceSubscriptionScope ticker="A" />));
    frame();
    view.rerender(wrap(<PriceSubscriptionScope ticker="B" />));
    // The change to B schedules generation 2 and the change back to A generation 3. B's run finds
    // 3 and drops out; A's run goes ahead but finds A already held.
    view.rerender(wrap(<PriceSubscriptionScope ticker="A" />));
    frame();
    expect(calls).toEqual(["acquirePrice:A"]);
  });

  it("keeps the old ticker through a blank one", () => {
    const view = render(wrap(<PriceSubscriptionScope ticker="A" />));
    frame();
    // The blank ticker is a new key, so sync does run, but it returns early and leaves A held for
    // the unmount to release.
    view.rerender(wrap(<PriceSubscriptionScope ticker="  " />));
    frame();
    expect(calls).toEqual(["acquirePrice:A"]);
    view.unmount();
    expect(calls).toEqual(["acquirePrice:A", "releasePrice:A"]);
  });

  it("does nothing when removed before its first frame", () => {
    // No sync has run, so the scope's `store` is still null and the unmount has nothing to
    // release; the pending run is cancelled.
    render(wrap(<PriceSubscriptionScope ticker="A" />)).unmount();
    frame();
    expect(calls).toEqual([]);
  });

  it("holds one reference under StrictMode", () => {
    // StrictMode sets effects up, cleans them up and sets them up again in development. The first
    // scheduled run is cancelled by that clean-up, so only the second acquires.
    const view = render(<StrictMode>{wrap(<PriceSubscriptionScope ticker="A" />)}</StrictMode>);
    frame();
    expect(store.refCounts("A").price).toBe(1);
    view.unmount();
    expect(store.refCounts("A").price).toBe(0);
  });
});

describe("list scopes", () => {
  // Each row gives the lists shown in turn and the calls logged over the whole run. They are
  // compared before any unmount, so the final releases do not appear.
  it.each<[string, string[][], string[]]>([
    ["a repeated ticker counts once", [["A", "B", "A"]], ["acquirePrice:A", "acquirePrice:B"]],
    [
      "releases before it acquires",
      [
        ["A", "B"],
        ["B", "C"],
      ],
      ["acquirePrice:A", "acquirePrice:B", "releasePrice:A", "acquirePrice:C"],
    ],
    [
      "a reordering changes nothing",
      [
        ["A", "B"],
        ["B", "A"],
      ],
      ["acquirePrice:A", "acquirePrice:B"],
    ],
    ["tickers are compared untrimmed", [["A"], [" A"]], ["acquirePrice:A", "releasePrice:A", "acquirePrice: A"]],
  ])("%s", (_n, lists, expected) => {
    const view = render(wrap(<WatchlistTickersSubscriptionScope tickers={lists[0]} />));
    frame();
    for (const list of lists.slice(1)) {
      view.rerender(wrap(<WatchlistTickersSubscriptionScope tickers={list} />));
      frame();
    }
    expect(calls).toEqual(expected);
  });

  it("releases each distinct ticker once when removed", () => {
    const view = render(wrap(<GreeksTickersSubscriptionScope tickers={["A", "B", "A"]} />));
    frame();
    view.unmount();
    expect(calls).toEqual(["acquireGreeks:A", "acquireGreeks:B", "releaseGreeks:A", "releaseGreeks:B"]);
  });

  it("unsubscribes a ticker held by two scopes only after both let go", async () => {
    await store.connect("tok");
    const one = render(wrap(<PriceSubscriptionScope ticker="A" />));
    const two = render(wrap(<WatchlistTickersSubscriptionScope tickers={["A"]} />));
    frame();
    one.unmount();
    // Both scopes took a reference to A, yet one subscribe was sent; after the first unmount one
    // reference is left, so no unsubscribe follows.
    expect(price.traffic()).toEqual([["subscribe", ["A"]]]);
    two.unmount();
    expect(price.traffic()).toEqual([
      ["subscribe", ["A"]],
      ["unsubscribe", ["A"]],
    ]);
  });
});

describe("rows over live models", () => {
  it("re-render only when a field they read changes", () => {
    let renders = 0;
    const Row = observer(function Row({ ticker }: { ticker: string }) {
      renders += 1;
      const m = store.stockModelFor(ticker);
      return (
        <span>
          {m.ltpFormatted} {m.isUp ? "up" : "down"}
        </span>
      );
    });
    const view = render(
      wrap(
        <PriceSubscriptionScope ticker="A">
          <Row ticker="A" />
        </PriceSubscriptionScope>,
      ),
    );
    frame();
    const push = (data: Record<string, unknown>) =>
      act(() => {
        // `ltp` is 100 in every push, so the formatted price stays the same and only the extra
        // fields can cause a render.
        price.callbacks.onData({ symbol: "A", data: { ltp: 100, ...data } });
        store.flush();
      });
    expect(renders).toBe(1);
    push({ change: 1 });
    expect([renders, view.container.textContent]).toEqual([2, "100.00 up"]);
    push({ change: 1, volume: 5000, bid: 99 }); // fields the row does not read
    push({ change: 2 }); // isUp unchanged
    expect(renders).toBe(2);
    push({ change: -1 });
    expect([renders, view.container.textContent]).toEqual([3, "100.00 down"]);
    // The new price alone changes the text, as -1 keeps the row down. The entry for B adds no
    // render of this row.
    act(() => price.callbacks.onSnapshot({ quotes: { A: { ltp: 101, change: -1 }, B: { ltp: 5 } } }));
    expect([renders, view.container.textContent]).toEqual([4, "101.00 down"]);
  });
});
