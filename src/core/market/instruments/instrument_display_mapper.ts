/*
 * Turns a catalog row into the title, meta line, optional badge and option flag a view shows.
 * `fromTicker` deals with a missing row and otherwise hands over to `fromInstrument`, which puts
 * the parts together from `badgeFor` and `metaFor`. All methods are static and keep no state, so
 * the result depends only on the arguments.
 */
import { ExchangeMapper } from "@/core/market/instruments/exchange_mapper";
import { expiryCalendarDay, type InstrumentExpiry } from "@/core/market/instruments/instrument_expiry";
import {
  isIndexInstrument,
  isOptionInstrument,
  type StaticInstrument,
} from "@/core/market/instruments/static_instrument";

export type InstrumentMetaStyle = "compact" | "search";

/** Display texts of one instrument. */
export interface InstrumentDisplay {
  readonly title: string;
  readonly meta: string;
  readonly badge?: string;
  readonly isOption: boolean;
}

export interface InstrumentDisplayOptions {
  readonly exchangeLabel?: string | null;
  readonly metaStyle?: InstrumentMetaStyle;
}

const SEP = " \u00b7 ";
const MONTHS = ["JAN", "FEB", "MAR", "APR", "MAY", "JUN", "JUL", "AUG", "SEP", "OCT", "NOV", "DEC"];

/** Title, meta line and badge of an instrument, identical on every screen. */
export class InstrumentDisplayMapper {
  private constructor() {}

  /** The caller looks the row up (exact key) and passes it with the ticker. */
  static fromTicker(
    row: StaticInstrument | null | undefined,
    ticker: string,
    options: InstrumentDisplayOptions = {},
  ): InstrumentDisplay {
    // The ticker stands in as the title; the label and style in `options` have no effect here.
    if (row == null) return { title: ticker, meta: "", isOption: false };
    return InstrumentDisplayMapper.fromInstrument(row, options.exchangeLabel, options.metaStyle ?? "compact");
  }

  static fromInstrument(
    row: StaticInstrument,
    exchangeLabel?: string | null,
    metaStyle: InstrumentMetaStyle = "compact",
  ): InstrumentDisplay {
    const badge = InstrumentDisplayMapper.badgeFor(row);
    // The `badge` key is left out altogether when there is none, instead of being present with the
    // value undefined.
    return {
      title: row.displayName,
      meta: InstrumentDisplayMapper.metaFor(row, exchangeLabel, metaStyle),
      ...(badge === undefined ? {} : { badge }),
      isOption: isOptionInstrument(row),
    };
  }

  static isIndex(row: StaticInstrument | null | undefined): boolean {
    return isIndexInstrument(row);
  }

  static badgeFor(row: StaticInstrument): string | undefined {
    if (isIndexInstrument(row)) return undefined;
    const type = row.instrumentType.toUpperCase();
    // The order of these tests matters: "OPTIDX" also contains "IDX", and "FUTIDX" contains both
    // "IDX" and "FUT".
    if (type.includes("OPT")) return undefined;
    if (type.includes("IDX")) return "IDX FUT";
    if (type.includes("FUT")) return "STK FUT";
    return type.length > 0 ? type : undefined;
  }

  static metaFor(
    row: StaticInstrument,
    exchangeLabel?: string | null,
    metaStyle: InstrumentMetaStyle = "compact",
  ): string {
    const search = metaStyle === "search";
    // Only null or undefined falls back to the row's exchange; an empty label is used as given.
    const label = exchangeLabel ?? ExchangeMapper.labelFor(row.exchangeId);
    const expiry = row.expiry == null ? undefined : InstrumentDisplayMapper.formatExpiry(row.expiry);
    const lot = `LOT ${row.lotSize}`;
    // An index returns before the lot and expiry are used, so neither is shown even if the row has
    // them.
    if (isIndexInstrument(row)) return search ? [label, "INDEX"].join(SEP) : "INDEX";
    if (isOptionInstrument(row)) {
      // The casts hold because `isOptionInstrument` has just checked both fields. A fractional
      // strike is shown rounded: 102.4 becomes "102 CE".
      const strikeText = `${Math.round(row.strike as number)} ${row.optionType as string}`;
      const parts = search ? [label, "OPTION", lot, strikeText] : [strikeText];
      if (expiry !== undefined) parts.push(expiry);
      return parts.join(SEP);
    }
    // The type is printed as sent, without the upper-casing `badgeFor` does.
    const parts = search ? [label, row.instrumentType, lot] : [row.instrumentType];
    if (expiry !== undefined) parts.push(expiry);
    return parts.join(SEP);
  }

  /** Day of month and upper-case month ("7 JAN"), on the exchange's (IST) calendar; no year. */
  static formatExpiry(expiry: InstrumentExpiry | Date): string {
    // A `Date` is already an instant, so its epoch time is wrapped as it is; the shift to IST
    // happens in `expiryCalendarDay`.
    const d = expiryCalendarDay(expiry instanceof Date ? { epochMs: expiry.getTime(), isUtc: true } : expiry);
    return `${d.day} ${MONTHS[d.month - 1]}`;
  }
}
