/*
 * Turns one row of the positions reply into a Position in two steps. fromJson reads the wire
 * loosely into texts, with defaults for what is missing; toEntity later parses them and joins them
 * with the catalog's instrument for the ticker. Keeping the texts until then lets toEntity tell a
 * figure that was sent but cannot be read from a real zero. The kind is settled before the
 * subtitle, which is built from it.
 */
import { ZERO_DECIMAL } from "@/core/format/exact_decimal";
import { ExchangeMapper } from "@/core/market/instruments/exchange_mapper";
import type { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { expiryCalendarDay } from "@/core/market/instruments/instrument_expiry";
import { InstrumentDisplayMapper } from "@/core/market/instruments/instrument_display_mapper";
import { isOptionInstrument, type StaticInstrument } from "@/core/market/instruments/static_instrument";
import { asJsonObject, exactAmountOr, intOrNull, numberFromText, parseIsoDateTime, textOr, textOrNull } from "@/core/network/wire_readers";
import { leverageLabelText } from "@/core/format/number_text";
import { Position } from "@/features/positions/domain/entities/position";
import { PositionInstrumentKind, PositionSide, PositionStatus } from "@/features/positions/domain/entities/position_enums";

const SEP = " · ";

/** An integral leverage without decimals, else two; "—" when it does not read. */
function leverageLabelOf(text: string): string {
  return leverageLabelText(numberFromText(text));
}

/** Whether a wire text that is there reads as a finite amount ("NaN", "abc", "1e400" do not). */
function amountReads(text: string | null): boolean {
  // Null means no figure was sent, which is not an error; only the unrealized P&L can be null
  // here.
  return text === null || exactAmountOr(text, ZERO_DECIMAL) !== null;
}

/**
 * The server's type is asked first and matched by part, so "opt" and "OPTIDX" both give an option.
 * The catalog row counts only when the type names neither kind, and without a row the answer is a
 * future.
 */
function kindOf(positionType: string, row: StaticInstrument | undefined): PositionInstrumentKind {
  const type = positionType.toUpperCase();
  if (type.includes("OPT")) return PositionInstrumentKind.option;
  if (type.includes("FUT")) return PositionInstrumentKind.future;
  return row && isOptionInstrument(row) ? PositionInstrumentKind.option : PositionInstrumentKind.future;
}

/** "Weekly" unless the expiry falls in the last seven days of its month. */
export function expiryBucket(year: number, month: number, day: number): "Weekly" | "Monthly" {
  // Month counts from 1 here but from 0 in Date.UTC, so day 0 of that index is the last day of the
  // wanted month: 4 gives 30 April. The limit is then 30 − 6 = 24, making the 23rd weekly and the
  // 24th monthly.
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day < daysInMonth - 6 ? "Weekly" : "Monthly";
}

function subtitleOf(kind: PositionInstrumentKind, row: StaticInstrument | undefined): string {
  const parts = [ExchangeMapper.labelForInstrument(row), kind === PositionInstrumentKind.option ? "Options" : "Futures"];
  // Without a row or an expiry the subtitle ends after the kind, as in "NSE · Futures".
  if (row?.expiry) {
    const d = expiryCalendarDay(row.expiry);
    parts.push(`Expires ${InstrumentDisplayMapper.formatExpiry(row.expiry)}`, expiryBucket(d.year, d.month, d.day));
  }
  return parts.join(SEP);
}

/** One position as the server lists it. Everything but the id is kept as text. */
export class PositionDto {
  constructor(
    readonly id: number,
    readonly tkr: string,
    readonly side: string,
    readonly positionType: string,
    readonly quantity: string,
    readonly averageEntryPrice: string,
    readonly leverage: string,
    readonly liquidationPrice: string,
    readonly realizedPnl: string,
    readonly initialMargin: string,
    readonly unrealizedPnl: string | null,
    readonly status: string,
    readonly updatedAt: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PositionDto {
    const o = asJsonObject(json, "Position");
    // The server may send no P&L as an empty text or the word "null"; both become a real null
    // below, so they are not taken for unreadable figures.
    const unrealized = textOrNull(o.unrealizedPnl);
    return new PositionDto(
      intOrNull(o.id) ?? 0,
      textOr(o.tkr, ""),
      textOr(o.side, ""),
      textOr(o.positionType, ""),
      textOr(o.quantity, "0"),
      textOr(o.averageEntryPrice, "0"),
      textOr(o.leverage, "0"),
      textOr(o.liquidationPrice, "0"),
      textOr(o.realizedPnl, "0"),
      textOr(o.initialMargin, "0"),
      unrealized === null || unrealized === "" || unrealized === "null" ? null : unrealized,
      textOr(o.status, ""),
      textOr(o.updatedAt, ""),
    );
  }

  /**
   * A null catalog or an unknown ticker still gives a position: the ticker can stand in for the
   * name, and the lot size is 1.
   */
  toEntity(catalog: InstrumentCatalog | null): Position {
    const row = catalog?.byTicker(this.tkr);
    const title = InstrumentDisplayMapper.fromTicker(row, this.tkr).title;
    // Only these two words close a position, in any case; an empty or unknown status counts as
    // open.
    const status = ["CLOSED", "LIQUIDATED"].includes(this.status.toUpperCase()) ? PositionStatus.closed : PositionStatus.open;
    const kind = kindOf(this.positionType, row);
    // An unreadable text such as "22,000" becomes 0 here, so a 0 must be read together with
    // amountsReadable.
    const money = (text: string) => exactAmountOr(text, ZERO_DECIMAL) ?? ZERO_DECIMAL;
    // Leverage, liquidation price and initial margin do not affect this flag.
    const readable = [this.quantity, this.averageEntryPrice, this.realizedPnl, this.unrealizedPnl].every(amountReads);
    // A closed position drops its unrealized P&L. An open one with an unreadable P&L text also
    // gets null, and only amountsReadable tells that from a figure never sent. A lot size below 1
    // becomes 1, so the lot count never divides by zero.
    return new Position({
      amountsReadable: readable,
      id: String(this.id),
      ticker: this.tkr,
      displayName: title !== "" ? title : this.tkr,
      kind,
      side: this.side.toUpperCase() === "SHORT" ? PositionSide.short : PositionSide.long,
      status,
      quantity: money(this.quantity),
      avgEntryPrice: money(this.averageEntryPrice),
      realizedPnl: money(this.realizedPnl),
      unrealizedPnl: status === PositionStatus.open && this.unrealizedPnl !== null ? exactAmountOr(this.unrealizedPnl, ZERO_DECIMAL) : null,
      leverage: numberFromText(this.leverage) ?? 0,
      leverageLabel: leverageLabelOf(this.leverage),
      liquidationPrice: money(this.liquidationPrice),
      initialMargin: money(this.initialMargin),
      lotSize: row && row.lotSize >= 1 ? row.lotSize : 1,
      subtitle: subtitleOf(kind, row),
      updatedAt: this.updatedAt === "" ? null : parseIsoDateTime(this.updatedAt),
    });
  }
}
