/*
 * Turns numeric exchange ids into the short labels rows show: 1 and 2 give "NSE", 4 and 6 give
 * "BSE", and any other id is shown as a number, so 3 becomes "EX 3".
 */
import type { StaticInstrument } from "@/core/market/instruments/static_instrument";

/** Exchange ids to the labels rows show. */
export class ExchangeMapper {
  private constructor() {}

  static isNse(exchangeId: number): boolean {
    return exchangeId === 1 || exchangeId === 2;
  }

  static isBse(exchangeId: number): boolean {
    return exchangeId === 4 || exchangeId === 6;
  }

  static labelFor(exchangeId: number): string {
    if (ExchangeMapper.isNse(exchangeId)) return "NSE";
    if (ExchangeMapper.isBse(exchangeId)) return "BSE";
    return `EX ${exchangeId}`;
  }

  /** "NSE" when there is no row. */
  static labelForInstrument(row: StaticInstrument | null | undefined): string {
    return row == null ? "NSE" : ExchangeMapper.labelFor(row.exchangeId);
  }
}
