/*
 * Pins the plug-in name to the Capacitor config and checks the base64 encoding of file bytes.
 */
import { describe, expect, it } from "vitest";
import capacitorConfig from "../../../../capacitor.config";
import { reportsPluginName, toBase64 } from "./android_reports_channel";

describe("the Android reports plug-in", () => {
  it("is named after the built application", () => {
    expect(reportsPluginName).toBe(`${capacitorConfig.appId}/reports`);
  });

  // Four bytes make one full group of three plus one left over, hence the "==" padding.
  it.each<[number[], string]>([
    [[], ""],
    [[0x50, 0x4b, 0x03, 0x04], "UEsDBA=="],
    [[0xff, 0x00, 0x80], "/wCA"],
  ])("sends %j as %s", (bytes, text) => {
    expect(toBase64(new Uint8Array(bytes))).toBe(text);
  });

  it("keeps large files whole", () => {
    // 100,000 bytes span four chunks of 32,768, so the joins are tested too.
    const bytes = new Uint8Array(100_000).map((_, i) => i % 251);
    expect(Buffer.from(toBase64(bytes), "base64").equals(Buffer.from(bytes))).toBe(true);
  });
});
