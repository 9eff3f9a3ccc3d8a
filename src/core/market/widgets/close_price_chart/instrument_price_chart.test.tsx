/*
 * Drives the quick view's chart card through a harness that wraps the tree and answers candle
 * requests, with made-up five-minute bars standing for a session. The tests read the drawn path's
 * stroke and `d` attributes, the texts on screen and the log of requests. A test sets the answer
 * before it renders, because the card asks for candles once it is shown. Pointer tests first wait
 * for the line, since the plot exists only when at least two bars have come.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { err, ok } from "@/core/errors/result";
import { ServerFailure } from "@/core/errors/failure";
import { CandleInterval } from "@/core/market/candles/domain/entities/candle_interval";
import { OhlcCandle } from "@/core/market/candles/domain/entities/ohlc_candle";
import { LiveMarketHarness } from "@/core/market/widgets/quick_view/testing/live_market_harness";
import { InstrumentPriceChart } from "./instrument_price_chart";

const T0 = Date.UTC(2025, 2, 5, 3, 45) / 1000; // 09:15 in India
/**
 * Bar 0 opens at 100 whatever its close; a later bar opens at the close before it. With the
 * default time, bars 0, 1 and 2 start at 09:15, 09:20 and 09:25 in India.
 */
const series = (closes: readonly number[], firstTime = T0) =>
  closes.map((close, i) => new OhlcCandle({ time: firstTime + i * 300, open: i === 0 ? 100 : closes[i - 1], high: close, low: close, close, volume: 1 }));

const line = (c: HTMLElement) => c.querySelector(".zk-line-chart__line");
const setup = () => new LiveMarketHarness([{ ticker: "ACME", displayName: "Acme", instrumentType: "EQ" }]);

