import { OhlcCandle } from "@/core/market/candles/domain/entities/ohlc_candle";
import { ZkLineChartView } from "@/widgets/line_chart/zk_line_chart_view";
import { upDownColor } from "@/core/format/percent_text";
import "./zk_index_card.css";

export interface ZkTrendChartProps {
  readonly candles: readonly OhlcCandle[];
}

/** Vertical range of the sparkline: the closes with a 12 % margin, or a small one for a flat series. */
export function trendChartYBounds(candles: readonly OhlcCandle[]): { lower: number; upper: number } {
  let lo = Infinity;
  let hi = -Infinity;
  for (const c of candles) {
    if (c.close < lo) lo = c.close;
    if (c.close > hi) hi = c.close;
  }
  const margin = hi !== lo ? (hi - lo) * 0.12 : Math.abs(lo) * 0.002 + 0.5;
  return { lower: lo - margin, upper: hi + margin };
}

/** A tiny line of the closes, green when the series' day went up. No touch, grid or area. */
export function ZkTrendChart({ candles }: ZkTrendChartProps) {
  if (candles.length < 2) return <div className="zk-trend-chart zk-trend-chart--empty" data-testid="zk-trend-chart-empty" />;
  const { lower, upper } = trendChartYBounds(candles);
  return (
    <div className="zk-trend-chart" data-testid="zk-trend-chart">
      <ZkLineChartView
        points={candles.map((c, i) => ({ x: i, y: c.close }))}
        range={{ minX: 0, maxX: candles.length - 1, minY: lower, maxY: upper }}
        color={upDownColor(OhlcCandle.isDayUp(candles))}
        strokeWidth={1.6}
        curved
        curveSmoothness={0.22}
        roundCap
        animateMs={140}
      />
    </div>
  );
}
