// Percent texts of a day's change, and the change's up or down colour from the theme.
import { DASH, fixedDecimalText } from "@/core/format/number_text";
import { formatShortAmount } from "@/core/format/price_text";
import { ZkColors } from "@/core/theme/zk_colors";

/** "+" for 0 or more (a negative value brings its own minus), two decimals and "%": +0.00%, -0.50%; "—" when absent. */
export function formatChangePercentText(percent: number | null | undefined): string {
  if (percent == null || !Number.isFinite(percent)) return DASH;
  return `${percent >= 0 ? "+" : "-"}${fixedDecimalText(Math.abs(percent), 2, false)}%`;
}

/** The percent and, in brackets, the signed short amount of the change: +1.25% (+30.50), -0.80% (-12.05). */
export function formatChangeLineText(change: number, changePercent: number): string {
  return `${formatChangePercentText(changePercent)} (${change >= 0 ? "+" : "-"}${formatShortAmount(change)})`;
}

/** Green for up, red for down. */
export function upDownColor(up: boolean): string {
  return up ? ZkColors.up : ZkColors.down;
}

/** The colour of a change: up for 0 or more (an absent change counts as 0), down below 0. */
export function changeColor(change: number | null | undefined): string {
  return upDownColor((change ?? 0) >= 0);
}
