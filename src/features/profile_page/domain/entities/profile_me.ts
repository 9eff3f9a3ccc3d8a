import type { UserKyc } from "@/features/profile/kyc/domain/entities/user_kyc";
import type { ProfileUser } from "./profile_user";

/** The profile reply: who is signed in and, when they have one, their KYC record. */
export class ProfileMe {
  constructor(
    readonly user: ProfileUser,
    readonly kyc: UserKyc | null,
  ) {
    Object.freeze(this);
  }
}
