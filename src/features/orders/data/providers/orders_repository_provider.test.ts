/*
 * Checks how the orders repository provider is wired, using a loopback HTTP server and a provider
 * container with replaced client settings, tokens and instruments. The same repository fetches one
 * order before and after a catalog is installed, and the change in name and lots shows when the
 * catalog is read.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { type InstrumentRepository, instrumentRepositoryProvider } from "@/core/market/instruments/instrument_repository";
import { staticInstrument } from "@/core/market/instruments/static_instrument";
import { createApiClientConfig } from "@/core/network/api_client_config";
import {
  apiClientConfigProvider,
  onUnauthenticatedHandlerProvider,
  tokenProviderProvider,
} from "@/core/network/api_client_provider";
import { LoopbackServer, sendJson } from "@/core/network/testing/loopback_server";
import { override, ProviderContainer } from "@/core/providers";
import type { TokenProvider } from "@/core/storage/token_provider";
import { ordersRepositoryProvider } from "@/features/orders/data/providers/orders_repository_provider";
import { OrderTab } from "@/features/orders/domain/entities/order_tab";
import { okVoid } from "@/core/errors/result";

const tokens: TokenProvider = {
  getAccessToken: async () => "t",
  getRefreshToken: async () => null,
  saveTokens: async () => okVoid,
  clearTokens: async () => {},
};

let server: LoopbackServer;
beforeAll(async () => {
  server = await LoopbackServer.start();
  // The quantity is sent as the text "150", so the fetch also passes through the lenient number
  // reading.
  server.on("GET", "/orders/me", (_req, res) =>
    sendJson(res, 200, { success: true, data: { data: [{ id: 1, tkr: "NIFTYFUT", quantity: "150" }] } }),
  );
});
afterAll(() => server.close());

describe("ordersRepositoryProvider", () => {
  it("reads the catalog at each call, so one installed after start-up is used", async () => {
    // A plain mutable holder stands for the instrument repository, so the test can install the
    // catalog after the container has been built.
    const instruments: { catalog: InstrumentCatalog | null } = { catalog: null };
    const container = new ProviderContainer({
      overrides: [
        override(apiClientConfigProvider, createApiClientConfig(server.url)),
        override(tokenProviderProvider, tokens),
        override(onUnauthenticatedHandlerProvider, async () => {}),
        override<InstrumentRepository>(instrumentRepositoryProvider, instruments),
      ],
    });
    const repo = container.read(ordersRepositoryProvider);
    // Both reads must give the same instance; otherwise the later fetch could succeed merely
    // because a new repository was created.
    expect(container.read(ordersRepositoryProvider)).toBe(repo);

    const before = await repo.fetchMyOrders("d", "d", OrderTab.open);
    // With no catalog there is no lot size to divide by, so 150 units count as 150 lots.
    expect(before.isOk && [before.value.orders[0].displayName, before.value.orders[0].lots]).toEqual(["NIFTYFUT", 150]);

    instruments.catalog = InstrumentCatalog.fromRows([
      staticInstrument({ ticker: "NIFTYFUT", displayName: "NIFTY FUT", lotSize: 75, instrumentType: "FUTIDX" }),
    ]);
    const after = await repo.fetchMyOrders("d", "d", OrderTab.open);
    // Now the lot size of 75 applies: 150 / 75 = 2 lots, and the catalog's display name replaces
    // the ticker.
    expect(after.isOk && [after.value.orders[0].displayName, after.value.orders[0].lots]).toEqual(["NIFTY FUT", 2]);
    container.dispose();
  });
});
