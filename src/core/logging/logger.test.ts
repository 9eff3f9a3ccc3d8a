/*
 * Checks what the logger lets out: redaction is seen through a capturing sink, silence and the
 * build defaults through spies on the console. The sink is one variable shared by the whole
 * module, so tests that replace it must put it back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createLogger, resetLogSink, setLogSink, type LogRecord } from "./logger";

describe("logger", () => {
  // Without this, a sink set by one test would keep receiving the records of the next.
  afterEach(() => resetLogSink());

  it("redacts secrets in context keys, bearer headers and token-like text", () => {
    const records: LogRecord[] = [];
    setLogSink((r) => records.push(r));
    const log = createLogger("test");
    log.info("sent Authorization: Bearer abc.def-123", {
      accessToken: "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig",
      nested: { mpin: "1234", password: "P@ssw0rd", otp: "123456", ok: "visible" },
      headers: { Authorization: "Bearer xyz" },
      accountNumber: "123456789012",
    });
    // The whole records are searched as JSON, so a secret is found at any depth, in the message as
    // well as in the context.
    const text = JSON.stringify(records);
    for (const secret of ["abc.def-123", "1234", "P@ssw0rd", "123456", "xyz", "123456789012", "eyJhbGci"]) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain("visible");
  });

  it("writes nothing without a sink", () => {
    const calls = consoleSpies();
    setLogSink(null);
    const log = createLogger("quiet");
    expect(() => {
      log.debug("nothing");
      log.info("nothing");
      log.warn("nothing");
      log.error("nothing", { error: new Error("boom") });
    }).not.toThrow();
    expect(calls()).toEqual([]);
  });
});

describe("the default sink of a build", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
    vi.restoreAllMocks();
  });

  async function freshLoggerIn(mode: string, prod: boolean) {
    vi.stubEnv("MODE", mode);
    vi.stubEnv("PROD", prod);
    vi.stubEnv("DEV", !prod);
    // The default sink is chosen once, when the module loads. Dropping the cached module makes the
    // import below choose again under the stubbed environment; the stubs must therefore come
    // first.
    vi.resetModules();
    return import("./logger");
  }

  it.each([
    ["a production build", 0, "production", true],
    ["a development build", 5, "development", false],
  ] as const)("%s writes %i of five records to the console", async (_name, lines, mode, prod) => {
    const calls = consoleSpies();
    const fresh = await freshLoggerIn(mode, prod);
    const log = fresh.createLogger("build");
    log.debug("a");
    log.info("b");
    log.warn("c");
    log.error("d");
    // Resetting must choose the same default again: "e" is the fifth line in development, and
    // production stays at 0.
    fresh.resetLogSink();
    log.error("e");
    expect(calls()).toHaveLength(lines);
  });
});

/** Every console line written from here on. */
function consoleSpies(): () => unknown[][] {
  const spies = (["debug", "info", "warn", "error", "log"] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation(() => undefined),
  );
  // Calls are read when the returned function runs, not when the spies are made, and come grouped
  // by level rather than in time order.
  return () => spies.flatMap((spy) => spy.mock.calls);
}
