/*
 * Joins the remote sign-in calls with what the device remembers of the session. Remote calls go
 * straight to the datasource and store nothing, so after a sign-in the caller must run
 * persistSession, and after creating an MPIN markMpinSet. Tokens live behind the token provider,
 * while the user id, flags and profile go through the stored value store. Those stored values
 * decide the first screen at start-up, until clearSession wipes them. Failures come back as Result
 * values or as null, with short log lines that leave out the stored values.
 */
import { UnauthorizedFailure, UnknownFailure } from "@/core/errors/failure";
import { err, ok, okVoid, type Result } from "@/core/errors/result";
import { createLogger } from "@/core/logging/logger";
import { apiClientProvider, tokenProviderProvider } from "@/core/network/api_client_provider";
import type { TokenRefreshService } from "@/core/network/token_refresh_service";
import { provider } from "@/core/providers";
import { type AuthRemoteDatasource, authRemoteDatasourceProvider } from "@/core/session/auth_remote_datasource";
import type { AuthSession } from "@/core/session/auth_session";
import { BootstrapDestination } from "@/core/session/bootstrap_destination";
import { User } from "@/core/session/user";
import type { LocalStorageService } from "@/core/storage/local_storage_service";
import { localStorageServiceProvider } from "@/core/storage/local_storage_service_provider";
import { StoredValueStore } from "@/core/storage/stored_value_store";
import { StoredValues } from "@/core/storage/stored_values";
import type { TokenProvider } from "@/core/storage/token_provider";
import { wipeStoredSession } from "@/core/session/session_wipe";

export { User } from "@/core/session/user";
export type { AuthSession } from "@/core/session/auth_session";
export { BootstrapDestination } from "@/core/session/bootstrap_destination";

const log = createLogger("SessionRepository");

/**
 * Used whenever refreshSession gets no token, whatever the cause. It asks for the MPIN, where the
 * general text for a 401 asks the user to sign in again.
 */
export const sessionExpiredEnterMpin = "Your session has expired. Please enter your MPIN.";
/** The `UnknownFailure` of a sign-in whose session could not be stored. */
export const sessionNotStored = "Could not keep you signed in on this device. Please try again.";
/** The `UnknownFailure` of a sign-out that left some of the session on the device. */
export const sessionNotCleared = "Could not sign you out on this device. Please try again.";

/** The one place that knows the signed-in session, remote and on the device. */
export interface SessionRepository {
  /**
   * Success means only that the server accepted the credentials; until persistSession runs, the
   * next start will not find this session.
   */
  login(email: string, password: string): Promise<Result<AuthSession>>;
  loginWithMpin(userId: number, mpin: string): Promise<Result<AuthSession>>;
  createMpin(userId: number, mpin: string): Promise<Result<boolean>>;
  changeMpin(currentMpin: string, mpin: string): Promise<Result<boolean>>;
  changePassword(currentPassword: string, newPassword: string): Promise<Result<boolean>>;
  resetPassword(email: string, password: string): Promise<Result<boolean>>;
  sendOtpForgotPassword(email: string): Promise<Result<void>>;
  /**
   * A wrong code can show up in two ways: as a failure when the server refuses the request, or as
   * a success holding false when it replies with `verified: false`.
   */
  verifyOtpForgotPassword(email: string, otp: string): Promise<Result<boolean>>;

  /** Every step runs; an `UnknownFailure` (`sessionNotStored`) when any write was refused. */
  persistSession(session: AuthSession): Promise<Result<void>>;
  /**
   * To be called once createMpin has succeeded. Otherwise resolveBootstrapDestination keeps
   * answering mpinSetup for a user who already has an MPIN.
   */
  markMpinSet(): Promise<void>;
  /** An `UnknownFailure` (`sessionNotCleared`) when any of the session is still stored afterwards. */
  clearSession(): Promise<Result<void>>;
  getStoredUser(): Promise<User | null>;
  /**
   * Null when no id is stored or the text is not a whole number in the safe integer range, so
   * callers need a path for a session without a usable id.
   */
  getStoredUserId(): Promise<number | null>;
  isBiometricUnlockEnabled(): Promise<boolean>;
  /** Answers whether the device kept the choice. */
  setBiometricUnlockEnabled(enabled: boolean): Promise<boolean>;
  refreshSession(): Promise<Result<void>>;
  resolveBootstrapDestination(): Promise<BootstrapDestination>;
}

