/*
 * Hands consoleFaults one captured console line at a time and checks what comes back. Page errors
 * and logged errors are returned unchanged, while failed resource loads, a failed WebSocket
 * connection and a warning give an empty list.
 */
import { describe, expect, it } from "vitest";
import { consoleFaults } from "./harness";

describe("the flows' console check", () => {
  it.each<[string, string, boolean]>([
    ["an uncaught page error", "[pageerror] The amount of data is too big to be stored in a QR Code", true],
    ["a throw an error boundary caught", "[error] Error: boom\n    at Page (index.js:1:1)", true],
    ["React's minified error", "[error] Minified React error #185; visit https://react.dev/errors/185", true],
    ["a failed request's status", "[error] Failed to load resource: the server responded with a status of 500 (Internal Server Error)", false],
    ["a dropped connection", "[error] Failed to load resource: net::ERR_EMPTY_RESPONSE", false],
    ["a feed socket that could not connect", "[error] WebSocket connection to 'ws://127.0.0.1:1/price-feed' failed: ", false],
    ["a warning", "[warning] something slow", false],
  ])("%s fails the flow: %s", (_name, line, fails) => {
    expect(consoleFaults([line])).toEqual(fails ? [line] : []);
  });

  it("an error the flow names as expected passes", () => {
    // The pattern is anchored at both ends and still has to match, so it is compared with the text
    // after "[error] ", not the whole line.
    expect(consoleFaults(["[error] Error: planned"], [/^Error: planned$/])).toEqual([]);
  });
});
