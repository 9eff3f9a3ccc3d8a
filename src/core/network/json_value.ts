// Small helpers for reading decoded JSON without trusting its shape.

export { isJsonObject, type JsonObject } from "@/core/network/wire_readers";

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
