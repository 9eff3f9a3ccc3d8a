/*
 * Pins down how ErrorMapper chooses a failure's class, text and extra fields. The groups follow
 * its three public methods: a bare status with an optional body, an envelope on its own, and a
 * transport error with or without a reply. Exact message texts are compared, so a change to the
 * standard wording must be made here as well.
 */
import { describe, expect, it } from "vitest";
import { ErrorMapper } from "@/core/errors/error_mapper";
import {
  ApiFailure,
  BadRequestFailure,
  CancelledFailure,
  ConflictFailure,
  type Failure,
  ForbiddenFailure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  UnknownFailure,
} from "@/core/errors/failure";
import type { TransportErrorKind } from "@/core/errors/transport_error";

/**
 * Matches abstract and concrete constructors whatever their parameters, so the tables can hold
 * failure classes to hand to toBeInstanceOf.
 */
type Kind = abstract new (...args: never[]) => Failure;

/**
 * Takes an unknown error so that malformed ones can be wrapped as well.
 */
const envelope = (error: unknown) => ({ success: false, error });

describe("ErrorMapper.fromHttpResponse by status", () => {
  // The rows 499, 500, 599 and 600 mark both edges of the server range. 429 stands for a client
  // error with no class of its own, which ends as UnknownFailure.
  it.each<[number | undefined, Kind, string]>([
    [400, BadRequestFailure, "Invalid request. Please check your input."],
    [401, UnauthorizedFailure, "Your session has expired. Please sign in again."],
    [403, ForbiddenFailure, "You do not have permission to perform this action."],
    [404, NotFoundFailure, "The requested resource was not found."],
    [409, ConflictFailure, "This action conflicts with existing data."],
    [500, ServerFailure, "Server error. Please try again later."],
    [503, ServerFailure, "Server error. Please try again later."],
    [599, ServerFailure, "Server error. Please try again later."],
    [429, UnknownFailure, "Something went wrong. Please try again."],
    [499, UnknownFailure, "Something went wrong. Please try again."],
    [600, UnknownFailure, "Something went wrong. Please try again."],
    [undefined, UnknownFailure, "Something went wrong. Please try again."],
  ])("status %s gives %o", (status, kind, message) => {
    // No body and no fallback are given, so the status alone decides the class and the text.
    const f = ErrorMapper.fromHttpResponse(status);
    expect(f).toBeInstanceOf(kind);
    expect(f.message).toBe(message);
    expect(f.statusCode).toBe(status);
    expect(f.code).toBeUndefined();
    expect(f.details).toBeUndefined();
  });

  it("lets a failure envelope win over the status", () => {
    // By status alone, 401 would give UnauthorizedFailure and the expired-session text, which
    // would be wrong for a mistyped password.
    const f = ErrorMapper.fromHttpResponse(401, {
      body: envelope({ code: "INVALID_CREDENTIALS", message: "Wrong e-mail or password", details: { left: 2 } }),
    });
    expect(f).toBeInstanceOf(ApiFailure);
    expect([f.message, f.code, f.statusCode, f.details]).toEqual(["Wrong e-mail or password", "INVALID_CREDENTIALS", 401, { left: 2 }]);
  });

  // All rows share status 400, so BadRequestFailure shows that the status decided and another
  // class shows that the envelope did. An error given as text still counts as a failure, while a
  // message of 42 cancels the envelope. The shorter "Something went wrong." is the default for a
  // blank or missing server message, not the standard unknown text.
  it.each<[string, Record<string, unknown>, Kind, string]>([
    ['"success" true is no failure envelope', { success: true, error: { message: "x" } }, BadRequestFailure, "Invalid request. Please check your input."],
    ['"error" as text', { success: false, error: "bad" }, UnknownFailure, "Something went wrong. Please try again."],
    ["a blank server message", envelope({ code: "X", message: "   " }), ApiFailure, "Something went wrong."],
    ["an error with no message", envelope({ code: "X" }), ApiFailure, "Something went wrong."],
    ["a message that is not text", envelope({ message: 42 }), BadRequestFailure, "Invalid request. Please check your input."],
  ])("%s, status 400", (_name, body, kind, message) => {
    const f = ErrorMapper.fromHttpResponse(400, { body });
    expect(f).toBeInstanceOf(kind);
    expect(f.message).toBe(message);
    expect(f.statusCode).toBe(400);
  });

  it("uses the fallback message but ignores a blank one", () => {
    expect(ErrorMapper.fromHttpResponse(404, { fallbackMessage: "Gone" }).message).toBe("Gone");
    // A single space counts as blank, so the standard text for 404 comes back.
    expect(ErrorMapper.fromHttpResponse(404, { fallbackMessage: " " }).message).toBe("The requested resource was not found.");
  });
});

