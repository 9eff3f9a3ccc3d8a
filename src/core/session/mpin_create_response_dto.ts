/*
 * Reads the reply to MPIN creation, which must be an object and may carry a text message.
 */
import { isJsonObject, JsonReadError } from "@/core/network/json_value";

/** Reply "data" of MPIN creation; only its shape is checked. */
export class MpinCreateResponseDto {
  private constructor(readonly message?: string) {}

  static fromJson(json: unknown): MpinCreateResponseDto {
    if (!isJsonObject(json)) throw new JsonReadError("MPIN create reply is not an object");
    const { message } = json;
    // An absent or null message is accepted and both end up as undefined; a number, for example,
    // throws.
    if (message != null && typeof message !== "string") throw new JsonReadError('"message" is not text');
    return new MpinCreateResponseDto(message ?? undefined);
  }
}