export class SessionRepositoryImpl implements SessionRepository {
  private readonly values: StoredValueStore;

  constructor(
    private readonly remote: AuthRemoteDatasource,
    private readonly tokenProvider: TokenProvider,
    storage: LocalStorageService,
    private readonly refreshService: TokenRefreshService,
  ) {
    this.values = StoredValueStore.of(storage);
  }

  login(email: string, password: string) {
    return this.remote.login(email, password);
  }
  loginWithMpin(userId: number, mpin: string) {
    return this.remote.loginWithMpin(userId, mpin);
  }
  createMpin(userId: number, mpin: string) {
    return this.remote.createMpin(userId, mpin);
  }
  changeMpin(currentMpin: string, mpin: string) {
    return this.remote.changeMpin(currentMpin, mpin);
  }
  changePassword(currentPassword: string, newPassword: string) {
    return this.remote.changePassword(currentPassword, newPassword);
  }
  resetPassword(email: string, password: string) {
    return this.remote.resetPassword(email, password);
  }
  sendOtpForgotPassword(email: string) {
    return this.remote.sendOtpForgotPassword(email);
  }
  verifyOtpForgotPassword(email: string, otp: string) {
    return this.remote.verifyOtpForgotPassword(email, otp);
  }

  async persistSession(session: AuthSession): Promise<Result<void>> {
    const v = this.values;
    const tokens = await this.tokenProvider.saveTokens(session.accessToken, session.refreshToken);
    // The awaits in the list run one after another, and each runs whatever the earlier ones
    // answered. Chaining them with && would stop at the first refusal and leave the later keys
    // unwritten.
    const stored = [
      tokens.isOk,
      await v.write(StoredValues.userId, String(session.user.id)),
      await v.write(StoredValues.isLoggedIn, true),
      await v.write(StoredValues.isMpinSet, session.user.isMpinSet),
      await v.write(StoredValues.userProfile, session.user.toStorageJson()),
    ];
    if (stored.every(Boolean)) return okVoid;
    // Logs one digit per step in list order, without any values. For example, 10111 means that the
    // tokens, flags and profile were stored but the user id was refused.
    log.warn("session could not be stored", { steps: stored.map((done) => (done ? 1 : 0)).join("") });
    return err(new UnknownFailure(sessionNotStored));
  }

  async markMpinSet(): Promise<void> {
    // The flag is written first and on its own, because the start-up decision reads the flag and
    // not the profile.
    await this.values.write(StoredValues.isMpinSet, true);
    // Absent or unreadable, the profile stays as it is; the flag above is what counts.
    await this.values.update(StoredValues.userProfile, (profile) => (profile ? { ...profile, isMpinSet: true } : undefined));
  }

  async clearSession(): Promise<Result<void>> {
    await wipeStoredSession(this.tokenProvider, this.values, { keepBiometricChoice: false });
    // What is still there after the wipe is what the next start would find.
    const v = this.values;
    // Success is judged by reading everything back, not by what the wipe reported. Text values
    // count as left when they are not null, and flags when they read true. A new key that belongs
    // to the session has to be added here as well as to the wipe, or a leftover would go
    // unnoticed.
    const left = [
      (await this.tokenProvider.getAccessToken()) !== null,
      (await this.tokenProvider.getRefreshToken()) !== null,
      (await v.read(StoredValues.userId)) !== null,
      await v.read(StoredValues.isLoggedIn),
      await v.read(StoredValues.isMpinSet),
      await v.read(StoredValues.isBiometricUnlockEnabled),
      (await v.read(StoredValues.userProfile)) !== null,
    ];
    if (!left.some(Boolean)) return okVoid;
    // Same digit format as in persistSession, but here 1 marks a leftover: 0000001 means that only
    // the profile survived.
    log.warn("session could not be wiped", { left: left.map((kept) => (kept ? 1 : 0)).join("") });
    return err(new UnknownFailure(sessionNotCleared));
  }