describe("InstrumentPriceChart", () => {
  // The colour hangs on the last close against the first open, 100, not against the first close.
  // In the flat row the line falls from 104 to 100 and still takes the up colour, as 100 is not
  // below the open.
  it.each([
    ["up", [100, 95, 101], "#8BD3A3"],
    ["flat at the first open", [104, 98, 100], "#8BD3A3"],
    ["down", [101, 103, 99.5], "#E68891"],
  ])("draws a %s day in its colour", async (_name, closes, color) => {
    const h = setup();
    h.candles.always(series(closes));
    const { container } = render(h.wrap(<InstrumentPriceChart ticker="ACME" />));
    await waitFor(() => expect(line(container)?.getAttribute("stroke")).toBe(color));
  });

  it("shows the shimmer while loading, then an error with Retry, then no data", async () => {
    const h = setup();
    let answer!: (v: ReturnType<typeof err>) => void;
    // The request stays pending until the test calls `answer`, which keeps the loading state on
    // screen long enough to be checked.
    h.candles.next = () => new Promise((r) => (answer = r));
    const { container } = render(h.wrap(<InstrumentPriceChart ticker="ACME" />));
    await waitFor(() => expect(container.querySelector(".zk-shimmer")).not.toBeNull());
    await act(async () => answer(err(new ServerFailure("Server is busy."))));
    expect(await screen.findByText("Server is busy.")).toBeTruthy();
    // One bar is fewer than the two a line needs, so this successful answer ends in the no-data
    // text. The two requests are the first load and the one made by Retry.
    h.candles.always(series([101]));
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("No chart data")).toBeTruthy();
    expect(h.candles.requests).toHaveLength(2);
  });

  it("switches the interval from its chips", async () => {
    const h = setup();
    h.candles.always(series([100, 101, 102]));
    render(h.wrap(<InstrumentPriceChart ticker="ACME" />));
    const chips = await screen.findAllByRole("tab");
    expect(chips.map((c) => c.textContent)).toEqual(["1m", "5m", "15m", "1H", "1D"]);
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe("5m");
    await userEvent.click(screen.getByRole("tab", { name: "1D" }));
    await waitFor(() => expect(screen.getByRole("tab", { selected: true }).textContent).toBe("1D"));
    // The first request uses the preselected 5m, and the tap adds exactly one for 1D.
    expect(h.candles.requests.map((r) => r.interval)).toEqual([CandleInterval.m5, CandleInterval.d1]);
  });

  it("a long press shows the nearest bar's time and close", async () => {
    const h = setup();
    h.candles.always(series([100, 101.5, 99]));
    const { container } = render(h.wrap(<InstrumentPriceChart ticker="ACME" />));
    await waitFor(() => expect(line(container)).not.toBeNull());
    const plot = screen.getByTestId("zk-line-chart");
    // jsdom does no layout and reports a zero-sized box, so the plot needs a given width. Three
    // bars over 200 px lie 100 px apart: x = 95 is position 0.95, which rounds to bar 1, and x =
    // 199 is 1.99, which rounds to bar 2.
    vi.spyOn(plot, "getBoundingClientRect").mockReturnValue({ left: 0, width: 200, top: 0, height: 100 } as DOMRect);
    // Fake timers start only after the wait above, which needs running timers to poll, and before
    // the press, so that its 220 ms delay is on the fake clock. Advancing by 230 ms just passes
    // it.
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(plot, { pointerId: 1, clientX: 95 });
      act(() => vi.advanceTimersByTime(230));
      expect(screen.getByRole("tooltip").textContent).toBe("05/03 09:20₹101.50");
      fireEvent.pointerMove(plot, { pointerId: 1, clientX: 199 });
      expect(screen.getByRole("tooltip").textContent).toBe("05/03 09:25₹99.00");
      fireEvent.pointerUp(plot, { pointerId: 1, clientX: 199 });
      expect(screen.queryByRole("tooltip")).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it("a drag near the oldest bar loads older history and keeps the same bars in view", async () => {
    const h = setup();
    // The newer closes climb from 200 by 1 while the older ones are flat at 150, so a window that
    // takes in an older bar has another shape. The older page covers T0 up to the bar just before
    // `newer[0]`, which lets the two join without a gap or duplicate.
    const newer = series(Array.from({ length: 125 }, (_, i) => 200 + i), T0 + 100 * 300);
    const older = series(Array.from({ length: 100 }, () => 150));
    h.candles.next = (r) =>
      Promise.resolve(
        r.to === undefined
          ? ok({ interval: r.interval, candles: newer, hasMore: true, nextTo: newer[0].time })
          : ok({ interval: r.interval, candles: older, hasMore: false }),
      );
    const { container } = render(h.wrap(<InstrumentPriceChart ticker="ACME" />));
    await waitFor(() => expect(line(container)).not.toBeNull());
    const plot = screen.getByTestId("zk-line-chart");
    // With 125 bars the window starts at 125 − 120 = 5. The first move gives 5 − 10 / 3.2 = 1.875,
    // rounded to 2; the second gives 2 − 5 = −3, held at 0. Both moves and the release are near
    // enough to the oldest bar to ask for history, yet one request may result.
    fireEvent.pointerDown(plot, { pointerId: 1, clientX: 100 });
    fireEvent.pointerMove(plot, { pointerId: 1, clientX: 110 }); // past the slop: a drag, 3 bars older
    fireEvent.pointerMove(plot, { pointerId: 1, clientX: 126 }); // 5 more: start 0
    fireEvent.pointerUp(plot, { pointerId: 1 });
    const dragged = line(container)?.getAttribute("d");
    await waitFor(() => expect(h.candles.requests.map((r) => r.to)).toEqual([undefined, newer[0].time]));
    await waitFor(() => expect(container.querySelector(".zk-close-chart__progress")).toBeNull());
    // The 100 bars put in front move the start from 0 to 100, so the same 120 bars are drawn and
    // the path is equal.
    expect(line(container)?.getAttribute("d")).toBe(dragged);
    // The older bars are there to pan into.
    fireEvent.pointerDown(plot, { pointerId: 2, clientX: 100 });
    // 16 px is five bars, from 100 to 95, which brings five flat bars in at the left. No request
    // follows, as the older page said there is no more.
    fireEvent.pointerMove(plot, { pointerId: 2, clientX: 116 });
    fireEvent.pointerUp(plot, { pointerId: 2 });
    expect(line(container)?.getAttribute("d")).not.toBe(dragged);
    expect(h.candles.requests).toHaveLength(2);
  });
});
