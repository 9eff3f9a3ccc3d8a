// Sign-up by e-mail: a code to the new address, its check, then the account (only for a checked address).
import type { FastifyInstance } from "fastify";
import { conflict, forbidden, okBody, badRequest } from "./envelope";
import type { SandboxContext } from "./context";
import { hashSecret } from "./passwords";
import { bodyObject, requireEmail, requireString, requireStrongPassword } from "./validate";
import { checkCode, sendCode } from "./otp_routes_shared";
import { loginPayload } from "./auth_routes";

/**
 * Runs sign-up in three calls linked by nothing but the e-mail address: ctx.otps holds its state
 * under the purpose "register". The first call sends a code, the second checks it, and the third
 * creates the account while the address still counts as recently verified. A further route answers
 * the app's release check from ctx.releaseMode, whatever the caller's own version.
 */
const taken = () => conflict("An account with this email already exists. Sign in instead.", "EMAIL_ALREADY_REGISTERED");

export function registerRegistrationRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.post("/auth/send-otp-new-email", async (req) => {
    const email = requireEmail(bodyObject(req.body));
    if (ctx.state.userByEmail(email)) throw taken();
    sendCode(ctx, "register", email);
    return okBody({ message: "Verification code sent." });
  });

  app.post("/auth/verify-otp-new-email", async (req) => {
    const body = bodyObject(req.body);
    const email = requireEmail(body);
    checkCode(ctx, "register", email, body);
    return okBody({ verified: true, message: "Email verified." });
  });

  app.post("/auth/register", async (req) => {
    const body = bodyObject(req.body);
    const firstName = requireString(body, "firstName", { max: 60 });
    const lastName = requireString(body, "lastName", { max: 60 });
    const email = requireEmail(body);
    const phone = requireString(body, "phone", { max: 20 });
    if (!/^\d{10}$/.test(phone)) throw badRequest("Enter a 10-digit mobile number.", "INVALID_PHONE", { field: "phone" });
    const password = requireStrongPassword(body, "password");
    // Looked up again because another sign-up may have taken the address since its code was sent.
    if (ctx.state.userByEmail(email)) throw taken();
    if (!ctx.otps.isRecentlyVerified("register", email)) {
      throw forbidden("Verify your email with the code we sent before creating the account.", "EMAIL_NOT_VERIFIED");
    }
    // Spent only once every check has passed, so a bad phone number or a weak password leaves the
    // verified address usable for the next try. Nothing is awaited from the lookup to createUser,
    // so two requests for one address cannot slip between them.
    ctx.otps.consumeVerified("register", email);
    const user = ctx.state.createUser({ firstName, lastName, email, phone, passwordHash: hashSecret(password) }, new Date(ctx.now()).toISOString());
    ctx.log(`[account] created ${email} (id ${user.id})`);
    return okBody(loginPayload(ctx, user));
  });

  app.get("/app-releases/latest", async (req) => {
    // A repeated parameter is parsed to an array, not a string, and so counts as no version sent.
    const current = typeof (req.query as Record<string, unknown>).currentVersion === "string"
      ? String((req.query as Record<string, unknown>).currentVersion).trim()
      : "";
    const link = "https://releases.zarnik.test/android/latest";
    switch (ctx.releaseMode) {
      case "none":
        // Echoes the caller's own version, so "2.3.1" gets "2.3.1" back; a missing or blank one
        // gets "1.0.0".
        return okBody({ version: current || "1.0.0", link, releaseNote: "", updateAvailable: false });
      case "optional":
        return okBody({ version: "9.0.0", link, releaseNote: "A newer version is available with small fixes.", updateAvailable: false });
      case "required":
        return okBody({ version: "9.0.0", link, releaseNote: "This version is no longer supported. Update to continue.", updateAvailable: true });
    }
  });
}
