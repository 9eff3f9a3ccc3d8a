import { isBlank, JsonReadError } from "@/core/network/json_value";
import { isJsonObject, type JsonObject } from "@/core/network/wire_readers";

export const unknownErrorCode = "UNKNOWN";
export const missingErrorMessage = "Something went wrong.";

/** The "error" object of a reply envelope. */
export class ApiErrorBody {
  constructor(
    readonly code: string,
    readonly message: string,
    readonly details?: JsonObject,
  ) {
    Object.freeze(this);
  }

  /** Reads "code", "message" and "details"; a code or message that is not text is a read error. */
  static fromJson(json: JsonObject): ApiErrorBody {
    const { code, message, details } = json;
    if (code != null && typeof code !== "string") throw new JsonReadError('"error.code" is not text');
    if (message != null && typeof message !== "string") throw new JsonReadError('"error.message" is not text');
    // A blank message from the server is no message at all.
    const text = isBlank(message as string | undefined) ? missingErrorMessage : (message as string);
    return new ApiErrorBody(code ?? unknownErrorCode, text, isJsonObject(details) ? details : undefined);
  }
}
