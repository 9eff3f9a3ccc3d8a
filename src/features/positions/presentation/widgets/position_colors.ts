// Colours with a meaning on the Positions tab and its sheets.
export const PositionColors = {
  gain: "#5BBE7B",
  // Lighter than the theme's red so small text keeps its contrast on the cards.
  loss: "#E8707A",
  none: "#9A957A",
  gold: "#C9AE6E",
  amber: "#E0A84A",
  primaryText: "#ECE9DC",
  secondaryText: "#BDB9A4",
  card: "#1D1B16",
  cardBorder: "rgba(201, 174, 110, 0.16)",
} as const;

/** Green for 0 or more, red below. */
export function signColor(negative: boolean): string {
  return negative ? PositionColors.loss : PositionColors.gain;
}
