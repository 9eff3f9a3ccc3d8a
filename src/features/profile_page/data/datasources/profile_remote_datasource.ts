/*
 * Fetches the signed-in user's profile and converts it in two steps: the client parses the JSON
 * through the DTO, and the DTO then becomes the domain object. Failures come back as results.
 */
import { ParsingFailure } from "@/core/errors/failure";
import { err, ok, type Result } from "@/core/errors/result";
import type { ApiClient } from "@/core/network/api_client";
import { ProfileMeDto } from "@/features/profile_page/data/models/profile_me_dto";
import type { ProfileMe } from "@/features/profile_page/domain/entities/profile_me";

export const PROFILE_EMPTY_MESSAGE = "Profile response was empty.";

/** GET "/profile/me" with the bearer token. */
export class ProfileRemoteDatasource {
  constructor(private readonly client: ApiClient) {}

  async fetchProfileMe(): Promise<Result<ProfileMe>> {
    const reply = await this.client.get("/profile/me", ProfileMeDto.fromJson);
    if (!reply.isOk) return reply;
    const data = reply.value.data;
    // A reply can succeed and still carry no data; that becomes a parsing failure here, so callers
    // never receive an undefined profile.
    return data === undefined ? err(new ParsingFailure(PROFILE_EMPTY_MESSAGE)) : ok(data.toDomain());
  }
}
