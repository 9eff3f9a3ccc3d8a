/*
 * Checks that fold runs exactly one callback and hands it the right value, and that failures carry
 * their optional fields and are frozen.
 */
import { describe, expect, it, vi } from "vitest";
import { err, ok, type Result } from "@/core/errors/result";
import { TimeoutFailure, ParsingFailure, UnauthorizedFailure, Failure } from "@/core/errors/failure";

describe("Result.fold", () => {
  // The values are all falsy on purpose: fold must choose by the kind of result, not by whether
  // the value is truthy.
  it.each([[false], [undefined], [0], [""], [null]])("calls only the success callback for Ok(%s)", (value) => {
    const onErr = vi.fn(() => "err");
    const onOk = vi.fn(() => "ok");
    expect(ok(value).fold(onErr, onOk)).toBe("ok");
    expect(onErr).not.toHaveBeenCalled();
    expect(onOk).toHaveBeenCalledWith(value);
  });

  it("calls only the failure callback for Err", () => {
    const failure = new TimeoutFailure("Request timed out. Please try again.");
    const onErr = vi.fn((f: Failure) => f.message);
    const onOk = vi.fn(() => "ok");
    expect(err(failure).fold(onErr, onOk)).toBe("Request timed out. Please try again.");
    expect(onOk).not.toHaveBeenCalled();
  });

  it("maps a success to another Result and passes an Err through unchanged", () => {
    const failed: Result<number> = err(new ParsingFailure("Login response was empty."));
    // Passing err itself wraps the same failure in a new Err, so an early failure moves on to the
    // next result type.
    const mapped = failed.fold(err, (n) => ok(n + 1));
    expect(mapped.isOk).toBe(false);
    // Compares the failures rather than the wrappers, since the two Err objects differ.
    expect(mapped.isOk ? null : mapped.failure).toBe(failed.isOk ? null : failed.failure);
    const good: Result<number> = ok(1);
    // Traced through: 1 becomes 2, then the text "2", so the result changes type from number to
    // string.
    const next = good.fold(err, (n) => ok(String(n + 1)));
    expect(next.isOk && next.value).toBe("2");
  });
});

describe("Failure", () => {
  it("has no status, code or details unless given", () => {
    const f = new TimeoutFailure("Request timed out. Please try again.");
    expect(f.statusCode).toBeUndefined();
    expect(f.code).toBeUndefined();
    expect(f.details).toBeUndefined();
    expect(f).toBeInstanceOf(Failure);
  });

  it("keeps status, code and details and cannot be changed", () => {
    const f = new UnauthorizedFailure("x", { statusCode: 401, code: "TOKEN_EXPIRED", details: { a: 1 } });
    expect([f.statusCode, f.code, f.details]).toEqual([401, "TOKEN_EXPIRED", { a: 1 }]);
    expect(() => {
      // The cast only removes readonly for the compiler. The throw comes from the frozen object,
      // as modules run in strict mode.
      (f as { message: string }).message = "y";
    }).toThrow();
  });
});
