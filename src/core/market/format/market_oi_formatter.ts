import { DASH, fixedDecimalText } from "@/core/format/number_text";
import { formatChangePercentText } from "@/core/format/percent_text";

/** Open interest in thousands ("K"), lakhs ("L") and crores ("Cr"). */
export class MarketOiFormatter {
  private constructor() {}

  static display(value: number | null | undefined): string {
    if (value === null || value === undefined) return DASH;
    const a = Math.abs(value);
    if (a < 100_000) return `${fixedDecimalText(value / 1_000, 2, false)}K`;
    if (a < 10_000_000) return `${fixedDecimalText(value / 100_000, 2, false)}L`;
    return `${fixedDecimalText(value / 10_000_000, 2, false)}Cr`;
  }

  /** Change of the open interest against the previous one; option rows pass `hasLiveQuote`, `oi`, `poi`. */
  static percentChange(
    shown: boolean,
    current: number | null | undefined,
    previous: number | null | undefined,
  ): string {
    if (!shown || current == null || previous == null || previous === 0) return DASH;
    return formatChangePercentText(((current - previous) / previous) * 100);
  }
}
