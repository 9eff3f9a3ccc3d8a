// Small readers for request bodies and queries: each answers the value or throws a 400 naming the field.
import { badRequest } from "./envelope";

export type Json = Record<string, unknown>;

/**
 * How a text may be written. "line": one line of text, a name, a subject, a reference or a code,
 * with no control character at all and no bidirectional control (which would let "Aarav" show
 * as another name). "free": a description, keeping line breaks, tabs and the direction marks
 * that mixed-script writing needs.
 */
export type TextKind = "line" | "free";

const NUL = "\u0000";
// A surrogate half without its other half is not text in any encoding.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
// eslint-disable-next-line no-control-regex
const LINE_REFUSED = /[\u0000-\u001F\u007F-\u009F\u200E\u200F\u202A-\u202E\u2066-\u2069]/;
// eslint-disable-next-line no-control-regex
const FREE_REFUSED = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;

/** Refuses a text its kind does not allow, naming the field. */
export function checkText(key: string, value: string, kind: TextKind): string {
  if (LONE_SURROGATE.test(value) || (kind === "line" ? LINE_REFUSED : FREE_REFUSED).test(value)) {
    const what = kind === "line" ? "must be one line without control characters or direction marks" : "must not hold control characters other than line breaks and tabs";
    throw badRequest(`"${key}" ${what}.`, "VALIDATION_ERROR", { field: key });
  }
  return value;
}

/**
 * Refuses NUL, and broken surrogates, anywhere in a parsed body, query or path, keys included,
 * whether or not a route reads that field.
 */
export function refuseNul(value: unknown, path = ""): void {
  if (typeof value === "string") {
    if (value.includes(NUL) || LONE_SURROGATE.test(value)) {
      throw badRequest(`"${path || "body"}" holds a character that is not text.`, "VALIDATION_ERROR", { field: path || "body" });
    }
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => refuseNul(item, `${path}[${i}]`));
  } else if (value !== null && typeof value === "object") {
    for (const [key, item] of Object.entries(value)) {
      refuseNul(key, path);
      refuseNul(item, path ? `${path}.${key}` : key);
    }
  }
}

// eslint-disable-next-line no-control-regex
const FILE_NAME_UNSAFE = /[/\\"\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** A client's file name made safe to keep: no separators, quotes, control or direction characters; "" when nothing is left. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(FILE_NAME_UNSAFE, "").trim();
  return cleaned === "." || cleaned === ".." ? "" : cleaned;
}

export function bodyObject(body: unknown): Json {
  if (body === null || typeof body !== "object" || Array.isArray(body)) {
    throw badRequest("Request body must be a JSON object.");
  }
  return body as Json;
}

export function requireString(body: Json, key: string, opts: { trim?: boolean; allowEmpty?: boolean; max?: number; text?: TextKind } = {}): string {
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(`"${key}" is required.`, "VALIDATION_ERROR", { field: key });
  if (typeof value !== "string") throw badRequest(`"${key}" must be a string.`, "VALIDATION_ERROR", { field: key });
  checkText(key, value, opts.text ?? "line");
  const text = opts.trim === false ? value : value.trim();
  if (!opts.allowEmpty && text.length === 0) throw badRequest(`"${key}" must not be empty.`, "VALIDATION_ERROR", { field: key });
  if (text.length > (opts.max ?? 256)) throw badRequest(`"${key}" is too long.`, "VALIDATION_ERROR", { field: key });
  return text;
}

export function optionalString(body: Json, key: string, max = 256, kind: TextKind = "line"): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw badRequest(`"${key}" must be a string.`, "VALIDATION_ERROR", { field: key });
  checkText(key, value, kind);
  if (value.length > max) throw badRequest(`"${key}" is too long.`, "VALIDATION_ERROR", { field: key });
  return value.trim();
}

export function requireInteger(body: Json, key: string): number {
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(`"${key}" is required.`, "VALIDATION_ERROR", { field: key });
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw badRequest(`"${key}" must be an integer.`, "VALIDATION_ERROR", { field: key });
  }
  return value;
}

/** Money sent as a decimal text (or number) with at most two decimals, answered in integer paise. */
export function requirePaise(body: Json, key: string): number {
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(`"${key}" is required.`, "VALIDATION_ERROR", { field: key });
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  const m = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) throw badRequest(`"${key}" must be a positive amount with at most two decimals.`, "INVALID_AMOUNT", { field: key });
  const paise = Number(m[1]) * 100 + Number((m[2] ?? "").padEnd(2, "0"));
  if (paise <= 0) throw badRequest(`"${key}" must be greater than zero.`, "INVALID_AMOUNT", { field: key });
  return paise;
}

/** A positive integer query value, or the default when absent. */
export function queryInt(query: unknown, key: string, def: number, min = 1, max = 1000): number {
  const raw = (query as Record<string, unknown> | undefined)?.[key];
  if (raw === undefined || raw === "") return def;
  if (typeof raw !== "string" || !/^\d+$/.test(raw)) throw badRequest(`"${key}" must be a whole number.`, "VALIDATION_ERROR", { field: key });
  const n = Number(raw);
  if (n < min || n > max) throw badRequest(`"${key}" must be between ${min} and ${max}.`, "VALIDATION_ERROR", { field: key });
  return n;
}

export function queryString(query: unknown, key: string): string | undefined {
  const raw = (query as Record<string, unknown> | undefined)?.[key];
  if (raw === undefined) return undefined;
  if (typeof raw !== "string") throw badRequest(`"${key}" must be given once.`, "VALIDATION_ERROR", { field: key });
  return checkText(key, raw, "line");
}

export const EMAIL_RE = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function requireEmail(body: Json, key = "email"): string {
  const email = requireString(body, key);
  if (!EMAIL_RE.test(email)) throw badRequest("Enter a valid email address.", "INVALID_EMAIL", { field: key });
  return email.toLowerCase();
}

/** The app's password rules: 8+ UTF-16 units, an upper-case letter, a digit and a symbol. */
export function passwordProblems(password: string): string[] {
  const problems: string[] = [];
  if (password.length < 8) problems.push("at least 8 characters");
  if (!/[A-Z]/.test(password)) problems.push("an upper-case letter");
  if (!/[0-9]/.test(password)) problems.push("a number");
  if (!/[^a-zA-Z0-9]/.test(password)) problems.push("a special character");
  return problems;
}

export function requireStrongPassword(body: Json, key: string): string {
  const password = requireString(body, key, { trim: false, max: 128, text: "free" });
  const problems = passwordProblems(password);
  if (problems.length > 0) {
    throw badRequest(`Password must contain ${problems.join(", ")}.`, "WEAK_PASSWORD", { field: key });
  }
  return password;
}

export function requireMpin(body: Json, key: string): string {
  const mpin = body[key];
  if (typeof mpin !== "string" || !/^\d{4}$/.test(mpin)) {
    throw badRequest(`"${key}" must be exactly 4 digits.`, "INVALID_MPIN_FORMAT", { field: key });
  }
  return mpin;
}
