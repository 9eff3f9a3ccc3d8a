/*
 * Holds the values of one order ticket as a frozen snapshot and derives the quantity, the margin
 * needed and whether the balance covers it. A change goes through copyWith, which lays the given
 * values over the current ones and builds a new snapshot through the same constructor. The fields
 * of an earlier snapshot therefore never change under whoever still holds it. The margin check
 * rests on requiredMarginFor, which in turn rests on quantity, so lots, lot size, leverage and
 * instrument type all feed it. The price is passed in, because the snapshot holds no live price.
 */
import type { ExactDecimal } from "@/core/format/exact_decimal";
import type { OrderEditKind } from "@/features/order_ticket/domain/entities/order_edit_kind";
import { OrderMarginCalculator } from "@/features/order_ticket/domain/entities/order_margin_calculator";
import type { OrderSide } from "@/features/order_ticket/domain/entities/order_side";
import type { PriceMode } from "@/features/order_ticket/domain/entities/price_mode";
import { ProductMode } from "@/features/order_ticket/domain/entities/product_mode";
import type { QtyUnit } from "@/features/order_ticket/domain/entities/qty_unit";
import type { RequiredMargin } from "@/features/order_ticket/domain/entities/required_margin";

/**
 * A snapshot satisfies this shape too, which is what lets copyWith spread `this` into the
 * constructor's argument.
 */
export interface OrderSheetFields {
  readonly ticker: string;
  readonly displayName: string;
  readonly subtitle: string;
  readonly exchangeLabel: string;
  /** Units per lot, at least 1. */
  readonly lotSize: number;
  /** The catalog's type, empty without a row; drives the margin rate. */
  readonly instrumentType: string;
  readonly orderSide: OrderSide;
  readonly squareOff: boolean;
  readonly priceMode: PriceMode;
  readonly productMode: ProductMode;
  readonly qtyUnit: QtyUnit;
  /**
   * Counts lots whatever qtyUnit says; quantity multiplies it by lotSize.
   */
  readonly lots: number;
  /** 1 to 5. */
  readonly leverage: number;
  /** Rupees; 0 means not entered. */
  readonly limitPrice: number;
  /**
   * As with limitPrice, referencePrice uses this only above 0 and otherwise falls back to the live
   * price.
   */
  readonly triggerPrice: number;
  /** The wallet's available balance in rupees; null until known. */
  readonly availableMargin: ExactDecimal | null;
  readonly walletLoading: boolean;
  readonly isEdit: boolean;
  readonly editOrderId: string | null;
  readonly editKind: OrderEditKind | null;
  readonly isPlacing: boolean;
  readonly showSuccessToast: boolean;
  readonly showNetworkErrorToast: boolean;
  /** The banner's request may have reached the exchange: it is said as unconfirmed, not as not placed. */
  readonly outcomeUnknown: boolean;
  readonly errorMessage: string | null;
  readonly quantityError: string | null;
  /**
   * In copyWith, this and the two fields below go back to null only together, through clearPlaced.
   */
  readonly placedOrderId: string | null;
  readonly placedStatus: string | null;
  readonly placedFillPrice: number | null;
}

/**
 * What may change while the ticket is open; ticker, lotSize, squareOff and the edit fields stay as
 * first given. A name added here also needs its own keep line in copyWith, or the type accepts the
 * change and the old value silently stays.
 */
type Changeable =
  | "availableMargin" | "errorMessage" | "isPlacing" | "leverage" | "limitPrice" | "lots" | "orderSide"
  | "placedFillPrice" | "placedOrderId" | "placedStatus" | "priceMode" | "qtyUnit" | "quantityError"
  | "outcomeUnknown" | "showNetworkErrorToast" | "showSuccessToast" | "triggerPrice" | "walletLoading";

/** Values given as null or left out keep the old one; the flags clear. */
export type OrderSheetChanges = { readonly [K in Changeable]?: OrderSheetFields[K] | null } & {
  readonly clearError?: boolean;
  readonly clearQuantityError?: boolean;
  readonly clearPlaced?: boolean;
};

