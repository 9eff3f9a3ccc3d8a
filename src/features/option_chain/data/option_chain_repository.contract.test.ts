/*
 * Runs the option chain repository against a running sandbox server, with a catalog generated on
 * the test's side. The server supplies the tickers and the local catalog supplies their strikes,
 * so the two must describe the same instruments. Setup starts the sandbox first, because the API
 * client needs its address, and the tests share one repository.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestSandbox } from "../../../../sandbox/testing/test_support";
import type { SandboxHandle } from "../../../../sandbox/server";
import { generateCatalog } from "../../../../sandbox/catalog/catalog_generator";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { staticInstrument } from "@/core/market/instruments/static_instrument";
import { ApiClient } from "@/core/network/api_client";
import { createApiClientConfig } from "@/core/network/api_client_config";
import { fixedTokenProvider } from "@/core/network/testing/fixed_token_provider";
import { OptionChainRemoteDatasource } from "@/features/option_chain/data/datasources/option_chain_remote_datasource";
import { OptionChainRepositoryImpl } from "@/features/option_chain/data/repositories/option_chain_repository_impl";

/**
 * Used for both the sandbox and the local catalog; different sizes could leave tickers without a
 * known strike, and their pairs would be dropped.
 */
const SIZE = 3000;
let sandbox: SandboxHandle;
let repo: OptionChainRepositoryImpl;

beforeAll(async () => {
  ({ sandbox } = await startTestSandbox({ catalogSize: SIZE }));
  // The sandbox's own rows: the same size, seed and day give the same catalog.
  const rows = generateCatalog({ size: SIZE, seed: 20_240_601, now: Date.now() }).rows;
  const catalog = InstrumentCatalog.fromRows(
    rows.map((r) => staticInstrument({ ticker: r.tkr, displayName: r.displayName, instrumentType: r.inst, strike: r.sp, optionType: r.optionType })),
  );
  const api = new ApiClient({ config: createApiClientConfig(sandbox.url), tokenProvider: fixedTokenProvider("") });
  repo = new OptionChainRepositoryImpl(new OptionChainRemoteDatasource(api), catalog);
});
// The optional call covers a setup that failed before the sandbox was assigned.
afterAll(() => sandbox?.close());

describe("option chain against the sandbox", () => {
  it("gives NIFTY's expiries nearest first, each with its call and put pairs by strike", async () => {
    const got = await repo.fetchChain("NIFTY");
    // Throwing shows the failure's message in the test output and narrows the type for the lines
    // below.
    if (!got.isOk) throw new Error(got.failure.message);
    const { expiries, rowsByExpiry } = got.value;
    expect(expiries.length).toBeGreaterThan(1);
    // Days are "YYYY-MM-DD" text, so the default text sort is also date order.
    expect([...expiries].sort()).toEqual(expiries);
    for (const day of expiries) {
      const rows = rowsByExpiry.get(day)!;
      expect(rows.length).toBeGreaterThan(10);
      for (const r of rows) {
        expect(r.callTicker).toMatch(/^NIFTY.*CE$/);
        // Each put must be the call's exact counterpart, which would break if the pairing slipped
        // by one position.
        expect(r.putTicker).toBe(r.callTicker.replace(/CE$/, "PE"));
      }
      // Compares as numbers, since a default sort would place 10000 before 9000.
      expect(rows.map((r) => r.strike)).toEqual([...rows.map((r) => r.strike)].sort((a, b) => a - b));
    }
  });

  it("names an underlying without options", async () => {
    const got = await repo.fetchChain("NOSUCH");
    // A success would make this expression false, so it fails the test as well.
    expect(!got.isOk && got.failure.message).toBe("No options are listed for NOSUCH.");
  });
});
