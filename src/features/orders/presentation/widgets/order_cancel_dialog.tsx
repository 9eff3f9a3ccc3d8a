/*
 * Asks the user to confirm cancelling one order and keeps the dialog up while the cancel runs.
 * `showOrderCancelDialog` opens it; a tap on the confirm button runs `onConfirm`, and the boolean
 * that gives becomes the value the dialog closes with. While the call is pending, local state
 * drives the buttons, the lock stops repeat taps and the dialog route is told it is busy. "Keep
 * order" closes with false, so false covers both a kept order and a cancel that did not go
 * through.
 */
import { useState, type CSSProperties, type ReactNode } from "react";
import { textStyle } from "@/core/theme";
import { useZkDialogRoute, ZkDialog } from "@/widgets";
import type { Order } from "@/features/orders/domain/entities/order";
import { OrderColors } from "./order_colors";

export interface OrderCancelDialogProps {
  readonly order: Order;
  /** True when the order was cancelled. */
  readonly onConfirm: () => Promise<boolean>;
}

/**
 * The suffix 24 on the colour is a hex alpha: 0x24 is 36 of 255, about 14% opacity. It works only
 * while the colour is a six-digit hex string.
 */
function WarningIcon() {
  return (
    <span className="zk-cancel-dialog__icon" style={{ background: `${OrderColors.sell}24`, color: OrderColors.sellLight }} aria-hidden="true">
      <svg width="24" height="24" viewBox="0 0 24 24">
        <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
          <path d="M10.3 4.2L2.6 17.5A2 2 0 004.3 20.5h15.4a2 2 0 001.7-3L13.7 4.2a2 2 0 00-3.4 0z" />
          <path d="M12 9.5v4" />
          <path d="M12 17h.01" />
        </g>
      </svg>
    </span>
  );
}

function CancelMessage({ order }: { order: Order }) {
  const strong = (text: string) => <strong style={{ color: OrderColors.primaryText, fontWeight: 600 }}>{text}</strong>;
  // Null leaves out the price together with the space before it, so a market order reads "at
  // MARKET will be cancelled."
  const price = order.cancelPriceText;
  return (
    <p className="zk-cancel-dialog__message" style={textStyle("bodySmall", { color: OrderColors.secondaryText })}>
      {"Your order for "}
      {strong(order.lotsText)} {strong(order.displayName)}
      {" at "}
      {strong(order.orderType)}
      {price !== null && <> {strong(price)}</>}
      {" will be cancelled."}
    </p>
  );
}

interface ButtonProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly enabled: boolean;
  readonly busy?: boolean;
  readonly style: CSSProperties;
  readonly children?: ReactNode;
}

/**
 * Sets `aria-disabled` and drops the click handler instead of using `disabled`, so the button can
 * keep the focus while busy. The caller's `style` is spread last and wins over the height, radius
 * and text style given here.
 */
function DialogButton({ label, onTap, enabled, busy = false, style }: ButtonProps) {
  return (
    <button
      type="button"
      className="zk-cancel-dialog__button"
      style={{ height: 44, borderRadius: 11, ...textStyle("labelLarge"), ...style }}
      aria-disabled={!enabled}
      aria-busy={busy}
      onClick={enabled ? onTap : undefined}
    >
      {busy && <span className="zk-cancel-dialog__ring" aria-hidden="true" />}
      {label}
    </button>
  );
}

/** "Cancel order?" with the order's summary; confirming waits for the cancel and closes with its outcome. */
export function OrderCancelDialog({ order, onConfirm }: OrderCancelDialogProps) {
  const dialog = useZkDialogRoute<boolean>();
  const [busy, setBusy] = useState(false);
  // The ref-like flag blocks a second tap before React has drawn the busy state.
  const [lock] = useState(() => ({ busy: false }));
  const confirm = async () => {
    if (lock.busy) return;
    lock.busy = true;
    setBusy(true);
    dialog.setBusy(true);
    // Starts as false so that an `onConfirm` that throws closes the dialog with the same value as
    // a cancel that was refused.
    let cancelled = false;
    try {
      cancelled = await onConfirm();
    } finally {
      // The dialog may have closed during the await; in that case neither its state nor its result
      // is touched again.
      if (!dialog.closed) {
        // After a successful cancel the lock and the busy state stay set, so a tap while the
        // dialog is going away cannot send a second cancel.
        if (!cancelled) {
          lock.busy = false;
          setBusy(false);
        }
        dialog.setBusy(false);
        dialog.close(cancelled);
      }
    }
  };
  return (
    <div className="zk-cancel-dialog" style={{ borderColor: `${OrderColors.gold}52` }}>
      <WarningIcon />
      <h2 className="zk-cancel-dialog__title" style={textStyle("titleLarge", { color: OrderColors.primaryText })}>
        Cancel order?
      </h2>
      <CancelMessage order={order} />
      <div className="zk-cancel-dialog__buttons">
        <DialogButton
          label="Keep order"
          enabled={!busy}
          onTap={() => dialog.close(false)}
          style={{ background: "transparent", border: `1px solid ${OrderColors.gold}52`, color: OrderColors.primaryText }}
        />
        <DialogButton
          label={busy ? "Cancelling…" : "Cancel order"}
          enabled={!busy}
          busy={busy}
          onTap={() => void confirm()}
          style={{ background: OrderColors.dangerButton, border: "none", color: OrderColors.onDangerButton }}
        />
      </div>
    </div>
  );
}

/** Shows the cancel dialog for an order; answers the flag it closes with, or undefined when dismissed. */
export function showOrderCancelDialog(order: Order, onConfirm: () => Promise<boolean>): Promise<boolean | undefined> {
  return ZkDialog.show<boolean>(() => <OrderCancelDialog order={order} onConfirm={onConfirm} />, {
    barrierColor: OrderColors.dialogBarrier,
    label: "Cancel order?",
  });
}
