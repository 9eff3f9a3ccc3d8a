// A fake profile repository whose replies the test releases one by one.
import { ParsingFailure } from "@/core/errors/failure";
import { err, ok, type Result } from "@/core/errors/result";
import { UserKyc } from "@/features/profile/kyc/domain/entities/user_kyc";
import { ProfileMe } from "@/features/profile_page/domain/entities/profile_me";
import { ProfileUser } from "@/features/profile_page/domain/entities/profile_user";
import type { ProfileRepository } from "@/features/profile_page/domain/repositories/profile_repository";

/** Lets the awaiting code run on after a reply is released. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

export class GatedProfileRepository implements ProfileRepository {
  /**
   * Resolvers of the calls still waiting, oldest first: fetchProfileMe adds at the end and answer
   * takes from the front.
   */
  private readonly pending: Array<(r: Result<ProfileMe>) => void> = [];
  calls = 0;

  fetchProfileMe(): Promise<Result<ProfileMe>> {
    this.calls += 1;
    // A promise runs its executor at once, so the call is already queued when this method returns
    // and a test may answer it straight away.
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Answers the oldest unanswered call. */
  async answer(result: Result<ProfileMe>): Promise<void> {
    const next = this.pending.shift();
    // Stops a test that answers before the code under test has asked; otherwise the reply would be
    // lost without a trace.
    if (!next) throw new Error("no profile call is waiting");
    next(result);
    // One zero-delay timer lets the promise callbacks started by the reply run; the second gives a
    // turn to work they put off to a timer of their own.
    await settle();
    await settle();
  }
}

export const approvedKyc = UserKyc.fromApiJson({
  id: 1,
  userId: 1,
  panCardDocumentUrl: "https://f.test/pan.pdf",
  bankStatementDocumentUrl: "https://f.test/bank.pdf",
  panStatus: "APPROVED",
  bankStatementStatus: "APPROVED",
  panReviewedAt: "2025-03-04T10:00:00Z",
  bankStatementReviewedAt: "2025-03-05T10:00:00Z",
});

/**
 * Defaults replace undefined but not null: profileMe() has the approved KYC and status "APPROVED",
 * profileMe(null) has no KYC and a null status. The second argument sets the status independently
 * of the KYC.
 */
export function profileMe(kyc: UserKyc | null = approvedKyc, kycStatus: string | null = kyc ? "APPROVED" : null): ProfileMe {
  return new ProfileMe(new ProfileUser("Aarav", "Mehta", "demo@zarnik.test", " 9876543210 ", kycStatus), kyc);
}

export const okProfile = (kyc?: UserKyc | null, kycStatus?: string | null) => ok(profileMe(kyc, kycStatus));
export const failedProfile = (message = "No internet connection.") => err(new ParsingFailure(message));
