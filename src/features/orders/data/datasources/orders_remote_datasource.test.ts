/*
 * Exercises the orders repository and its datasource over HTTP against a loopback server, so query
 * strings, headers and failure types are checked as they appear on the wire. A setup callback
 * hands over the server and the API client, and the repository is built on them. Each test
 * registers its replies first, then calls the repository and inspects the result or the recorded
 * requests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApiFailure, ParsingFailure, ServerFailure } from "@/core/errors/failure";
import { loopbackApiPerFile } from "@/core/network/testing/loopback_api";
import { sendJson, type LoopbackServer } from "@/core/network/testing/loopback_server";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { staticInstrument } from "@/core/market/instruments/static_instrument";
import { OrdersRemoteDatasource } from "@/features/orders/data/datasources/orders_remote_datasource";
import { OrdersRepositoryImpl } from "@/features/orders/data/repositories/orders_repository_impl";
import { OrderTab } from "@/features/orders/domain/entities/order_tab";

let server: LoopbackServer;
let repo: OrdersRepositoryImpl;
let catalog: InstrumentCatalog | null;

loopbackApiPerFile((started, api) => {
  server = started;
  // The catalog goes in as a function, so a test can assign it after the repository is built;
  // passing the value would fix it at setup.
  repo = new OrdersRepositoryImpl(new OrdersRemoteDatasource(api), () => catalog);
});
// Keeps the catalog that one test assigns from reaching the next.
beforeEach(() => {
  catalog = null;
});

describe("OrdersRepositoryImpl over HTTP", () => {
  it("asks for the first page of one status of the day, in the query order, with the token", async () => {
    // The reply carries only the ticker, so the expected display name has to come from this row.
    catalog = InstrumentCatalog.fromRows([staticInstrument({ ticker: "TCS", displayName: "Tata Consultancy", instrumentType: "EQ" })]);
    server.on("GET", "/orders/me", (_req, res) =>
      sendJson(res, 200, { success: true, data: { data: [{ id: 5, tkr: "TCS", status: "FILLED" }], meta: { page: 1 } } }),
    );
    const result = await repo.fetchMyOrders("2025-03-05", "2025-03-05", OrderTab.completed);
    const [req] = server.hits("GET", "/orders/me");
    // Comparing the raw URL pins the order of the parameters along with page 1 and limit 20; the
    // completed tab travels as FILLED.
    expect(req.rawUrl).toBe("/orders/me?createdFrom=2025-03-05&createdTo=2025-03-05&page=1&limit=20&status=FILLED");
    expect(req.headers.authorization).toBe("Bearer access-1");
    // The numeric id 5 comes out as text. A failed result would make the left side false, so this
    // also checks success.
    expect(result.isOk && result.value.orders.map((o) => [o.id, o.displayName, o.tab])).toEqual([
      ["5", "Tata Consultancy", OrderTab.completed],
    ]);
  });

  it.each([
    [{ success: true, data: null }, "Orders response was empty."],
    [{ success: true }, "Orders response was empty."],
  ])("answers a ParsingFailure for the empty reply %j", async (body, message) => {
    server.on("GET", "/orders/me", (_req, res) => sendJson(res, 200, body));
    const result = await repo.fetchMyOrders("d", "d", OrderTab.open);
    expect(result.isOk).toBe(false);
    // Narrows the type so that failure can be read; the assertion above has already failed the
    // test if the result was ok.
    if (!result.isOk) {
      expect(result.failure).toBeInstanceOf(ParsingFailure);
      expect(result.failure.message).toBe(message);
    }
  });

  it("gives an empty list for an empty page", async () => {
    // An object holding an empty list is a valid page, even without meta, unlike the missing data
    // of the cases above.
    server.on("GET", "/orders/me", (_req, res) => sendJson(res, 200, { success: true, data: { data: [] } }));
    const result = await repo.fetchMyOrders("d", "d", OrderTab.rejected);
    expect(result.isOk && result.value.orders).toEqual([]);
  });

  it("passes a refused envelope through with the server's message", async () => {
    server.on("GET", "/orders/me/status-counts", (_req, res) =>
      sendJson(res, 200, { success: false, error: { code: "NOPE", message: "Counts are off" } }),
    );
    const result = await repo.fetchStatusCounts("d", "d");
    // A read keeps the client's ApiFailure for a refused envelope, whereas cancelOrder converts
    // it.
    expect(!result.isOk && [result.failure instanceof ApiFailure, result.failure.message]).toEqual([true, "Counts are off"]);
  });

  it("reads counts and names the empty counts reply", async () => {
    server.on("GET", "/orders/me/status-counts", (_req, res) =>
      sendJson(res, 200, { success: true, data: { PENDING: "3", FILLED: 2.9, total: 5 } }),
    );
    const counts = await repo.fetchStatusCounts("2025-03-05", "2025-03-05");
    expect(server.hits("GET", "/orders/me/status-counts")[0].rawUrl).toBe(
      "/orders/me/status-counts?createdFrom=2025-03-05&createdTo=2025-03-05",
    );
    // PENDING was sent as the text "3" and is read as a number.
    expect(counts.isOk && counts.value.countFor(OrderTab.open)).toBe(3);
    // The second registration for this route answers the next call.
    server.on("GET", "/orders/me/status-counts", (_req, res) => sendJson(res, 200, { success: true, data: null }));
    const empty = await repo.fetchStatusCounts("d", "d");
    expect(!empty.isOk && empty.failure.message).toBe("Order status counts response was empty.");
  });

  it("cancels with an encoded id and no body, ignoring the reply data", async () => {
    // The slash must travel as %2F; sent raw, it would split the id into two path segments and
    // miss this route.
    server.on("POST", "/orders/a%2Fb/cancel", (_req, res) => sendJson(res, 200, { success: true, data: "whatever" }));
    const result = await repo.cancelOrder("a/b");
    expect(result.isOk).toBe(true);
    expect(server.requests[0].body).toBe("");
  });

  // All three refusals arrive with HTTP 200. A blank message gets the general text and keeps its
  // code, while a missing error object gets the cancel text and has no code.
  it.each([
    ["an error object", { success: false, error: { code: "ORDER_FILLED", message: "Order is already filled." } }, "Order is already filled.", "ORDER_FILLED"],
    ["a blank message", { success: false, error: { code: "X", message: "  " } }, "Something went wrong.", "X"],
    ["no error object", { success: false }, "Could not cancel order.", undefined],
  ])("turns a 2xx refusal with %s into a ServerFailure", async (_what, body, message, code) => {
    server.on("POST", "/orders/7/cancel", (_req, res) => sendJson(res, 200, body));
    const result = await repo.cancelOrder("7");
    expect(result.isOk).toBe(false);
    if (result.isOk) return;
    expect(result.failure).toBeInstanceOf(ServerFailure);
    expect([result.failure.message, result.failure.code, result.failure.statusCode]).toEqual([message, code, undefined]);
  });

  it("passes an error status through as the client gives it", async () => {
    server.on("POST", "/orders/7/cancel", (_req, res) =>
      sendJson(res, 409, { success: false, error: { code: "ORDER_NOT_PENDING", message: "Order is FILLED." } }),
    );
    const result = await repo.cancelOrder("7");
    // The 409 sets a status on the failure, so the datasource returns it untouched instead of
    // rebuilding it as a ServerFailure.
    expect(!result.isOk && [result.failure instanceof ServerFailure, result.failure.message, result.failure.statusCode]).toEqual([
      false,
      "Order is FILLED.",
      409,
    ]);
  });
});
