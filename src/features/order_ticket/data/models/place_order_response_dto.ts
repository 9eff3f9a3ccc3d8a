/*
 * Reads the placement reply's data under several key names and maps it to the domain's placed
 * order. Missing or unreadable parts become null instead of errors, so an odd reply does not turn
 * a placed order into a failure.
 */
import { decimalOrNull, isJsonObject, textOrNull, type JsonObject } from "@/core/network/wire_readers";
import { PlacedOrder } from "@/features/order_ticket/domain/entities/placed_order";

/**
 * The order is the priority: clientOrderRef stands last, so any other id that is present wins over
 * it.
 */
const ID_KEYS = ["orderId", "id", "order_id", "clientOrderRef"] as const;
const FILL_KEYS = ["fillPrice", "avgPrice", "price", "executedPrice"] as const;

/** The first key present and not null; a later key is tried only when an earlier one is missing. */
function firstPresent(o: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) if (o[key] !== undefined && o[key] !== null) return o[key];
  return null;
}

/** The placement reply's data, read leniently: anything may be missing. */
export class PlaceOrderResponseDto {
  constructor(
    readonly orderId: string | null,
    readonly status: string | null,
    readonly fillPrice: number | null,
    readonly raw: JsonObject,
  ) {
    Object.freeze(this);
  }

  /**
   * One instance serves all replies without a readable object; freezing keeps its fields from
   * being reassigned.
   */
  static readonly empty = new PlaceOrderResponseDto(null, null, null, {});

  static fromJson(json: unknown): PlaceOrderResponseDto {
    if (!isJsonObject(json)) return PlaceOrderResponseDto.empty;
    const id = firstPresent(json, ID_KEYS);
    // A present but unreadable value ends the search, so "n/a" is not replaced by a later key.
    const fill = firstPresent(json, FILL_KEYS);
    return new PlaceOrderResponseDto(
      typeof id === "string" || typeof id === "number" ? String(id) : textOrNull(id),
      textOrNull(json.status),
      typeof fill === "number" || typeof fill === "string" ? decimalOrNull(fill) : null,
      json,
    );
  }

  toDomain(): PlacedOrder {
    return new PlacedOrder({ orderId: this.orderId, status: this.status, fillPrice: this.fillPrice });
  }
}
