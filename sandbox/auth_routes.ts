// Sign-in, token refresh, password change and recovery, and MPIN set, change and sign-in.
import type { FastifyInstance } from "fastify";
import { ApiError, badRequest, forbidden, okBody, unauthorized } from "./envelope";
import { authUser, bearerToken, userJson, type SandboxContext } from "./context";
import { hashSecret, verifySecret } from "./passwords";
import type { UserRecord } from "./records";
import { bodyObject, requireEmail, requireInteger, requireMpin, requireString, requireStrongPassword } from "./validate";
import { sendCode, checkCode } from "./otp_routes_shared";

/**
 * Shared by password and MPIN sign-in. Each call issues a new token pair, so a sign-in starts a
 * session of its own beside those the user already has.
 */
export function loginPayload(ctx: SandboxContext, user: UserRecord) {
  const pair = ctx.tokens.issue(user.id);
  return { accessToken: pair.accessToken, refreshToken: pair.refreshToken, user: userJson(user) };
}

/**
 * Adds 5 h 30 min (330 minutes) and reads the UTC fields, so the result does not depend on the
 * host's time zone: 18:45 UTC gives 00:15 IST.
 */
function istClock(ms: number): string {
  const d = new Date(ms + 330 * 60_000);
  return `${String(d.getUTCHours()).padStart(2, "0")}:${String(d.getUTCMinutes()).padStart(2, "0")} IST`;
}

/**
 * Both figures are rounded up so that a client waiting that long is not early: 60.2 seconds left
 * gives 61 seconds and 2 minutes. The exact end goes out as retryAt.
 */
function lockedError(lockedUntil: number, now: number): ApiError {
  const seconds = Math.max(1, Math.ceil((lockedUntil - now) / 1000));
  const minutes = Math.ceil(seconds / 60);
  return new ApiError(
    429,
    "MPIN_LOCKED",
    `Too many incorrect MPIN attempts. Try again in ${minutes} minute${minutes === 1 ? "" : "s"} (after ${istClock(lockedUntil)}).`,
    { retryAt: new Date(lockedUntil).toISOString(), retryAfterSeconds: seconds },
  );
}

/** Checks an MPIN against the user's, counting failures; five in a row lock MPIN use for a while. */
function checkMpin(ctx: SandboxContext, user: UserRecord, mpin: string, wrong: (left: number) => ApiError): void {
  const now = ctx.now();
  const attempts = ctx.state.mpinAttempts.get(user.id) ?? { failures: 0, lockedUntil: 0 };
  // A locked user is turned away before the MPIN is looked at, so the right one fails too, and
  // tries during the lock neither count nor extend it.
  if (attempts.lockedUntil > now) throw lockedError(attempts.lockedUntil, now);
  if (user.mpinHash !== null && verifySecret(mpin, user.mpinHash)) {
    ctx.state.mpinAttempts.delete(user.id);
    return;
  }
  attempts.failures += 1;
  if (attempts.failures >= ctx.settings.mpinMaxFailures) {
    // Reset with the lock, so once it ends the user has the full number of tries again; left at
    // the limit, the next wrong MPIN would lock at once.
    attempts.failures = 0;
    attempts.lockedUntil = now + ctx.settings.mpinLockSeconds * 1000;
    ctx.state.mpinAttempts.set(user.id, attempts);
    throw lockedError(attempts.lockedUntil, now);
  }
  // Needed for the first failure, when the record was just made and is not in the map yet. A limit
  // of 5 then leaves 4, and the caller's wrong callback turns that into its own error.
  ctx.state.mpinAttempts.set(user.id, attempts);
  throw wrong(ctx.settings.mpinMaxFailures - attempts.failures);
}

const attemptsText = (left: number) => `${left} attempt${left === 1 ? "" : "s"} left`;

