/*
 * Lets an open order's card be dragged left to uncover two action buttons. Pointer events on the
 * card feed a gesture record; once a drag starts, moves go through `orderSwipeDragged` and the
 * release through `orderSwipeSettled`, which leaves the offset at 0 or −120. The offset lives in
 * state for drawing and in a ref for the handlers. Card and row are tied both ways: opening the
 * actions collapses the card, and toggling the card closes the actions.
 */
import { useCallback, useRef, useState, type PointerEvent, type ReactNode } from "react";
import type { Order } from "@/features/orders/domain/entities/order";
import { OrderTab } from "@/features/orders/domain/entities/order_tab";
import { withAlpha } from "@/core/theme";
import { OrderColors } from "./order_colors";
import { OrderExpandableCard, type OrderExpandableCardHandle } from "./order_expandable_card";
import { orderSwipeDragged, orderSwipeSettled, orderSwipeTravel } from "./order_swipe";

export interface OrderSwipeableRowProps {
  readonly order: Order;
  readonly onCancel: () => void;
  readonly onEdit: () => void;
  readonly initiallyExpanded?: boolean;
}

// A move this far sideways (and more sideways than down) starts a drag.
const dragSlop = 6;

function EditIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 20h4L19 9l-4-4L4 16v4zM14 6l4 4" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function CancelIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
        <circle cx="12" cy="12" r="9" />
        <path d="M9 9l6 6M15 9l-6 6" />
      </g>
    </svg>
  );
}

function SwipeAction({ label, icon, fill, color, onTap }: { label: string; icon: ReactNode; fill: string; color: string; onTap: () => void }) {
  return (
    <button type="button" className="zk-order-swipe__action" style={{ background: fill, color }} onClick={onTap}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

/** A pending order's card that swipes left to show "Modify" and "Cancel"; other orders show the card alone. */
export function OrderSwipeableRow({ order, onCancel, onEdit, initiallyExpanded = false }: OrderSwipeableRowProps) {
  const card = useRef<OrderExpandableCardHandle>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // `x` and `y` keep the starting point for the slop test and `lastX` the position of the last
  // applied move; null means no pointer is being followed.
  const gesture = useRef<{ id: number; x: number; y: number; lastX: number; active: boolean } | null>(null);
  // Several moves can arrive before React redraws, so the handlers read and write the offset here,
  // and each render copies the state back in.
  const offsetRef = useRef(0);
  const swallowClick = useRef(false);
  offsetRef.current = offset;

  const closeActions = useCallback(() => {
    // Reading the ref keeps the callback free of dependencies. The early return also covers a tap
    // that gets here twice, once from the card's toggle and once from the wrapper's click.
    if (offsetRef.current === 0) return;
    offsetRef.current = 0;
    setOffset(0);
    setDragging(false);
  }, []);
  // Set while the row itself collapses the card on opening, so that collapse keeps the actions.
  const collapsingForOpen = useRef(false);
  const onExpandedChanged = useCallback(() => {
    if (!collapsingForOpen.current) closeActions();
  }, [closeActions]);

  // Stands after all the hooks, so they run in the same order whichever branch is taken.
  if (order.tab !== OrderTab.open || !order.offersActions) {
    return <OrderExpandableCard order={order} initiallyExpanded={initiallyExpanded} />;
  }

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, lastX: e.clientX, active: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    if (!g.active) {
      const dx = e.clientX - g.x;
      const dy = e.clientY - g.y;
      // 5px sideways is too little, and 10px sideways with 10px down is not sideways enough; 10px
      // sideways with 4px down starts the drag.
      if (Math.abs(dx) < dragSlop || Math.abs(dx) <= Math.abs(dy)) return;
      g.active = true;
      setDragging(true);
      // Capture keeps the moves and the release coming here when the pointer leaves the card.
      // Taking it only once a drag has begun leaves plain taps alone, and the optional call skips
      // it where the method does not exist.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    // On the first accepted move `lastX` is still the starting point, so the slop distance is not
    // lost: going from 300 to 290 to 240 gives −10, then −60.
    const next = orderSwipeDragged(offsetRef.current, e.clientX - g.lastX);
    g.lastX = e.clientX;
    offsetRef.current = next;
    setOffset(next);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (!g.active) return;
    swallowClick.current = true;
    // Clears the flag in a later task; otherwise a drag that ends without a click would swallow
    // the next real tap.
    setTimeout(() => (swallowClick.current = false), 0);
    const settled = orderSwipeSettled(offsetRef.current);
    offsetRef.current = settled;
    setOffset(settled);
    setDragging(false);
    if (settled !== 0) {
      // The flag need only span this call, since the card reports its collapse before returning.
      // Without it `closeActions` would slide the row shut just as it opens.
      collapsingForOpen.current = true;
      card.current?.collapse();
      collapsingForOpen.current = false;
    }
  };

  const open = offset < 0;
  // In a 360px row the track is 480px wide and the card 360px, which leaves 120px for the actions
  // beyond the right edge until the offset pulls them in.
  return (
    <div className="zk-order-swipe" data-testid={`order-swipe-${order.id}`} data-offset={offset}>
      <div
        className="zk-order-swipe__track"
        style={{
          width: `calc(100% + ${orderSwipeTravel}px)`,
          transform: `translateX(${offset}px)`,
          transition: dragging ? "none" : "transform 180ms ease-out",
        }}
      >
        <div
          className="zk-order-swipe__card"
          style={{ width: `calc(100% - ${orderSwipeTravel}px)` }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onClickCapture={(e) => {
            // The click that ends a drag is not a tap.
            if (!swallowClick.current) return;
            // Stopping in the capture phase keeps the click from both the header button and the
            // wrapper's own `onClick`, which would toggle the card or close the actions that were
            // just opened.
            e.stopPropagation();
            e.preventDefault();
          }}
          onClick={open ? closeActions : undefined}
        >
          <OrderExpandableCard ref={card} order={order} initiallyExpanded={initiallyExpanded} onExpandedChanged={onExpandedChanged} />
        </div>
        <div className="zk-order-swipe__actions" inert={!open}>
          <SwipeAction
            label="Modify"
            icon={<EditIcon />}
            fill={withAlpha(0xffc9ae6e, 0.12)}
            color={OrderColors.goldLight}
            onTap={() => {
              closeActions();
              onEdit();
            }}
          />
          <SwipeAction
            label="Cancel"
            icon={<CancelIcon />}
            fill={withAlpha(0xffd64a56, 0.14)}
            color={OrderColors.sellLight}
            onTap={() => {
              // The row closes itself and reports the tap; cancelling the order is left to
              // `onCancel`.
              closeActions();
              onCancel();
            }}
          />
        </div>
      </div>
    </div>
  );
}
