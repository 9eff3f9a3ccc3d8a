import type { OhlcCandle } from "@/core/market/candles/domain/entities/ohlc_candle";
import { MockIntradayOhlc, SeededRandom } from "@/core/market/widgets/index_strip/mock_intraday_ohlc";

export interface MarketIndexStripEntry {
  /** Feed and catalog key. */
  readonly ticker: string;
  readonly label: string;
  /** Sample sparkline series. */
  readonly candles: readonly OhlcCandle[];
}

const definitions = [
  { ticker: "NIFTY 50", label: "NIFTY 50", seed: 1, basePrice: 22350, drift: 0.15 },
  { ticker: "NIFTY BANK", label: "NIFTY BANK", seed: 2, basePrice: 48050, drift: 0.2 },
  { ticker: "SENSEX-BSE", label: "SENSEX", seed: 3, basePrice: 82500, drift: 0.25 },
] as const;

let entries: readonly MarketIndexStripEntry[] | null = null;

/** The three cards in order; their series are made on first use and kept for the run. */
export function marketIndexStripEntries(): readonly MarketIndexStripEntry[] {
  entries ??= Object.freeze(
    definitions.map((d) =>
      Object.freeze({
        ticker: d.ticker,
        label: d.label,
        candles: Object.freeze(new MockIntradayOhlc(new SeededRandom(d.seed)).generateSession(d.drift, d.basePrice)),
      }),
    ),
  );
  return entries;
}

/** Test hook: the next use makes the series again. */
export function resetMarketIndexStripEntriesForTest(): void {
  entries = null;
}
