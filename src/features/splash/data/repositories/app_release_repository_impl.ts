/*
 * Adapts the data source to the domain interface. A failure is passed on as it came and a
 * successful DTO is converted, so callers see the entity and not the wire type.
 */
import { err, ok, type Result } from "@/core/errors/result";
import type { AppRelease } from "../../domain/entities/app_release";
import type { AppReleaseRepository } from "../../domain/repositories/app_release_repository";
import type { AppReleaseRemoteDatasource } from "../datasources/app_release_remote_datasource";

export class AppReleaseRepositoryImpl implements AppReleaseRepository {
  constructor(private readonly remote: AppReleaseRemoteDatasource) {}

  async fetchLatest(currentVersion: string): Promise<Result<AppRelease>> {
    const result = await this.remote.fetchLatest(currentVersion);
    return result.fold(err, (dto) => ok(dto.toEntity()));
  }
}
