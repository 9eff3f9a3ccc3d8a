/*
 * Turns a refused MPIN check or change into the one line of text a page shows, and holds the fixed
 * texts for it. Network and timeout failures keep their own message. After them the failure's
 * code, its wording and its status are tried in that order, and a failure that matches none of
 * these is shown in its own words. Both functions depend on nothing but the failure passed in; the
 * change one accepts more codes, words and statuses than the unlock one.
 */
import { NetworkFailure, TimeoutFailure, type Failure } from "@/core/errors/failure";

export const MpinTexts = {
  incorrect: "Incorrect MPIN · try again",
  currentIncorrect: "Current MPIN is incorrect · try again",
  sessionExpiredSignIn: "Session expired · sign in again",
  sessionExpiredEnterMpin: "Session expired · enter your MPIN",
  mismatch: "MPINs don’t match · try again",
  currentMissing: "Current MPIN missing · start again",
  unexpected: "Something went wrong · try again",
  allDigits: "All 4 digits entered",
} as const;

/**
 * Entries must be upper case, because the lookups upper-case the failure's code first.
 */
const loginCodes = new Set(["INVALID_MPIN", "MPIN_INVALID", "WRONG_MPIN"]);
const changeCodes = new Set([...loginCodes, "INVALID_CURRENT_MPIN"]);

/** What MPIN unlock shows for a refused check; first match wins. */
export function mpinLoginFailureMessage(failure: Failure): string {
  if (failure instanceof NetworkFailure || failure instanceof TimeoutFailure) return failure.message;
  if (failure.code !== undefined && loginCodes.has(failure.code.toUpperCase())) return MpinTexts.incorrect;
  const text = failure.message.toLowerCase();
  // "incorrect" is left out on purpose of the match: a lock-out text such as "Too many incorrect
  // MPIN attempts" has no "invalid" in it, so its wording does not turn it into a plain wrong
  // MPIN.
  if (text.includes("invalid") && text.includes("mpin")) return MpinTexts.incorrect;
  if (failure.statusCode === 400 || failure.statusCode === 401) return MpinTexts.incorrect;
  return failure.message;
}

/** What the change flow shows for a refused change; first match wins. */
export function mpinChangeFailureMessage(failure: Failure): string {
  if (failure instanceof NetworkFailure || failure instanceof TimeoutFailure) return failure.message;
  if (failure.code !== undefined && changeCodes.has(failure.code.toUpperCase())) return MpinTexts.currentIncorrect;
  const text = failure.message.toLowerCase();
  if (text.includes("mpin") && (text.includes("invalid") || text.includes("incorrect") || text.includes("wrong"))) {
    return MpinTexts.currentIncorrect;
  }
  // Reached when neither code nor wording matched. 403 counts here but not at unlock; a 500 saying
  // "Maintenance." passes this line too and is shown as it is.
  if (failure.statusCode === 400 || failure.statusCode === 401 || failure.statusCode === 403) return MpinTexts.currentIncorrect;
  return failure.message;
}