describe("ErrorMapper.fromApiEnvelope", () => {
  // Only the boolean false reports a failure; a missing key, null and the text "false" do not.
  it.each([[{ success: true }], [{}], [{ success: null }], [{ success: "false" }]])("reports no failure for %j", (body) => {
    expect(ErrorMapper.fromApiEnvelope(body)).toBeNull();
  });

  it("defaults the code to UNKNOWN", () => {
    const f = ErrorMapper.fromApiEnvelope(envelope({ message: "Nope" }))!;
    expect(f).toBeInstanceOf(ApiFailure);
    // The envelope carries no status of its own, so the field stays undefined unless the caller
    // passes one.
    expect([f.message, f.code, f.statusCode]).toEqual(["Nope", "UNKNOWN", undefined]);
  });
});

describe("ErrorMapper.fromTransportException", () => {
  // The last three kinds have no class of their own and are mapped by status; with no reply there
  // is no status, hence UnknownFailure.
  it.each<[TransportErrorKind, Kind, string]>([
    ["connectionTimeout", TimeoutFailure, "Request timed out. Please try again."],
    ["sendTimeout", TimeoutFailure, "Request timed out. Please try again."],
    ["receiveTimeout", TimeoutFailure, "Request timed out. Please try again."],
    ["cancel", CancelledFailure, "Request was cancelled."],
    ["connectionError", NetworkFailure, "No internet connection. Check your network and try again."],
    ["badCertificate", UnknownFailure, "Something went wrong. Please try again."],
    ["badResponse", UnknownFailure, "Something went wrong. Please try again."],
    ["other", UnknownFailure, "Something went wrong. Please try again."],
  ])("%s without a reply", (kind, failureKind, message) => {
    // The transport's own message, "boom", must not reach the user in any row.
    const f = ErrorMapper.fromTransportException({ kind, message: "boom" });
    expect(f).toBeInstanceOf(failureKind);
    expect(f.message).toBe(message);
    expect([f.statusCode, f.code, f.details]).toEqual([undefined, undefined, undefined]);
  });

  // The first three kinds keep their class and take only the envelope's contents. A bad response
  // is mapped as an HTTP reply, so there the envelope sets the class too.
  it.each<[TransportErrorKind, Kind]>([
    ["receiveTimeout", TimeoutFailure],
    ["cancel", CancelledFailure],
    ["connectionError", NetworkFailure],
    ["badResponse", ApiFailure],
  ])("%s with an attached failure envelope keeps its message, code, details and status", (kind, failureKind) => {
    const f = ErrorMapper.fromTransportException({
      kind,
      message: "boom",
      reply: { statusCode: 502, body: envelope({ code: "UPSTREAM", message: "Exchange is down", details: { venue: "NSE" } }) },
    });
    // For badResponse, status 502 without the envelope would have given ServerFailure.
    expect(f).toBeInstanceOf(failureKind);
    expect([f.message, f.code, f.statusCode, f.details]).toEqual(["Exchange is down", "UPSTREAM", 502, { venue: "NSE" }]);
  });

  it("keeps an error code even when the envelope says success", () => {
    // With success true the envelope offers no message, so the time-out text stands. The code is
    // read straight from the error object, without looking at success, and so survives.
    const f = ErrorMapper.fromTransportException({
      kind: "receiveTimeout",
      message: "t",
      reply: { statusCode: 504, body: { success: true, error: { code: "SLOW" } } },
    });
    expect([f.message, f.code, f.statusCode]).toEqual(["Request timed out. Please try again.", "SLOW", 504]);
  });

  it("maps a bad response by its status when the body is text", () => {
    // A text body is not a JSON object and is dropped before mapping, which leaves 503 to decide.
    const f = ErrorMapper.fromTransportException({ kind: "badResponse", message: "x", reply: { statusCode: 503, body: "<html>" } });
    expect(f).toBeInstanceOf(ServerFailure);
    expect([f.message, f.statusCode]).toEqual(["Server error. Please try again later.", 503]);
  });
});
