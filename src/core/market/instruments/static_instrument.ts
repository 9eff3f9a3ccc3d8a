import type { InstrumentExpiry } from "@/core/market/instruments/instrument_expiry";

/**
 * One catalog row. Plain immutable data (no prototype), so it crosses a worker boundary
 * unchanged. Optional fields are `undefined` when absent.
 */
export interface StaticInstrument {
  /** Unique symbol, trimmed; the catalog key ("tkr"). */
  readonly ticker: string;
  /** Exchange instrument token ("tk"). */
  readonly token: number;
  /** Title shown for the instrument ("displayName"). */
  readonly displayName: string;
  /** Exchange id ("xid"); see ExchangeMapper. */
  readonly exchangeId: number;
  /** Type as sent ("inst"), e.g. "EQ", "FUTIDX", "OPTSTK", "INDEX". */
  readonly instrumentType: string;
  /** Contract lot size ("lot"). */
  readonly lotSize: number;
  /** Option strike ("sp"). */
  readonly strike?: number;
  /** Contract expiry ("exp"). */
  readonly expiry?: InstrumentExpiry;
  /** Option side text such as "CE" or "PE" ("optionType"). */
  readonly optionType?: string;
  /** Underlying ticker ("utkr"). */
  readonly utkr?: string;
  /** Further related tickers ("atkr", "ctkr", "a3tkr"). */
  readonly atkr?: string;
  readonly ctkr?: string;
  readonly a3tkr?: string;
  /** In a trading ban ("isBanned"). */
  readonly isBanned: boolean;
}

export type StaticInstrumentInit = Omit<StaticInstrument, "isBanned" | "token" | "lotSize" | "exchangeId"> &
  Partial<Pick<StaticInstrument, "isBanned" | "token" | "lotSize" | "exchangeId">>;

/** Builds a frozen row; fields left out take their neutral values (token 0, lot 1, NSE, not banned). */
export function staticInstrument(init: StaticInstrumentInit): StaticInstrument {
  const row: StaticInstrument = {
    token: 0,
    exchangeId: 1,
    lotSize: 1,
    isBanned: false,
    ...init,
  };
  return Object.freeze(row);
}

/** An option has both a strike and an option type. */
export function isOptionInstrument(row: StaticInstrument): boolean {
  return row.strike !== undefined && row.strike !== null && row.optionType !== undefined && row.optionType !== null;
}

/** An index has the type "INDEX" in any case. */
export function isIndexInstrument(row: StaticInstrument | null | undefined): boolean {
  return row != null && row.instrumentType.toUpperCase() === "INDEX";
}
