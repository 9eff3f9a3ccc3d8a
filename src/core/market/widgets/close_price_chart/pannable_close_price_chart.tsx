/*
 * Draws the visible slice of the bars and turns touches into pans, tooltips and requests for older
 * history. The window lives in a ref and is changed in place, so a pan must call `redraw` to be
 * seen. New bars pass through the window before it is read for drawing, and the touch callbacks
 * take the current props from a ref.
 */
import { useReducer, useRef } from "react";
import { OhlcCandle } from "@/core/market/candles/domain/entities/ohlc_candle";
import { ZkLineChartView, type ZkLineChartTouch } from "@/widgets/line_chart/zk_line_chart_view";
import { formatShortPriceText } from "@/core/format/price_text";
import { ZkColors } from "@/core/theme/zk_colors";
import { formatChartTime } from "./close_price_format";
import { ClosePriceWindow, closePriceYBounds } from "./close_price_window";

export interface PannableClosePriceChartProps {
  /** Ascending by time; at least two. */
  readonly bars: readonly OhlcCandle[];
  readonly canLoadMore: boolean;
  readonly isLoadingMore: boolean;
  readonly onLoadMore: () => Promise<unknown>;
  readonly isDaily: boolean;
}

/** The closes of up to 120 bars; a sideways drag pans through older bars and loads more near the oldest. */
export function PannableClosePriceChart(props: PannableClosePriceChartProps) {
  const { bars, isDaily } = props;
  const windowRef = useRef<ClosePriceWindow | null>(null);
  windowRef.current ??= new ClosePriceWindow(bars.length);
  const win = windowRef.current;
  const seen = useRef(bars);
  // Runs during render, so the window is shifted before the slice is taken: with 100 bars added in
  // front, a start of 0 becomes 100 in the same draw. The check is by reference, so a list changed
  // in place would go unnoticed.
  if (seen.current !== bars) {
    win.onNewBars(seen.current, bars);
    seen.current = bars;
  }
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const loadingMore = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  const askOlder = () => {
    const p = latest.current;
    // `loadingMore` closes the gap between the ask and the render that brings `isLoadingMore`;
    // without it, quick drag updates could each start a load.
    if (!p.canLoadMore || p.isLoadingMore || loadingMore.current || win.start >= 9) return;
    loadingMore.current = true;
    // Calling inside `then` lets `finally` clear the flag even if `onLoadMore` throws at once.
    void Promise.resolve()
      .then(() => p.onLoadMore())
      .finally(() => {
        loadingMore.current = false;
      });
  };

  const { startIndex, bars: visible } = win.visible(bars);
  const bounds = closePriceYBounds(visible);
  const color = OhlcCandle.isDayUp(visible) ? ZkColors.upSoft : ZkColors.downSoft;
  const touch: ZkLineChartTouch = {
    thresholdPx: 28,
    longPressMs: 220,
    indicatorColor: "rgba(201, 174, 110, 0.9)",
    tooltip: (i) => {
      // The position counts from the window's left edge: with `startIndex` 5, a touch at 0.95
      // rounds to 1 and reads bar 6.
      const bar = latest.current.bars[startIndex + Math.round(i)];
      return bar ? [formatChartTime(bar.time, isDaily), formatShortPriceText(bar.close)] : null;
    },
    onDragUpdate: (dx) => {
      const r = win.drag(dx, latest.current.bars.length, latest.current.canLoadMore);
      if (r.moved) redraw();
      if (r.askOlder) askOlder();
    },
    // Asks again on release, since an ask during the drag is dropped while a load is running.
    onDragEnd: () => {
      if (win.nearOldest) askOlder();
    },
  };
  return (
    <ZkLineChartView
      className="zk-close-chart__plot"
      points={visible.map((b, i) => ({ x: i, y: b.close }))}
      range={{ minX: 0, maxX: Math.max(0, visible.length - 1), minY: bounds.minY, maxY: bounds.maxY }}
      color={color}
      strokeWidth={2}
      filledArea
      gridInterval={bounds.interval}
      gridColor="rgba(255, 255, 255, 0.05)"
      touch={touch}
    />
  );
}
