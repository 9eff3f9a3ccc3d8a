// Small helpers for reading decoded JSON without trusting its shape.

export type JsonObject = Record<string, unknown>;

/** A decoded JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !isBinary(value);
}

function isBinary(value: object): boolean {
  return value instanceof ArrayBuffer || ArrayBuffer.isView(value);
}

/** The text of an error for messages such as "Unable to parse response: …". */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Thrown by wire readers when a value has the wrong shape. */
export class JsonReadError extends Error {
  override readonly name = "JsonReadError";
}

export function isBlank(text: string | undefined | null): boolean {
  return text == null || text.trim() === "";
}
