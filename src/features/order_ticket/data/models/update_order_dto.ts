import { amountWireText } from "@/core/format/money_text";
import { OrderEditKind } from "@/features/order_ticket/domain/entities/order_edit_kind";
import type { UpdateOrderRequest } from "@/features/order_ticket/domain/entities/update_order_request";

/** The body of PATCH "/orders/{id}": quantity, leverage and the one price the order's kind has. */
export const UpdateOrderDto = {
  fromDomain(r: UpdateOrderRequest): Record<string, unknown> {
    return {
      quantity: String(Math.trunc(r.quantity)),
      leverage: r.leverage,
      ...(r.editKind === OrderEditKind.limit && r.limitPrice !== null ? { price: amountWireText(r.limitPrice) } : {}),
      ...(r.editKind === OrderEditKind.stop && r.stopPrice !== null ? { stopPrice: amountWireText(r.stopPrice) } : {}),
    };
  },
} as const;
