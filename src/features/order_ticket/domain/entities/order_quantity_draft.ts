import { QtyUnit } from "./qty_unit";

/** A typed quantity turned into lots, or the reason it cannot be; neither for nothing typed. */
export class OrderQuantityDraft {
  private constructor(
    readonly lots: number | null,
    readonly error: string | null,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new OrderQuantityDraft(null, null);

  static resolve(lotSize: number, unit: QtyUnit, value: number): OrderQuantityDraft {
    if (!(value >= 1)) return OrderQuantityDraft.empty;
    const lot = lotSize >= 1 ? Math.trunc(lotSize) : 1;
    if (unit === QtyUnit.lots) return new OrderQuantityDraft(value, null);
    if (value % lot !== 0) return new OrderQuantityDraft(null, `Quantity must be a multiple of ${lot}`);
    return new OrderQuantityDraft(value / lot, null);
  }
}
