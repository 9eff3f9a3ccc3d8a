/*
 * Shows that market time follows the server's clock and not the device's, by moving a hand-held
 * device time and teaching the clock an offset.
 */
import { describe, expect, it } from "vitest";
import { override, ProviderContainer } from "@/core/providers";
import { serverClockProvider } from "@/core/network/api_client_provider";
import { ServerClock } from "@/core/network/server_clock";
import { marketNowProvider } from "@/core/market/time/market_now_provider";
import { MarketSession } from "@/core/market/time/market_session";

describe("marketNowProvider", () => {
  it("answers device time plus the offset the server clock learnt, read fresh on each call", () => {
    let device = Date.parse("2025-01-10T09:58:00Z"); // Friday 15:28 IST on the device
    // The clock reads the variable through this closure, so assigning to it later moves device
    // time.
    const clock = new ServerClock(() => device);
    const container = new ProviderContainer({ overrides: [override(serverClockProvider, clock)] });
    const now = container.read(marketNowProvider);
    expect(MarketSession.isOpenAt(now())).toBe(true);

    // The server is 3 minutes ahead: by market time the session has closed.
    clock.recordServerTime(new Date(device + 180_000));
    // 09:58 plus 180 s is 10:01 UTC, or 15:31 IST, one minute past the close.
    expect(now().toISOString()).toBe("2025-01-10T10:01:00.000Z");
    expect(MarketSession.isOpenAt(now())).toBe(false);

    device += 1000;
    expect(now().toISOString()).toBe("2025-01-10T10:01:01.000Z");
    container.dispose();
  });
});
