import type { OptionChainStrikeRow } from "@/features/option_chain/domain/entities/option_chain_strike_row";

/** Where the spot row sits among the strike rows: just after the last strike not above the spot. */
export class OptionChainSpotPosition {
  private constructor() {}

  /** -1 without a spot; else the index of the first strike above the spot (the row count when none is). */
  static insertIndex(rows: readonly OptionChainStrikeRow[], spot: number | undefined): number {
    if (spot === undefined) return -1;
    const i = rows.findIndex((r) => r.strike > spot);
    return i === -1 ? rows.length : i;
  }

  static combinedItemCount(rows: readonly OptionChainStrikeRow[], spot: number | undefined): number {
    return rows.length + (spot === undefined ? 0 : 1);
  }

  static isSpotItem(rows: readonly OptionChainStrikeRow[], spot: number | undefined, index: number): boolean {
    const at = OptionChainSpotPosition.insertIndex(rows, spot);
    return at !== -1 && at === index;
  }

  /** The strike row at a list position; undefined at the spot's position. */
  static strikeRowAt(
    rows: readonly OptionChainStrikeRow[],
    spot: number | undefined,
    index: number,
  ): OptionChainStrikeRow | undefined {
    const at = OptionChainSpotPosition.insertIndex(rows, spot);
    if (at !== -1 && index === at) return undefined;
    return at === -1 || index < at ? rows[index] : rows[index - 1];
  }
}
