// Strict reader of one snapshot row: required keys with exact types; one bad row fails the load.
import { parseInstrumentExpiry } from "@/core/market/instruments/instrument_expiry";
import type { StaticInstrument } from "@/core/market/instruments/static_instrument";
import { isJsonObject } from "@/core/network/wire_readers";

/**
 * Carries the same `name` as SnapshotFormatError, so code that looks at the name treats both
 * alike; instanceof tells them apart.
 */
export class InstrumentRowError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatException";
  }
}

/**
 * Required integer keys written with a fraction or an exponent ("lot":1.0). JSON.parse gives
 * 1 for both 1 and 1.0, so the raw text is checked for them.
 */
export const FRACTIONAL_INTEGER_KEY = /"(tk|xid|lot)":\s*-?\d+[.eE]/;

export type Row = Record<string, unknown>;

/**
 * A missing key reads as undefined and fails like any other non-text value. Empty text passes, and
 * nothing is trimmed here.
 */
export function requireText(row: Row, key: string): string {
  const v = row[key];
  if (typeof v !== "string") throw new InstrumentRowError(`Instrument row "${key}" must be text.`);
  return v;
}

/**
 * Nothing is converted: "75", 1.5, null and a missing key all fail, while zero and negative
 * integers pass.
 */
export function requireInteger(row: Row, key: string): number {
  const v = row[key];
  if (typeof v !== "number" || !Number.isInteger(v)) {
    throw new InstrumentRowError(`Instrument row "${key}" must be an integer.`);
  }
  return v;
}

/**
 * Null would come out as the text "null", because typeof null is "object"; the callers here deal
 * with null and undefined first.
 */
export function textForm(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "object") return JSON.stringify(v);
  return String(v);
}

export function optionalReal(row: Row, key: string): number | undefined {
  const v = row[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === "number") return v;
  const t = textForm(v).trim();
  // Number("") is 0, so blank text is made NaN by hand and then fails instead of becoming a strike
  // of zero. " 22500.5 " gives 22500.5, and the text "NaN" is let through as NaN.
  const n = t === "" ? Number.NaN : Number(t);
  if (Number.isNaN(n) && t !== "NaN") throw new InstrumentRowError(`Instrument row "${key}" is not a number: ${t}`);
  return n;
}

export function optionalTicker(row: Row, key: string): string | undefined {
  const v = row[key];
  if (v === undefined || v === null) return undefined;
  const t = textForm(v).trim();
  // Text of blanks counts as absent, and a number is taken as its text: "   " gives undefined, 12
  // gives "12".
  return t === "" ? undefined : t;
}

export class StaticInstrumentDto {
  private constructor() {}

  /**
   * Reads one decoded row. `rawText` is the row's JSON text when available, so integers
   * written with a fraction are refused as the wire rule says.
   */
  static fromJson(value: unknown, rawText?: string): StaticInstrument {
    if (!isJsonObject(value)) {
      throw new InstrumentRowError("Instrument row must be a JSON object.");
    }
    const row: Row = value;
    // Required keys are read in this order, so a row with several faults reports the first one.
    // The ticker is trimmed and the display name kept as written.
    const ticker = requireText(row, "tkr").trim();
    const token = requireInteger(row, "tk");
    const displayName = requireText(row, "displayName");
    const exchangeId = requireInteger(row, "xid");
    const instrumentType = requireText(row, "inst");
    const lotSize = requireInteger(row, "lot");
    if (rawText !== undefined) {
      // The pattern has no global flag, so the shared constant keeps no position between rows. For
      // "lot":1.0 the captured key is "lot", which goes into the message.
      const m = FRACTIONAL_INTEGER_KEY.exec(rawText);
      if (m) throw new InstrumentRowError(`Instrument row "${m[1]}" must be an integer.`);
    }
    // Drops readonly so the optional fields can be added below. Each is set only when it has a
    // value, which keeps absent keys out of the object. Only a literal true bans; the text "true"
    // does not.
    const out: {
      -readonly [K in keyof StaticInstrument]: StaticInstrument[K];
    } = { ticker, token, displayName, exchangeId, instrumentType, lotSize, isBanned: row.isBanned === true };
    const strike = optionalReal(row, "sp");
    if (strike !== undefined) out.strike = strike;
    const exp = row.exp;
    if (exp !== undefined && exp !== null) {
      const parsed = parseInstrumentExpiry(textForm(exp));
      // An expiry that cannot be read is left out and the row still loads, unlike a bad strike.
      if (parsed) out.expiry = parsed;
    }
    const optionType = row.optionType;
    if (optionType !== undefined && optionType !== null) {
      // A number here fails the row, whereas the tickers below turn it into text.
      if (typeof optionType !== "string") throw new InstrumentRowError(`Instrument row "optionType" must be text.`);
      out.optionType = optionType;
    }
    const utkr = optionalTicker(row, "utkr");
    if (utkr !== undefined) out.utkr = utkr;
    const atkr = optionalTicker(row, "atkr");
    if (atkr !== undefined) out.atkr = atkr;
    const ctkr = optionalTicker(row, "ctkr");
    if (ctkr !== undefined) out.ctkr = ctkr;
    const a3tkr = optionalTicker(row, "a3tkr");
    if (a3tkr !== undefined) out.a3tkr = a3tkr;
    return out;
  }
}
