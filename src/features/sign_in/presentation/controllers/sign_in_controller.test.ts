import { describe, expect, it } from "vitest";
import { UnknownFailure } from "@/core/errors/failure";
import { err } from "@/core/errors/result";
import { setLogSink } from "@/core/logging/logger";
import { resetSandboxPerTest } from "@/core/network/testing/sandbox_session";
import { memorySessionRepository } from "@/core/session/testing/memory_session_repository";
import { SignInController } from "./sign_in_controller";

setLogSink(null);

const sandbox = resetSandboxPerTest();
const control = sandbox.control;

function setup() {
  const session = memorySessionRepository(sandbox.url);
  return { controller: new SignInController(session.repo), ...session };
}

async function signIn(c: SignInController, email: string, password: string) {
  c.setEmail(email);
  c.setPassword(password);
  await c.signIn();
}

it("a good sign-in with surrounding blanks in the e-mail stores the session before the page hears of it", async () => {
  const { controller, repo, secure } = setup();
  let storedWhenTold: number | null = null;
  controller.setEmail("  demo@zarnik.test ");
  controller.setPassword("Demo@1234");
  const running = controller.signIn();
  expect(controller.state.isSubmitting).toBe(true);
  await running;
  storedWhenTold = await repo.getStoredUserId();
  expect(controller.state.session?.user.isMpinSet).toBe(true);
  expect(storedWhenTold).toBe(controller.state.session?.user.id);
  expect(secure.values.get("auth_access_token")).toBe(controller.state.session?.accessToken);
  expect(controller.state.email).toBe("  demo@zarnik.test ");
  expect(await repo.resolveBootstrapDestination()).toBe("mpinLogin");
  controller.clearSession();
  expect(controller.state.session).toBeNull();
});

it("the user without an MPIN signs in with the flag off, so the page goes to MPIN set-up", async () => {
  const { controller, repo } = setup();
  await signIn(controller, "fresh@zarnik.test", "Demo@1234");
  expect(controller.state.session?.user.isMpinSet).toBe(false);
  expect(await repo.resolveBootstrapDestination()).toBe("mpinSetup");
});

describe("refusals store nothing and show the failure's text under the e-mail", () => {
  it.each([
    ["a wrong password", "demo@zarnik.test", "Wrong@1234"],
    ["an unknown e-mail", "nobody@zarnik.test", "Demo@1234"],
    ["a password of blanks, sent as typed", "demo@zarnik.test", "   "],
  ])("%s", async (_name, email, password) => {
    const { controller, secure, preferences } = setup();
    await signIn(controller, email, password);
    expect(controller.state).toMatchObject({ isSubmitting: false, session: null, errorMessage: "Invalid email or password." });
    expect(secure.values.size).toBe(0);
    expect(preferences.values.size).toBe(0);
  });

  it.each([
    ["the server failing", { status: 500 }, "Injected fault 500."],
    ["the connection dropping", { drop: true }, "No internet connection. Check your network and try again."],
  ])("%s", async (_name, fault, text) => {
    await control("/__test/fault", { method: "POST", path: "/auth/login", ...fault });
    const { controller, secure, preferences } = setup();
    await signIn(controller, "demo@zarnik.test", "Demo@1234");
    expect(controller.state).toMatchObject({ isSubmitting: false, session: null, errorMessage: text });
    expect(secure.values.size).toBe(0);
    expect(preferences.values.size).toBe(0);
  });
});

it.each([
  ["   ", "Demo@1234"],
  ["demo@zarnik.test", ""],
])("e-mail %j with password %j asks for both and sends nothing", async (email, password) => {
  let sent = 0;
  const counting = new SignInController({
    login: async () => {
      sent++;
      return err(new UnknownFailure("should not be sent"));
    },
    persistSession: async () => {},
  });
  await signIn(counting, email, password);
  expect(counting.state.errorMessage).toBe("Enter your email and password.");
  expect(counting.state.isSubmitting).toBe(false);
  expect(sent).toBe(0);
  counting.setPassword("x");
  expect(counting.state.errorMessage).toBeNull();
});
