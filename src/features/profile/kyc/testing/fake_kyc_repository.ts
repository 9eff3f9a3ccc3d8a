/*
 * Provides an in-memory KYC repository for tests, with helpers that build records and failures. A
 * test queues answers in advance; with an empty queue, loads return the held record and uploads
 * update it, so a later load sees the uploaded document.
 */
import { ServerFailure } from "@/core/errors/failure";
import { err, ok, type Result } from "@/core/errors/result";
import type { KycDocumentType } from "@/features/profile/kyc/domain/entities/kyc_document_type";
import { UserKyc } from "@/features/profile/kyc/domain/entities/user_kyc";
import type { KycRepository } from "@/features/profile/kyc/domain/repositories/kyc_repository";

/**
 * The given fields are spread last and override the defaults, so passing an id of null really
 * yields a record with a null id.
 */
export const kycRecord = (json: Record<string, unknown> = {}) => UserKyc.fromApiJson({ id: 1, userId: 7, ...json });

export const failed = (message: string): Result<UserKyc> => err(new ServerFailure(message, { statusCode: 500 }));

/**
 * A function is evaluated only when its turn comes, and it may return a promise, which lets a test
 * keep a call pending.
 */
type Answer = Result<UserKyc> | (() => Result<UserKyc> | Promise<Result<UserKyc>>);

/** Answers loads and uploads from queues (a fresh record when empty) and records every upload. */
export class FakeKycRepository implements KycRepository {
  readonly loads: Answer[] = [];
  readonly uploadAnswers: Answer[] = [];
  readonly uploads: { fileName: string; localPath: string; type: KycDocumentType }[] = [];
  loadCount = 0;

  constructor(private record: UserKyc = kycRecord({ id: null })) {}

  async getMyKyc(): Promise<Result<UserKyc>> {
    this.loadCount += 1;
    return this.next(this.loads);
  }

  async uploadDocument(fileName: string, localPath: string, type: KycDocumentType): Promise<Result<UserKyc>> {
    // Recorded before the answer is chosen, so failed uploads are listed too.
    this.uploads.push({ fileName, localPath, type });
    const answer = this.uploadAnswers.shift();
    // A queued answer is returned as it is and leaves the held record unchanged.
    if (answer !== undefined) return typeof answer === "function" ? answer() : answer;
    const key = type === "pan" ? { panCardDocumentUrl: `/k/${fileName}`, panStatus: "PENDING" } : { bankStatementDocumentUrl: `/k/${fileName}`, bankStatementStatus: "PENDING" };
    // Merges into the current record, so a PAN upload followed by a bank upload keeps both
    // documents.
    this.record = UserKyc.fromApiJson({ ...this.record.toJson(), id: 1, ...key });
    return ok(this.record);
  }

  private async next(queue: Answer[]): Promise<Result<UserKyc>> {
    const answer = queue.shift();
    if (answer === undefined) return ok(this.record);
    return typeof answer === "function" ? answer() : answer;
  }
}
