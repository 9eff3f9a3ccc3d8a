import { ParsingFailure, UnknownFailure } from "@/core/errors/failure";
import { err, ok, type Result } from "@/core/errors/result";
import type { ApiClient } from "@/core/network/api_client";
import { documentMediaType, isFileReadable, type FilePicker } from "@/core/platform/file_picker/file_picker";
import { UserKycDto } from "@/features/profile/kyc/data/models/user_kyc_dto";
import { KycDocumentTypeApi, type KycDocumentType } from "@/features/profile/kyc/domain/entities/kyc_document_type";
import type { UserKyc } from "@/features/profile/kyc/domain/entities/user_kyc";

export const KYC_EMPTY_MESSAGE = "KYC response was empty.";
export const KYC_UPLOAD_EMPTY_MESSAGE = "KYC upload response was empty.";
export const KYC_FILE_UNREADABLE_MESSAGE = "The selected file can no longer be read · choose it again";

/** GET "/user-kyc/me" and the multipart POST "/user-kyc/documents", both with the bearer token. */
export class KycRemoteDatasource {
  constructor(
    private readonly client: ApiClient,
    /** Resolves the picked file behind a local path. */
    private readonly picker: FilePicker,
  ) {}

  async fetchMyKyc(): Promise<Result<UserKyc>> {
    const reply = await this.client.get("/user-kyc/me", UserKycDto.fromJson);
    if (!reply.isOk) return reply;
    const data = reply.value.data;
    return data === undefined ? err(new ParsingFailure(KYC_EMPTY_MESSAGE)) : ok(data.toDomain());
  }

  /**
   * "type", then "file" named by the picked name and typed by its extension. The file is wrapped,
   * not read: it streams as the request goes. Its first byte is read beforehand, so a file that
   * went away since the pick fails here with a message instead of as a network error.
   */
  async uploadDocument(fileName: string, localPath: string, type: KycDocumentType): Promise<Result<UserKyc>> {
    const file = this.picker.resolve(localPath);
    if (file === null || !(await isFileReadable(file))) return err(new UnknownFailure(KYC_FILE_UNREADABLE_MESSAGE));
    const form = new FormData();
    form.append("type", KycDocumentTypeApi.wireValue(type));
    form.append("file", new Blob([file], { type: documentMediaType(fileName) }), fileName);
    const reply = await this.client.postMultipart("/user-kyc/documents", UserKycDto.fromJson, form);
    if (!reply.isOk) return reply;
    const data = reply.value.data;
    return data === undefined ? err(new ParsingFailure(KYC_UPLOAD_EMPTY_MESSAGE)) : ok(data.toDomain());
  }
}
