import { isJsonObject, asJsonObject, listOrUnreadable } from "@/core/network/wire_readers";
import { OptionChainExpiryDay } from "@/features/option_chain/domain/entities/option_chain_expiry_day";

/** The reply's "data": expiry days in reply order, and per day key the call/put tickers by strike. */
export class OptionChainDto {
  constructor(
    /** Calendar days ("YYYY-MM-DD") as each text of "expiries" starts. */
    readonly expiries: readonly string[],
    readonly data: ReadonlyMap<string, readonly string[]>,
  ) {
    Object.freeze(this);
  }

  /** Throws on an expiry that is not an ISO-8601 text or a ticker that is not text. */
  static fromJson(json: unknown): OptionChainDto {
    const o = asJsonObject(json, "Option chain");
    return new OptionChainDto(readExpiries(o.expiries), readData(o.data));
  }
}

/** The expiry days; a reply without their list is unreadable, never a chain with no expiries. */
function readExpiries(value: unknown): string[] {
  return listOrUnreadable(value, '"expiries"', (v) => {
    const day = typeof v === "string" ? OptionChainExpiryDay.fromIsoText(v) : null;
    if (day === null) throw new TypeError(`Expiry ${JSON.stringify(v)} is not a date`);
    return day;
  });
}

function readData(value: unknown): Map<string, string[]> {
  const out = new Map<string, string[]>();
  if (value === undefined || value === null) return out;
  if (!isJsonObject(value)) throw new TypeError('"data" is not an object');
  for (const [key, list] of Object.entries(value)) {
    if (list === undefined || list === null) {
      out.set(key, []);
      continue;
    }
    if (!Array.isArray(list)) throw new TypeError(`Tickers of ${key} are not a list`);
    // Blank entries keep their place: dropping them here would shift every later pair, so
    // calls would be read as puts. The repository drops a pair with a blank side.
    out.set(
      key,
      list.map((t) => {
        if (typeof t !== "string") throw new TypeError(`A ticker of ${key} is not text`);
        return t.trim();
      }),
    );
  }
  return out;
}
