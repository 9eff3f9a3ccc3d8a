/*
 * Tests the repository with its real datasource and API client against a loopback HTTP server, so
 * parsing, pairing and error handling are covered together. Each test first sets the server's
 * reply, then calls fetchChain and checks the chain or the failure. The small catalog below
 * decides which pairs survive, because strikes come from it and not from the reply.
 */
import { describe, expect, it } from "vitest";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { staticInstrument } from "@/core/market/instruments/static_instrument";
import { loopbackApiPerFile } from "@/core/network/testing/loopback_api";
import { sendJson, type LoopbackServer } from "@/core/network/testing/loopback_server";
import { OptionChainRemoteDatasource } from "@/features/option_chain/data/datasources/option_chain_remote_datasource";
import { OptionChainRepositoryImpl } from "@/features/option_chain/data/repositories/option_chain_repository_impl";

/**
 * The last two letters give the option type, "CE" or "PE". Leaving out the strike makes an
 * instrument the catalog knows but cannot price.
 */
const option = (ticker: string, strike?: number) =>
  staticInstrument({ ticker, displayName: ticker, instrumentType: "OPTIDX", strike, optionType: ticker.slice(-2), utkr: "NIFTY" });
/**
 * The gaps matter: N120PE is missing though its call is listed, N130PE has no call, and NOSTRIKECE
 * has no strike. Only the call is looked up, so the N120 pair still makes a row.
 */
const catalog = InstrumentCatalog.fromRows([
  option("N100CE", 100),
  option("N100PE", 100),
  option("N110CE", 110),
  option("N110PE", 110),
  option("N120CE", 120),
  option("NOSTRIKECE"),
  option("N130PE", 130),
]);

let server: LoopbackServer;
let repo: OptionChainRepositoryImpl;
loopbackApiPerFile((started, api) => {
  server = started;
  repo = new OptionChainRepositoryImpl(new OptionChainRemoteDatasource(api), catalog);
});

/**
 * Wraps the given value as the "data" of a successful reply; a test calls it before fetching.
 */
const answer = (data: unknown) => server.on("GET", "/public/instruments/option-chain", (_req, res) => sendJson(res, 200, { success: true, data }));

describe("OptionChainRepositoryImpl over HTTP", () => {
  it("sends the underlying without a token, and pairs the tickers by position into rows sorted by strike", async () => {
    answer({
      expiries: ["2025-01-09T00:00:00+05:30", "2025-01-16", "2025-01-30"],
      data: {
        "2025-01-09": ["N120CE", "N120PE", " N100CE ", "N100PE", "UNKNOWNCE", "N130PE", "NOSTRIKECE", "N110PE", "N110CE", "N110PE", "N100CE"],
        "2025-01-02": ["N100CE", "N100PE"],
        "2025-01-30": null,
      },
    });
    // Eleven tickers make five pairs. Those at 120, 100 and 110 survive, the 100 call after
    // trimming, and are then sorted; the two starting with UNKNOWNCE and NOSTRIKECE go.
    const got = await repo.fetchChain("NIFTY 50");
    const req = server.requests[0];
    // The raw URL has no host, so a dummy base is needed to parse it. getAll shows that the value
    // was sent once and that its space survived encoding.
    expect(new URL(req.rawUrl, "http://x").searchParams.getAll("underlying")).toEqual(["NIFTY 50"]);
    expect(req.headers.authorization).toBeUndefined();
    if (!got.isOk) throw new Error(got.failure.message);
    const chain = got.value;
    expect(chain.underlying).toBe("NIFTY 50");
    expect(chain.expiries).toEqual(["2025-01-09", "2025-01-16", "2025-01-30"]);
    // An unknown call and a call without a strike drop their pairs though the put is known; the odd last ticker is ignored.
    expect(chain.rowsByExpiry.get("2025-01-09")!.map((r) => [r.strike, r.callTicker, r.putTicker])).toEqual([
      [100, "N100CE", "N100PE"],
      [110, "N110CE", "N110PE"],
      [120, "N120CE", "N120PE"],
    ]);
    // A day without a key has no rows; a key without an expiry is not read.
    expect(chain.rowsByExpiry.get("2025-01-16")).toEqual([]);
    // A null list is read as an empty one, so this day ends up like the day with no key.
    expect(chain.rowsByExpiry.get("2025-01-30")).toEqual([]);
    // Rows are built by walking the expiries, so a key found only in "data" is never visited.
    expect(chain.rowsByExpiry.has("2025-01-02")).toBe(false);
  });

  it("keeps pairs in place around a blank ticker, dropping only the pair it belongs to", async () => {
    // Pairs one and three each have a blank side and drop out. Had blanks been removed before
    // pairing, N100CE would have been matched with N110CE.
    answer({ expiries: ["2025-01-09"], data: { "2025-01-09": ["N100CE", "  ", "N110CE", "N110PE", "", "N130PE", "N120CE", "N120PE"] } });
    const got = await repo.fetchChain("NIFTY");
    if (!got.isOk) throw new Error(got.failure.message);
    expect(got.value.rowsByExpiry.get("2025-01-09")!.map((r) => [r.callTicker, r.putTicker])).toEqual([
      ["N110CE", "N110PE"],
      ["N120CE", "N120PE"],
    ]);
  });

  it.each([
    ['"data" null', null, "Option chain response was empty."],
    ["no expiries", { data: {} }, '"expiries" is not a list'],
    ["expiries null", { expiries: null, data: {} }, '"expiries" is not a list'],
    ["expiries as an object", { expiries: { a: 1 } }, '"expiries" is not a list'],
    ["an expiry that is not a date", { expiries: ["2025-02-30"] }, "not a date"],
    ["an expiry that is not text", { expiries: [20250130] }, "not a date"],
    ["a number among the tickers", { expiries: ["2025-01-30"], data: { "2025-01-30": ["N100CE", 5] } }, "not text"],
  ])("fails on %s", async (_what, data, message) => {
    // Apart from the null case, these bodies make the DTO's parsing throw; the repository must
    // still answer with a failed result and not reject.
    answer(data);
    const got = await repo.fetchChain("NIFTY");
    expect(got.isOk).toBe(false);
    // The condition narrows the type for the compiler; the line above has already failed the test
    // on a success. The table holds fragments of messages, hence toContain.
    if (!got.isOk) expect(got.failure.message).toContain(message);
  });

  it("passes on the server's failure", async () => {
    // Replies with an error status and body, to show that the server's message passes through
    // datasource and repository unchanged.
    server.on("GET", "/public/instruments/option-chain", (_req, res) =>
      sendJson(res, 404, { success: false, error: { code: "OPTION_CHAIN_NOT_FOUND", message: "No options are listed for X." } }),
    );
    const got = await repo.fetchChain("X");
    expect(!got.isOk && got.failure.message).toBe("No options are listed for X.");
  });
});
