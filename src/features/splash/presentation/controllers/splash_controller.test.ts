/*
 * Tests one splash run from the release check through the catalog sync to the start destination,
 * and the waiting time around it. The first two groups replace the controller's dependencies with
 * small fakes that count calls and queue answers; the last sends the release check through the
 * real client to the sandbox. Tests start the controller, read its state or the foot derived from
 * it, and then take the destination or open the update link. Those that do not measure time pass
 * an instant delay or end in an outcome that does not wait.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkFailure, ParsingFailure } from "@/core/errors/failure";
import { setLogSink } from "@/core/logging/logger";
import { err, ok, type Result } from "@/core/errors/result";
import type { CatalogSyncResult } from "@/core/market/catalog/catalog_sync_result";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { ApiClient } from "@/core/network/api_client";
import { createApiClientConfig } from "@/core/network/api_client_config";
import { memoryStorage } from "@/core/network/testing/memory_tokens";
import { resetSandboxPerTest } from "@/core/network/testing/sandbox_session";
import { InMemoryUrlLauncher } from "@/core/platform/url_launcher/in_memory_url_launcher";
import type { BootstrapDestination } from "@/core/session/bootstrap_destination";
import { AppReleaseRemoteDatasource } from "../../data/datasources/app_release_remote_datasource";
import { AppReleaseRepositoryImpl } from "../../data/repositories/app_release_repository_impl";
import type { AppRelease } from "../../domain/entities/app_release";
import type { AppReleaseRepository } from "../../domain/repositories/app_release_repository";
import { SplashController, type SplashDependencies } from "./splash_controller";
import { splashFootOf } from "./splash_state";

setLogSink(null);

/**
 * One shared object is both the sync's answer and the expected installed catalog.
 */
const catalog = InstrumentCatalog.empty;
const noUpdate: AppRelease = { version: "1.0.0", link: "", releaseNote: "", updateAvailable: false };

/**
 * Answers are used up in order and the last one repeats. With two answers, call one gets the first
 * and every later call the second; with one, each call gets the same. The versions list keeps what
 * the controller passed in.
 */
function fakeReleases(...answers: Result<AppRelease>[]): AppReleaseRepository & { versions: string[] } {
  const versions: string[] = [];
  return {
    versions,
    async fetchLatest(v) {
      versions.push(v);
      return answers.length > 1 ? answers.shift()! : answers[0];
    },
  };
}

/**
 * Works through its answers as fakeReleases does. The counter sits in an object, so the test and
 * the fake share one number.
 */
function fakeCatalog(...answers: Result<CatalogSyncResult>[]) {
  const calls = { count: 0 };
  return {
    calls,
    async syncCatalog() {
      calls.count++;
      return answers.length > 1 ? answers.shift()! : answers[0];
    },
  };
}

/**
 * Defaults describe a run that succeeds without an update. The overrides are spread last, so a
 * dependency given by a test replaces its default whole, while destination only feeds the default
 * session fake.
 */
function build(over: Partial<SplashDependencies> & { destination?: BootstrapDestination } = {}) {
  const store = memoryStorage();
  const installed: InstrumentCatalog[] = [];
  const launcher = new InMemoryUrlLauncher();
  const deps: SplashDependencies = {
    releases: fakeReleases(ok(noUpdate)),
    catalog: fakeCatalog(ok({ catalog, fromCache: true, count: 0 })),
    feedStore: { setCatalog: (c) => installed.push(c) },
    session: { resolveBootstrapDestination: async () => over.destination ?? "signIn" },
    storage: store.storage,
    urlLauncher: launcher,
    // A fixed version, so a test can check that it is what reaches the release check.
    appVersion: () => "1.2.3",
    ...over,
  };
  return { controller: new SplashController(deps), installed, launcher, store };
}

