/*
 * Runs the positions repository and its data source against a loopback HTTP server, so that the
 * URL, headers and body are checked as they are sent. Each test registers a reply with server.on,
 * calls the repository, then looks at the result or at the requests the server recorded. The
 * catalog is null throughout, so positions are built without instrument data.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApiFailure, ParsingFailure } from "@/core/errors/failure";
import { decimalFromText, exactDecimalText } from "@/core/format/exact_decimal";
import { loopbackApiPerFile } from "@/core/network/testing/loopback_api";
import { sendJson, type LoopbackServer } from "@/core/network/testing/loopback_server";
import { PositionsRemoteDatasource } from "@/features/positions/data/datasources/positions_remote_datasource";
import { PositionsRepositoryImpl } from "@/features/positions/data/repositories/positions_repository_impl";

/**
 * Both are set by the callback below, so they may be used only inside tests, not while the file is
 * being loaded.
 */
let server: LoopbackServer;
let repo: PositionsRepositoryImpl;

loopbackApiPerFile((started, api) => {
  server = started;
  repo = new PositionsRepositoryImpl(new PositionsRemoteDatasource(api), () => null);
});
beforeEach(() => undefined);

const amount = (t: string) => decimalFromText(t)!;
const failureOf = (r: { isOk: boolean; failure?: unknown }) => (r.isOk ? null : (r as { failure: { constructor: unknown; message: string } }).failure);

describe("PositionsRepositoryImpl over HTTP", () => {
  it("asks for the first page of 50 with the token, in the server's order", async () => {
    // Ids 9 then 3 and tickers B then A would swap under an ascending sort by either, so the test
    // fails if the client reorders the rows.
    server.on("GET", "/positions/me", (_req, res) =>
      sendJson(res, 200, { success: true, data: { data: [{ id: 9, tkr: "B" }, { id: 3, tkr: "A" }], meta: { totalPages: 4 } } }),
    );
    const result = await repo.fetchMyPositions();
    const [req] = server.hits("GET", "/positions/me");
    expect([req.rawUrl, req.headers.authorization]).toEqual(["/positions/me?page=1&limit=50", "Bearer access-1"]);
    expect(result.isOk && result.value.positions.map((p) => p.id)).toEqual(["9", "3"]);
  });

  it.each([
    ["data null", { success: true, data: null }],
    ["no data", { success: true }],
    ["a body that is not an object", [1, 2]],
  ])("answers the list's ParsingFailure for %s", async (_what, body) => {
    server.on("GET", "/positions/me", (_req, res) => sendJson(res, 200, body));
    const f = failureOf(await repo.fetchMyPositions());
    expect(f).toBeInstanceOf(ParsingFailure);
    expect(f?.message).toBe("Positions response was empty.");
  });

  it("sends the amount with exactly two decimals to the encoded id, and reads the reply's texts", async () => {
    // The slash in the id must travel as %2F, or it would split the path into another route. A
    // numeric margin and a null price show that numbers are taken as text and null falls back to
    // "0".
    server.on("POST", "/positions/7%2F1/add-margin", (_req, res) => sendJson(res, 200, { success: true, data: { initialMargin: 2500.5, liquidationPrice: null } }));
    const result = await repo.addMargin("7/1", amount("1000"));
    const [req] = server.hits("POST", "/positions/7%2F1/add-margin");
    // Compared as raw text, so an amount sent as a JSON number would fail.
    expect(req.body).toBe('{"amount":"1000.00"}');
    expect(result.isOk && [exactDecimalText(result.value.initialMargin!, false), exactDecimalText(result.value.liquidationPrice!, false)]).toEqual(["2500.5", "0"]);
  });

  // The replies all have status 200: a refusal is recognised by success being false in the body,
  // and its message reaches the caller unchanged.
  it.each([
    ["data null", { success: true, data: null }, ParsingFailure, "Add margin response was empty."],
    ["a 2xx body that is not an object", "ok", ParsingFailure, "Add margin response was empty."],
    ["a refusal", { success: false, error: { code: "INSUFFICIENT_BALANCE", message: "Insufficient balance." } }, ApiFailure, "Insufficient balance."],
  ])("answers %s with its failure", async (_what, body, kind, message) => {
    server.on("POST", "/positions/1/add-margin", (_req, res) => sendJson(res, 200, body));
    const f = failureOf(await repo.addMargin("1", amount("1.005")));
    expect(f).toBeInstanceOf(kind);
    expect(f?.message).toBe(message);
  });

  it("fails to parse data that is not an object", async () => {
    // The text "done" is present, so it passes the check for empty data; it fails earlier, where
    // the DTO refuses anything but an object.
    server.on("POST", "/positions/1/add-margin", (_req, res) => sendJson(res, 200, { success: true, data: "done" }));
    expect(failureOf(await repo.addMargin("1", amount("5")))).toBeInstanceOf(ParsingFailure);
  });
});
