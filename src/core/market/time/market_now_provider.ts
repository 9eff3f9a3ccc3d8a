// The server-corrected "now" for work scheduled by market time (device time plus the offset
// learnt from the HTTP "date" header). Read fresh on every call.
import { provider } from "@/core/providers";
import { serverClockProvider } from "@/core/network/api_client_provider";

export type MarketNow = () => Date;

export const marketNowProvider = provider<MarketNow>(
  "marketNowProvider",
  (ref) => {
    const clock = ref.read(serverClockProvider);
    return () => clock.now();
  },
  { keepAlive: true },
);
