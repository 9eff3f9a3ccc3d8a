import { isJsonObject, JsonReadError } from "@/core/network/json_value";

/** Reply "data" of the sign-up code check: a missing or null verdict is a plain no. */
export class VerifyOtpResponseDto {
  private constructor(readonly verified: boolean) {}

  static fromJson(json: unknown): VerifyOtpResponseDto {
    if (!isJsonObject(json)) throw new JsonReadError("code check reply is not an object");
    const { verified, message } = json;
    if (verified != null && typeof verified !== "boolean") throw new JsonReadError('"verified" is not a boolean');
    if (message != null && typeof message !== "string") throw new JsonReadError('"message" is not text');
    return new VerifyOtpResponseDto(verified ?? false);
  }
}
