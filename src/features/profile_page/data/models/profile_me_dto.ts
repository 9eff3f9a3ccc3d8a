import { createLogger } from "@/core/logging/logger";
import { asJsonObject } from "@/core/network/wire_readers";
import { UserKyc } from "@/features/profile/kyc/domain/entities/user_kyc";
import { ProfileMe } from "@/features/profile_page/domain/entities/profile_me";
import { ProfileUserDto } from "./profile_user_dto";

const log = createLogger("ProfileMeDto");

/** The data of GET "/profile/me": the user, and the KYC record when it reads as one. */
export class ProfileMeDto {
  constructor(
    readonly user: ProfileUserDto,
    readonly kyc: UserKyc | null,
  ) {
    Object.freeze(this);
  }

  /** A bad "user" fails the reply; a "kyc" that is not a readable record only loses the KYC. */
  static fromJson(json: unknown): ProfileMeDto {
    const o = asJsonObject(json, "Profile");
    let kyc: UserKyc | null = null;
    const raw = o.kyc;
    if (raw !== null && typeof raw === "object" && !Array.isArray(raw)) {
      try {
        kyc = UserKyc.fromApiJson(raw);
      } catch (error) {
        log.warn("KYC record in the profile is unreadable", { error: String(error) });
      }
    }
    return new ProfileMeDto(ProfileUserDto.fromJson(o.user), kyc);
  }

  toDomain(): ProfileMe {
    return new ProfileMe(this.user.toDomain(), this.kyc);
  }
}
