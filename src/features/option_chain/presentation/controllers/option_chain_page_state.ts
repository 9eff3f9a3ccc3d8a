import { OptionChain } from "@/features/option_chain/domain/entities/option_chain";
import { ActiveTab, StrikeFilter } from "@/features/option_chain/domain/entities/option_chain_enums";
import { NO_EXPIRY_DAY } from "@/features/option_chain/domain/entities/option_chain_expiry_day";
import type { OptionChainStrikeRow } from "@/features/option_chain/domain/entities/option_chain_strike_row";
import { OptionChainStrikeMath } from "@/features/option_chain/domain/rules/option_chain_strike_math";
import { immutableRecord } from "@/core/records/immutable_record";

export interface OptionChainPageFields {
  /** The page's ticker as the route passed it. */
  readonly ticker: string;
  /** The instrument whose live price is the spot. */
  readonly spotTicker: string;
  readonly title: string;
  /** "NSE · F&O" or "BSE · F&O". */
  readonly subtitle: string;
  readonly lotSize: number;
  readonly chain: OptionChain;
  /** The expiry day ("YYYY-MM-DD") whose strikes are shown. */
  readonly selectedExpiry: string;
  readonly activeTab: ActiveTab;
  readonly strikeFilter: StrikeFilter;
  /** Last known live price of the spot; undefined until one is known. */
  readonly spotPrice: number | undefined;
  readonly isLoading: boolean;
}

export type OptionChainPageChanges = Partial<Pick<OptionChainPageFields, "activeTab" | "selectedExpiry" | "strikeFilter">> & {
  /** Sets the spot price; leaving it out keeps the old one (it is never cleared). */
  readonly spotPrice?: number;
};

/** One option chain screen's state; everything shown is derived from it on read. */
export class OptionChainPageState extends immutableRecord<OptionChainPageFields>() {
  static loading(ticker: string, spotTicker: string, title: string, subtitle: string, lotSize: number): OptionChainPageState {
    return new OptionChainPageState({
      ticker,
      spotTicker,
      title,
      subtitle,
      lotSize,
      chain: OptionChain.empty,
      selectedExpiry: NO_EXPIRY_DAY,
      activeTab: ActiveTab.oi,
      strikeFilter: StrikeFilter.atm10,
      spotPrice: undefined,
      isLoading: true,
    });
  }

  copyWith(c: OptionChainPageChanges): OptionChainPageState {
    return new OptionChainPageState({
      ...this,
      activeTab: c.activeTab ?? this.activeTab,
      selectedExpiry: c.selectedExpiry ?? this.selectedExpiry,
      strikeFilter: c.strikeFilter ?? this.strikeFilter,
      spotPrice: c.spotPrice ?? this.spotPrice,
    });
  }

  get rowsForSelectedExpiry(): readonly OptionChainStrikeRow[] {
    return this.chain.rowsByExpiry.get(this.selectedExpiry) ?? [];
  }

  get strikesForSelectedExpiry(): number[] {
    return this.rowsForSelectedExpiry.map((r) => r.strike);
  }

  get atmStrike(): number | undefined {
    return this.spotPrice === undefined ? undefined : OptionChainStrikeMath.nearestStrike(this.strikesForSelectedExpiry, this.spotPrice);
  }

  /** At most 21 or 41 rows around the ATM strike. */
  get displayRows(): readonly OptionChainStrikeRow[] {
    return OptionChainStrikeMath.filterRows(this.atmStrike, this.strikeFilter, this.rowsForSelectedExpiry);
  }

  /** Call then put of each shown row, repeats kept. */
  get optionTickers(): string[] {
    return this.displayRows.flatMap((r) => [r.callTicker, r.putTicker]);
  }

  /** The spot, then the shown options, each once. */
  get subscriptionTickers(): string[] {
    return [...new Set([this.spotTicker, ...this.optionTickers])];
  }
}
