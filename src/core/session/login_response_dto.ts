/*
 * Checks a login reply field by field and turns it into an AuthSession. The private constructor
 * makes fromJson the way in, so an instance holds two text tokens and a user that UserDto has
 * accepted, and toEntity can map them without checking again.
 */
import { isJsonObject, JsonReadError } from "@/core/network/json_value";
import { type AuthSession, authSession } from "@/core/session/auth_session";
import { UserDto } from "@/core/session/user_dto";

/** Reply "data" of sign-in, MPIN sign-in and registration. */
export class LoginResponseDto {
  private constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly user: UserDto,
  ) {}

  static fromJson(json: unknown): LoginResponseDto {
    if (!isJsonObject(json)) throw new JsonReadError("login reply is not an object");
    const { accessToken, refreshToken, user } = json;
    if (typeof accessToken !== "string") throw new JsonReadError('"accessToken" is not text');
    if (typeof refreshToken !== "string") throw new JsonReadError('"refreshToken" is not text');
    // Tested before UserDto reads it, so the error names the user field of the login reply.
    if (!isJsonObject(user)) throw new JsonReadError('"user" is not an object');
    return new LoginResponseDto(accessToken, refreshToken, UserDto.fromJson(user));
  }

  toEntity(): AuthSession {
    return authSession(this.accessToken, this.refreshToken, this.user.toEntity());
  }
}
