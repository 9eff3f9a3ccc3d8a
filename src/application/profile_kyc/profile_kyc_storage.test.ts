/*
 * Exercises reading and writing the KYC copy inside the stored user profile, on in-memory storage.
 * The first group covers the round trip, removal of keys, unusable stored text and a missing
 * profile. The second slows the preferences down and runs a session write against a KYC write, to
 * show that both go through one queue and neither overwrites the other's change.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ProfileKycStorage } from "@/application/profile_kyc/profile_kyc_storage";
import { InMemoryPreferences } from "@/core/platform/preferences/in_memory_preferences";
import { InMemorySecureStorage } from "@/core/platform/secure_storage/in_memory_secure_storage";
import { ApiClient } from "@/core/network/api_client";
import { createApiClientConfig } from "@/core/network/api_client_config";
import { memoryStorage } from "@/core/network/testing/memory_tokens";
import { AuthRemoteDatasource } from "@/core/session/auth_remote_datasource";
import { SessionRepositoryImpl } from "@/core/session/session_repository";
import { LocalStorageService } from "@/core/storage/local_storage_service";
import { LocalStorageTokenProvider } from "@/core/storage/token_provider";
import { KycDocumentStatus } from "@/features/profile/kyc/domain/entities/kyc_document_status";
import { UserKyc } from "@/features/profile/kyc/domain/entities/user_kyc";

/**
 * The tests write and read this key directly, so they see the raw text and not what the storage
 * code makes of it. It has to match the key behind `StoredValues.userProfile`.
 */
const KEY = "pref_user_profile";
const user = { id: 4, uuid: "u-4", firstName: "Asha", lastName: "K", email: "a@z.test", phone: "9", role: "USER", isMpinSet: true };

let storage: LocalStorageService;
/**
 * Call this only once a profile is stored: with none, the parsed value is null despite its type,
 * and reading a property of it throws.
 */
const stored = async () => JSON.parse((await storage.getString(KEY))!) as Record<string, unknown>;

/**
 * The values differ on purpose from the form they are stored in: a lower-case status, a time with
 * microseconds, one without a zone and one with an offset.
 */
const record = UserKyc.fromApiJson({
  id: 11,
  userId: 4,
  panCardDocumentUrl: "https://cdn.test/kyc/pan.pdf",
  bankStatementDocumentUrl: "https://cdn.test/kyc/bank.pdf",
  panStatus: "approved",
  bankStatementStatus: "PENDING",
  panRejectionRemark: null,
  bankStatementRejectionRemark: "",
  panReviewedAt: "2025-03-05T08:30:00.123456Z",
  bankStatementReviewedAt: "2025-03-05T08:30:00",
  createdAt: "2025-03-01T10:00:00+05:30",
  updatedAt: null,
});

beforeEach(() => {
  // A new service for each test, so no profile carries over and the tests without a `setString`
  // really start empty.
  storage = new LocalStorageService(new InMemoryPreferences(), new InMemorySecureStorage());
});

