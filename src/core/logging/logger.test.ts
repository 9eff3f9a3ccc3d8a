import { afterEach, describe, expect, it } from "vitest";
import { createLogger, resetLogSink, setLogSink, type LogRecord } from "./logger";

describe("logger", () => {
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
    const text = JSON.stringify(records);
    for (const secret of ["abc.def-123", "1234", "P@ssw0rd", "123456", "xyz", "123456789012", "eyJhbGci"]) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain("visible");
  });

  it("writes nothing without a sink", () => {
    setLogSink(null);
    expect(() => createLogger("quiet").error("nothing")).not.toThrow();
  });
});
