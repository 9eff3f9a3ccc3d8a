/*
 * Builds the host probe from the configured API base URL, taking just its scheme.
 */
import { provider } from "@/core/providers";
import { appSettingsProvider } from "@/core/settings/app_settings";
import { createFetchHostLookup } from "./fetch_host_lookup";
import type { HostLookup } from "./host_lookup";

/** The probe asks with the API's own scheme. */
export const hostLookupProvider = provider<HostLookup>(
  "hostLookup",
  (ref) => {
    // `protocol` includes the colon: "https:" becomes "https", because the probe adds "://"
    // itself.
    const scheme = new URL(ref.read(appSettingsProvider).apiBaseUrl).protocol.replace(/:$/, "");
    return createFetchHostLookup(scheme);
  },
  { keepAlive: true },
);
