// Sample one-minute bars for the index sparklines. They are not market data: a seeded random
// walk that looks like a session, made once per run.
import { OhlcCandle } from "@/core/market/candles/domain/entities/ohlc_candle";

/** Seeded uniform numbers (mulberry32): the same seed gives the same sequence in every run. */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** Uniform in [0, 1). */
  nextDouble(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number from 0 to bound − 1. */
  nextInt(bound: number): number {
    return Math.floor(this.nextDouble() * bound);
  }
}

const BARS = 75;

export class MockIntradayOhlc {
  constructor(
    private readonly random: SeededRandom,
    /** Device clock, epoch ms. */
    private readonly now: () => number = Date.now,
  ) {}

  /** 75 one-minute bars ending with the bar of the current minute, starting from `basePrice`. */
  generateSession(drift: number, basePrice: number): OhlcCandle[] {
    const minuteStart = Math.floor(this.now() / 60_000) * 60;
    const start = minuteStart - (BARS - 1) * 60;
    const bars: OhlcCandle[] = [];
    let previous = basePrice;
    for (let i = 0; i < BARS; i++) {
      const u1 = this.random.nextDouble();
      const u2 = this.random.nextDouble();
      const u3 = this.random.nextDouble();
      const k = this.random.nextInt(9000);
      const raw = previous + drift + (u1 - 0.48) * 1.2;
      const close = Math.min(Math.max(raw, previous * 0.985), previous * 1.015);
      const open = previous;
      bars.push(
        new OhlcCandle({
          time: start + i * 60,
          open,
          high: Math.max(open, close) + u2 * 0.6,
          low: Math.min(open, close) - u3 * 0.6,
          close,
          volume: 1000 + k,
        }),
      );
      previous = close;
    }
    return bars;
  }
}