describe("the minimum display time", () => {
  // These cases leave the controller's delay at its default, so the fake clock decides when a run
  // may finish.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // The sandbox group makes real requests, which should not run on a stopped clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("a quick run shows ready 800 ms after it started, not before", async () => {
    const { controller, installed } = build();
    const run = controller.start();
    // One millisecond short of the minimum the catalog is already installed but no outcome is
    // shown: the wait holds back the display, not the work.
    await vi.advanceTimersByTimeAsync(799);
    expect(controller.state.outcome).toBeNull();
    expect(installed).toEqual([catalog]);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(controller.state.outcome).toEqual({ kind: "ready", destination: "signIn", fromCache: true });
  });

  it("a run that already took 2 s adds no wait", async () => {
    const slow = {
      async syncCatalog(): Promise<Result<CatalogSyncResult>> {
        // 2000 ms is well past the 800 ms minimum. The test advances the clock by exactly that
        // much, so any added wait would leave the run pending and the test would time out.
        await new Promise((r) => setTimeout(r, 2000));
        return ok({ catalog, fromCache: false, count: 0 });
      },
    };
    const { controller } = build({ catalog: slow });
    const run = controller.start();
    await vi.advanceTimersByTimeAsync(2000);
    await run;
    expect(controller.state.outcome).toMatchObject({ kind: "ready", fromCache: false });
    // The foot keeps the text of the last step after the run is ready.
    expect(splashFootOf(controller.state)).toEqual({ kind: "status", text: "Updating instruments…" });
  });

  // No timer is advanced in these cases, so a run that waited for the minimum would never settle
  // on the fake clock.
  it.each([
    ["update required", { releases: fakeReleases(ok({ ...noUpdate, updateAvailable: true })) }, "update"],
    ["a failed release check", { releases: fakeReleases(err(new NetworkFailure("No internet connection."))) }, "error"],
  ])("%s shows at once, without the minimum", async (_name, over, foot) => {
    const { controller } = build(over);
    await controller.start();
    expect(splashFootOf(controller.state).kind).toBe(foot);
  });
});

describe("the run's outcomes", () => {
  it("update required skips the sync and the destination; only https or market links open", async () => {
    const catalogRepo = fakeCatalog(ok({ catalog, fromCache: true, count: 0 }));
    // The blanks are deliberate: the link must be opened trimmed, and a note of blanks alone must
    // come out as null.
    const release = { version: "9.0.0", link: "  https://releases.zarnik.test/a  ", releaseNote: "   ", updateAvailable: true };
    const { controller, launcher } = build({ releases: fakeReleases(ok(release)), catalog: catalogRepo });
    await controller.start();
    expect(catalogRepo.calls.count).toBe(0);
    expect(splashFootOf(controller.state)).toEqual({ kind: "update", version: "9.0.0", note: null });
    await controller.openUpdate();
    expect(launcher.opened).toEqual(["https://releases.zarnik.test/a"]);
    // The outcome is an update and not ready, so there is no destination to take.
    expect(await controller.takeReady()).toBeNull();
  });

  // A script address, plain http and an empty link. The release is marked as an update each time,
  // so openUpdate() has a link to judge and it is the link that stops it.
  it.each(["javascript:alert(1)", "http://releases.zarnik.test/a", ""])("the update link %j is not opened", async (link) => {
    const { controller, launcher } = build({ releases: fakeReleases(ok({ ...noUpdate, link, updateAvailable: true })) });
    await controller.start();
    await controller.openUpdate();
    expect(launcher.opened).toEqual([]);
  });

  it("a failed sync shows its message with Retry, installs nothing, and Retry runs every step again", async () => {
    const releases = fakeReleases(ok(noUpdate));
    // The first sync fails and the second succeeds, while the release fake gives its single answer
    // both times.
    const catalogRepo = fakeCatalog(
      err(new ParsingFailure("Exception: Instrument snapshot failed integrity check. Exception: Tap Retry.")),
      ok({ catalog, fromCache: false, count: 0 }),
    );
    const { controller, installed } = build({ releases, catalog: catalogRepo, delay: async () => {} });
    await controller.start();
    expect(installed).toEqual([]);
    // Only the leading "Exception: " is removed; the one in the middle of the message stays.
    expect(splashFootOf(controller.state)).toEqual({
      kind: "error",
      text: "Instrument snapshot failed integrity check. Exception: Tap Retry.",
    });
    // Left running so that the foot can be read before the second run has an outcome.
    const retry = controller.retry();
    // The error stays shown while the new run is going.
    expect(splashFootOf(controller.state).kind).toBe("error");
    await retry;
    // Two entries show that Retry starts over from the release check instead of repeating just the
    // sync that failed.
    expect(releases.versions).toEqual(["1.2.3", "1.2.3"]);
    expect(catalogRepo.calls.count).toBe(2);
    expect(controller.state.outcome).toMatchObject({ kind: "ready", fromCache: false });
  });

  it("the welcome destination is remembered as seen before the page goes; other destinations leave the flag", async () => {
    const first = build({ destination: "welcome", delay: async () => {} });
    await first.controller.start();
    expect(await first.controller.takeReady()).toBe("/welcome");
    expect(first.store.preferences.values.get("pref_is_first_launch")).toBe("false");
    // A second take gives null, so one finished run leads to a single navigation.
    expect(await first.controller.takeReady()).toBeNull();

    // A separate build with its own store, so the flag written by the welcome case cannot show up
    // here.
    const setup = build({ destination: "mpinSetup", delay: async () => {} });
    await setup.controller.start();
    expect(await setup.controller.takeReady()).toBe("/mpin/set?intent=loginSetup");
    expect(setup.store.preferences.values.has("pref_is_first_launch")).toBe(false);
  });
});

