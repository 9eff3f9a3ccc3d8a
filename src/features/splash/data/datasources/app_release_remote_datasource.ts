/*
 * Asks the server for the latest release and hands back a Result. A failed request passes through
 * unchanged, while a successful reply without data becomes a ParsingFailure, so an ok result holds
 * a DTO and never null.
 */
import { ParsingFailure } from "@/core/errors/failure";
import { err, ok, type Result } from "@/core/errors/result";
import type { ApiClient } from "@/core/network/api_client";
import { AppReleaseDto } from "../models/app_release_dto";

export const appReleaseEmpty = "App release response was empty.";

/** GET "/app-releases/latest", sent without the bearer token. */
export class AppReleaseRemoteDatasource {
  constructor(private readonly client: ApiClient) {}

  async fetchLatest(currentVersion: string): Promise<Result<AppReleaseDto>> {
    const result = await this.client.get("/app-releases/latest", AppReleaseDto.fromJson, {
      queryParameters: { currentVersion },
      skipAuth: true,
    });
    return result.fold(err, (r) => (r.data ? ok(r.data) : err(new ParsingFailure(appReleaseEmpty))));
  }
}
