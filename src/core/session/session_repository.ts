import { UnauthorizedFailure } from "@/core/errors/failure";
import { err, ok, type Result } from "@/core/errors/result";
import { createLogger } from "@/core/logging/logger";
import { apiClientProvider, tokenProviderProvider } from "@/core/network/api_client_provider";
import { isJsonObject } from "@/core/network/json_value";
import type { TokenRefreshService } from "@/core/network/token_refresh_service";
import { provider } from "@/core/providers";
import { type AuthRemoteDatasource, authRemoteDatasourceProvider } from "@/core/session/auth_remote_datasource";
import type { AuthSession } from "@/core/session/auth_session";
import { BootstrapDestination } from "@/core/session/bootstrap_destination";
import { User } from "@/core/session/user";
import type { LocalStorageService } from "@/core/storage/local_storage_service";
import { localStorageServiceProvider } from "@/core/storage/local_storage_service_provider";
import { StorageKeys } from "@/core/storage/storage_keys";
import type { TokenProvider } from "@/core/storage/token_provider";

export { User } from "@/core/session/user";
export type { AuthSession } from "@/core/session/auth_session";
export { BootstrapDestination } from "@/core/session/bootstrap_destination";

const log = createLogger("SessionRepository");

export const sessionExpiredEnterMpin = "Your session has expired. Please enter your MPIN.";

/** The one place that knows the signed-in session, remote and on the device. */
export interface SessionRepository {
  login(email: string, password: string): Promise<Result<AuthSession>>;
  loginWithMpin(userId: number, mpin: string): Promise<Result<AuthSession>>;
  createMpin(userId: number, mpin: string): Promise<Result<boolean>>;
  changeMpin(currentMpin: string, mpin: string): Promise<Result<boolean>>;
  changePassword(currentPassword: string, newPassword: string): Promise<Result<boolean>>;
  resetPassword(email: string, password: string): Promise<Result<boolean>>;
  sendOtpForgotPassword(email: string): Promise<Result<void>>;
  verifyOtpForgotPassword(email: string, otp: string): Promise<Result<boolean>>;

  persistSession(session: AuthSession): Promise<void>;
  markMpinSet(): Promise<void>;
  clearSession(): Promise<void>;
  getStoredUser(): Promise<User | null>;
  getStoredUserId(): Promise<number | null>;
  isBiometricUnlockEnabled(): Promise<boolean>;
  setBiometricUnlockEnabled(enabled: boolean): Promise<void>;
  refreshSession(): Promise<Result<void>>;
  resolveBootstrapDestination(): Promise<BootstrapDestination>;
}

export class SessionRepositoryImpl implements SessionRepository {
  constructor(
    private readonly remote: AuthRemoteDatasource,
    private readonly tokenProvider: TokenProvider,
    private readonly storage: LocalStorageService,
    private readonly refreshService: TokenRefreshService,
  ) {}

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

  async persistSession(session: AuthSession): Promise<void> {
    await this.tokenProvider.saveTokens(session.accessToken, session.refreshToken);
    await this.storage.saveSecureString(StorageKeys.userId, String(session.user.id));
    await this.storage.setBool(StorageKeys.isLoggedIn, true);
    await this.storage.setBool(StorageKeys.isMpinSet, session.user.isMpinSet);
    await this.storage.setString(StorageKeys.userProfile, JSON.stringify(session.user.toStorageJson()));
  }

  async markMpinSet(): Promise<void> {
    await this.storage.setBool(StorageKeys.isMpinSet, true);
    const stored = await this.storage.getString(StorageKeys.userProfile);
    if (stored === null) return;
    const profile = parseObject(stored);
    // A profile that is not a JSON object is left as it is; the flag above is what counts.
    if (!profile) return;
    await this.storage.setString(StorageKeys.userProfile, JSON.stringify({ ...profile, isMpinSet: true }));
  }

  async clearSession(): Promise<void> {
    await this.tokenProvider.clearTokens();
    await this.storage.deleteSecure(StorageKeys.userId);
    await this.storage.removePreference(StorageKeys.isLoggedIn);
    await this.storage.removePreference(StorageKeys.isMpinSet);
    await this.storage.removePreference(StorageKeys.isBiometricUnlockEnabled);
    await this.storage.removePreference(StorageKeys.userProfile);
  }

  async getStoredUser(): Promise<User | null> {
    const stored = await this.storage.getString(StorageKeys.userProfile);
    if (stored === null) return null;
    try {
      return User.fromStorageJson(JSON.parse(stored));
    } catch (error) {
      log.warn("stored profile is unreadable", { error: (error as Error).name });
      return null;
    }
  }

  async getStoredUserId(): Promise<number | null> {
    const stored = await this.storage.getSecureString(StorageKeys.userId);
    if (stored === null || !/^[+-]?\d+$/.test(stored.trim())) return null;
    const id = Number.parseInt(stored.trim(), 10);
    return Number.isSafeInteger(id) ? id : null;
  }

  isBiometricUnlockEnabled(): Promise<boolean> {
    return this.storage.getBool(StorageKeys.isBiometricUnlockEnabled, { defaultValue: false });
  }

  async setBiometricUnlockEnabled(enabled: boolean): Promise<void> {
    await this.storage.setBool(StorageKeys.isBiometricUnlockEnabled, enabled);
  }

  /** Proves the stored session still holds; does not join a refresh already in flight. */
  async refreshSession(): Promise<Result<void>> {
    const token = await this.refreshService.refreshAccessToken();
    return token ? ok<void>(undefined) : err(new UnauthorizedFailure(sessionExpiredEnterMpin));
  }

  async resolveBootstrapDestination(): Promise<BootstrapDestination> {
    const accessToken = await this.tokenProvider.getAccessToken();
    const isLoggedIn = await this.storage.getBool(StorageKeys.isLoggedIn, { defaultValue: false });
    if (accessToken === null || !isLoggedIn) {
      const isFirstLaunch = await this.storage.getBool(StorageKeys.isFirstLaunch, { defaultValue: true });
      return isFirstLaunch ? BootstrapDestination.welcome : BootstrapDestination.signIn;
    }
    const isMpinSet = await this.storage.getBool(StorageKeys.isMpinSet, { defaultValue: false });
    return isMpinSet ? BootstrapDestination.mpinLogin : BootstrapDestination.mpinSetup;
  }
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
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