/** The whole state of one open order ticket. */
export class OrderSheetState implements OrderSheetFields {
  /**
   * The ! marks are needed because the constructor fills the fields through Object.assign, which
   * the compiler does not follow.
   */
  readonly ticker!: string;
  readonly displayName!: string;
  readonly subtitle!: string;
  readonly exchangeLabel!: string;
  readonly lotSize!: number;
  readonly instrumentType!: string;
  readonly orderSide!: OrderSide;
  readonly squareOff!: boolean;
  readonly priceMode!: PriceMode;
  readonly productMode!: ProductMode;
  readonly qtyUnit!: QtyUnit;
  readonly lots!: number;
  readonly leverage!: number;
  readonly limitPrice!: number;
  readonly triggerPrice!: number;
  readonly availableMargin!: ExactDecimal | null;
  readonly walletLoading!: boolean;
  readonly isEdit!: boolean;
  readonly editOrderId!: string | null;
  readonly editKind!: OrderEditKind | null;
  readonly isPlacing!: boolean;
  readonly showSuccessToast!: boolean;
  readonly showNetworkErrorToast!: boolean;
  readonly outcomeUnknown!: boolean;
  readonly errorMessage!: string | null;
  readonly quantityError!: string | null;
  readonly placedOrderId!: string | null;
  readonly placedStatus!: string | null;
  readonly placedFillPrice!: number | null;

  constructor(f: OrderSheetFields) {
    // The last source wins in Object.assign, so productMode is intraday whatever f carries.
    Object.assign(this, f, { productMode: ProductMode.intraday });
    // Must follow the assignment, which would throw on a frozen object. The freeze is shallow: it
    // does not reach into object values such as availableMargin.
    Object.freeze(this);
  }

  copyWith(c: OrderSheetChanges): OrderSheetState {
    // Only null and undefined keep the old value; 0 and false are real changes, so limitPrice: 0
    // empties the price. That is why nullable fields need a clear flag, which also wins over a
    // value given with it. availableMargin has none, so once known it can be replaced but not made
    // unknown again.
    const keep = <K extends Changeable>(k: K): OrderSheetFields[K] => (c[k] ?? this[k]) as OrderSheetFields[K];
    // The spread copies own fields only. The quantity getter lives on the prototype and stays out;
    // Object.assign would throw on trying to set it.
    return new OrderSheetState({
      ...this,
      availableMargin: keep("availableMargin"),
      errorMessage: c.clearError ? null : keep("errorMessage"),
      isPlacing: keep("isPlacing"),
      leverage: keep("leverage"),
      limitPrice: keep("limitPrice"),
      lots: keep("lots"),
      orderSide: keep("orderSide"),
      placedFillPrice: c.clearPlaced ? null : keep("placedFillPrice"),
      placedOrderId: c.clearPlaced ? null : keep("placedOrderId"),
      placedStatus: c.clearPlaced ? null : keep("placedStatus"),
      priceMode: keep("priceMode"),
      qtyUnit: keep("qtyUnit"),
      quantityError: c.clearQuantityError ? null : keep("quantityError"),
      showNetworkErrorToast: keep("showNetworkErrorToast"),
      outcomeUnknown: keep("outcomeUnknown"),
      showSuccessToast: keep("showSuccessToast"),
      triggerPrice: keep("triggerPrice"),
      walletLoading: keep("walletLoading"),
    });
  }

  /** The order's quantity in units. */
  get quantity(): number {
    // 2 lots of 50 make 100 units.
    return this.lots * this.lotSize;
  }

  requiredMarginFor(price: number): RequiredMargin {
    return OrderMarginCalculator.requiredMargin(this.instrumentType, this.quantity, this.leverage, price);
  }

  /** False while the balance is unknown. */
  hasSufficientMargin(price: number): boolean {
    // The null test must come first, so that an unknown balance gives false before coveredBy is
    // reached.
    return this.availableMargin !== null && this.requiredMarginFor(price).coveredBy(this.availableMargin);
  }
}
