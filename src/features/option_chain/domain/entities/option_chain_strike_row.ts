import { immutableRecord } from "@/core/records/immutable_record";

export interface OptionChainStrikeRowFields {
  /** Strike price, from the catalog row of the call ticker. */
  readonly strike: number;
  readonly callTicker: string;
  readonly putTicker: string;
}

/** One strike of an expiry: its call and put tickers. */
export class OptionChainStrikeRow extends immutableRecord<OptionChainStrikeRowFields>() {}