export function registerAuthRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.post("/auth/login", async (req) => {
    const body = bodyObject(req.body);
    const email = requireEmail(body);
    // Kept untrimmed, since a space at either end is part of the password.
    const password = requireString(body, "password", { trim: false, max: 128, text: "free" });
    const user = ctx.state.userByEmail(email);
    if (!user || !verifySecret(password, user.passwordHash)) {
      throw unauthorized("Invalid email or password.", "INVALID_CREDENTIALS");
    }
    return okBody(loginPayload(ctx, user));
  });

  app.post("/auth/refresh", async (req) => {
    const body = bodyObject(req.body);
    const token = requireString(body, "refreshToken", { max: 512 });
    const rotated = ctx.tokens.rotate(token);
    // Also covers a token whose user is no longer in the state. By this point rotate has already
    // spent the token that was sent.
    if (!rotated || !ctx.state.users.has(rotated.userId)) {
      throw unauthorized("Your session has expired. Please sign in again.", "REFRESH_TOKEN_INVALID");
    }
    return okBody(rotated.pair);
  });

  app.post("/auth/change-password", async (req) => {
    const user = authUser(ctx, req);
    const body = bodyObject(req.body);
    const current = requireString(body, "currentPassword", { trim: false, max: 128, text: "free" });
    const next = requireStrongPassword(body, "newPassword");
    // A wrong current password is a bad request, not a dead session: 401 would start a token refresh.
    if (!verifySecret(current, user.passwordHash)) throw badRequest("Current password is incorrect.", "INVALID_PASSWORD");
    // The plain texts can be compared because current has just been verified against the stored
    // hash.
    if (current === next) throw badRequest("New password must be different from the current one.", "PASSWORD_UNCHANGED");
    user.passwordHash = hashSecret(next);
    user.updatedAt = new Date(ctx.now()).toISOString();
    // Whoever knew the old password is signed out everywhere else; this session goes on.
    ctx.tokens.revokeUser(user.id, ctx.tokens.sessionOfAccess(bearerToken(req)) ?? undefined);
    return okBody({ message: "Password changed successfully." });
  });

  app.post("/auth/send-otp-forgot-password", async (req) => {
    const email = requireEmail(bodyObject(req.body));
    const user = ctx.state.userByEmail(email);
    if (user) {
      sendCode(ctx, "forgot", email);
    } else {
      ctx.log(`[code] password recovery asked for ${email}: no such account, no code sent`);
    }
    // The same answer either way, so the endpoint does not tell which addresses have accounts.
    return okBody({ message: "If an account exists for this email, a verification code has been sent." });
  });

  app.post("/auth/verify-otp-forgot-password", async (req) => {
    const body = bodyObject(req.body);
    const email = requireEmail(body);
    // Throws unless the code is right, so reaching the return means it was. The check also leaves
    // the mark that reset-password looks for under the same purpose and address.
    checkCode(ctx, "forgot", email, body);
    return okBody({ verified: true, message: "Code verified." });
  });

  app.post("/auth/reset-password", async (req) => {
    const body = bodyObject(req.body);
    const email = requireEmail(body);
    if (!ctx.otps.isRecentlyVerified("forgot", email)) {
      throw forbidden("Verify the code sent to your email before setting a new password.", "OTP_VERIFICATION_REQUIRED");
    }
    // Checked before the verification is consumed, so a password that is too weak can be corrected
    // without a new code.
    const password = requireStrongPassword(body, "password");
    const user = ctx.state.userByEmail(email);
    if (!user) throw forbidden("Verify the code sent to your email before setting a new password.", "OTP_VERIFICATION_REQUIRED");
    ctx.otps.consumeVerified("forgot", email);
    user.passwordHash = hashSecret(password);
    user.updatedAt = new Date(ctx.now()).toISOString();
    // No session is spared here, unlike in change-password: the request is not tied to a session,
    // so there is none to keep.
    ctx.tokens.revokeUser(user.id);
    return okBody({ message: "Password updated. Sign in with your new password." });
  });

  app.post("/mpin", async (req) => {
    const user = authUser(ctx, req);
    const body = bodyObject(req.body);
    const userId = requireInteger(body, "userId");
    const mpin = requireMpin(body, "mpin");
    if (userId !== user.id) throw forbidden("You can only set the MPIN of your own account.", "FORBIDDEN");
    user.mpinHash = hashSecret(mpin);
    user.updatedAt = new Date(ctx.now()).toISOString();
    ctx.state.mpinAttempts.delete(user.id);
    return okBody({ message: "MPIN set successfully." });
  });

  app.patch("/mpin", async (req) => {
    const user = authUser(ctx, req);
    const body = bodyObject(req.body);
    const current = requireMpin(body, "currentMpin");
    // Both MPINs are read before checkMpin runs, so a malformed new one is refused without costing
    // an attempt.
    const next = requireMpin(body, "mpin");
    if (user.mpinHash === null) throw badRequest("No MPIN is set for this account yet.", "MPIN_NOT_SET");
    // Failures here and in MPIN sign-in share one count: with a limit of 5, three wrong MPINs here
    // and two there lock both.
    checkMpin(ctx, user, current, (left) => badRequest(`Current MPIN is incorrect. ${attemptsText(left)}.`, "INVALID_MPIN", { attemptsLeft: left }));
    if (current === next) throw badRequest("New MPIN must be different from the current one.", "MPIN_UNCHANGED");
    user.mpinHash = hashSecret(next);
    user.updatedAt = new Date(ctx.now()).toISOString();
    return okBody({ message: "MPIN changed successfully." });
  });

  app.post("/mpin/login", async (req) => {
    const body = bodyObject(req.body);
    const userId = requireInteger(body, "userId");
    const mpin = requireMpin(body, "mpin");
    const user = ctx.state.users.get(userId);
    if (!user) throw unauthorized("Invalid MPIN.", "INVALID_MPIN");
    if (user.mpinHash === null) throw badRequest("No MPIN is set for this account. Sign in with your password.", "MPIN_NOT_SET");
    // Answers 401 because this is a sign-in; the change route uses 400 for the same mistake, as
    // its session is still good.
    checkMpin(ctx, user, mpin, (left) => new ApiError(401, "INVALID_MPIN", `Invalid MPIN. ${attemptsText(left)}.`, { attemptsLeft: left }));
    return okBody(loginPayload(ctx, user));
  });
}
