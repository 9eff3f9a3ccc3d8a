import type { NetworkStatus } from "./network_status";

// The browser's and the web view's own flag; without one the device counts as online.
export const webNetworkStatus = {
  isOnline(): boolean {
    return globalThis.navigator?.onLine ?? true;
  },
} satisfies NetworkStatus;
