/*
 * Renders the card and its sparkline into a test DOM and checks texts, colours and the
 * placeholder; the chart's vertical range is checked as plain numbers. Candles are built from bare
 * closes by two small helpers, so a case states only the prices that matter to it. Colours are
 * compared in two forms: an SVG stroke as the hex text it was given, an inline style as rgb()
 * text.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { OhlcCandle } from "@/core/market/candles/domain/entities/ohlc_candle";
import { ZkIndexCard } from "./zk_index_card";
import { trendChartYBounds, ZkTrendChart } from "./zk_trend_chart";

const bar = (open: number, close: number, i = 0) =>
  new OhlcCandle({ time: 1_700_000_000 + i * 60, open, high: Math.max(open, close), low: Math.min(open, close), close, volume: 1 });
/**
 * A bar opens at the close before it, and the first opens at its own close: series(100, 120, 101)
 * gives 100 to 100, 100 to 120, 120 to 101.
 */
const series = (...closes: number[]) => closes.map((c, i) => bar(i === 0 ? closes[0] : closes[i - 1], c, i));

const green = "#5BBE7B";
const red = "#D64A56";
/**
 * Inline styles read back from the DOM as rgb() text, so #5BBE7B has to be compared as rgb(91,
 * 190, 123).
 */
const cssOf = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe("trend chart range", () => {
  // Margins by row: a flat 100 gets 100 * 0.002 + 0.5 = 0.7; a span of 10 gets 12 %, 1.2; a single
  // -50 gets 0.1 + 0.5 = 0.6, from its absolute value.
  it.each([
    [[100, 100], 99.3, 100.7],
    [[100, 110], 98.8, 111.2],
    [[-50], -50.6, -49.4],
  ])("closes %j run from %s to %s", (closes, lower, upper) => {
    const b = trendChartYBounds(closes.map((c) => bar(c, c)));
    expect(b.lower).toBeCloseTo(lower, 9);
    expect(b.upper).toBeCloseTo(upper, 9);
  });
});

describe("ZkTrendChart", () => {
  // it.each spreads a row into arguments, so the candle list is wrapped once more.
  it.each([[[]], [[bar(1, 2)]]])("draws the placeholder for fewer than two bars", (candles) => {
    render(<ZkTrendChart candles={candles} />);
    expect(screen.getByTestId("zk-trend-chart-empty")).toBeTruthy();
    expect(screen.queryByTestId("zk-line-chart")).toBeNull();
  });

  it("colours by the series' day, not by its last step", () => {
    // The last bar falls from 120 to 101, but 101 is still above the first 100, hence green. The
    // second series mirrors it: a rising last bar that ends at 99, below 100.
    const { container, rerender } = render(<ZkTrendChart candles={series(100, 120, 101)} />);
    expect(container.querySelector(".zk-line-chart__line")?.getAttribute("stroke")).toBe(green);
    rerender(<ZkTrendChart candles={series(100, 90, 99)} />);
    expect(container.querySelector(".zk-line-chart__line")?.getAttribute("stroke")).toBe(red);
  });
});

describe("ZkIndexCard", () => {
  it("without a quote shows dashes and a green dot, and still draws its sparkline", () => {
    render(<ZkIndexCard label="NIFTY 50" candles={series(1, 2, 3)} />);
    expect(screen.getByTestId("zk-index-card-value").textContent).toBe("—");
    expect(screen.getByTestId("zk-index-card-change").textContent).toBe("—");
    expect(screen.getByTestId("zk-index-card-dot").style.background).toBe(cssOf(green));
    expect(screen.getByTestId("zk-trend-chart")).toBeTruthy();
  });

  it("a stale quote dims the value only; a falling change is red while the sparkline stays green", () => {
    const { container } = render(
      <ZkIndexCard label="SENSEX" value={82500.5} changePercent={-0.5} candles={series(100, 105)} stale />,
    );
    const value = screen.getByTestId("zk-index-card-value");
    expect(value.textContent).toBe("82,500.50");
    expect(value.className).toContain("zk-index-card__value--stale");
    const change = screen.getByTestId("zk-index-card-change");
    expect(change.textContent).toBe("-0.50%");
    expect(change.style.color).toBe(cssOf(red));
    expect(container.querySelector(".zk-line-chart__line")?.getAttribute("stroke")).toBe(green);
  });
});
