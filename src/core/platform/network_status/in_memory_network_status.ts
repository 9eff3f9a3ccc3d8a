import type { NetworkStatus } from "./network_status";

/** A flag the test sets. */
export class InMemoryNetworkStatus implements NetworkStatus {
  online = true;

  isOnline(): boolean {
    return this.online;
  }
}
