// Lenient readers for order records: the server may send numbers as text and
// text as numbers, so every value is first turned into text and then read.

export type JsonObject = Record<string, unknown>;

export function asJsonObject(json: unknown, what: string): JsonObject {
  if (json === null || typeof json !== "object" || Array.isArray(json)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return json as JsonObject;
}

/** Any present JSON value as text (5 and "5" read the same); null for missing or null. */
export function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

export function textOr(value: unknown, fallback: string): string {
  return textOrNull(value) ?? fallback;
}

/** An integer unchanged, another number truncated, or text holding an integer; else null. */
export function lenientIntOrNull(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === "string") {
    const t = value.trim();
    if (!/^[+-]?\d+$/.test(t)) return null;
    const n = Number(t);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Wire text as a number: null for none, "", "null" and anything that is not a decimal number. */
export function numberFromText(text: string | null | undefined): number | null {
  if (text == null) return null;
  const t = text.trim();
  if (t === "" || t === "null" || !DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Rounds half away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
