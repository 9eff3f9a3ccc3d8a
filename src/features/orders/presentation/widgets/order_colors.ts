// Colours with a meaning on the Orders tab.
import { argbToCss, withAlpha } from "@/core/theme";
import { OrderSide } from "@/features/orders/domain/entities/order_side";
import type { OrderTab } from "@/features/orders/domain/entities/order_tab";

export const OrderColors = {
  buy: argbToCss(0xff5bbe7b),
  buyLight: argbToCss(0xff8bd3a3),
  sell: argbToCss(0xffd64a56),
  sellLight: argbToCss(0xffe68891),
  gold: argbToCss(0xffc9ae6e),
  goldLight: argbToCss(0xffe2cd93),
  primaryText: argbToCss(0xffece9dc),
  secondaryText: argbToCss(0xffbdb9a4),
  dangerButton: argbToCss(0xffb53541),
  onDangerButton: argbToCss(0xfff8f1e2),
  dialogBarrier: argbToCss(0xc70e0d0a),
} as const;

export function sideColor(side: OrderSide): string {
  return side === OrderSide.buy ? OrderColors.buy : OrderColors.sell;
}

export function sideLightColor(side: OrderSide): string {
  return side === OrderSide.buy ? OrderColors.buyLight : OrderColors.sellLight;
}

/** Fill and text of the status chip per tab. */
export const orderStatusColors: Readonly<Record<OrderTab, { fill: string; text: string }>> = {
  open: { fill: withAlpha(0xffc9ae6e, 0.14), text: OrderColors.gold },
  completed: { fill: withAlpha(0xff5bbe7b, 0.14), text: OrderColors.buy },
  // Brighter than a faded grey so the small label keeps its contrast on the card.
  cancelled: { fill: argbToCss(0x06ffffff), text: withAlpha(0xffbdb9a4, 0.85) },
  rejected: { fill: withAlpha(0xffd64a56, 0.14), text: OrderColors.sellLight },
};
