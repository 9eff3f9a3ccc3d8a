// The swipe row's offset rules: the track moves between 0 (card alone) and −120 (both actions).

export const orderSwipeTravel = 120;
/** Released at this distance or more, the actions open. */
export const orderSwipeOpenAt = 42;

/** The offset after a drag step, clamped to the track. */
export function orderSwipeDragged(offset: number, delta: number): number {
  return Math.min(0, Math.max(-orderSwipeTravel, offset + delta));
}

/** Where the track settles when the finger lifts. */
export function orderSwipeSettled(offset: number): number {
  return Math.abs(offset) >= orderSwipeOpenAt ? -orderSwipeTravel : 0;
}
