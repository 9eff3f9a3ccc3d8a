import type { ExactDecimal } from "@/core/format/exact_decimal";
import { immutableRecord } from "@/core/records/immutable_record";
import { PositionStatus, type PositionInstrumentKind, type PositionSide } from "./position_enums";

export interface PositionFields {
  readonly id: string;
  /**
   * False when the quantity, entry price or a P&L was sent but did not read as a finite number:
   * the position's figures are then shown as "—" and it offers no action.
   */
  readonly amountsReadable: boolean;
  readonly ticker: string;
  readonly displayName: string;
  readonly kind: PositionInstrumentKind;
  readonly side: PositionSide;
  readonly status: PositionStatus;
  /** Units, exactly as the wire gave them (not rounded). */
  readonly quantity: ExactDecimal;
  readonly avgEntryPrice: ExactDecimal;
  readonly realizedPnl: ExactDecimal;
  /** Only for an open position, when the server gave one. */
  readonly unrealizedPnl: ExactDecimal | null;
  readonly leverage: number;
  readonly leverageLabel: string;
  readonly liquidationPrice: ExactDecimal;
  readonly initialMargin: ExactDecimal;
  readonly lotSize: number;
  readonly subtitle: string;
  readonly updatedAt: Date | null;
}

/** One of the user's positions. Money and quantity are exact decimals read from the wire texts. */
export class Position extends immutableRecord<PositionFields>() {
  get isOpen(): boolean {
    return this.status === PositionStatus.open;
  }

  /** quantity ÷ lot size to the nearest whole number, halves away from zero; 0 without a lot size. */
  get lotCount(): number {
    if (this.lotSize <= 0) return 0;
    const q = this.quantity;
    const divisor = 10n ** BigInt(q.scale) * BigInt(this.lotSize);
    const negative = q.units < 0n;
    const abs = negative ? -q.units : q.units;
    let n = abs / divisor;
    if ((abs % divisor) * 2n >= divisor) n += 1n;
    return Number(negative ? -n : n);
  }
}
