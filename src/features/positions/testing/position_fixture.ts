// A position for tests, with plain texts for its exact values.
import { decimalFromText, ZERO_DECIMAL } from "@/core/format/exact_decimal";
import { Position } from "@/features/positions/domain/entities/position";
import { PositionInstrumentKind, PositionSide, PositionStatus } from "@/features/positions/domain/entities/position_enums";

/**
 * Amounts are given as decimal text and parsed into exact decimals. With nothing set, the result
 * is an open long future of 75 at an average price of 100, which is one lot.
 */
export interface PositionFixtureInit {
  id?: string;
  ticker?: string;
  displayName?: string;
  kind?: PositionInstrumentKind;
  side?: PositionSide;
  status?: PositionStatus;
  quantity?: string;
  avgEntryPrice?: string;
  realizedPnl?: string;
  /**
   * Omitted and null both give null, unlike realizedPnl, which becomes zero when omitted.
   */
  unrealizedPnl?: string | null;
  /**
   * Also feeds the default label: 3 gives "3×" unless leverageLabel is set.
   */
  leverage?: number;
  leverageLabel?: string;
  liquidationPrice?: string;
  initialMargin?: string;
  lotSize?: number;
  subtitle?: string;
  updatedAt?: Date | null;
  amountsReadable?: boolean;
}

/**
 * Text that decimalFromText cannot turn into a value becomes zero without an error, so a typo in a
 * test shows up as a zero amount.
 */
const exact = (t: string | undefined) => (t === undefined ? ZERO_DECIMAL : (decimalFromText(t) ?? ZERO_DECIMAL));

/**
 * Defaults are applied with ??, so an explicit empty ticker, a lot size of 0 or amountsReadable
 * set to false reaches the entity unchanged.
 */
export function positionFixture(init: PositionFixtureInit = {}): Position {
  return new Position({
    id: init.id ?? "1",
    amountsReadable: init.amountsReadable ?? true,
    ticker: init.ticker ?? "NIFTY25MARFUT",
    displayName: init.displayName ?? "NIFTY MAR FUT",
    kind: init.kind ?? PositionInstrumentKind.future,
    side: init.side ?? PositionSide.long,
    status: init.status ?? PositionStatus.open,
    quantity: exact(init.quantity ?? "75"),
    avgEntryPrice: exact(init.avgEntryPrice ?? "100"),
    realizedPnl: exact(init.realizedPnl),
    unrealizedPnl: init.unrealizedPnl == null ? null : exact(init.unrealizedPnl),
    leverage: init.leverage ?? 5,
    leverageLabel: init.leverageLabel ?? `${init.leverage ?? 5}×`,
    liquidationPrice: exact(init.liquidationPrice ?? "82"),
    initialMargin: exact(init.initialMargin ?? "1500"),
    lotSize: init.lotSize ?? 75,
    subtitle: init.subtitle ?? "NSE · Futures",
    updatedAt: init.updatedAt ?? null,
  });
}
