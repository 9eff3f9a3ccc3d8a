/** A fixed-height sheet closes once it has been dragged down to this share of its height or less. */
export const zkSheetCloseSize = 0.55;

/**
 * Share of its full height that a sheet still shows when pushed down by `offsetY` pixels
 * (0 = fully open), between 0 and 1.
 */
export function zkSheetSizeFraction(offsetY: number, fullHeight: number): number {
  if (!(fullHeight > 0)) return 1;
  const f = 1 - offsetY / fullHeight;
  return Math.min(1, Math.max(0, f));
}

/**
 * The close latch of a fixed-height sheet: fed every size change, it answers true exactly once,
 * on the first change to the close size or less while the sheet is attached (open and taking
 * drags). Once it has fired, or once the sheet is closing for another reason, it stays quiet.
 */
export class ZkSheetCloseLatch {
  private closingNow = false;

  get closing(): boolean {
    return this.closingNow;
  }

  /** The sheet is closing by other means (a tap outside, its content); never fire after this. */
  markClosing(): void {
    this.closingNow = true;
  }

  onSizeChanged(size: number, attached: boolean): boolean {
    if (this.closingNow || !attached) return false;
    if (size <= zkSheetCloseSize) {
      this.closingNow = true;
      return true;
    }
    return false;
  }
}
