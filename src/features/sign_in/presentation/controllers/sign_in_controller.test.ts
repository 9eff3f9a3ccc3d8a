/*
 * Checks what the sign-in controller shows and what the device holds after each kind of sign-in.
 * Most cases run the controller on a session repository pointed at the sandbox server, with stores
 * whose value maps the tests read directly. The order of events matters as much as the end state:
 * the session must be stored before the state announces it, and a refusal must leave both stores
 * empty. One case swaps in a hand-written repository to count login calls.
 */
import { describe, expect, it } from "vitest";
import { UnknownFailure } from "@/core/errors/failure";
import { reaction } from "mobx";
import { err, okVoid } from "@/core/errors/result";
import { setLogSink } from "@/core/logging/logger";
import { resetSandboxPerTest } from "@/core/network/testing/sandbox_session";
import { ApiClient } from "@/core/network/api_client";
import { createApiClientConfig } from "@/core/network/api_client_config";
import { openPreferences } from "@/core/platform/preferences/open_preferences";
import { openSecureStorage } from "@/core/platform/secure_storage/open_secure_storage";
import { AuthRemoteDatasource } from "@/core/session/auth_remote_datasource";
import { SessionRepositoryImpl } from "@/core/session/session_repository";
import { memorySessionRepository } from "@/core/session/testing/memory_session_repository";
import { LocalStorageService } from "@/core/storage/local_storage_service";
import { LocalStorageTokenProvider } from "@/core/storage/token_provider";
import { SignInController } from "./sign_in_controller";

setLogSink(null);

const sandbox = resetSandboxPerTest();
const control = sandbox.control;

/**
 * Builds a new controller on each call and returns it beside the repository and stores it works
 * with, so a test inspects the very maps its own sign-in wrote to.
 */
function setup() {
  const session = memorySessionRepository(sandbox.url);
  return { controller: new SignInController(session.repo), ...session };
}

/**
 * Goes through the setters as the page does, because signIn() takes no arguments and reads both
 * fields from the state.
 */
async function signIn(c: SignInController, email: string, password: string) {
  c.setEmail(email);
  c.setPassword(password);
  await c.signIn();
}

it("a good sign-in with surrounding blanks in the e-mail stores the session before the page hears of it", async () => {
  const { controller, repo, secure, preferences } = setup();
  // Read at the moment the page is told, not after the run settles.
  let storedWhenTold: { access?: string; loggedIn?: string | null; profile: boolean } | null = null;
  // MobX runs this effect as soon as the controller's action sets the session, so the maps are
  // read at that moment. Were the session published before persistSession() had finished, the
  // snapshot would lack the stored values and the comparison below would fail.
  const stop = reaction(
    () => controller.state.session,
    (session) => {
      if (session) {
        storedWhenTold = {
          access: secure.values.get("auth_access_token"),
          loggedIn: preferences.values.get("pref_is_logged_in") ?? null,
          profile: preferences.values.has("pref_user_profile"),
        };
      }
    },
  );
  controller.setEmail("  demo@zarnik.test ");
  controller.setPassword("Demo@1234");
  // Not awaited yet: signIn() runs synchronously up to its login call, so isSubmitting is already
  // true on the next line.
  const running = controller.signIn();
  expect(controller.state.isSubmitting).toBe(true);
  await running;
  stop();
  // The snapshot starts as null, so this also fails if the reaction never ran.
  expect(storedWhenTold).toEqual({ access: controller.state.session?.accessToken, loggedIn: "true", profile: true });
  expect(controller.state.session?.user.isMpinSet).toBe(true);
  expect(await repo.getStoredUserId()).toBe(controller.state.session?.user.id);
  // Trimming applies only to the address that is sent; the field keeps the blanks as typed.
  expect(controller.state.email).toBe("  demo@zarnik.test ");
  expect(await repo.resolveBootstrapDestination()).toBe("mpinLogin");
  controller.clearSession();
  expect(controller.state.session).toBeNull();
});

