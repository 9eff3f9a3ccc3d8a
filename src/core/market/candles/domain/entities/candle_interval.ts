// Candle intervals: the text sent to the server and the text on the interval chips.

export type CandleIntervalName = "m1" | "m5" | "m15" | "h1" | "d1";

export class CandleInterval {
  static readonly m1 = new CandleInterval("m1", "1m", "1m", 60);
  static readonly m5 = new CandleInterval("m5", "5m", "5m", 300);
  static readonly m15 = new CandleInterval("m15", "15m", "15m", 900);
  static readonly h1 = new CandleInterval("h1", "1h", "1H", 3600);
  static readonly d1 = new CandleInterval("d1", "1D", "1D", 86400);

  /** In declaration order; parsing walks them in this order. */
  static readonly values: readonly CandleInterval[] = [
    CandleInterval.m1,
    CandleInterval.m5,
    CandleInterval.m15,
    CandleInterval.h1,
    CandleInterval.d1,
  ];

  private constructor(
    readonly name: CandleIntervalName,
    readonly apiValue: string,
    readonly label: string,
    /** Nominal bucket length in seconds (the first hourly bucket of a session is shorter). */
    readonly seconds: number,
  ) {}

  get isDaily(): boolean {
    return this === CandleInterval.d1;
  }

  /** Trimmed exact match on apiValue or label; "1h" in any case is hourly; anything else none. */
  static tryParse(text: string | null | undefined): CandleInterval | null {
    if (text == null) return null;
    const t = text.trim();
    for (const v of CandleInterval.values) {
      if (v.apiValue === t || v.label === t) return v;
    }
    if (t.toLowerCase() === "1h") return CandleInterval.h1;
    return null;
  }

  toString(): string {
    return this.apiValue;
  }
}
