/** Column widths of a Greeks row from the screen width: two greek windows and three value columns. */
export class OptionChainGreeksLayout {
  private constructor(
    readonly columnWidth: number,
    readonly metricWidth: number,
  ) {
    Object.freeze(this);
  }

  static fromScreenWidth(w: number): OptionChainGreeksLayout {
    const whole = Math.floor(w);
    const metricWidth = Math.floor(whole / 5);
    return new OptionChainGreeksLayout(Math.floor((whole - 2 * metricWidth) / 3), metricWidth);
  }

  /** Never wider than the screen. */
  get rowWidth(): number {
    return 2 * this.metricWidth + 3 * this.columnWidth;
  }
}
