// Opaque bearer tokens: short-lived access tokens and single-use, rotating refresh tokens.
// A sign-in starts a session; its refreshed pairs stay in it, so one session can outlive a revocation.
import { randomBytes } from "node:crypto";

interface AccessEntry {
  userId: number;
  expiresAt: number;
  session: string;
}

interface RefreshEntry {
  userId: number;
  expiresAt: number;
  used: boolean;
  session: string;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

const REFRESH_TTL_MS = 30 * 24 * 3600 * 1000;

export class TokenStore {
  private access = new Map<string, AccessEntry>();
  private refresh = new Map<string, RefreshEntry>();

  constructor(
    public accessTtlSeconds: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** A new pair, in a new session unless one is given. */
  issue(userId: number, session = randomBytes(12).toString("base64url")): TokenPair {
    const accessToken = `zka_${randomBytes(24).toString("base64url")}`;
    const refreshToken = `zkr_${randomBytes(32).toString("base64url")}`;
    this.access.set(accessToken, { userId, expiresAt: this.now() + this.accessTtlSeconds * 1000, session });
    this.refresh.set(refreshToken, { userId, expiresAt: this.now() + REFRESH_TTL_MS, used: false, session });
    return { accessToken, refreshToken };
  }

  /** The session of a live access token, or null. */
  sessionOfAccess(token: string | undefined): string | null {
    if (!token || this.userForAccess(token) === null) return null;
    return this.access.get(token)?.session ?? null;
  }

  /** The user of a live access token, or null for an unknown or expired one. */
  userForAccess(token: string | undefined): number | null {
    if (!token) return null;
    const entry = this.access.get(token);
    if (!entry) return null;
    if (entry.expiresAt <= this.now()) return null;
    return entry.userId;
  }

  /** Spends a refresh token: a new pair for a live unused one, else null. A spent token never works again. */
  rotate(refreshToken: string): { userId: number; pair: TokenPair } | null {
    const entry = this.refresh.get(refreshToken);
    if (!entry || entry.used || entry.expiresAt <= this.now()) return null;
    entry.used = true;
    return { userId: entry.userId, pair: this.issue(entry.userId, entry.session) };
  }

  expireAllAccess(): void {
    const past = this.now() - 1;
    for (const entry of this.access.values()) entry.expiresAt = past;
  }

  /** Ends every session of the user, access and refresh tokens alike, but the one kept. */
  revokeUser(userId: number, keepSession?: string): void {
    const ends = (entry: AccessEntry | RefreshEntry) => entry.userId === userId && entry.session !== keepSession;
    for (const [token, entry] of this.access) if (ends(entry)) this.access.delete(token);
    for (const entry of this.refresh.values()) if (ends(entry)) entry.used = true;
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
  }
}
