/*
 * Drives the digit entry of the set page and the confirm controller against a sandbox server, with
 * a repository signed in by password. A typical test picks an intent, an expected PIN and, for a
 * change, the current MPIN, then types digits, awaits submit and reads the controller's state.
 * Where the state alone proves too little, the test also looks into the stored values or tries an
 * unlock, to show what was or was not sent and recorded.
 */
import { describe, expect, it } from "vitest";
import { setLogSink } from "@/core/logging/logger";
import { resetSandboxPerTest } from "@/core/network/testing/sandbox_session";
import type { SessionRepositoryImpl } from "@/core/session/session_repository";
import { passwordSignedInRepository } from "@/core/session/testing/memory_session_repository";
import type { MpinSetupIntent } from "../../domain/entities/mpin_setup_intent";
import { MpinConfirmController } from "./mpin_confirm_controller";
import { MpinEntryController } from "./mpin_entry_controller";

setLogSink(null);

const sandbox = resetSandboxPerTest();
const control = sandbox.control;

/**
 * Two accounts serve the tests: the fresh one still has to create an MPIN, so its bootstrap
 * destination is "mpinSetup", while the demo one already unlocks with 1234.
 */
function signedIn(email: string) {
  return passwordSignedInRepository(sandbox.url, email);
}

/**
 * currentMpin may be left out because the controller reads it for the change and reset intents
 * alone.
 */
function confirm(repo: SessionRepositoryImpl, intent: MpinSetupIntent, expectedPin: string, currentMpin: string | null = null) {
  return new MpinConfirmController({ intent, expectedPin, currentMpin }, repo);
}

/**
 * Asks for nothing but appendDigit, so the entry controller and the confirm controller both fit.
 * Digits go in one by one, as the length limit is applied per call.
 */
function type(c: { appendDigit(d: string): void }, digits: string) {
  for (const d of digits) c.appendDigit(d);
}

describe("entering digits", () => {
  it("the set page keeps at most four digits and delete on none does nothing", () => {
    const entry = new MpinEntryController();
    entry.deleteDigit();
    // The fifth digit is dropped rather than pushing out the first, so 1234 remains.
    type(entry, "12345");
    expect(entry.pin).toBe("1234");
    expect(entry.isComplete).toBe(true);
    entry.deleteDigit();
    expect([entry.pin, entry.isComplete]).toEqual(["123", false]);
  });

  it("a mismatch keeps the digits and one delete removes the message; nothing is sent", async () => {
    const { repo } = await signedIn("fresh@zarnik.test");
    const c = confirm(repo, "loginSetup", "2468");
    // Three digits are incomplete, so submit returns before it compares anything and no mismatch
    // text appears.
    type(c, "246");
    await c.submit();
    expect(c.state.errorMessage).toBeNull();
    // Makes the PIN 2469 against the expected 2468: complete, but different, so this time the
    // comparison runs and fails.
    c.appendDigit("9");
    await c.submit();
    expect(c.state).toMatchObject({ pin: "2469", errorMessage: "MPINs don’t match · try again", isBusy: false, completion: null });
    c.deleteDigit();
    expect(c.state.errorMessage).toBeNull();
    // The account still needs an MPIN, which shows that the mismatch stopped before the create
    // call.
    expect(await repo.resolveBootstrapDestination()).toBe("mpinSetup");
  });

  it("opened without the set page's PIN, every attempt is a mismatch", async () => {
    const { repo } = await signedIn("fresh@zarnik.test");
    // An empty expected PIN can't equal four typed digits, so a page opened without it ends in the
    // mismatch branch with no check of its own.
    const c = confirm(repo, "registration", "");
    type(c, "0000");
    await c.submit();
    expect(c.state.errorMessage).toBe("MPINs don’t match · try again");
  });
});

