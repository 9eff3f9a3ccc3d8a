import { UserKyc, USER_KYC_KEYS } from "@/features/profile/kyc/domain/entities/user_kyc";

type Key = (typeof USER_KYC_KEYS)[number];

/** The KYC record as it arrives: ids as integers, everything else raw text or null. */
export class UserKycDto {
  private constructor(
    private readonly values: Readonly<Record<Key, string | number | null>>,
    private readonly entity: UserKyc,
  ) {
    Object.freeze(this);
  }

  get id(): number | null {
    return this.values.id as number | null;
  }

  get userId(): number {
    return this.values.userId as number;
  }

  /** Reads the twelve keys under the record's type rules; other keys are ignored. */
  static fromJson(json: unknown): UserKycDto {
    // The domain reader holds the type rules; the wire is read once, through it.
    const entity = UserKyc.fromApiJson(json);
    const o = json as Record<string, unknown>;
    const values = {} as Record<Key, string | number | null>;
    for (const key of USER_KYC_KEYS) values[key] = (o[key] ?? null) as string | number | null;
    values.id = entity.id;
    values.userId = entity.userId;
    return new UserKycDto(values, entity);
  }

  /** Raw value of one of the ten text keys. */
  text(key: Exclude<Key, "id" | "userId">): string | null {
    return this.values[key] as string | null;
  }

  toDomain(): UserKyc {
    return this.entity;
  }
}
