const DASH = "\u2014";

/** Open interest in thousands ("K"), lakhs ("L") and crores ("Cr"). */
export class MarketOiFormatter {
  private constructor() {}

  static display(value: number | null | undefined): string {
    if (value === null || value === undefined) return DASH;
    const a = Math.abs(value);
    if (a < 100_000) return `${(value / 1_000).toFixed(2)}K`;
    if (a < 10_000_000) return `${(value / 100_000).toFixed(2)}L`;
    return `${(value / 10_000_000).toFixed(2)}Cr`;
  }

  /** Change of the open interest against the previous one; option rows pass `hasLiveQuote`, `oi`, `poi`. */
  static percentChange(
    shown: boolean,
    current: number | null | undefined,
    previous: number | null | undefined,
  ): string {
    if (!shown || current == null || previous == null || previous === 0) return DASH;
    const p = ((current - previous) / previous) * 100;
    return `${p >= 0 ? "+" : ""}${p.toFixed(2)}%`;
  }
}
