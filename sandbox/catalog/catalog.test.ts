// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createHash } from "node:crypto";
import { gunzipSync } from "node:zlib";
import type { SandboxHandle } from "../server";
import { startTestSandbox, type TestClient } from "../testing/test_support";
import { generateCatalog } from "./catalog_generator";

/**
 * One server and client serve the whole file, because starting a sandbox for each test would build
 * the catalog anew.
 */
let sandbox: SandboxHandle;
let client: TestClient;

beforeAll(async () => {
  ({ sandbox, client } = await startTestSandbox({ catalogSize: 3000 }));
});
afterAll(() => sandbox.close());
// Some tests switch the snapshot to a corrupt or altered state; the reset keeps that from leaking
// into the next test.
beforeEach(async () => {
  await client.control("/reset");
});

/**
 * Uses plain fetch on the sandbox's address because the tests need the raw bytes and headers, not
 * a parsed body.
 */
async function fetchSnapshot(): Promise<{ bytes: Buffer; headers: Headers }> {
  const res = await fetch(`${sandbox.url}/public/instruments/snapshot`);
  expect(res.status).toBe(200);
  return { bytes: Buffer.from(await res.arrayBuffer()), headers: res.headers };
}

const sha = (b: Buffer) => createHash("sha256").update(b).digest("hex");
/**
 * Refuses numeric strings and fractions, as well as NaN, which is of type "number" too.
 */
const isInt = (v: unknown) => typeof v === "number" && Number.isInteger(v);

/** The strict row rules the app applies; answers the first problem, or null. */
function rowProblem(row: Record<string, unknown>): string | null {
  // A ticker with spaces around it is a problem, and so is an empty one.
  if (typeof row.tkr !== "string" || row.tkr.trim() !== row.tkr || row.tkr === "") return "tkr";
  // The keys are tried in this order and the first failure is returned, which is why the bad-row
  // test below can expect exactly "tk".
  for (const key of ["tk", "xid", "lot"]) if (!isInt(row[key])) return key;
  if (typeof row.displayName !== "string" || typeof row.inst !== "string") return "text";
  if (row.sp !== undefined && typeof row.sp !== "number") return "sp";
  if (row.exp !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(String(row.exp))) return "exp";
  if (row.optionType !== undefined && row.optionType !== "CE" && row.optionType !== "PE") return "optionType";
  // Extra keys count as a problem, so a new optional key in the catalog's rows must be added here
  // or each row carrying it fails.
  const allowed = new Set(["tkr", "tk", "displayName", "xid", "inst", "lot", "sp", "exp", "optionType", "utkr", "atkr", "a3tkr", "isBanned"]);
  for (const key of Object.keys(row)) if (!allowed.has(key)) return `unknown key ${key}`;
  return null;
}

