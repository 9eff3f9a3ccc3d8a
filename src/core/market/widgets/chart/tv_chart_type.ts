export type TvChartType = "candle" | "line";

/** On the bridge: "line" for line, "candle" for everything else. */
export const tvChartTypeText = (t: TvChartType): "candle" | "line" => (t === "line" ? "line" : "candle");