describe("a session the device could not store", () => {
  // Each row names the one key whose write is refused and the store that holds it. The outcome
  // must be the same for all three.
  it.each([
    ["the access token refused", "secure", "auth_access_token"],
    ["the refresh token refused", "secure", "auth_refresh_token"],
    ["the profile refused", "preferences", "pref_user_profile"],
  ] as const)("%s: the sign-in fails with its own text and leads nowhere", async (_name, store, refusedKey) => {
    const { controller, secure, preferences } = setup();
    const target = store === "secure" ? secure : preferences;
    // Bound before the method is replaced, so the wrapper can still reach the original; calling
    // target.set inside it would recurse without end.
    const set = target.set.bind(target);
    // Only the chosen key throws. Other writes reach the real store, which lets the test see that
    // later steps still ran.
    target.set = async (key: string, value: string) => {
      if (key === refusedKey) throw new Error("disk full");
      return set(key, value);
    };
    await signIn(controller, "demo@zarnik.test", "Demo@1234");
    // The credentials are good, so this text comes from the failed storing and not from the login.
    // With session left null, the page's reaction has nothing to navigate on.
    expect(controller.state).toMatchObject({
      isSubmitting: false,
      session: null,
      errorMessage: "Could not keep you signed in on this device. Please try again.",
    });
    // Every step was still tried, in order, after the refused one.
    expect(preferences.values.has("pref_is_mpin_set")).toBe(true);
  });

  it("storage held for this run only (it could not be opened at start-up) still counts as stored", async () => {
    // Here the backing calls reject beneath the opened store, unlike the cases above, where the
    // store's own set throws. The sign-in must therefore succeed although nothing can be kept on
    // the device.
    const preferences = await openPreferences({
      get: async () => null,
      set: async () => Promise.reject(new Error("refused")),
      remove: async () => undefined,
    });
    const secure = await openSecureStorage(() => Promise.reject(new Error("no IndexedDB")));
    // Wired by hand instead of through setup(), because the storage has to be the one opened
    // above. Client and repository get the same token provider, so both work on the same tokens.
    const storage = new LocalStorageService(preferences, secure);
    const tokens = new LocalStorageTokenProvider(storage);
    const client = new ApiClient({ config: createApiClientConfig(sandbox.url), tokenProvider: tokens });
    const repo = new SessionRepositoryImpl(new AuthRemoteDatasource(client), tokens, storage, client.tokenRefreshService);
    const controller = new SignInController(repo);
    await signIn(controller, "demo@zarnik.test", "Demo@1234");
    expect(controller.state.errorMessage).toBeNull();
    expect(controller.state.session).not.toBeNull();
    expect(await repo.resolveBootstrapDestination()).toBe("mpinLogin");
  });
});

it("the user without an MPIN signs in with the flag off, so the page goes to MPIN set-up", async () => {
  const { controller, repo } = setup();
  await signIn(controller, "fresh@zarnik.test", "Demo@1234");
  // The sign-in itself succeeds; isMpinSet only decides where the page goes next.
  expect(controller.state.session?.user.isMpinSet).toBe(false);
  expect(await repo.resolveBootstrapDestination()).toBe("mpinSetup");
});

describe("refusals store nothing and show the failure's text under the e-mail", () => {
  // An unknown e-mail gives the same text as a wrong password, so the form does not tell which
  // part was wrong. Three blanks pass the controller's check because the password is not trimmed,
  // and it is the server that refuses them.
  it.each([
    ["a wrong password", "demo@zarnik.test", "Wrong@1234"],
    ["an unknown e-mail", "nobody@zarnik.test", "Demo@1234"],
    ["a password of blanks, sent as typed", "demo@zarnik.test", "   "],
  ])("%s", async (_name, email, password) => {
    const { controller, secure, preferences } = setup();
    await signIn(controller, email, password);
    expect(controller.state).toMatchObject({ isSubmitting: false, session: null, errorMessage: "Invalid email or password." });
    // Whole-map sizes are compared, so a stray write under an unexpected key fails the test too.
    expect(secure.values.size).toBe(0);
    expect(preferences.values.size).toBe(0);
  });

  it.each([
    ["the server failing", { status: 500 }, "Injected fault 500."],
    ["the connection dropping", { drop: true }, "No internet connection. Check your network and try again."],
  ])("%s", async (_name, fault, text) => {
    // Set before the attempt and bound to the login path; the row's status or drop is spread into
    // the request.
    await control("/__test/fault", { method: "POST", path: "/auth/login", ...fault });
    const { controller, secure, preferences } = setup();
    await signIn(controller, "demo@zarnik.test", "Demo@1234");
    expect(controller.state).toMatchObject({ isSubmitting: false, session: null, errorMessage: text });
    expect(secure.values.size).toBe(0);
    expect(preferences.values.size).toBe(0);
  });
});

// The first row trims to an empty e-mail. The second password is truly empty, since blanks alone
// would be sent.
it.each([
  ["   ", "Demo@1234"],
  ["demo@zarnik.test", ""],
])("e-mail %j with password %j asks for both and sends nothing", async (email, password) => {
  let sent = 0;
  // The constructor needs just these two methods, so a plain object will do. Its login answers
  // with an error, so an unwanted call would change the message as well as the count.
  const counting = new SignInController({
    login: async () => {
      sent++;
      return err(new UnknownFailure("should not be sent"));
    },
    persistSession: async () => okVoid,
  });
  await signIn(counting, email, password);
  expect(counting.state.errorMessage).toBe("Enter your email and password.");
  expect(counting.state.isSubmitting).toBe(false);
  expect(sent).toBe(0);
  // Editing a field removes the message at once, before another attempt.
  counting.setPassword("x");
  expect(counting.state.errorMessage).toBeNull();
});
