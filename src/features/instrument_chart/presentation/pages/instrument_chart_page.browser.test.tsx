// The chart page as the app shows it: opened through the route table, inside the router's route
// section and the app canvas, at the phone viewport, with the packaged chart page drawing in its
// frame. The frame is cut off the network; its canvases are read back to see that bars were drawn.
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { commands, userEvent } from "vitest/browser";
import { ChartFrameProbe, eventually, realDelay } from "@/testing/browser/chart_frame_probe";
import { asyncWaitTimeoutMs } from "@/testing/test_timeouts";
import { OhlcCandle } from "@/core/market/candles/domain/entities/ohlc_candle";
import { LiveMarketHarness } from "@/core/market/widgets/quick_view/testing/live_market_harness";
import { AppRouter } from "@/core/router/app_router";
import { AppRouterView } from "@/core/router/app_router_view";
import { appRoutes } from "@/core/router/app_routes";
import { Routes } from "@/core/router/routes";
import { ZkThemeProvider } from "@/core/theme";

// The packaged page with the probe in it (see chart_frame_probe.ts).
vi.mock("@/core/market/widgets/chart/chart_page_loader", async (importOriginal) =>
  (await import("@/testing/browser/chart_frame_probe")).probedChartPageLoader(await importOriginal()),
);

const TICKER = "INFY";
const rows = [{ ticker: TICKER, displayName: "Infosys", instrumentType: "EQ" }];

// Sixty five-minute bars that alternate up and down, so both candle colours are drawn.
const history = Array.from({ length: 60 }, (_, i) => {
  const base = 1500 + i * 2;
  const up = i % 2 === 0;
  return new OhlcCandle({
    time: 1_736_134_200 + i * 300,
    open: up ? base - 6 : base + 6,
    high: base + 9,
    low: base - 9,
    close: up ? base + 6 : base - 6,
    volume: 1000 + i,
  });
});

/** Colours the page draws with (the app's chart theme), as [r, g, b]. */
const UP = [0x5b, 0xbe, 0x7b];
const DOWN = [0xd6, 0x4a, 0x56];
const LINE = [0xc9, 0xae, 0x6e];
const BACKGROUND = [0x14, 0x13, 0x0f];

interface CanvasCounts {
  readonly width: number;
  readonly height: number;
  readonly notBackground: number;
  readonly up: number;
  readonly down: number;
  readonly line: number;
}

// Runs in the chart frame: the pixels of every canvas of the chart, counted by colour.
const countPixels = `(() => {
  const near = (d, i, c) => Math.abs(d[i] - c[0]) <= 10 && Math.abs(d[i + 1] - c[1]) <= 10 && Math.abs(d[i + 2] - c[2]) <= 10;
  const out = { width: 0, height: 0, notBackground: 0, up: 0, down: 0, line: 0 };
  const chart = document.getElementById("chart");
  if (chart) { out.width = chart.clientWidth; out.height = chart.clientHeight; }
  for (const c of document.querySelectorAll("#chart canvas")) {
    if (c.width === 0 || c.height === 0) continue;
    const d = c.getContext("2d").getImageData(0, 0, c.width, c.height).data;
    for (let i = 0; i < d.length; i += 4) {
      if (d[i + 3] === 0) continue;
      if (!near(d, i, ${JSON.stringify(BACKGROUND)})) out.notBackground++;
      if (near(d, i, ${JSON.stringify(UP)})) out.up++;
      else if (near(d, i, ${JSON.stringify(DOWN)})) out.down++;
      else if (near(d, i, ${JSON.stringify(LINE)})) out.line++;
    }
  }
  return out;
})()`;

const pixels = async () => (await commands.evaluateInNestedFrame(countPixels)) as CanvasCounts;

let probe: ChartFrameProbe;

beforeEach(async () => {
  probe = new ChartFrameProbe("ZkChart");
  await commands.nestedFramesOffline();
  await commands.takeNestedFrameRequests();
});

afterEach(() => {
  cleanup();
  probe.dispose();
});

