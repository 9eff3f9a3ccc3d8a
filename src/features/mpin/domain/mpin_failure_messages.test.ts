/*
 * Pins down which failures are reworded as a wrong MPIN and which keep their own text, for
 * unlocking and for changing the MPIN. The two flows have separate functions with different
 * wording and different rules, so each has its own table.
 */
import { describe, expect, it } from "vitest";
import { ApiFailure, NetworkFailure, ServerFailure, TimeoutFailure, type Failure } from "@/core/errors/failure";
import { mpinChangeFailureMessage, mpinLoginFailureMessage } from "./mpin_failure_messages";

/**
 * Status and code are optional, so a row can set just the signal it is about.
 */
const api = (message: string, statusCode?: number, code?: string) => new ApiFailure(message, { statusCode, code });

describe("unlock failure text", () => {
  // The kind of failure outweighs its details: a network failure keeps its text even with the code
  // INVALID_MPIN, and so does a time-out with status 401. The lock-out row matters because its
  // text contains "incorrect MPIN" and must still reach the user whole, with the waiting time.
  it.each<[string, Failure, string]>([
    ["a network failure keeps its text, even with a matching code", new NetworkFailure("No internet.", { code: "INVALID_MPIN" }), "No internet."],
    ["a time-out keeps its text", new TimeoutFailure("Request timed out.", { statusCode: 401 }), "Request timed out."],
    ["code wrong_mpin in any case", api("nope", 422, "wrong_mpin"), "Incorrect MPIN · try again"],
    ["message words", api("The MPIN is INVALID", 422), "Incorrect MPIN · try again"],
    ["status 400 with an unrelated text", api("Bad thing", 400), "Incorrect MPIN · try again"],
    ["status 401", api("Nope", 401), "Incorrect MPIN · try again"],
    ["status 403 is not a wrong MPIN here", api("Forbidden", 403), "Forbidden"],
    ["the lock-out keeps its text", api("Too many incorrect MPIN attempts. Try again in 15 minutes.", 429, "MPIN_LOCKED"), "Too many incorrect MPIN attempts. Try again in 15 minutes."],
    ["a server error keeps its text", new ServerFailure("Server error. Please try again later.", { statusCode: 500 }), "Server error. Please try again later."],
  ])("%s", (_name, failure, text) => {
    expect(mpinLoginFailureMessage(failure)).toBe(text);
  });
});

describe("change failure text", () => {
  // Status 403 counts as a wrong current MPIN here, whereas the unlock table expects "Forbidden"
  // to be kept.
  it.each<[string, Failure, string]>([
    ["code invalid_current_mpin", api("x", 422, "INVALID_CURRENT_MPIN"), "Current MPIN is incorrect · try again"],
    ["message with wrong", api("Wrong MPIN given", 422), "Current MPIN is incorrect · try again"],
    ["status 403 with an unrelated text", api("Forbidden", 403), "Current MPIN is incorrect · try again"],
    ["status 500 keeps its text", api("Maintenance.", 500), "Maintenance."],
    ["a network failure keeps its text", new NetworkFailure("No internet.", { statusCode: 400 }), "No internet."],
  ])("%s", (_name, failure, text) => {
    expect(mpinChangeFailureMessage(failure)).toBe(text);
  });
});
