import { isJsonObject, JsonReadError } from "@/core/network/json_value";

/** Reply "data" of the sign-up code send; nothing of it is kept, but it must be an object. */
export class SendOtpResponseDto {
  private constructor(readonly message: string | null) {}

  static fromJson(json: unknown): SendOtpResponseDto {
    if (!isJsonObject(json)) throw new JsonReadError("send-code reply is not an object");
    const { message } = json;
    if (message != null && typeof message !== "string") throw new JsonReadError('"message" is not text');
    return new SendOtpResponseDto(message ?? null);
  }
}