async function openChartPage(): Promise<LiveMarketHarness> {
  const h = new LiveMarketHarness(rows);
  h.candles.always(history);
  const router = new AppRouter({ routes: appRoutes, initialLocation: Routes.instrumentChartFor(TICKER) });
  render(
    h.wrap(
      <ZkThemeProvider>
        <AppRouterView router={router} />
      </ZkThemeProvider>,
    ),
  );
  await probe.until(() => probe.callsOf("zkSetData").length === 1, "the history push");
  return h;
}

/** Waits until the page has drawn (lightweight-charts paints on later frames). */
async function drawn(ok: (c: CanvasCounts) => boolean, what: string): Promise<CanvasCounts> {
  const end = performance.now() + asyncWaitTimeoutMs;
  for (;;) {
    const c = await pixels();
    if (ok(c)) return c;
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(c)}`);
    await realDelay(50);
  }
}

describe("InstrumentChartPage in its route at 390×844", () => {
  it("fills the route section; the chart gets the rest of the screen and draws candles, then a line", async () => {
    await openChartPage();
    expect([innerWidth, innerHeight]).toEqual([390, 844]);

    const section = document.querySelector<HTMLElement>('section.zk-route[data-route="/chart"]')!;
    const page = section.querySelector<HTMLElement>(".zk-chart-page")!;
    const canvas = section.querySelector<HTMLElement>('[data-testid="app-canvas-page"]')!;
    const surface = section.querySelector<HTMLElement>('[data-testid="instrument-tv-chart"]')!;
    expect(section.getBoundingClientRect().height).toBe(844);
    expect(page.getBoundingClientRect().height).toBe(844);
    // The canvas has no side padding: the page spans the whole width.
    expect(getComputedStyle(canvas).paddingLeft).toBe("0px");
    expect(page.getBoundingClientRect().width).toBe(390);

    // The chart takes the height left under the app bar, the header and the chips.
    const chart = surface.getBoundingClientRect();
    const bar = section.querySelector<HTMLElement>(".zk-chart-page__bar")!.getBoundingClientRect();
    expect(chart.top).toBeGreaterThan(bar.bottom);
    expect(chart.height).toBeGreaterThan(500);
    expect(chart.bottom).toBeGreaterThan(844 - 40);
    expect(chart.width).toBeGreaterThan(350);

    const candles = await drawn((c) => c.up > 500 && c.down > 500, "up and down candles to be drawn");
    expect(candles.height).toBeCloseTo(chart.height, 0);
    expect(candles.notBackground).toBeGreaterThan(2000);
    expect(candles.line).toBe(0);

    await act(() => userEvent.click(screen.getByRole("button", { name: "Show line chart" })));
    await probe.until(() => probe.callsOf("zkSetChartType").length === 1, "the switch to the line chart");
    const line = await drawn((c) => c.line > 500 && c.up === 0 && c.down === 0, "the close line to replace the candles");
    expect(line.notBackground).toBeGreaterThan(500);

    expect(probe.messagesOf("error")).toEqual([]);
    expect(await commands.takeNestedFrameRequests()).toEqual([]);
  });

  it("heads the chart with the live price ungrouped and the change coloured by its sign", async () => {
    const h = await openChartPage();
    const price = screen.getByTestId("chart-price");
    expect(price.textContent).toBe("—");

    await h.connect();
    await eventually(() => h.price.traffic().length > 0, "the page's subscription");
    expect(h.price.traffic()).toEqual([["subscribe", [TICKER]]]);
    act(() => h.price.acks[0]({ quotes: { [TICKER]: { ltp: 1618.5, change: 6.8, changePercent: 0.42 } } }));
    expect(price.textContent).toBe("₹1618.50+0.42%");
    const change = price.querySelector<HTMLElement>(".zk-chart-page__change")!;
    expect(getComputedStyle(change).color).toBe("rgb(91, 190, 123)");

    h.quote(TICKER, { ltp: 1601.05, change: -10.65, changePercent: -0.66 });
    expect(price.textContent).toBe("₹1601.05-0.66%");
    expect(getComputedStyle(change).color).toBe("rgb(214, 74, 86)");
  });
});
