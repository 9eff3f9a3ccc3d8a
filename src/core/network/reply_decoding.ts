import { AxiosError, type AxiosResponseHeaders, type InternalAxiosRequestConfig, type RawAxiosResponseHeaders } from "axios";

/** "application/json", "text/json", or any subtype ending in "+json". */
export function isJsonContentType(contentType: unknown): boolean {
  if (typeof contentType !== "string") return false;
  const mime = contentType.split(";")[0].trim().toLowerCase();
  return mime === "application/json" || mime === "text/json" || /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]*\+json$/.test(mime);
}

export const invalidJsonCode = "ERR_INVALID_JSON";

/**
 * Replaces axios's lenient decoding: a body is JSON only when the reply says so,
 * text otherwise. A successful reply that declares JSON and is not JSON fails
 * the exchange; an error reply keeps its text so the status still decides.
 */
export function decodeReplyBody(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers?: AxiosResponseHeaders | RawAxiosResponseHeaders,
  status?: number,
): unknown {
  if (typeof data !== "string") return data;
  const contentType = headers?.["content-type"] ?? headers?.["Content-Type"];
  if (!isJsonContentType(contentType)) return data;
  if (data.trim() === "") return undefined;
  try {
    return JSON.parse(data);
  } catch (error) {
    if (status !== undefined && status >= 200 && status <= 299) {
      throw new AxiosError(`Reply is not valid JSON: ${(error as Error).message}`, invalidJsonCode, this);
    }
    return data;
  }
}
