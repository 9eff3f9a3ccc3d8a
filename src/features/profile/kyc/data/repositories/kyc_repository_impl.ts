/*
 * Serves the domain's KYC repository interface by handing both calls to the remote datasource,
 * whose results are passed back unchanged, failures included.
 */
import type { Result } from "@/core/errors/result";
import type { KycRemoteDatasource } from "@/features/profile/kyc/data/datasources/kyc_remote_datasource";
import type { KycDocumentType } from "@/features/profile/kyc/domain/entities/kyc_document_type";
import type { UserKyc } from "@/features/profile/kyc/domain/entities/user_kyc";
import type { KycRepository } from "@/features/profile/kyc/domain/repositories/kyc_repository";

export class KycRepositoryImpl implements KycRepository {
  constructor(private readonly remote: KycRemoteDatasource) {}

  getMyKyc(): Promise<Result<UserKyc>> {
    return this.remote.fetchMyKyc();
  }

  /**
   * Success carries a whole UserKyc, as getMyKyc does, not just the document that was sent.
   */
  uploadDocument(fileName: string, localPath: string, type: KycDocumentType): Promise<Result<UserKyc>> {
    return this.remote.uploadDocument(fileName, localPath, type);
  }
}
