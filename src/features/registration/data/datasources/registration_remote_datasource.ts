/*
 * Posts the sign-up requests and turns each reply into a Result. The client receives a fromJson
 * reader for the reply's data, and a failure it reports is passed on unchanged. A success is
 * checked once more, because a reply can succeed and still carry no data; that case becomes a
 * ParsingFailure naming the call.
 */
import { ParsingFailure } from "@/core/errors/failure";
import { err, ok, type Result } from "@/core/errors/result";
import type { ApiClient } from "@/core/network/api_client";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { provider } from "@/core/providers";
import { LoginResponseDto } from "@/core/session/login_response_dto";
import type { RegistrationAccountRequest } from "../../domain/repositories/registration_repository";
import { SendOtpResponseDto } from "../models/send_otp_response_dto";
import { VerifyOtpResponseDto } from "../models/verify_otp_response_dto";

/** Sign-up over the REST client; every call skips the access token. */
export class RegistrationRemoteDatasource {
  constructor(private readonly client: ApiClient) {}

  async sendOtpNewEmail(email: string): Promise<Result<void>> {
    const result = await this.client.post("/auth/send-otp-new-email", SendOtpResponseDto.fromJson, { data: { email }, skipAuth: true });
    // An empty object still counts as success: data {} gives a DTO, and an object is truthy. The
    // DTO is then dropped, since callers only need to know that the send worked.
    return result.fold(err, (r) => (r.data ? ok<void>(undefined) : err(new ParsingFailure("Send OTP response was empty."))));
  }

  async verifyOtpNewEmail(email: string, otp: string): Promise<Result<boolean>> {
    const result = await this.client.post("/auth/verify-otp-new-email", VerifyOtpResponseDto.fromJson, {
      data: { email, otp },
      skipAuth: true,
    });
    // The condition looks at the DTO and not at its verdict, so verified false comes back as
    // ok(false): an answer, not a failure.
    return result.fold(err, (r) => (r.data ? ok(r.data.verified) : err(new ParsingFailure("Verify OTP response was empty."))));
  }

  async register(request: RegistrationAccountRequest): Promise<Result<LoginResponseDto>> {
    // Key order is part of the request as the server documents it.
    const data = {
      firstName: request.firstName,
      lastName: request.lastName,
      email: request.email,
      phone: request.phone,
      password: request.password,
    };
    const result = await this.client.post("/auth/register", LoginResponseDto.fromJson, { data, skipAuth: true });
    // Here the DTO itself is the value; turning it into a session is left to the repository.
    return result.fold(err, (r) => (r.data ? ok(r.data) : err(new ParsingFailure("Register response was empty."))));
  }
}

export const registrationRemoteDatasourceProvider = provider(
  "registrationRemoteDatasourceProvider",
  (ref) => new RegistrationRemoteDatasource(ref.read(apiClientProvider)),
  { keepAlive: true },
);
