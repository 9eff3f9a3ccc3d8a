// The signed-in user's profile with the KYC record, and the KYC record alone.
import type { FastifyInstance } from "fastify";
import { okBody } from "./envelope";
import { authUser, type SandboxContext } from "./context";
import type { KycRecord } from "./records";

/**
 * Serves the user's profile and KYC record from the sandbox state, handing out shallow copies so a
 * reply doesn't share the stored object. The two routes differ when nothing has been uploaded: the
 * profile carries null for the record, while the KYC route answers with a record whose fields are
 * null apart from the user id.
 */
function kycJson(ctx: SandboxContext, userId: number): KycRecord {
  return { ...(ctx.state.kyc.get(userId) ?? emptyKyc(userId)) };
}

/** The user's record once one exists (a first upload gives it an id); null before. */
function kycOrNull(ctx: SandboxContext, userId: number): KycRecord | null {
  const record = ctx.state.kyc.get(userId);
  // A stored record whose id is still null counts as no record.
  return record && record.id !== null ? { ...record } : null;
}

/**
 * Built anew for each call and not put into the state, so reading the KYC route creates no record.
 */
function emptyKyc(userId: number): KycRecord {
  return {
    id: null, userId, panCardDocumentUrl: null, bankStatementDocumentUrl: null, panStatus: null, bankStatementStatus: null,
    panRejectionRemark: null, bankStatementRejectionRemark: null, panReviewedAt: null, bankStatementReviewedAt: null,
    createdAt: null, updatedAt: null,
  };
}

export function registerProfileRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get("/profile/me", async (req) => {
    const user = authUser(ctx, req);
    return okBody({
      user: {
        id: user.id,
        uuid: user.uuid,
        firstName: user.firstName,
        lastName: user.lastName,
        email: user.email,
        phone: user.phone,
        kycStatus: user.kycStatus,
        status: "ACTIVE",
        createdAt: user.createdAt,
        updatedAt: user.updatedAt,
      },
      kyc: kycOrNull(ctx, user.id),
    });
  });

  app.get("/user-kyc/me", async (req) => {
    const user = authUser(ctx, req);
    return okBody(kycJson(ctx, user.id));
  });
}
