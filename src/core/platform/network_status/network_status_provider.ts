import { provider } from "@/core/providers";
import type { NetworkStatus } from "./network_status";
import { webNetworkStatus } from "./web_network_status";

// Android's web view keeps navigator.onLine in step with the system's connectivity.
export const networkStatusProvider = provider<NetworkStatus>("networkStatus", () => webNetworkStatus, { keepAlive: true });
