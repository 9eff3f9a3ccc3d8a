/*
 * Drives ProfileController against a repository whose loads stay pending until the test answers
 * them, and compares the shown value and the stored profile after an answer. Loads are started
 * without awaiting, because their promises settle only once `answer` is called. Answers go to the
 * oldest waiting load first, which lets the last test settle an overtaken load before the current
 * one. Storage and repository are made anew for each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { memoryStorage } from "@/core/network/testing/memory_tokens";
import type { LocalStorageService } from "@/core/storage/local_storage_service";
import { StoredValueStore } from "@/core/storage/stored_value_store";
import { StoredValues } from "@/core/storage/stored_values";
import { ProfileKycStatus } from "@/application/profile_kyc/profile_kyc_status";
import { approvedKyc, failedProfile, GatedProfileRepository, okProfile } from "@/features/profile_page/testing/gated_profile_repository";
import { ProfileController } from "./profile_controller";

let storage: LocalStorageService;
let repo: GatedProfileRepository;
const stored = () => StoredValueStore.of(storage).read(StoredValues.userProfile);
const storeProfile = (profile: Record<string, unknown>) => StoredValueStore.of(storage).write(StoredValues.userProfile, profile);
/**
 * Holds no KYC keys, so the exact comparisons below show what a load added to the record or took
 * away.
 */
const signedIn = { id: 1, email: "demo@zarnik.test", firstName: "Aarav" };

beforeEach(async () => {
  storage = memoryStorage().storage;
  repo = new GatedProfileRepository();
  await storeProfile(signedIn);
});

const controller = () => new ProfileController(repo, () => storage);

describe("ProfileController", () => {
  it("a load writes the status text and the record, then shows the state", async () => {
    const c = controller();
    void c.build();
    expect(c.value.isLoading).toBe(true);
    await repo.answer(okProfile());
    expect(c.value.value?.kycStatus).toBe(ProfileKycStatus.verified);
    expect(await stored()).toEqual({ ...signedIn, kycStatus: "APPROVED", kyc: approvedKyc.toJson() });
  });

  it("a load without KYC removes the stored record and status; a failed load leaves both", async () => {
    await storeProfile({ ...signedIn, kycStatus: "APPROVED", kyc: approvedKyc.toJson() });
    const c = controller();
    void c.build();
    await repo.answer(failedProfile("Server down."));
    expect(c.value.hasError).toBe(true);
    expect(String(c.value.error)).toBe("Exception: Server down.");
    // The failure is thrown before `ProfileKycStorage.persist` is reached, so the earlier record
    // survives.
    expect(await stored()).toEqual({ ...signedIn, kycStatus: "APPROVED", kyc: approvedKyc.toJson() });

    void c.refresh();
    expect([c.value.isLoading, c.value.hasValue]).toEqual([true, false]);
    // A successful answer with neither record nor status text does reach storage, and both keys
    // go.
    await repo.answer(okProfile(null, null));
    expect(c.value.value?.kycStatus).toBe(ProfileKycStatus.notStarted);
    expect(await stored()).toEqual(signedIn);
  });

  it("refresh shows loading without the data it held", async () => {
    const c = controller();
    void c.build();
    await repo.answer(okProfile());
    void c.refresh();
    expect([c.value.isLoading, c.value.value]).toEqual([true, undefined]);
    await repo.answer(okProfile());
    expect(c.value.kind).toBe("data");
  });

  it("a load answered after disposal and the next user's sign-in writes nothing", async () => {
    const c = controller();
    void c.build();
    c.dispose();
    // Signed out, and another user signed in meanwhile.
    await StoredValueStore.of(storage).remove(StoredValues.userProfile);
    const next = { id: 2, email: "fresh@zarnik.test", firstName: "Isha" };
    await storeProfile(next);
    await repo.answer(okProfile());
    expect(await stored()).toEqual(next);
    // Disposal also blocks `setValue`, so the value stays at the loading it had when disposed.
    expect(c.value.isLoading).toBe(true);
  });

  it("only the newest of two loads is shown and written", async () => {
    const c = controller();
    void c.build();
    void c.refresh();
    // Settles the load from `build`, which has generation 1 while `refresh` has raised the current
    // one to 2, so it is dropped.
    await repo.answer(okProfile());
    expect(c.value.isLoading).toBe(true);
    expect(await stored()).toEqual(signedIn);
    // With no record the status text alone is stored, so no `kyc` key appears.
    await repo.answer(okProfile(null, "REJECTED"));
    expect(c.value.value?.kycStatus).toBe(ProfileKycStatus.rejected);
    expect(await stored()).toEqual({ ...signedIn, kycStatus: "REJECTED" });
  });
});
