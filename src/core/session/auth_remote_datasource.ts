/*
 * Turns the sign-in, MPIN, password and reset-code calls into Result values. Each method sends its
 * request through the ApiClient with a reader for the reply's data, then folds the outcome: a
 * failure passes on through err, and a success is mapped to what the caller needs. Login replies
 * pass through LoginResponseDto to become an AuthSession. Nothing is stored here, so keeping the
 * tokens is up to the caller.
 */
import { ParsingFailure } from "@/core/errors/failure";
import { err, ok, type Result } from "@/core/errors/result";
import type { ApiClient } from "@/core/network/api_client";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { isJsonObject, JsonReadError } from "@/core/network/json_value";
import { provider } from "@/core/providers";
import type { AuthSession } from "@/core/session/auth_session";
import { authSession } from "@/core/session/auth_session";
import { LoginResponseDto } from "@/core/session/login_response_dto";
import { MpinCreateResponseDto } from "@/core/session/mpin_create_response_dto";

/**
 * Reader for endpoints where success is the whole answer: the data is dropped unread, so its shape
 * cannot cause a read error.
 */
const ignorePayload = (): null => null;

/** The "verified" verdict of a code check; a missing one counts as verified. */
function readVerified(json: unknown): boolean {
  if (!isJsonObject(json)) throw new JsonReadError("code check reply is not an object");
  const verified = json.verified;
  // The loose comparison catches an absent key and an explicit null alike. A text such as "false"
  // gets past this line and is rejected by the next, instead of counting as a truthy verdict.
  if (verified == null) return true;
  if (typeof verified !== "boolean") throw new JsonReadError('"verified" is not a boolean');
  return verified;
}

/** The authentication and MPIN endpoints. Calls without a token are marked skipAuth. */
export class AuthRemoteDatasource {
  constructor(private readonly client: ApiClient) {}

  async login(email: string, password: string): Promise<Result<AuthSession>> {
    const result = await this.client.post("/auth/login", LoginResponseDto.fromJson, { data: { email, password }, skipAuth: true });
    // A successful reply can still lack data. Without tokens there is no session to return, so
    // that case becomes a ParsingFailure.
    return result.fold(err, (r) => (r.data ? ok(r.data.toEntity()) : err(new ParsingFailure("Login response was empty."))));
  }

  async loginWithMpin(userId: number, mpin: string): Promise<Result<AuthSession>> {
    const result = await this.client.post("/mpin/login", LoginResponseDto.fromJson, { data: { userId, mpin }, skipAuth: true });
    return result.fold(err, (r) => {
      if (!r.data) return err(new ParsingFailure("MPIN login response was empty."));
      // Sessions are frozen, so the MPIN flag is set by building a new one with the same tokens
      // around a copied user. A reply with isMpinSet false thus still yields true.
      const session = r.data.toEntity();
      // Whoever signs in with an MPIN has one, whatever the record says.
      return ok(authSession(session.accessToken, session.refreshToken, session.user.copyWith({ isMpinSet: true })));
    });
  }

  async createMpin(userId: number, mpin: string): Promise<Result<boolean>> {
    // There is no skipAuth here, so this call counts as one made with a token, although the user
    // id also travels in the body. The reply's message is not passed on.
    const result = await this.client.post("/mpin", MpinCreateResponseDto.fromJson, { data: { userId, mpin } });
    return result.fold(err, (r) => (r.data ? ok(true) : err(new ParsingFailure("MPIN create response was empty."))));
  }

  async changeMpin(currentMpin: string, mpin: string): Promise<Result<boolean>> {
    const result = await this.client.patch("/mpin", ignorePayload, { data: { currentMpin, mpin } });
    // The value is just true on success; this method has no ok(false), so callers can go by isOk.
    return result.fold(err, () => ok(true));
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<Result<boolean>> {
    const result = await this.client.post("/auth/change-password", ignorePayload, { data: { currentPassword, newPassword } });
    return result.fold(err, () => ok(true));
  }

  async resetPassword(email: string, password: string): Promise<Result<boolean>> {
    const result = await this.client.post("/auth/reset-password", ignorePayload, { data: { email, password }, skipAuth: true });
    return result.fold(err, () => ok(true));
  }

  async sendOtpForgotPassword(email: string): Promise<Result<void>> {
    const result = await this.client.post("/auth/send-otp-forgot-password", ignorePayload, { data: { email }, skipAuth: true });
    return result.fold(err, () => ok<void>(undefined));
  }

  async verifyOtpForgotPassword(email: string, otp: string): Promise<Result<boolean>> {
    const result = await this.client.post("/auth/verify-otp-forgot-password", readVerified, { data: { email, otp }, skipAuth: true });
    // Here ok(false) is possible: the call went through but the code was not accepted, so callers
    // must look at the value as well as isOk. Using ?? keeps that false, where || would turn it
    // into true.
    return result.fold(err, (r) => ok(r.data ?? true));
  }
}

export const authRemoteDatasourceProvider = provider<AuthRemoteDatasource>(
  "authRemoteDatasource",
  (ref) => new AuthRemoteDatasource(ref.read(apiClientProvider)),
  { keepAlive: true },
);
