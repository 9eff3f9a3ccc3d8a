// The first screen's work, strictly in order: release check, catalog sync, catalog
// install, start destination; a ready outcome shows no sooner than 800 ms after the start.
import { action, makeObservable, observableRef } from "mobx";
import { err, ok, type Result } from "@/core/errors/result";
import { AppVersion } from "@/core/app_version/app_version";
import { UnknownFailure } from "@/core/errors/failure";
import { createLogger } from "@/core/logging/logger";
import type { CatalogSyncResult } from "@/core/market/catalog/catalog_sync_result";
import { catalogRepositoryProvider } from "@/core/market/catalog/instrument_catalog_providers";
import type { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { urlLauncherProvider } from "@/core/platform/url_launcher/url_launcher_provider";
import type { UrlLauncher } from "@/core/platform/url_launcher/url_launcher";
import { provider } from "@/core/providers";
import { BootstrapDestination, bootstrapDestinationLocation } from "@/core/session/bootstrap_destination";
import { sessionRepositoryProvider, type SessionRepository } from "@/core/session/session_repository";
import type { LocalStorageService } from "@/core/storage/local_storage_service";
import { localStorageServiceProvider } from "@/core/storage/local_storage_service_provider";
import { StoredValueStore } from "@/core/storage/stored_value_store";
import { StoredValues } from "@/core/storage/stored_values";
import { appReleaseRepositoryProvider } from "../../data/providers/app_release_providers";
import { SplashBootstrapState } from "../../domain/entities/splash_bootstrap_state";
import type { AppReleaseRepository } from "../../domain/repositories/app_release_repository";
import { SplashState } from "./splash_state";

/**
 * Log channel for this controller; start writes a warning here when a run fails.
 */
const log = createLogger("splash");

export const splashMinimumMs = 800;

/**
 * The catalog and feed store are typed by the one method used here, so a plain object with that
 * method can stand in for either. Without appVersion the run uses AppVersion.version, and without
 * delay it uses a real timer.
 */
export interface SplashDependencies {
  readonly releases: AppReleaseRepository;
  readonly catalog: { syncCatalog(): Promise<Result<CatalogSyncResult>> };
  readonly feedStore: { setCatalog(catalog: InstrumentCatalog): void };
  readonly session: Pick<SessionRepository, "resolveBootstrapDestination">;
  readonly storage: LocalStorageService;
  readonly urlLauncher: UrlLauncher;
  /** The installed version as read at start-up ("0.0.0" when unknown). */
  readonly appVersion?: () => string;
  readonly delay?: (ms: number) => Promise<void>;
}

export class SplashController {
  state: SplashState = SplashState.initial;
  private disposed = false;
  /**
   * Number of the latest run. start takes a new one and dispose raises it again, so a run that was
   * waiting across a dispose finds a different number and drops its outcome.
   */
  private run = 0;

  constructor(private readonly deps: SplashDependencies) {
    // The state is replaced as a whole record, never changed in place, so watching the reference
    // is enough. setState is an action because it also runs after awaits, outside the call that
    // began the run. Being private, it has to be named in the type argument.
    makeObservable<SplashController, "setState">(this, { state: observableRef, setState: action });
  }

  private setState(next: SplashState): void {
    if (!this.disposed) this.state = next;
  }

  /** Runs the start-up steps; a run already going is not started twice. */
  async start(): Promise<void> {
    // isRunning is set below before the first await, so a second call made right after the first
    // already returns here.
    if (this.state.isRunning || this.disposed) return;
    const run = ++this.run;
    this.setState(this.state.copyWith({ isRunning: true }));
    // Expected failures come back from build as a Result. A throw or rejection in a step becomes
    // an UnknownFailure, so it too reaches the branch that clears isRunning; otherwise later calls
    // would return at the guard above.
    const outcome = await this.build().catch((error: unknown) => err(new UnknownFailure(String(error))));
    // The guard lets one run go at a time, so a changed number here means dispose was called
    // meanwhile.
    if (run !== this.run) return;
    if (outcome.isOk) {
      // Outcome, running flag and error change in one write, so an observer never sees the new
      // outcome beside the old error.
      this.setState(this.state.copyWith({ outcome: outcome.value, isRunning: false, clearError: true }));
    } else {
      const message = outcome.failure.message;
      log.warn("start-up step failed", { message });
      this.setState(this.state.copyWith({ isRunning: false, errorMessage: message }));
    }
  }

  /** "Retry": every step again, from the release check. The error stays shown until the new outcome. */
  retry(): Promise<void> {
    return this.start();
  }

  private async build(): Promise<Result<SplashBootstrapState>> {
    const started = Date.now();
    // Only null or undefined falls back to AppVersion.version. An empty string passes through and
    // is sent as "0.0.0" on the next line.
    const version = this.deps.appVersion?.() ?? AppVersion.version;
    const release = await this.deps.releases.fetchLatest(version || "0.0.0");
    if (!release.isOk) return release;
    // A pending update ends the run: no catalog is fetched, no session is resolved and no minimum
    // wait applies. If the check took 120 ms, the update shows after those 120 ms.
    if (release.value.updateAvailable) return ok(SplashBootstrapState.updateRequired(release.value));

    const synced = await this.deps.catalog.syncCatalog();
    if (!synced.isOk) return synced;
    // The catalog is installed before the destination is resolved, so a ready outcome implies the
    // feed store already has it.
    this.deps.feedStore.setCatalog(synced.value.catalog);

    const destination = await this.deps.session.resolveBootstrapDestination();
    const elapsed = Date.now() - started;
    // Waits only for what is left of the minimum: steps that took 300 ms are followed by 500 ms,
    // steps that took 800 ms or more by nothing. Failures returned above skip this wait.
    if (elapsed < splashMinimumMs) await (this.deps.delay ?? wait)(splashMinimumMs - elapsed);
    return ok(SplashBootstrapState.ready(destination, synced.value.fromCache));
  }

  /**
   * The page takes the ready outcome once: on the first launch the welcome page is
   * remembered as seen before it shows. Answers the location to go to, or none.
   */
  async takeReady(): Promise<string | null> {
    const o = this.state.outcome;
    if (o?.kind !== "ready" || this.state.readyTaken) return null;
    // Marked before the storage write is awaited, so a second call during that write gets null and
    // cannot navigate again.
    this.setState(this.state.copyWith({ readyTaken: true }));
    if (o.destination === BootstrapDestination.welcome) {
      await StoredValueStore.of(this.deps.storage).write(StoredValues.isFirstLaunch, false);
    }
    return bootstrapDestinationLocation[o.destination];
  }

  /** "Update": opens the release link outside the app; any other link is ignored. */
  async openUpdate(): Promise<void> {
    const o = this.state.outcome;
    if (o?.kind !== "updateRequired") return;
    const link = o.release.link.trim();
    if (link === "") return;
    await this.deps.urlLauncher.openExternal(link);
  }

  /**
   * The flag blocks further state writes, and the raised number makes a waiting start return
   * before it logs or stores anything. Steps already under way run on; just their outcome is
   * dropped.
   */
  dispose(): void {
    this.disposed = true;
    this.run++;
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Hands the controller its real services and ties its dispose to the provider's.
 */
export const splashControllerProvider = provider("splashControllerProvider", (ref) => {
  const controller = new SplashController({
    releases: ref.read(appReleaseRepositoryProvider),
    catalog: ref.read(catalogRepositoryProvider),
    feedStore: ref.read(marketFeedStoreProvider),
    session: ref.read(sessionRepositoryProvider),
    storage: ref.read(localStorageServiceProvider),
    urlLauncher: ref.read(urlLauncherProvider),
  });
  ref.onDispose(() => controller.dispose());
  return controller;
});
