import type { StaticInstrument } from "@/core/market/instruments/static_instrument";

/** Which chain to show for an input: its spot ticker, the server's code, and the rows involved. */
export class OptionChainUnderlyingResolution {
  constructor(
    /** Ticker whose chain is shown and whose live price is the spot price. */
    readonly spotTicker: string,
    /** The code sent as the query value "underlying". */
    readonly apiUnderlying: string,
    /** The catalog row the input named, if any. */
    readonly instrument: StaticInstrument | undefined,
    /** The spot's row; the input's row when the spot has none. */
    readonly spotInstrument: StaticInstrument | undefined,
  ) {
    Object.freeze(this);
  }
}
