import { ApiErrorBody } from "@/core/network/api_error_body";
import { JsonReadError } from "@/core/network/json_value";
import { isJsonObject, type JsonObject } from "@/core/network/wire_readers";

export type PayloadParser<T> = (json: unknown) => T;

/** One reply envelope: `success`, and either the parsed `data` or the `error`. */
export class ApiResponse<T> {
  constructor(
    readonly success: boolean,
    readonly data?: T,
    readonly error?: ApiErrorBody,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads an envelope. The parser runs only on a present, non-null "data" of a
   * successful envelope. A "success" that is present but not a boolean is a read error.
   */
  static fromJson<T>(json: JsonObject, parser: PayloadParser<T>): ApiResponse<T> {
    const success = json.success;
    if (success != null && typeof success !== "boolean") throw new JsonReadError('"success" is not a boolean');
    if (success === true) {
      const data = json.data;
      return new ApiResponse<T>(true, data == null ? undefined : parser(data));
    }
    const error = json.error;
    return new ApiResponse<T>(false, undefined, isJsonObject(error) ? ApiErrorBody.fromJson(error) : undefined);
  }
}
