/*
 * Reads the watchlists reply strictly and maps each element to the domain entity. Small readers
 * check one key each and throw a TypeError naming it, so a single bad field makes the whole list
 * fail instead of yielding a partial element.
 */
import { asJsonObject, listOrUnreadable, parseIsoDateTime, type JsonObject } from "@/core/network/wire_readers";
import { Watchlist } from "@/features/watchlist/domain/entities/watchlist";

/**
 * Accepts whole numbers only: 7 passes, while "7", 2.5 and a missing key throw. No range is
 * checked.
 */
function int(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== "number" || !Number.isInteger(v)) throw new TypeError(`Watchlist "${key}" is not an integer`);
  return v;
}

function text(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== "string") throw new TypeError(`Watchlist "${key}" is not text`);
  return v;
}

/**
 * The text check comes first, so a missing date is reported as not text and "yesterday" as not a
 * date-time.
 */
function instant(o: JsonObject, key: string): Date {
  const d = parseIsoDateTime(text(o, key));
  if (d === null) throw new TypeError(`Watchlist "${key}" is not an ISO-8601 date-time`);
  return d;
}

/** One element of the watchlists reply; every key is required, the dates must parse. */
export class WatchlistDto {
  constructor(
    readonly id: number,
    readonly watchlistName: string,
    readonly tickerCount: number,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): WatchlistDto {
    const o = asJsonObject(json, "Watchlist");
    return new WatchlistDto(int(o, "id"), text(o, "watchlistName"), int(o, "tickerCount"), instant(o, "createdAt"), instant(o, "updatedAt"));
  }

  /** The whole list, or a TypeError for the first element that does not read. */
  static listFromJson(json: unknown): WatchlistDto[] {
    return listOrUnreadable(json, "Watchlists", (e) => WatchlistDto.fromJson(e));
  }

  /**
   * The dates are required on the wire but not carried into the entity.
   */
  toEntity(): Watchlist {
    return new Watchlist({ id: this.id, name: this.watchlistName, tickerCount: this.tickerCount });
  }
}
