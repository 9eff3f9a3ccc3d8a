import type { OptionChainStrikeRow } from "@/features/option_chain/domain/entities/option_chain_strike_row";

/**
 * The chain of one underlying. Expiries are calendar days as "YYYY-MM-DD" text, in the order of
 * the reply; `rowsByExpiry` holds each day's strike rows sorted by strike.
 */
export class OptionChain {
  readonly expiries: readonly string[];
  readonly rowsByExpiry: ReadonlyMap<string, readonly OptionChainStrikeRow[]>;

  constructor(
    /** The code sent as the query value "underlying". */
    readonly underlying: string,
    expiries: readonly string[],
    rowsByExpiry: ReadonlyMap<string, readonly OptionChainStrikeRow[]>,
  ) {
    this.expiries = Object.freeze([...expiries]);
    this.rowsByExpiry = new Map(rowsByExpiry);
    Object.freeze(this);
  }

  static readonly empty: OptionChain = new OptionChain("", [], new Map());
}
