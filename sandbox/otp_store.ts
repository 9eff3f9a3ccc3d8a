// One-time e-mail codes: 10-minute codes with a few tries each, at most a few sends per address in any
// 10 minutes, and the single-use "recently verified" marks.
import { randomInt } from "node:crypto";

export type OtpPurpose = "register" | "forgot";

export const OTP_TTL_MS = 10 * 60 * 1000;
export const VERIFIED_TTL_MS = 10 * 60 * 1000;
const MAX_TRIES = 5;
export const SEND_WINDOW_MS = 10 * 60 * 1000;
export const MAX_SENDS_PER_WINDOW = 5;

interface CodeEntry {
  code: string;
  expiresAt: number;
  triesLeft: number;
}

export type CheckOutcome = "ok" | "wrong" | "expired" | "none" | "exhausted";

export class OtpStore {
  private codes = new Map<string, CodeEntry>();
  private verified = new Map<string, number>();
  private lastCodes = new Map<string, string>();
  private sends = new Map<string, number[]>();

  constructor(private readonly now: () => number = Date.now) {}

  private key(purpose: OtpPurpose, email: string): string {
    return `${purpose}:${email}`;
  }

  private recentSends(key: string): number[] {
    const since = this.now() - SEND_WINDOW_MS;
    const recent = (this.sends.get(key) ?? []).filter((at) => at > since);
    this.sends.set(key, recent);
    return recent;
  }

  /** Milliseconds until another code may be sent for this address and purpose, 0 when it may be sent now. */
  sendWaitMs(purpose: OtpPurpose, email: string): number {
    const recent = this.recentSends(this.key(purpose, email));
    if (recent.length < MAX_SENDS_PER_WINDOW) return 0;
    return Math.max(1, recent[recent.length - MAX_SENDS_PER_WINDOW] + SEND_WINDOW_MS - this.now());
  }

  /** A new code replaces the old one. */
  issue(purpose: OtpPurpose, email: string): string {
    const key = this.key(purpose, email);
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.codes.set(key, { code, expiresAt: this.now() + OTP_TTL_MS, triesLeft: MAX_TRIES });
    this.recentSends(key).push(this.now());
    this.lastCodes.set(email, code);
    return code;
  }

  /** Ends the address's current code now (a test control); false when it has none. */
  expire(purpose: OtpPurpose, email: string): boolean {
    const entry = this.codes.get(this.key(purpose, email));
    if (!entry) return false;
    entry.expiresAt = this.now();
    return true;
  }

  /** Checks a code; a right one is used up and leaves a verified mark for the e-mail. */
  check(purpose: OtpPurpose, email: string, code: string): CheckOutcome {
    const key = this.key(purpose, email);
    const entry = this.codes.get(key);
    if (!entry) return "none";
    if (entry.expiresAt <= this.now()) {
      this.codes.delete(key);
      return "expired";
    }
    if (entry.code !== code) {
      entry.triesLeft -= 1;
      if (entry.triesLeft <= 0) {
        this.codes.delete(key);
        return "exhausted";
      }
      return "wrong";
    }
    this.codes.delete(key);
    this.verified.set(key, this.now());
    return "ok";
  }

  /** Whether the e-mail passed a code check in the last 10 minutes (the mark stays). */
  isRecentlyVerified(purpose: OtpPurpose, email: string): boolean {
    const at = this.verified.get(this.key(purpose, email));
    return at !== undefined && this.now() - at <= VERIFIED_TTL_MS;
  }

  consumeVerified(purpose: OtpPurpose, email: string): void {
    this.verified.delete(this.key(purpose, email));
  }

  lastCode(email: string): string | undefined {
    return this.lastCodes.get(email);
  }

  clear(): void {
    this.codes.clear();
    this.verified.clear();
    this.lastCodes.clear();
    this.sends.clear();
  }
}
