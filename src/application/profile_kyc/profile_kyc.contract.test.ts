/*
 * Runs the KYC readers, storage and status resolution against a running sandbox server, so a
 * change in the reply format shows up here. A record goes from the API reply to a domain object,
 * through local storage and back, and then into ProfileKycSnapshot. The other cases read the
 * record embedded in the profile reply and a user who has no documents. One sandbox session serves
 * the whole file.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { TestClient } from "../../../sandbox/testing/test_support";
import type { SandboxHandle } from "../../../sandbox/server";
import { ProfileKycSnapshot } from "@/application/profile_kyc/profile_kyc_snapshot";
import { ProfileKycStatus } from "@/application/profile_kyc/profile_kyc_status";
import { ProfileKycStorage } from "@/application/profile_kyc/profile_kyc_storage";
import type { ApiClient } from "@/core/network/api_client";
import { signedInSandbox } from "@/core/network/testing/sandbox_session";
import { InMemoryPreferences } from "@/core/platform/preferences/in_memory_preferences";
import { InMemorySecureStorage } from "@/core/platform/secure_storage/in_memory_secure_storage";
import { LocalStorageService } from "@/core/storage/local_storage_service";
import { UserKycDto } from "@/features/profile/kyc/data/models/user_kyc_dto";
import { KycDocumentStatus } from "@/features/profile/kyc/domain/entities/kyc_document_status";
import { UserKyc } from "@/features/profile/kyc/domain/entities/user_kyc";

let sandbox: SandboxHandle;
let client: TestClient;
let api: ApiClient;

beforeAll(async () => {
  ({ sandbox, client, api } = await signedInSandbox());
});
// The optional call covers a failed beforeAll, which would leave sandbox unset.
afterAll(() => sandbox?.close());

describe("KYC record and its stored copy against the sandbox", () => {
  it("reads the demo user's record and keeps it through the stored profile", async () => {
    const reply = await api.get("/user-kyc/me", UserKycDto.fromJson);
    expect(reply.isOk).toBe(true);
    // The throw also narrows the type, so data can be used below without further checks.
    if (!reply.isOk || !reply.value.data) throw new Error("no KYC record");
    const kyc = reply.value.data.toDomain();
    expect([kyc.panStatus, kyc.bankStatementStatus]).toEqual([KycDocumentStatus.approved, KycDocumentStatus.approved]);
    expect(kyc.panFileName).toBe("pan_card.pdf");
    expect(kyc.verifiedAt).not.toBeNull();

    const storage = new LocalStorageService(new InMemoryPreferences(), new InMemorySecureStorage());
    // A profile for the same user is stored before the KYC record is persisted, and both go
    // through this one storage service.
    await storage.setString("pref_user_profile", JSON.stringify({ id: kyc.userId, email: "demo@zarnik.test" }));
    await ProfileKycStorage.persistFromKyc(kyc, storage);
    const stored = await ProfileKycStorage.read(storage);
    expect(stored.userKycStatus).toBe("APPROVED");
    // Compared by value, because the record has been through storage and need not be the same
    // object.
    expect(stored.kyc).toEqual(kyc);
    const snapshot = ProfileKycSnapshot.fromStorage(stored.kyc, stored.userKycStatus);
    expect(snapshot.status).toBe(ProfileKycStatus.verified);
    // A verified user has an empty subtitle, so the banner has no text.
    expect(snapshot.nudgeSubtitle).toBe("");
  });

  it("reads the record embedded in the profile reply with the same reader", async () => {
    const reply = await api.get("/profile/me", (json) => {
      const o = json as { user: { kycStatus: string | null }; kyc: unknown };
      // The loose comparison treats a missing kyc field like null; otherwise the record goes
      // through UserKyc.fromApiJson.
      return { status: o.user.kycStatus, kyc: o.kyc == null ? null : UserKyc.fromApiJson(o.kyc) };
    });
    if (!reply.isOk || !reply.value.data) throw new Error("no profile");
    const { status, kyc } = reply.value.data;
    expect(ProfileKycSnapshot.fromStorage(kyc, status).status).toBe(ProfileKycStatus.verified);
  });

  it("resolves a user without documents as not started", async () => {
    // Logs in as another user and passes that token explicitly, because api belongs to the session
    // opened in beforeAll.
    const fresh = await client.login("fresh@zarnik.test", "Demo@1234");
    const reply = await client.get("/user-kyc/me", fresh.accessToken);
    const kyc = reply.body.data == null ? null : UserKyc.fromApiJson(reply.body.data);
    // With a null account status, the outcome rests on the record alone; the expected text is the
    // notStarted subtitle.
    expect(ProfileKycSnapshot.fromStorage(kyc, null).nudgeSubtitle).toBe("One-time verification · takes 5 minutes.");
  });
});
