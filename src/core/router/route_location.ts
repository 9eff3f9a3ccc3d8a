// A location is a path plus an optional query, as a route sees it.

const INTEGER = /^\s*[+-]?\d+\s*$/;
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A malformed escape never fails a route: keep the text as it came.
    return spaced;
  }
}

/** Splits a query the way deep links are read: "+" is a blank, the last of repeated keys wins. */
export function parseQueryString(query: string): Map<string, string> {
  const out = new Map<string, string>();
  if (query === "") return out;
  for (const part of query.split("&")) {
    const eq = part.indexOf("=");
    if (eq === -1) {
      if (part !== "") out.set(decodeQueryComponent(part), "");
    } else if (eq > 0) {
      out.set(decodeQueryComponent(part.slice(0, eq)), decodeQueryComponent(part.slice(eq + 1)));
    }
  }
  return out;
}

/** Reads query values by the route table's rules; nothing here ever fails. */
export class QueryReader {
  constructor(private readonly values: ReadonlyMap<string, string>) {}

  has(key: string): boolean {
    return this.values.has(key);
  }

  /** The value unchanged; a missing key gives `missing` (the empty text unless said). */
  text(key: string, missing = ""): string {
    return this.values.get(key) ?? missing;
  }

  /** The value, or none when the key is missing (an empty value stays empty). */
  optionalText(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /** A whole number, or none when missing or not a whole number. */
  intOrNull(key: string): number | null {
    const v = this.values.get(key);
    if (v === undefined || !INTEGER.test(v)) return null;
    const n = Number(v.trim());
    return Number.isSafeInteger(n) ? n : null;
  }

  int(key: string, fallback: number): number {
    return this.intOrNull(key) ?? fallback;
  }

  /** A finite decimal (exponents allowed), or none when missing or not a number. */
  decimalOrNull(key: string): number | null {
    const v = this.values.get(key);
    if (v === undefined || !DECIMAL.test(v)) return null;
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : null;
  }

  decimal(key: string, fallback: number): number {
    return this.decimalOrNull(key) ?? fallback;
  }

  /** True only for exactly "true". */
  flag(key: string): boolean {
    return this.values.get(key) === "true";
  }

  entries(): [string, string][] {
    return [...this.values.entries()];
  }
}

export class RouteLocation {
  /** The whole location as received, query included. */
  readonly uri: string;
  readonly path: string;
  /** The raw query text after "?", without the fragment. */
  readonly queryString: string;
  readonly query: QueryReader;

  private constructor(uri: string, path: string, queryString: string) {
    this.uri = uri;
    this.path = path;
    this.queryString = queryString;
    this.query = new QueryReader(parseQueryString(queryString));
    Object.freeze(this);
  }

  static parse(uri: string): RouteLocation {
    const hash = uri.indexOf("#");
    const noFragment = hash === -1 ? uri : uri.slice(0, hash);
    const q = noFragment.indexOf("?");
    const path = q === -1 ? noFragment : noFragment.slice(0, q);
    const queryString = q === -1 ? "" : noFragment.slice(q + 1);
    return new RouteLocation(uri, path, queryString);
  }

  toString(): string {
    return this.uri;
  }
}