describe("ProfileKycStorage", () => {
  it("reads nothing and writes nothing without a stored profile", async () => {
    expect(await ProfileKycStorage.read(storage)).toEqual({ kyc: null, userKycStatus: null });
    // With no profile the updater returns undefined, so no profile holding only KYC keys is
    // created.
    await ProfileKycStorage.persistFromKyc(record, storage);
    expect(await storage.getString(KEY)).toBeNull();
  });

  it("writes every key of the record beside the user's keys and reads the same record back", async () => {
    await storage.setString(KEY, JSON.stringify(user));
    await ProfileKycStorage.persistFromKyc(record, storage);
    const profile = await stored();
    expect(profile).toMatchObject(user);
    // PAN is approved but the bank statement is not, and nothing is rejected, so the record maps
    // to "PENDING".
    expect(profile.kycStatus).toBe("PENDING");
    // Shows the stored form: "approved" is upper-cased, microseconds survive, a time without a
    // zone gains ".000" but no "Z", and 10:00 at +05:30 becomes 04:30 UTC.
    expect(profile.kyc).toEqual({
      id: 11,
      userId: 4,
      panCardDocumentUrl: "https://cdn.test/kyc/pan.pdf",
      bankStatementDocumentUrl: "https://cdn.test/kyc/bank.pdf",
      panStatus: "APPROVED",
      bankStatementStatus: "PENDING",
      panRejectionRemark: null,
      bankStatementRejectionRemark: "",
      panReviewedAt: "2025-03-05T08:30:00.123456Z",
      bankStatementReviewedAt: "2025-03-05T08:30:00.000",
      createdAt: "2025-03-01T04:30:00.000Z",
      updatedAt: null,
    });
    const back = await ProfileKycStorage.read(storage);
    expect(back.userKycStatus).toBe("PENDING");
    // The stored forms must parse to values equal to the originals, or the record would change
    // with each save and load.
    expect(back.kyc).toEqual(record);
  });

  it("stores an unrecognised document status as null and reads it back as none", async () => {
    await storage.setString(KEY, JSON.stringify(user));
    // "VERIFIED" is not a known document status, so it parses to `unknown`. That marker lives only
    // in memory: it is written as null, and the reader then gets null and not `unknown`.
    const odd = UserKyc.fromApiJson({ userId: 4, panStatus: "VERIFIED" });
    expect(odd.panStatus).toBe(KycDocumentStatus.unknown);
    await ProfileKycStorage.persist(odd, storage, "SOMETHING");
    expect(((await stored()).kyc as Record<string, unknown>).panStatus).toBeNull();
    const back = await ProfileKycStorage.read(storage);
    expect(back.kyc?.panStatus).toBeNull();
    expect(back.userKycStatus).toBe("SOMETHING");
  });

  it("removes both keys when given no record and no status, leaving the user's keys", async () => {
    // Starts with both keys present, so the test proves that null deletes them and does not merely
    // skip them.
    await storage.setString(KEY, JSON.stringify({ ...user, kycStatus: "APPROVED", kyc: record.toJson() }));
    await ProfileKycStorage.persist(null, storage, null);
    expect(await stored()).toEqual(user);
  });

  it("keeps both of two writes started together", async () => {
    await storage.setString(KEY, JSON.stringify(user));
    // Both updates enter the same queue in call order, so the second runs on the first one's
    // result and "APPROVED" is what remains.
    await Promise.all([
      ProfileKycStorage.persist(record, storage, "PENDING"),
      ProfileKycStorage.persist(record, storage, "APPROVED"),
    ]);
    expect((await stored()).kycStatus).toBe("APPROVED");
  });

  // One text that does not parse and two that are valid JSON but not an object. All three count as
  // no profile, and `persist` must not replace them.
  it.each(["not json", "[1,2]", '"text"'])("treats the stored text %j as nothing, and leaves it alone", async (text) => {
    await storage.setString(KEY, text);
    expect(await ProfileKycStorage.read(storage)).toEqual({ kyc: null, userKycStatus: null });
    await ProfileKycStorage.persist(record, storage, "PENDING");
    expect(await storage.getString(KEY)).toBe(text);
  });

  it("ignores a status that is not text and a record that is not an object", async () => {
    // The number 3 fails the string check and "x" fails the object check, so each is dropped on
    // its own without an error.
    await storage.setString(KEY, JSON.stringify({ ...user, kycStatus: 3, kyc: "x" }));
    expect(await ProfileKycStorage.read(storage)).toEqual({ kyc: null, userKycStatus: null });
  });
});

describe("the stored profile with several writers", () => {
  // Reads take their value at once and answer a turn later; writes land a turn
  // later: the window in which a read-modify-write can lose another's write.
  class SlowPreferences extends InMemoryPreferences {
    /**
     * The value is taken before the wait, so a caller can be handed a profile that another write
     * has since replaced.
     */
    override async get(key: string) {
      const value = await super.get(key);
      await new Promise((r) => setTimeout(r, 0));
      return value;
    }
    override async set(key: string, value: string) {
      await new Promise((r) => setTimeout(r, 0));
      return super.set(key, value);
    }
  }

  // Without a shared queue both writers would read the same old profile, and the later `set` would
  // drop the other's change. Both starting orders are run because either writer could be the one
  // that loses.
  it.each(["the MPIN first", "the KYC record first"])(
    "an MPIN set while a KYC update is written keeps both changes (%s)",
    async (first) => {
      const store = memoryStorage();
      // Both writers must be given this same service, since the KYC code finds the profile's store
      // through the service it receives.
      const slow = new LocalStorageService(new SlowPreferences(), store.secure);
      const repo = new SessionRepositoryImpl(
        new AuthRemoteDatasource(new ApiClient({ config: createApiClientConfig("http://127.0.0.1:9"), tokenProvider: store.tokenProvider })),
        new LocalStorageTokenProvider(slow),
        slow,
        { refreshAccessToken: async () => null },
      );
      // The flag starts as false, overriding the true in `user`, so a true at the end can only
      // come from `markMpinSet`.
      await slow.setString(KEY, JSON.stringify({ ...user, isMpinSet: false }));
      const mpin = () => repo.markMpinSet();
      const kyc = () => ProfileKycStorage.persistFromKyc(record, slow);
      // The calls in the array run left to right before anything is awaited, so their position
      // decides which writer starts first.
      await Promise.all(first === "the MPIN first" ? [mpin(), kyc()] : [kyc(), mpin()]);
      const profile = JSON.parse((await slow.getString(KEY))!) as Record<string, unknown>;
      expect(profile.isMpinSet).toBe(true);
      expect(profile.kycStatus).toBe("PENDING");
      expect(profile.kyc).toEqual(record.toJson());
      // Read back through the repository as well, to show that the added KYC keys do not stop the
      // profile from loading as a user.
      expect((await repo.getStoredUser())?.isMpinSet).toBe(true);
    },
  );
});
