import { readUser, type User } from "@/core/session/user";

/** The "user" record of the auth replies. */
export class UserDto {
  private constructor(private readonly user: User) {}

  static fromJson(json: unknown): UserDto {
    return new UserDto(readUser(json));
  }

  toEntity(): User {
    return this.user;
  }
}