  async getStoredUser(): Promise<User | null> {
    const stored = await this.values.read(StoredValues.userProfile);
    if (stored === null) return null;
    try {
      // Stored JSON can be valid and still not describe a user, in which case this throws. The
      // caller then gets null, just as when nothing is stored, and only the error's name is
      // logged, so no profile data reaches the log.
      return User.fromStorageJson(stored);
    } catch (error) {
      log.warn("stored profile is unreadable", { error: (error as Error).name });
      return null;
    }
  }

  async getStoredUserId(): Promise<number | null> {
    const stored = await this.values.read(StoredValues.userId);
    // The whole text must be digits with an optional sign, because parseInt stops at the first
    // character it cannot use and would read "4.2" as 4.
    if (stored === null || !/^[+-]?\d+$/.test(stored.trim())) return null;
    const id = Number.parseInt(stored.trim(), 10);
    // Beyond the safe range parsing rounds: "9007199254740993" becomes 9007199254740992, which is
    // another id. Such text gives null instead.
    return Number.isSafeInteger(id) ? id : null;
  }

  isBiometricUnlockEnabled(): Promise<boolean> {
    return this.values.read(StoredValues.isBiometricUnlockEnabled);
  }

  setBiometricUnlockEnabled(enabled: boolean): Promise<boolean> {
    // The choice lasts only as long as the session, since clearSession wipes it with
    // keepBiometricChoice set to false.
    return this.values.write(StoredValues.isBiometricUnlockEnabled, enabled);
  }

  /** Proves the stored session still holds; does not join a refresh already in flight. */
  async refreshSession(): Promise<Result<void>> {
    const token = await this.refreshService.refreshAccessToken();
    // The refresh service answers with a token or nothing, so the reason for a failed refresh is
    // not available here and every case becomes the same UnauthorizedFailure.
    return token ? ok<void>(undefined) : err(new UnauthorizedFailure(sessionExpiredEnterMpin));
  }

  async resolveBootstrapDestination(): Promise<BootstrapDestination> {
    const accessToken = await this.tokenProvider.getAccessToken();
    const isLoggedIn = await this.values.read(StoredValues.isLoggedIn);
    // Both signs of a session are required, since persistSession can store one and be refused the
    // other. A token whose logged-in flag was never written leads to signIn or welcome, not to the
    // MPIN screen.
    if (accessToken === null || !isLoggedIn) {
      const isFirstLaunch = await this.values.read(StoredValues.isFirstLaunch);
      return isFirstLaunch ? BootstrapDestination.welcome : BootstrapDestination.signIn;
    }
    // Reached only with a token and the logged-in flag. A missing flag reads as false, so the user
    // is asked to set up an MPIN and not to enter one that may not exist.
    const isMpinSet = await this.values.read(StoredValues.isMpinSet);
    return isMpinSet ? BootstrapDestination.mpinLogin : BootstrapDestination.mpinSetup;
  }
}

/** Needs storage to be open (start-up opens it before anything reads this). */
export const sessionRepositoryProvider = provider<SessionRepository>(
  "sessionRepository",
  (ref) =>
    new SessionRepositoryImpl(
      ref.read(authRemoteDatasourceProvider),
      ref.read(tokenProviderProvider),
      ref.read(localStorageServiceProvider),
      ref.read(apiClientProvider).tokenRefreshService,
    ),
  { keepAlive: true },
);
