import type { User } from "@/core/session/user";

/** The tokens and user of one sign-in. */
export interface AuthSession {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly user: User;
}

export function authSession(accessToken: string, refreshToken: string, user: User): AuthSession {
  return Object.freeze({ accessToken, refreshToken, user });
}
