/*
 * Turns the ticket's state into the label, colour and busy flag of a swipe button, and passes the
 * confirmation through to the owner.
 */
import { OrderSide } from "@/features/order_ticket/domain/entities/order_side";
import type { OrderSheetState } from "@/features/order_ticket/presentation/controllers/order_sheet_state";
import { footerLabel } from "./order_ticket_texts";
import { SwipeButton } from "./swipe_button";

const GOLD = "#C9AE6E";
const GREEN = "#2E9456";
const RED = "#B53541";

/** The swipe that places or modifies the order. */
export function FooterBar({ state, onConfirm }: { readonly state: OrderSheetState; readonly onConfirm: () => void }) {
  // Editing is tested first, so a modified sell order gets the gold colour, not red; the side
  // matters only for an order that is not an edit.
  const color = state.isEdit ? GOLD : state.orderSide === OrderSide.buy ? GREEN : RED;
  return (
    <footer className="zk-footer">
      <SwipeButton label={footerLabel(state)} color={color} onConfirm={onConfirm} busy={state.isPlacing} />
    </footer>
  );
}
