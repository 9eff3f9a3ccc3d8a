// One-time e-mail codes: 10-minute codes with a few tries each, and the single-use "recently verified" marks.
import { randomInt } from "node:crypto";

export type OtpPurpose = "register" | "forgot";

export const OTP_TTL_MS = 10 * 60 * 1000;
export const VERIFIED_TTL_MS = 10 * 60 * 1000;
const MAX_TRIES = 5;

interface CodeEntry {
  code: string;
  expiresAt: number;
  triesLeft: number;
  sentAt: number;
}

export type CheckOutcome = "ok" | "wrong" | "expired" | "none" | "exhausted";

export class OtpStore {
  private codes = new Map<string, CodeEntry>();
  private verified = new Map<string, number>();
  private lastCodes = new Map<string, string>();

  constructor(
    public resendCooldownMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private key(purpose: OtpPurpose, email: string): string {
    return `${purpose}:${email}`;
  }

  /** Milliseconds until a new code may be sent, 0 when it may be sent now. */
  cooldownLeft(purpose: OtpPurpose, email: string): number {
    const entry = this.codes.get(this.key(purpose, email));
    if (!entry) return 0;
    return Math.max(0, entry.sentAt + this.resendCooldownMs - this.now());
  }

  issue(purpose: OtpPurpose, email: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.codes.set(this.key(purpose, email), { code, expiresAt: this.now() + OTP_TTL_MS, triesLeft: MAX_TRIES, sentAt: this.now() });
    this.lastCodes.set(email, code);
    return code;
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
  }
}
