import { OptionChainExpiryDay } from "@/features/option_chain/domain/entities/option_chain_expiry_day";

const byDay = (a: string, b: string) => OptionChainExpiryDay.compare(a, b);

/** The expiries split for the picker: weekly ones, and at most one monthly expiry per month. */
export class OptionChainExpiryBuckets {
  readonly weekly: readonly string[];
  readonly monthly: readonly string[];

  constructor(weekly: readonly string[], monthly: readonly string[]) {
    this.weekly = Object.freeze([...weekly]);
    this.monthly = Object.freeze([...monthly]);
    Object.freeze(this);
  }

  static readonly empty = new OptionChainExpiryBuckets([], []);

  /**
   * The latest day of a month with several expiries is its monthly one; a lone expiry is monthly
   * when it falls in the last seven days of its month.
   */
  static fromExpiries(expiries: readonly string[]): OptionChainExpiryBuckets {
    if (expiries.length === 0) return OptionChainExpiryBuckets.empty;
    // A day listed twice is one expiry: otherwise its month would seem to hold two.
    const sorted = [...new Set(expiries)].sort(byDay);
    const groups = new Map<string, string[]>();
    for (const day of sorted) {
      const key = day.slice(0, 7);
      const group = groups.get(key);
      if (group) group.push(day);
      else groups.set(key, [day]);
    }
    const weekly: string[] = [];
    const monthly: string[] = [];
    for (const group of groups.values()) {
      if (group.length > 1) {
        weekly.push(...group.slice(0, -1));
        monthly.push(group[group.length - 1]);
        continue;
      }
      const f = OptionChainExpiryDay.fields(group[0]);
      const last = OptionChainExpiryDay.daysInMonth(f.year, f.month);
      (f.day < last - 6 ? weekly : monthly).push(group[0]);
    }
    return new OptionChainExpiryBuckets(weekly.sort(byDay), monthly.sort(byDay));
  }

  /** Every expiry of both lists, by day. */
  get flat(): string[] {
    return [...this.weekly, ...this.monthly].sort(byDay);
  }

  get canSegregate(): boolean {
    return this.weekly.length > 0 && this.monthly.length > 0;
  }
}
