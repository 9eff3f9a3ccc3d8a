import type { Result } from "@/core/errors/result";
import type { AuthSession } from "@/core/session/auth_session";

export interface RegistrationAccountRequest {
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly password: string;
  readonly phone: string;
}

/** The three sign-up calls, all sent without an access token. */
export interface RegistrationRepository {
  sendOtpNewEmail(email: string): Promise<Result<void>>;
  /** True when the server accepted the code. */
  verifyOtpNewEmail(email: string, otp: string): Promise<Result<boolean>>;
  register(request: RegistrationAccountRequest): Promise<Result<AuthSession>>;
}