describe("the release check against the sandbox", () => {
  const sandbox = resetSandboxPerTest();
  const control = sandbox.control;
  let repo: AppReleaseRepository;

  // Client, data source and repository are the real ones, so the mapping of replies and the
  // reading of the JSON are tested along with the controller.
  beforeAll(() => {
    const client = new ApiClient({ config: createApiClientConfig(sandbox.url), tokenProvider: memoryStorage().tokenProvider });
    repo = new AppReleaseRepositoryImpl(new AppReleaseRemoteDatasource(client));
  });

  // An optional release does not hold up the start; only the required mode ends in an update.
  it.each([
    ["none", "ready"],
    ["optional", "ready"],
    ["required", "updateRequired"],
  ])("release mode %s gives %s", async (mode, kind) => {
    await control("/__test/release", { mode });
    const { controller } = build({ releases: repo, delay: async () => {} });
    await controller.start();
    expect(controller.state.outcome?.kind).toBe(kind);
  });

  // The rows fail in different places: null data in the data source, the text "yes" in the DTO
  // read, and the 503 in the request, whose own message is shown. The second is matched by its
  // beginning only, as the rest is detail from the reader.
  it.each([
    [{ status: 200, body: { success: true, data: null } }, "App release response was empty."],
    [{ status: 200, body: { success: true, data: { updateAvailable: "yes" } } }, /^Unable to parse response: /],
    [{ status: 503, body: { success: false, error: { code: "DOWN", message: "Maintenance until 6 pm." } } }, "Maintenance until 6 pm."],
  ])("a bad release reply %j ends in the error foot", async (fault, text) => {
    await control("/__test/fault", { method: "GET", path: "/app-releases/latest", ...fault });
    const { controller } = build({ releases: repo });
    await controller.start();
    const foot = splashFootOf(controller.state);
    expect(foot.kind).toBe("error");
    // Narrows the type so that text can be read; any other kind has already failed on the line
    // before.
    if (foot.kind === "error") expect(foot.text).toMatch(text);
  });

  it("a reply without updateAvailable counts as no update", async () => {
    await control("/__test/fault", { method: "GET", path: "/app-releases/latest", status: 200, body: { success: true, data: { version: "2" } } });
    const res = await repo.fetchLatest("0.0.0");
    // A failed result makes the left side false, which does not equal the object, so a failure is
    // reported and not skipped.
    expect(res.isOk && res.value).toEqual({ version: "2", link: "", releaseNote: "", updateAvailable: false });
  });
});
