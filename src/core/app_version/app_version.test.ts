/*
 * Checks the version label before loading, after a good load and after unusable answers, then the
 * constants the web build supplies. The version is kept in static fields, so each test starts from
 * a reset.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setLogSink } from "@/core/logging/logger";
import { InMemoryAppVersionSource } from "@/core/platform/app_version/in_memory_app_version_source";
import { webAppVersionSource } from "@/core/platform/app_version/web_app_version_source";
import { AppVersion } from "./app_version";

// Without this, the first test to load would fix the version for all later ones, as a second
// `load` does nothing.
afterEach(() => AppVersion.resetForTesting());

describe("AppVersion", () => {
  it("reads v 0.0.0 · build 0 before load", () => {
    expect(AppVersion.label).toBe("v 0.0.0 · build 0");
  });

  it("labels the loaded version and keeps the first load", async () => {
    await AppVersion.load(new InMemoryAppVersionSource({ version: "1.4.2", build: "37" }));
    expect(AppVersion.label).toBe("v 1.4.2 · build 37");
    expect(AppVersion.version).toBe("1.4.2");
    // The second source is never asked, so 1.4.2 stays.
    await AppVersion.load(new InMemoryAppVersionSource({ version: "9.9.9", build: "99" }));
    expect(AppVersion.label).toBe("v 1.4.2 · build 37");
  });

  it.each([
    ["a failing platform", new InMemoryAppVersionSource(new Error("no plugin")), "v 0.0.0 · build 0"],
    ["blank values", new InMemoryAppVersionSource({ version: " ", build: "" }), "v 0.0.0 · build 0"],
    ["a missing build", new InMemoryAppVersionSource({ version: "2.0.1", build: "" }), "v 2.0.1 · build 0"],
  ])("%s falls back without rejecting", async (_name, source, label) => {
    setLogSink(null);
    await expect(AppVersion.load(source)).resolves.toBeUndefined();
    expect(AppVersion.label).toBe(label);
  });

  it("the web build reads its build-time constants", async () => {
    const info = await webAppVersionSource.getInfo();
    expect(info.version).toBe(__APP_VERSION__);
    expect(info.build).toBe(__APP_BUILD__);
    // The pattern is open at the end, so a suffix after the three numbers is accepted.
    expect(info.version).toMatch(/^\d+\.\d+\.\d+/);
  });
});
