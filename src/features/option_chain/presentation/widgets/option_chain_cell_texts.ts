// Texts of the chain's cells that no other screen shows.
import { DASH, fixedDecimalText } from "@/core/format/number_text";
import { ZkColors } from "@/core/theme";

/** "+1.25%" for zero and up, "-0.50%" below, with `places` decimals; "—" without a quote. */
export function chainChangeText(live: boolean, percent: number, places: number): string {
  if (!live || !Number.isFinite(percent)) return DASH;
  return `${percent >= 0 ? "+" : ""}${fixedDecimalText(percent, places, false)}%`;
}

export function chainChangeColor(live: boolean, percent: number): string {
  if (!live) return ZkColors.hint;
  return percent >= 0 ? ZkColors.up : ZkColors.down;
}

/** 24500 for a whole strike, 24512.50 otherwise. */
export function strikeText(strike: number): string {
  return Number.isInteger(strike) ? String(strike) : fixedDecimalText(strike, 2, false);
}

/** Read as from the call side: a strike below the spot is in the money. */
export function moneynessLabel(strike: number, spot: number | undefined, isAtm: boolean): string {
  if (isAtm) return "ATM";
  if (spot === undefined) return "";
  return strike < spot ? "ITM" : "OTM";
}

/** A greek's text with its decimals; "—" without greeks. */
export function greekText(hasGreeks: boolean, value: number, places: number): string {
  return hasGreeks ? fixedDecimalText(value, places, false) : DASH;
}
