// Small readers for request bodies and queries: each answers the value or throws a 400 naming the field.
import { badRequest } from "./envelope";

export type Json = Record<string, unknown>;

export function bodyObject(body: unknown): Json {
  if (body === null || typeof body !== "object" || Array.isArray(body)) {
    throw badRequest("Request body must be a JSON object.");
  }
  return body as Json;
}

export function requireString(body: Json, key: string, opts: { trim?: boolean; allowEmpty?: boolean; max?: number } = {}): string {
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(`"${key}" is required.`, "VALIDATION_ERROR", { field: key });
  if (typeof value !== "string") throw badRequest(`"${key}" must be a string.`, "VALIDATION_ERROR", { field: key });
  const text = opts.trim === false ? value : value.trim();
  if (!opts.allowEmpty && text.length === 0) throw badRequest(`"${key}" must not be empty.`, "VALIDATION_ERROR", { field: key });
  if (text.length > (opts.max ?? 256)) throw badRequest(`"${key}" is too long.`, "VALIDATION_ERROR", { field: key });
  return text;
}

export function optionalString(body: Json, key: string, max = 256): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw badRequest(`"${key}" must be a string.`, "VALIDATION_ERROR", { field: key });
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
  return raw;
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
  const password = requireString(body, key, { trim: false, max: 128 });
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
