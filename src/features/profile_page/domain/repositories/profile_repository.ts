/*
 * Gives the Profile tab its load, with any failure carried in the Result.
 */
import type { Result } from "@/core/errors/result";
import type { ProfileMe } from "@/features/profile_page/domain/entities/profile_me";

export interface ProfileRepository {
  fetchProfileMe(): Promise<Result<ProfileMe>>;
}
