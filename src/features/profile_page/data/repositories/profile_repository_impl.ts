/*
 * Hands each profile request straight to the datasource. Nothing is cached or converted here, so
 * every call asks the datasource again and failures arrive as it returned them.
 */
import type { Result } from "@/core/errors/result";
import type { ProfileRemoteDatasource } from "@/features/profile_page/data/datasources/profile_remote_datasource";
import type { ProfileMe } from "@/features/profile_page/domain/entities/profile_me";
import type { ProfileRepository } from "@/features/profile_page/domain/repositories/profile_repository";

export class ProfileRepositoryImpl implements ProfileRepository {
  constructor(private readonly remote: ProfileRemoteDatasource) {}

  fetchProfileMe(): Promise<Result<ProfileMe>> {
    return this.remote.fetchProfileMe();
  }
}
