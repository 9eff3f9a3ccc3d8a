/*
 * Sorts an already decoded reply body into a Result by the body's own "success" flag, since a 2xx
 * status alone does not mean the call worked. An object without the flag is judged by its "error"
 * object; one with the flag goes through ApiResponse.fromJson. Whatever throws along the way comes
 * back as a ParsingFailure, not as an exception.
 */
import { ApiFailure, FailureMessages, ParsingFailure, UnknownFailure } from "@/core/errors/failure";
import { err, ok, type Result } from "@/core/errors/result";
import { ApiErrorBody } from "@/core/network/api_error_body";
import { ApiResponse, type PayloadParser } from "@/core/network/api_response";
import { errorText } from "@/core/network/json_value";
import { isJsonObject } from "@/core/network/wire_readers";

/** Reads the body of a 2xx reply into the call's result. */
export function readEnvelopeReply<T>(body: unknown, statusCode: number, parser: PayloadParser<T>): Result<ApiResponse<T>> {
  // A list, text or nothing is a success without data.
  if (!isJsonObject(body)) return ok(new ApiResponse<T>(true));
  try {
    // A null flag counts as missing. { id: 1 } has neither flag nor error object, so it fails with
    // "Request failed.".
    if (body.success === undefined || body.success === null) {
      const errorJson = body.error;
      if (!isJsonObject(errorJson)) return err(new UnknownFailure("Request failed.", { statusCode }));
      const error = ApiErrorBody.fromJson(errorJson);
      return err(
        new UnknownFailure(error.message, { statusCode, code: error.code, ...(error.details ? { details: error.details } : {}) }),
      );
    }
    const response = ApiResponse.fromJson(body, parser);
    if (response.success) return ok(response);
    if (response.error) {
      const { message, code, details } = response.error;
      return err(new ApiFailure(message, { code, ...(details ? { details } : {}) }));
    }
    // The parse gave neither success nor an error to quote, so only the general message is left.
    return err(new UnknownFailure(FailureMessages.unknown));
  } catch (error) {
    return err(new ParsingFailure(`Unable to parse response: ${errorText(error)}`, { statusCode }));
  }
}
