import type { Result } from "@/core/errors/result";
import type { KycDocumentType } from "@/features/profile/kyc/domain/entities/kyc_document_type";
import type { UserKyc } from "@/features/profile/kyc/domain/entities/user_kyc";

export interface KycRepository {
  getMyKyc(): Promise<Result<UserKyc>>;
  /** Uploads one document; the reply is the whole record after it. */
  uploadDocument(fileName: string, localPath: string, type: KycDocumentType): Promise<Result<UserKyc>>;
}
