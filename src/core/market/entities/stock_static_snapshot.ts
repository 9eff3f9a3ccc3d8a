import type { InstrumentExpiry } from "@/core/market/instruments/instrument_expiry";
import type { StaticInstrument } from "@/core/market/instruments/static_instrument";

/** The static part of a live model, copied from its catalog row. */
export interface StockStaticSnapshot {
  readonly ticker: string;
  readonly strike?: number;
  readonly expiry?: InstrumentExpiry;
  readonly optionType?: string;
  readonly utkr?: string;
  readonly atkr?: string;
  readonly ctkr?: string;
  readonly a3tkr?: string;
}

/** Read-only by its type; not frozen, as thousands are made in one frame when a page subscribes. */
export function stockStaticSnapshotFromInstrument(row: StaticInstrument): StockStaticSnapshot {
  return {
    ticker: row.ticker,
    strike: row.strike,
    expiry: row.expiry,
    optionType: row.optionType,
    utkr: row.utkr,
    atkr: row.atkr,
    ctkr: row.ctkr,
    a3tkr: row.a3tkr,
  };
}
