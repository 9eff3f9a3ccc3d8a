import { immutableRecord } from "@/core/records/immutable_record";
import type { OrderSide } from "@/features/orders/domain/entities/order_side";
import { OrderTab } from "@/features/orders/domain/entities/order_tab";
import { formatWholeRupeeText, wholeRupeeTextOfProduct } from "@/core/format/money_text";
import { formatPriceText } from "@/core/format/price_text";
import { formatQuantityText } from "@/core/format/number_text";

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
  /** The limit or stop price the header would show was sent but did not read. */
  readonly headerPriceUnreadable: boolean;
  readonly tradeNotional: number | null;
  readonly lots: number;
  /** Null when the server's quantity did not read as a whole number of at least 0. */
  readonly quantity: number | null;
  /** Null when the server's filled quantity did not read. */
  readonly filledQuantity: number | null;
  readonly rejectionReason: string | null;
}

const DASH = "—";

/** One order of the day as the Orders tab shows it. Immutable. */
export class Order extends immutableRecord<OrderFields>() {
  /** Fill price, else limit price, else stop price: the first one present. */
  private get firstPresentPrice(): number | null {
    return this.tradeFillPrice ?? this.price ?? this.stopPrice;
  }

  /** "1 lot", "0 lots", "3 lots"; "— lots" when the quantity did not read. */
  get lotsText(): string {
    if (this.quantity === null) return `${DASH} lots`;
    return this.lots === 1 ? "1 lot" : `${this.lots} lots`;
  }

  /** Modify and Cancel need the ticker and a quantity that read; a record without them offers neither. */
  get offersActions(): boolean {
    return this.ticker.trim() !== "" && this.quantity !== null && this.id !== "0";
  }

  private get quantityText(): string {
    return this.quantity === null ? DASH : formatQuantityText(this.quantity);
  }

  /** The first present price (a present 0 still stops the search); "MKT" unless it is above 0, "—" when it did not read. */
  get headerPriceLabel(): string {
    if (this.tradeFillPrice === null && this.headerPriceUnreadable) return DASH;
    const p = this.firstPresentPrice;
    return p !== null && p > 0 ? formatPriceText(p) : "MKT";
  }

  get summaryMeta(): string {
    const parts = [this.lotsText, `${this.quantityText} qty`, this.orderType, this.leverageLabel];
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
    const qty = this.filledQuantity !== null && this.filledQuantity >= 1 ? this.filledQuantity : this.quantity;
    return qty === null ? DASH : (wholeRupeeTextOfProduct(p, qty) ?? DASH);
  }

  get quantityGridLabel(): string {
    const filled = this.filledQuantity;
    const qty =
      filled !== null && filled > 0 && filled !== this.quantity
        ? `${formatQuantityText(filled)}/${this.quantityText}`
        : this.quantityText;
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
