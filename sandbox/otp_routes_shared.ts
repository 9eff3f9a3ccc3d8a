// Sending and checking e-mail codes, shared by registration and password recovery.
import { ApiError, badRequest } from "./envelope";
import type { SandboxContext } from "./context";
import type { OtpPurpose } from "./otp_store";
import type { Json } from "./validate";

/**
 * Issues codes for an e-mail and purpose and checks the ones typed back, while the store in
 * ctx.otps decides on waits and validity. Sending asks for the wait first, so a refused request
 * issues no code; a wait of 61 seconds is reported as 2 minutes, rounded up. The code is written
 * to the log. Checking must use the same purpose and e-mail as sending.
 */
export function sendCode(ctx: SandboxContext, purpose: OtpPurpose, email: string): void {
  const wait = ctx.otps.sendWaitMs(purpose, email);
  if (wait > 0) {
    const seconds = Math.ceil(wait / 1000);
    const minutes = Math.ceil(seconds / 60);
    throw new ApiError(
      429,
      "OTP_SEND_LIMIT",
      `Too many codes sent to this email. Try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`,
      { retryAfterSeconds: seconds },
    );
  }
  const code = ctx.otps.issue(purpose, email);
  const what = purpose === "register" ? "sign-up" : "password recovery";
  ctx.log(`[code] ${what} code for ${email}: ${code} (valid 10 minutes)`);
}

/** Checks the body's "otp" for the e-mail; answers nothing on success and throws a 400 otherwise. */
export function checkCode(ctx: SandboxContext, purpose: OtpPurpose, email: string, body: Json): void {
  const otp = body.otp;
  // Spaces around the code are tolerated. Malformed input stops here and never reaches the store's
  // check.
  if (typeof otp !== "string" || !/^\d{6}$/.test(otp.trim())) {
    throw badRequest("Enter the 6-digit code.", "VALIDATION_ERROR", { field: "otp" });
  }
  // Only "ok" returns; the other outcomes throw, so a caller may carry on after this call without
  // testing a result.
  switch (ctx.otps.check(purpose, email, otp.trim())) {
    case "ok":
      return;
    case "wrong":
      throw badRequest("Invalid verification code. Try again.", "INVALID_OTP");
    case "expired":
      throw badRequest("This code has expired. Ask for a new one.", "OTP_EXPIRED");
    case "exhausted":
      throw badRequest("Too many incorrect codes. Ask for a new one.", "OTP_ATTEMPTS_EXCEEDED");
    case "none":
      throw badRequest("No active code for this email. Ask for a new one.", "OTP_NOT_FOUND");
  }
}
