// The one move rule of reorderable lists: the row at o leaves, then goes in at n − 1 when o < n,
// else at n, with n counted before the removal (n is the gap the row was dropped into).

export function zkReorderMove<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (from < 0 || from >= next.length) return next;
  const [moved] = next.splice(from, 1);
  const at = from < to ? to - 1 : to;
  next.splice(Math.max(0, Math.min(at, next.length)), 0, moved);
  return next;
}

/** The gap n for a row that ends at index `finalIndex` (what drag-and-drop libraries report). */
export function zkReorderGapFor(from: number, finalIndex: number): number {
  return from < finalIndex ? finalIndex + 1 : finalIndex;
}