describe("creating the MPIN", () => {
  it("creates it, records it on the device and marks the page to move on; the new MPIN unlocks", async () => {
    const { repo, preferences } = await signedIn("fresh@zarnik.test");
    const c = confirm(repo, "loginSetup", "2468");
    type(c, "2468");
    // Not awaited yet: submit runs up to its first await within this call, so isBusy is already
    // true on the next line.
    const sending = c.submit();
    expect(c.state.isBusy).toBe(true);
    await sending;
    expect(c.state).toMatchObject({ completion: "created", isBusy: false, errorMessage: null });
    expect(preferences.values.get("pref_is_mpin_set")).toBe("true");
    // The flag is kept twice, as a preference of its own and inside the stored profile; both have
    // to follow the creation.
    expect(JSON.parse(preferences.values.get("pref_user_profile")!).isMpinSet).toBe(true);
    // Unlocking with 2468 proves that the server took the PIN that was typed.
    const unlock = await repo.loginWithMpin((await repo.getStoredUserId())!, "2468");
    expect(unlock.isOk).toBe(true);
  });

  it("without a stored user id: 'Session expired · sign in again', digits kept", async () => {
    const { repo, secure } = await signedIn("fresh@zarnik.test");
    // Removes the id after sign-in, so the PINs still match and the create step is the one that
    // finds no user.
    secure.values.delete("auth_user_id");
    const c = confirm(repo, "registration", "2468");
    type(c, "2468");
    await c.submit();
    expect(c.state).toMatchObject({ pin: "2468", errorMessage: "Session expired · sign in again", isBusy: false, completion: null });
  });

  it("a refusal shows the server's text and keeps the digits", async () => {
    const { repo } = await signedIn("fresh@zarnik.test");
    // Set after sign-in and limited to POST on this path, so the fault hits the create call.
    // Creation shows the failure's message unmapped, unlike a change.
    await control("/__test/fault", { method: "POST", path: "/mpin", status: 503 });
    const c = confirm(repo, "registration", "2468");
    type(c, "2468");
    await c.submit();
    expect(c.state).toMatchObject({ pin: "2468", errorMessage: "Injected fault 503.", isBusy: false, completion: null });
  });

  it("a reply that arrives after the page is gone records nothing on the device", async () => {
    const { repo, preferences } = await signedIn("fresh@zarnik.test");
    const c = confirm(repo, "loginSetup", "2468");
    type(c, "2468");
    const sending = c.submit();
    // submit is already waiting at this point, so the request still goes out; what is skipped is
    // everything after the reply, including the mark on the device.
    c.setShown(false);
    await sending;
    // Preferences hold text, so the untouched flag reads "false" as a string.
    expect(preferences.values.get("pref_is_mpin_set")).toBe("false");
    expect(c.state.completion).toBeNull();
  });

  it("a thrown error on the way reads 'Something went wrong · try again'", async () => {
    const { repo } = await signedIn("fresh@zarnik.test");
    // Object spread copies own properties and not prototype methods, so the methods the controller
    // calls are given by name. createMpin rejects instead of answering a failed result, which
    // leads into the catch branch.
    const broken = new MpinConfirmController(
      { intent: "registration", expectedPin: "2468", currentMpin: null },
      { ...repo, getStoredUserId: async () => 7, createMpin: async () => Promise.reject(new Error("bridge")), markMpinSet: async () => {}, changeMpin: repo.changeMpin.bind(repo) },
    );
    type(broken, "2468");
    await broken.submit();
    expect(broken.state).toMatchObject({ pin: "2468", errorMessage: "Something went wrong · try again", isBusy: false });
  });
});

describe("changing the MPIN", () => {
  it("a wrong current MPIN (the server answers 400) clears the digits with the change text", async () => {
    const { repo } = await signedIn("demo@zarnik.test");
    const c = confirm(repo, "change", "5678", "9999");
    // 5678 matches the expected PIN, so the request is sent and the refusal is about the current
    // MPIN 9999. The digits are emptied here, while a refused creation keeps them.
    type(c, "5678");
    await c.submit();
    expect(c.state).toMatchObject({ pin: "", errorMessage: "Current MPIN is incorrect · try again", isBusy: false, completion: null });
  });

  it("the right current MPIN changes it and marks the pages to close", async () => {
    const { repo } = await signedIn("demo@zarnik.test");
    const c = confirm(repo, "change", "5678", "1234");
    type(c, "5678");
    await c.submit();
    expect(c.state.completion).toBe("changed");
    const userId = (await repo.getStoredUserId())!;
    expect((await repo.loginWithMpin(userId, "5678")).isOk).toBe(true);
    // The old MPIN has to stop working as well; the check above alone would also pass if both were
    // accepted.
    expect((await repo.loginWithMpin(userId, "1234")).isOk).toBe(false);
  });

  // null and the empty string take the same branch, which returns before isBusy is set or a
  // request is made.
  it.each([null, ""])("reset without a current MPIN (%j) asks to start again, sends nothing, keeps the digits", async (current) => {
    const { repo } = await signedIn("demo@zarnik.test");
    const c = confirm(repo, "reset", "5678", current);
    type(c, "5678");
    await c.submit();
    expect(c.state).toMatchObject({ pin: "5678", errorMessage: "Current MPIN missing · start again", isBusy: false });
    // The old 1234 still unlocks, so no change reached the server.
    expect((await repo.loginWithMpin((await repo.getStoredUserId())!, "1234")).isOk).toBe(true);
  });

  it("a server failure during the change shows its own text", async () => {
    const { repo } = await signedIn("demo@zarnik.test");
    // Neither the status 500 nor the text "Maintenance." matches a rule of
    // mpinChangeFailureMessage, so the text comes through unchanged.
    await control("/__test/fault", { method: "PATCH", path: "/mpin", status: 500, body: { success: false, error: { message: "Maintenance." } } });
    const c = confirm(repo, "change", "5678", "1234");
    type(c, "5678");
    await c.submit();
    expect(c.state).toMatchObject({ pin: "", errorMessage: "Maintenance." });
  });
});

it("the enable flow only closes the confirm page", async () => {
  const { repo } = await signedIn("fresh@zarnik.test");
  const c = confirm(repo, "enable", "2468");
  type(c, "2468");
  await c.submit();
  expect(c.state.completion).toBe("closed");
  // Still "mpinSetup": this intent ends in a completion without creating an MPIN.
  expect(await repo.resolveBootstrapDestination()).toBe("mpinSetup");
  // A completion stays in the state until it is cleared, so a page that has acted on it can take
  // it back.
  c.clearCompletion();
  expect(c.state.completion).toBeNull();
});
