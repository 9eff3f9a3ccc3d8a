// @vitest-environment node
// The ticket's repeat rule over the real client: a 5xx that carries the server's envelope is an
// outcome the ticket could not read, whatever the envelope says.
import { afterEach, describe, expect, it } from "vitest";
import { ApiClient } from "@/core/network/api_client";
import { createApiClientConfig } from "@/core/network/api_client_config";
import { fixedTokenProvider } from "@/core/network/testing/fixed_token_provider";
import { loopbackApiPerFile } from "@/core/network/testing/loopback_api";
import { refusedPortUrl, sendJson, type LoopbackServer } from "@/core/network/testing/loopback_server";
import { InMemoryNetworkStatus } from "@/core/platform/network_status/in_memory_network_status";
import { OrderTicketRemoteDatasource } from "@/features/order_ticket/data/datasources/order_ticket_remote_datasource";
import { OrderTicketRepositoryImpl } from "@/features/order_ticket/data/repositories/order_ticket_repository_impl";
import { countingWallet, sheetArgs, ticketController } from "@/features/order_ticket/testing/order_ticket_fixtures";

/**
 * Both are set by the loopbackApiPerFile callback, so the helpers read them when called and not
 * when the file loads. The default `client = api` in ticket is likewise evaluated on each call.
 */
let server: LoopbackServer;
let api: ApiClient;
loopbackApiPerFile((s, a) => {
  server = s;
  api = a;
});

const disposers: Array<() => void> = [];
afterEach(() => {
  // splice(0) hands over the disposers and empties the list in one step, so a controller is
  // disposed after its own test and not again after the next one.
  for (const d of disposers.splice(0)) d();
});

const envelope = (code: string, message: string) => ({ success: false, error: { code, message } });

/** Answers POST /orders with the given statuses in turn (the last one repeats). */
function ordersAnswer(...replies: Array<[number, unknown]>): void {
  let n = 0;
  server.on("POST", "/orders", (_req, res) => {
    // With two replies the index runs 0, 1, 1 and so on, because Math.min holds it at the last
    // entry. At least one reply must be given: an empty list gives index -1, and destructuring
    // undefined throws inside the handler.
    const [status, body] = replies[Math.min(n++, replies.length - 1)];
    sendJson(res, status, body);
  });
}

async function ticket(client: ApiClient = api) {
  let now = 1_000;
  const w = countingWallet(100_000);
  // Awaited before the controller is built, so the balance has been loaded and this read is
  // already counted when a test takes its baseline.
  await w.wallet.refresh({ force: true });
  const network = new InMemoryNetworkStatus();
  const { controller } = ticketController(sheetArgs(), {
    repository: new OrderTicketRepositoryImpl(new OrderTicketRemoteDatasource(client)),
    wallet: w.wallet,
    // Each reading is one more than the last (1000, 1001, ...), so no two readings share a time.
    now: () => now++,
    network,
  });
  disposers.push(() => controller.dispose());
  return { controller, network, loads: w.loads };
}

/**
 * Taken from the request bodies the server received, in order of arrival, so they show what was
 * really sent.
 */
const refs = () => server.hits("POST", "/orders").map((r) => (r.json() as { clientOrderRef: string }).clientOrderRef);

describe("an enveloped reply the ticket reads or cannot read", () => {
  it.each([
    ["an enveloped 503", 503, envelope("UNAVAILABLE", "Try again later."), true],
    ["an enveloped 500", 500, envelope("INTERNAL_ERROR", "Something went wrong on the server."), true],
    ["an enveloped 400", 400, envelope("VALIDATION_ERROR", "Bad quantity."), false],
    ['"success" false under 200', 200, envelope("REJECTED", "Market closed."), false],
  ])("after %s, an unchanged Retry keeps the reference: %s", async (_what, status, body, unknown) => {
    // The second reply is a fill in each case, which leaves the reference as the thing that
    // differs between the rows.
    ordersAnswer([status, body], [200, { success: true, data: { orderId: "9", status: "FILLED" } }]);
    const { controller, loads } = await ticket();
    const walletLoads = loads();
    await controller.placeOrder();
    const s = controller.state;
    if (unknown) {
      // Said as unconfirmed, with Retry, and the wallet read again; never as a refusal.
      expect([s.showNetworkErrorToast, s.outcomeUnknown, s.errorMessage]).toEqual([true, true, null]);
      // Polled because the wallet's new read need not have been counted yet when placeOrder
      // resolves.
      await expect.poll(loads).toBe(walletLoads + 1);
    } else {
      expect([s.showNetworkErrorToast, s.errorMessage]).toEqual([false, (body as ReturnType<typeof envelope>).error.message]);
    }
    // No field was touched since the first attempt, so this is the unchanged Retry.
    await controller.placeOrder();
    const [first, second] = refs();
    expect(first).toMatch(/^zk-\d+$/);
    // After 503 and 500 the first order may have gone through, so the reference must be the same.
    // After the 400 and the refusal under 200 the attempt is settled, and the next one gets a new
    // reference.
    expect(first === second).toBe(unknown);
    expect(controller.state.showSuccessToast).toBe(true);
  });

  // The flags are online, refused and unconfirmed. Only being offline together with a refused
  // connection counts as not sent; either one alone leaves the outcome open.
  it.each([
    ["online, a refused connection", true, true, true],
    ["offline, a refused connection", false, true, false],
    ["offline, an enveloped 503", false, false, true],
  ])("%s: the banner says unconfirmed (%s)", async (_what, online, refused, unconfirmed) => {
    ordersAnswer([503, envelope("UNAVAILABLE", "Try again later.")]);
    // A client on the refused port never reaches `server`, so the 503 set above answers the third
    // row only.
    const client = refused ? new ApiClient({ config: createApiClientConfig(await refusedPortUrl()), tokenProvider: fixedTokenProvider("t") }) : api;
    const { controller, network } = await ticket(client);
    // Set after the controller is built, so it must ask for the status when an order is placed and
    // not keep an earlier copy.
    network.online = online;
    await controller.placeOrder();
    expect([controller.state.showNetworkErrorToast, controller.state.outcomeUnknown]).toEqual([true, unconfirmed]);
  });
});
