import { immutableRecord } from "@/core/records/immutable_record";
import type { OrderSide } from "@/features/orders/domain/entities/order_side";
import { OrderTab } from "@/features/orders/domain/entities/order_tab";
import { formatWholeRupeeText, wholeRupeeTextOfProduct } from "@/core/format/money_text";
import { formatPriceText } from "@/core/format/price_text";

export interface OrderFields {
  readonly id: string;
  readonly ticker: string;
  readonly displayName: string;
  readonly side: OrderSide;
  readonly tab: OrderTab;
  readonly statusLabel: string;
  readonly orderType: string;
  readonly leverageLabel: string;
  readonly positionEffect: string | null;
  readonly filledAtLabel: string;
  readonly placedAtLabel: string;
  readonly exchangeLabel: string;
  readonly leverage: number;
  readonly marginUsed: number | null;
  readonly tradeFillPrice: number | null;
  readonly price: number | null;
  readonly stopPrice: number | null;
  readonly tradeNotional: number | null;
  readonly lots: number;
  readonly quantity: number;
  readonly filledQuantity: number;
  readonly rejectionReason: string | null;
}

const DASH = "—";

/** One order of the day as the Orders tab shows it. Immutable. */
export class Order extends immutableRecord<OrderFields>() {
  /** Fill price, else limit price, else stop price: the first one present. */
  private get firstPresentPrice(): number | null {
    return this.tradeFillPrice ?? this.price ?? this.stopPrice;
  }

  /** "1 lot", "0 lots", "3 lots". */
  get lotsText(): string {
    return this.lots === 1 ? "1 lot" : `${this.lots} lots`;
  }

  /** The first present price (a present 0 still stops the search); "MKT" unless it is above 0. */
  get headerPriceLabel(): string {
    const p = this.firstPresentPrice;
    return p !== null && p > 0 ? formatPriceText(p) : "MKT";
  }

  get summaryMeta(): string {
    const parts = [this.lotsText, `${this.quantity} qty`, this.orderType, this.leverageLabel];
    const effect = this.positionEffect?.trim() ?? "";
    if (effect !== "") parts.push(effect);
    return parts.join(" · ");
  }

  /** The first of fill, limit and stop price that is above 0 (each tested in turn). */
  get avgPriceGridLabel(): string {
    for (const p of [this.tradeFillPrice, this.price, this.stopPrice]) {
      if (p !== null && p > 0) return formatPriceText(p);
    }
    return DASH;
  }

  get orderValueLabel(): string {
    if (this.tradeNotional !== null && this.tradeNotional > 0) return formatWholeRupeeText(this.tradeNotional);
    const p = this.firstPresentPrice;
    if (p === null || p <= 0) return DASH;
    const qty = this.filledQuantity >= 1 ? this.filledQuantity : this.quantity;
    return wholeRupeeTextOfProduct(p, qty) ?? DASH;
  }

  get quantityGridLabel(): string {
    const qty =
      this.filledQuantity > 0 && this.filledQuantity !== this.quantity
        ? `${this.filledQuantity}/${this.quantity}`
        : `${this.quantity}`;
    return `${this.lotsText} · ${qty} qty`;
  }

  get marginUsedLabel(): string {
    return this.marginUsed !== null && this.marginUsed > 0 ? formatWholeRupeeText(this.marginUsed) : DASH;
  }

  get positionEffectLabel(): string {
    const effect = this.positionEffect?.trim() ?? "";
    return effect !== "" ? effect : DASH;
  }

  get filledAtGridLabel(): string {
    if (this.filledAtLabel !== "" && this.filledAtLabel !== DASH) return this.filledAtLabel;
    if (this.tab === OrderTab.open && this.placedAtLabel !== "") return this.placedAtLabel;
    return DASH;
  }

  /** The first present of fill, limit and stop price as price text (a 0 included), or null. */
  get cancelPriceText(): string | null {
    const p = this.firstPresentPrice;
    return p === null ? null : formatPriceText(p);
  }
}
