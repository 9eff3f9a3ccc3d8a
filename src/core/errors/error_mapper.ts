/*
 * Maps a failed exchange to a failure class, a text to show and whatever status, code and details
 * the reply carried. Time-outs, cancellation and lost connections keep their own class, and a
 * reply only enriches them. Other kinds are handled as HTTP replies: the envelope is tried first,
 * then the status. The private helpers narrow the untyped body and answer undefined when a part is
 * missing or has the wrong type, so a malformed reply still yields a failure.
 */
import {
  ApiFailure,
  BadRequestFailure,
  CancelledFailure,
  ConflictFailure,
  type Failure,
  FailureMessages,
  ForbiddenFailure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  UnknownFailure,
} from "@/core/errors/failure";
import type { TransportError } from "@/core/errors/transport_error";
import { ApiErrorBody } from "@/core/network/api_error_body";
import { isBlank } from "@/core/network/json_value";
import { isJsonObject, type JsonObject } from "@/core/network/wire_readers";

/**
 * Turns wire errors into failures. A message the server put in the envelope
 * always wins over the fixed text of the status or error kind.
 */
export class ErrorMapper {
  /**
   * Every member is static, so there is nothing to construct.
   */
  private constructor() {}

  static fromTransportException(error: TransportError): Failure {
    switch (error.kind) {
      case "connectionTimeout":
      case "sendTimeout":
      case "receiveTimeout":
        // The class stays TimeoutFailure even with an envelope attached, because callers test it
        // to recognise a request that got no answer. A receiveTimeout carrying a 502 envelope
        // gives a TimeoutFailure with the server's message and statusCode 502.
        return new TimeoutFailure(
          ErrorMapper.messageFromResponse(error) ?? FailureMessages.timeout,
          ErrorMapper.replyFields(error),
        );
      case "cancel":
        return new CancelledFailure(
          ErrorMapper.messageFromResponse(error) ?? FailureMessages.cancelled,
          ErrorMapper.replyFields(error),
        );
      case "connectionError":
        return new NetworkFailure(
          ErrorMapper.messageFromResponse(error) ?? FailureMessages.network,
          ErrorMapper.replyFields(error),
        );
      default:
        // A text or byte body arrives here as undefined, so "<html>" with status 503 becomes a
        // ServerFailure.
        return ErrorMapper.fromHttpResponse(error.reply?.statusCode, {
          body: ErrorMapper.responseBodyMap(error),
          fallbackMessage: ErrorMapper.messageFromResponse(error),
        });
    }
  }

  /** The failure for a reply known to have failed; an envelope in `body` wins. */
  static fromHttpResponse(statusCode?: number, opts?: { body?: JsonObject; fallbackMessage?: string }): Failure {
    if (opts?.body) {
      const fromEnvelope = ErrorMapper.fromApiEnvelope(opts.body, { statusCode });
      // Null means either that no failure was reported or that the error object was unreadable;
      // both go on to the status.
      if (fromEnvelope) return fromEnvelope;
    }
    // A blank text must become undefined, because ?? would keep " " and show the user an empty
    // message.
    const fallback = isBlank(opts?.fallbackMessage) ? undefined : opts?.fallbackMessage;
    const fields = statusCode === undefined ? undefined : { statusCode };
    switch (statusCode) {
      case 400:
        return new BadRequestFailure(fallback ?? FailureMessages.badRequest, fields);
      case 401:
        return new UnauthorizedFailure(fallback ?? FailureMessages.unauthorized, fields);
      case 403:
        return new ForbiddenFailure(fallback ?? FailureMessages.forbidden, fields);
      case 404:
        return new NotFoundFailure(fallback ?? FailureMessages.notFound, fields);
      case 409:
        return new ConflictFailure(fallback ?? FailureMessages.conflict, fields);
    }
    // The range is inclusive at both ends: 500 and 599 are server failures, while 429, 499 and 600
    // fall through to UnknownFailure.
    if (statusCode !== undefined && statusCode >= 500 && statusCode <= 599) {
      return new ServerFailure(fallback ?? FailureMessages.server, fields);
    }
    return new UnknownFailure(fallback ?? FailureMessages.unknown, fields);
  }

  /**
   * The failure an envelope reports, or null when it reports none ("success"
   * anything but false). An "error" object with a code or message that is not
   * text is treated as no envelope, so the status decides.
   */
  static fromApiEnvelope(body: JsonObject, opts?: { statusCode?: number }): Failure | null {
    // The strict comparison keeps unrelated JSON, or a success sent as the text "false", from
    // being taken for a failure.
    if (body.success !== false) return null;
    const statusCode = opts?.statusCode;
    const errorJson = body.error;
    if (!isJsonObject(errorJson)) {
      // The server did report a failure, so null would be wrong here. The status sets only a
      // field, not the class: 400 with error "bad" gives UnknownFailure, not BadRequestFailure.
      return new UnknownFailure(FailureMessages.unknown, statusCode === undefined ? undefined : { statusCode });
    }
    let error: ApiErrorBody;
    try {
      // Throws when code or message is present but not text, as with a message of 42. A missing
      // code becomes "UNKNOWN", and a blank or missing message gets a default text.
      error = ApiErrorBody.fromJson(errorJson);
    } catch {
      return null;
    }
    return new ApiFailure(error.message, {
      ...(statusCode === undefined ? {} : { statusCode }),
      code: error.code,
      ...(error.details ? { details: error.details } : {}),
    });
  }

  private static responseBodyMap(error: TransportError): JsonObject | undefined {
    const body = error.reply?.body;
    return isJsonObject(body) ? body : undefined;
  }

  private static messageFromResponse(error: TransportError): string | undefined {
    const body = ErrorMapper.responseBodyMap(error);
    if (!body) return undefined;
    // Becomes undefined when the envelope reports no failure, which lets the caller's ?? pick the
    // fixed text for the error kind.
    return ErrorMapper.fromApiEnvelope(body)?.message;
  }

  /**
   * Does not look at success, so a code or details survive even beside success true.
   */
  private static errorObject(error: TransportError): JsonObject | undefined {
    const errorJson = ErrorMapper.responseBodyMap(error)?.error;
    return isJsonObject(errorJson) ? errorJson : undefined;
  }

  private static errorCodeFromResponse(error: TransportError): string | undefined {
    const code = ErrorMapper.errorObject(error)?.code;
    // A code of another type is dropped on its own, leaving the status and details in place.
    return typeof code === "string" ? code : undefined;
  }

  private static detailsFromResponse(error: TransportError): JsonObject | undefined {
    const details = ErrorMapper.errorObject(error)?.details;
    return isJsonObject(details) ? details : undefined;
  }

  /**
   * Gathers the extra fields for the kinds that keep their own class. Absent values are left out
   * as keys, so without a reply this is an empty object.
   */
  private static replyFields(error: TransportError) {
    const statusCode = error.reply?.statusCode;
    const code = ErrorMapper.errorCodeFromResponse(error);
    const details = ErrorMapper.detailsFromResponse(error);
    return {
      ...(statusCode === undefined ? {} : { statusCode }),
      ...(code === undefined ? {} : { code }),
      ...(details === undefined ? {} : { details }),
    };
  }
}
