/*
 * Implements the domain's registration interface on top of the remote datasource. The two code
 * calls are handed on untouched, as their results are already plain values. register is the one
 * that converts, mapping the login DTO to an AuthSession so that callers do not depend on the
 * transfer type.
 */
import { err, ok, type Result } from "@/core/errors/result";
import { provider } from "@/core/providers";
import type { AuthSession } from "@/core/session/auth_session";
import type { RegistrationAccountRequest, RegistrationRepository } from "../../domain/repositories/registration_repository";
import { registrationRemoteDatasourceProvider, type RegistrationRemoteDatasource } from "../datasources/registration_remote_datasource";

export class RegistrationRepositoryImpl implements RegistrationRepository {
  constructor(private readonly remote: RegistrationRemoteDatasource) {}

  sendOtpNewEmail(email: string): Promise<Result<void>> {
    return this.remote.sendOtpNewEmail(email);
  }

  verifyOtpNewEmail(email: string, otp: string): Promise<Result<boolean>> {
    return this.remote.verifyOtpNewEmail(email, otp);
  }

  async register(request: RegistrationAccountRequest): Promise<Result<AuthSession>> {
    const result = await this.remote.register(request);
    // Only a success is mapped; a failure is wrapped again as it came. The session is returned and
    // not stored here, so keeping it is the caller's job.
    return result.fold(err, (dto) => ok(dto.toEntity()));
  }
}

export const registrationRepositoryProvider = provider<RegistrationRepository>(
  "registrationRepositoryProvider",
  (ref) => new RegistrationRepositoryImpl(ref.read(registrationRemoteDatasourceProvider)),
  { keepAlive: true },
);
