import { isJsonObject } from "@/core/network/json_value";
import { parseIsoDateTime } from "@/core/network/wire_readers";
import type { RecentSearchEntry } from "@/features/search/domain/entities/recent_search_entry";

/** The stored form of a pick: its time as UTC ISO-8601 text with milliseconds and "Z". */
export class RecentSearchEntryDto {
  constructor(
    readonly ticker: string,
    readonly displayName: string,
    readonly searchedAt: string,
  ) {
    Object.freeze(this);
  }

  /** Null unless all three keys hold strings. */
  static fromJson(json: unknown): RecentSearchEntryDto | null {
    if (!isJsonObject(json)) return null;
    const { ticker, displayName, searchedAt } = json;
    if (typeof ticker !== "string" || typeof displayName !== "string" || typeof searchedAt !== "string") return null;
    return new RecentSearchEntryDto(ticker, displayName, searchedAt);
  }

  toJson(): { ticker: string; displayName: string; searchedAt: string } {
    return { ticker: this.ticker, displayName: this.displayName, searchedAt: this.searchedAt };
  }

  static fromDomain(entry: RecentSearchEntry): RecentSearchEntryDto {
    return new RecentSearchEntryDto(entry.ticker, entry.displayName, entry.searchedAt.toISOString());
  }

  /** Null when "searchedAt" is not ISO-8601. */
  toDomain(): RecentSearchEntry | null {
    const searchedAt = parseIsoDateTime(this.searchedAt);
    if (searchedAt === null) return null;
    return Object.freeze({ ticker: this.ticker, displayName: this.displayName, searchedAt });
  }
}