describe("snapshot and manifest", () => {
  it("serves gzip bytes as application/gzip, undecoded, whose SHA-256 is the manifest's", async () => {
    const manifest = (await client.get("/public/instruments/manifest")).body.data;
    const { bytes, headers } = await fetchSnapshot();
    expect(headers.get("content-type")).toBe("application/gzip");
    // With a gzip content-encoding header, fetch would unpack the body by itself and the digest
    // would be taken over the JSON instead of the file.
    expect(headers.get("content-encoding")).toBeNull();
    // The two bytes that open every gzip stream, proof that the body arrived still compressed.
    expect([bytes[0], bytes[1]]).toEqual([0x1f, 0x8b]);
    expect(sha(bytes)).toBe(manifest.sha256);
    expect(manifest).toMatchObject({ count: 3000, compression: "gzip", url: "/public/instruments/snapshot" });
    expect(manifest.segments.every(isInt)).toBe(true);

    const rows = JSON.parse(gunzipSync(bytes).toString("utf8")) as Array<Record<string, unknown>>;
    expect(rows).toHaveLength(manifest.count);
    // Comparing the list of problems with an empty one makes a failure print which rules were
    // broken, not just that some were.
    expect(rows.map(rowProblem).filter((p) => p !== null)).toEqual([]);
    // Tickers are the rows' identity; a repeated one would make the set smaller than the list.
    expect(new Set(rows.map((r) => r.tkr)).size).toBe(rows.length);
  });

  it("holds the three indices, shares on both exchanges, futures and paired option chains", async () => {
    const rows = JSON.parse(gunzipSync((await fetchSnapshot()).bytes).toString("utf8")) as Array<Record<string, unknown>>;
    const by = new Map(rows.map((r) => [r.tkr as string, r]));
    expect(by.get("NIFTY 50")).toMatchObject({ inst: "INDEX", xid: 1 });
    expect(by.get("NIFTY BANK")).toMatchObject({ inst: "INDEX", xid: 1 });
    expect(by.get("SENSEX-BSE")).toMatchObject({ inst: "INDEX", displayName: "SENSEX", xid: 4 });
    expect(by.get("RELIANCE")).toMatchObject({ inst: "EQ", xid: 1, lot: 1 });
    expect(by.get("RELIANCE-BSE")).toMatchObject({ inst: "EQ", xid: 4 });
    expect(rows.some((r) => r.inst === "FUTIDX" && r.utkr === "NIFTY")).toBe(true);
    expect(rows.some((r) => r.inst === "FUTSTK" && r.utkr === "RELIANCE")).toBe(true);

    const niftyOptions = rows.filter((r) => r.inst === "OPTIDX" && r.utkr === "NIFTY");
    const expiries = new Set(niftyOptions.map((r) => r.exp));
    // The generator gives NIFTY four weekly expiries and adds the monthly ones that don't fall on
    // those days, so four is the least to expect.
    expect(expiries.size).toBeGreaterThanOrEqual(4);
    for (const exp of expiries) {
      const chain = niftyOptions.filter((r) => r.exp === exp);
      const calls = chain.filter((r) => r.optionType === "CE").map((r) => r.sp);
      const puts = chain.filter((r) => r.optionType === "PE").map((r) => r.sp);
      // Compares order as well as content: each strike's call is added right before its put, so
      // both lists rise in step. A chain cut off between the two would fail here.
      expect(calls).toEqual(puts);
      expect(chain.every((r) => r.lot === 75)).toBe(true);
    }
  });

  it("can serve bytes that fail the digest, a bad row, or a new version, and goes back on reset", async () => {
    const good = (await client.get("/public/instruments/manifest")).body.data;

    await client.control("/snapshot", { corrupt: true });
    const corrupt = (await client.get("/public/instruments/manifest")).body.data;
    // The manifest's digest and the served bytes must disagree here, the case a client has to
    // catch before unpacking.
    expect(sha((await fetchSnapshot()).bytes)).not.toBe(corrupt.sha256);

    await client.control("/snapshot", { badRow: true, version: "v-bad" });
    const bad = (await client.get("/public/instruments/manifest")).body.data;
    const badBytes = (await fetchSnapshot()).bytes;
    expect(bad.version).toBe("v-bad");
    // Here the digest does match, so only the row rules can reveal the problem. It also shows that
    // the corrupt setting from the step before no longer applies.
    expect(sha(badBytes)).toBe(bad.sha256);
    const rows = JSON.parse(gunzipSync(badBytes).toString("utf8")) as Array<Record<string, unknown>>;
    // Exactly one row is bad, and its token is what fails.
    expect(rows.map(rowProblem).filter((p) => p !== null)).toEqual(["tk"]);

    await client.control("/reset");
    // The whole manifest is compared, so the version and the digest must both return to their
    // first values.
    expect((await client.get("/public/instruments/manifest")).body.data).toEqual(good);
  });
});

describe("generateCatalog", () => {
  // Months count from zero in Date.UTC, so this is 5 March 2025, 06:00 UTC or 11:30 IST, the same
  // calendar day in both.
  const now = Date.UTC(2025, 2, 5, 6, 0);

  it.each([40, 3000, 150_000])("builds exactly %i unique rows", (size) => {
    const { rows, instruments } = generateCatalog({ size, seed: 1, now });
    expect(rows).toHaveLength(size);
    // The map is keyed by ticker, so a size equal to the row count shows that no ticker was used
    // twice.
    expect(instruments.size).toBe(size);
  });

  it("builds the same rows for the same seed and day", () => {
    const a = generateCatalog({ size: 800, seed: 9, now }).rows;
    const b = generateCatalog({ size: 800, seed: 9, now }).rows;
    // Comparing the JSON text also catches a change in key order, which toEqual would let pass.
    expect(JSON.stringify(a)).toBe(JSON.stringify(b));
  });

  it("puts every expiry on or after the day it is built for", () => {
    const { rows } = generateCatalog({ size: 3000, seed: 1, now });
    const dated = rows.filter((r) => r.exp !== undefined);
    // Without this, the next check would pass on an empty list.
    expect(dated.length).toBeGreaterThan(0);
    // Dates written as YYYY-MM-DD sort as text in calendar order, so a string comparison is
    // enough.
    expect(dated.every((r) => r.exp! >= "2025-03-05")).toBe(true);
  });
});
