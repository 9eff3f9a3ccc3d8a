import type { OptionChainStrikeRow } from "@/features/option_chain/domain/entities/option_chain_strike_row";
import { strikeFilterHalfWidth, type StrikeFilter } from "@/features/option_chain/domain/entities/option_chain_enums";

/** The strike at the money and the window of rows around it. Rows come sorted by strike. */
export class OptionChainStrikeMath {
  private constructor() {}

  /** The nearest strike; of two at the same distance, the earlier (lower) one. */
  static nearestStrike(strikes: readonly number[], spot: number): number | undefined {
    if (strikes.length === 0) return undefined;
    return strikes[OptionChainStrikeMath.nearestStrikeIndex(strikes, spot)];
  }

  /** Index of the nearest strike; 0 for no strikes; ties keep the lower index. */
  static nearestStrikeIndex(strikes: readonly number[], value: number): number {
    let best = 0;
    let bestDistance = Number.POSITIVE_INFINITY;
    strikes.forEach((s, i) => {
      const d = Math.abs(s - value);
      if (d < bestDistance) {
        best = i;
        bestDistance = d;
      }
    });
    return best;
  }

  /** At most 2H + 1 rows centred on the ATM strike (the middle row without one), cut short at the ends. */
  static filterRows(
    atmStrike: number | undefined,
    filter: StrikeFilter,
    rows: readonly OptionChainStrikeRow[],
  ): readonly OptionChainStrikeRow[] {
    if (rows.length === 0) return rows;
    const c =
      atmStrike === undefined
        ? Math.floor(rows.length / 2)
        : OptionChainStrikeMath.nearestStrikeIndex(rows.map((r) => r.strike), atmStrike);
    const h = strikeFilterHalfWidth[filter];
    return rows.slice(Math.max(c - h, 0), Math.min(c + h, rows.length - 1) + 1);
  }
}
