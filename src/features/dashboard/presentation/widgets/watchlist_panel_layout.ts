/** The empty placeholder's box: clamp(H × (1 − e) − 32 × e, 0, H) for a height H and a sheet extent e. */
export function emptyPlaceholderHeight(available: number, extent: number): number {
  return Math.min(Math.max(available * (1 - extent) - 32 * extent, 0), available);
}

/** Below this width or height the panel draws nothing. */
export const PANEL_MIN_SIDE = 15;

/** A swipe released past this share of the row's width asks to remove it. */
export const SWIPE_REMOVE_THRESHOLD = 0.4;
