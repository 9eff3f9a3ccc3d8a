import type { BootstrapDestination } from "@/core/session/bootstrap_destination";
import type { AppRelease } from "./app_release";

/** This build must be updated; nothing else was done. */
export interface SplashUpdateRequired {
  readonly kind: "updateRequired";
  readonly release: AppRelease;
}

/** The catalog is installed and the start destination chosen. */
export interface SplashReady {
  readonly kind: "ready";
  readonly destination: BootstrapDestination;
  /** The catalog came from the copy on the device. */
  readonly fromCache: boolean;
}

/** The two outcomes of one splash run. */
export type SplashBootstrapState = SplashUpdateRequired | SplashReady;

export const SplashBootstrapState = {
  updateRequired(release: AppRelease): SplashUpdateRequired {
    return Object.freeze({ kind: "updateRequired", release });
  },
  ready(destination: BootstrapDestination, fromCache: boolean): SplashReady {
    return Object.freeze({ kind: "ready", destination, fromCache });
  },
} as const;
