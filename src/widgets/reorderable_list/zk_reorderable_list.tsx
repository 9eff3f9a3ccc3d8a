/*
 * Wraps dnd-kit's sortable list so that the owner only supplies rows, keys and a move callback.
 * The list holds no order of its own: a drop is reported through the callback, and the rows change
 * place for good only when the owner passes items and keys in the new order. Drag events carry row
 * ids, which are looked up in the keys to get indexes, and the final index is then turned into a
 * gap.
 */
import type { CSSProperties, ReactNode } from "react";
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
} from "@dnd-kit/core";
import { restrictToVerticalAxis } from "@dnd-kit/modifiers";
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { zkReorderGapFor } from "./zk_reorder_move";

export interface ZkReorderableListProps<T> {
  /**
   * Runs parallel to `keys`: the item at i is identified by the key at i, so both must have the
   * same length and order.
   */
  readonly items: readonly T[];
  /** Unique per row. */
  readonly keys: readonly string[];
  readonly renderItem: (item: T, index: number, dragging: boolean) => ReactNode;
  /** The row at `from` was dropped into gap `to` (see `zkReorderMove`). */
  readonly onMove: (from: number, to: number) => void;
  readonly onDragStart?: (index: number) => void;
  /**
   * Called when a drag ends in any way, cancelled or dropped in place included, and before
   * `onMove`.
   */
  readonly onDragEnd?: () => void;
  /** How long a press must last before a touch or mouse drag starts. */
  readonly pressDelayMs?: number;
  readonly className?: string;
}

/**
 * The children are a function because only this component, through useSortable, knows whether its
 * row is being dragged.
 */
function SortableRow({ id, children }: { id: string; children: (dragging: boolean) => ReactNode }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  // Translate leaves out the scale part of the transform, so rows of unequal height are not
  // stretched while they shift. The position makes zIndex apply, which lifts the dragged row over
  // its neighbours.
  const style: CSSProperties = {
    transform: CSS.Translate.toString(transform),
    transition,
    position: "relative",
    zIndex: isDragging ? 1 : undefined,
    touchAction: "manipulation",
  };
  return (
    <li ref={setNodeRef} style={style} data-dragging={isDragging}>
      {/* The row's own text names it; the library describes how to move it. */}
      <div {...attributes} {...listeners} aria-roledescription="sortable" data-testid="zk-sortable-row">
        {children(isDragging)}
      </div>
    </li>
  );
}

/** A vertical list whose rows move by a long press and drag, or by the keyboard (space, arrows, space). */
export function ZkReorderableList<T>({
  items,
  keys,
  renderItem,
  onMove,
  onDragStart,
  onDragEnd,
  pressDelayMs = 250,
  className,
}: ZkReorderableListProps<T>) {
  // Moving more than 8 px before the delay has passed abandons the drag, so a swipe that starts on
  // a row can still scroll the page.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: pressDelayMs, tolerance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: pressDelayMs, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = [...keys];
  const start = (e: DragStartEvent) => onDragStart?.(ids.indexOf(String(e.active.id)));
  const end = (e: DragEndEvent) => {
    // Runs ahead of the early returns below, so the owner can clear its drag state even when
    // nothing moves.
    onDragEnd?.();
    if (!e.over) return;
    const from = ids.indexOf(String(e.active.id));
    const finalIndex = ids.indexOf(String(e.over.id));
    if (from < 0 || finalIndex < 0 || from === finalIndex) return;
    // Dragging row 0 to index 2 reports gap 3, since gaps are counted with the row still in the
    // list; going up, from 2 to 0, the gap is 0 itself.
    onMove(from, zkReorderGapFor(from, finalIndex));
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} modifiers={[restrictToVerticalAxis]} onDragStart={start} onDragEnd={end} onDragCancel={() => onDragEnd?.()}>
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <ul className={className} style={{ listStyle: "none", margin: 0, padding: 0 }}>
          {items.map((item, i) => (
            <SortableRow key={ids[i]} id={ids[i]}>
              {(dragging) => renderItem(item, i, dragging)}
            </SortableRow>
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );
}
