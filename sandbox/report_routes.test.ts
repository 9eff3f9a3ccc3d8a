// @vitest-environment node
import ExcelJS from "exceljs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { addDays, istDay, ymd } from "./ist";
import { HOSTILE_REPORT_NAME, REPORT_COLUMNS, XLSX_CONTENT_TYPE } from "./report_routes";
import type { SandboxHandle } from "./server";
import { FRESH_EMAIL } from "./state";
import { startTestSandbox, type TestClient } from "./testing/test_support";

/**
 * Downloads the report over HTTP, reads the workbook back with ExcelJS and checks its rows against
 * the orders API and the seeded fills, then the refusals and the file names. One server runs for
 * all the tests; each starts with a reset and a new sign-in. Days are worked out from the real
 * clock in India Standard Time, as the route does it.
 */
let sandbox: SandboxHandle;
let client: TestClient;
let demo: string;

beforeAll(async () => {
  ({ sandbox, client } = await startTestSandbox({ catalogSize: 3000 }));
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // The reset comes before the sign-in, so that the token belongs to the state the test goes on to
  // read.
  await client.control("/reset");
  demo = (await client.login()).accessToken;
});

async function download(query: string, token = demo) {
  // Plain fetch, because the tests need the raw bytes and the response headers.
  const res = await fetch(`${sandbox.url}/reports/export${query}`, { headers: { authorization: `Bearer ${token}` } });
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
}

async function rows(bytes: Buffer): Promise<unknown[][]> {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(bytes as unknown as ArrayBuffer);
  const out: unknown[][] = [];
  // ExcelJS numbers cells from 1 and leaves index 0 of row.values empty; slice(1) makes row[0] the
  // first column.
  book.worksheets[0].eachRow((row) => out.push((row.values as unknown[]).slice(1)));
  return out;
}

const today = () => istDay(Date.now());

describe("GET /reports/export", () => {
  it("answers a workbook of the caller's fills in the range, with both name forms", async () => {
    const { res, bytes } = await download("?range=TODAY");
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe(XLSX_CONTENT_TYPE);
    const name = `Zarnik-trades_${ymd(today())}_${ymd(today())}.xlsx`;
    expect(res.headers.get("content-disposition")).toBe(`attachment; filename="${name}"; filename*=UTF-8''${name}`);
    // An xlsx file is a ZIP archive, and those begin with the letters PK.
    expect(bytes.subarray(0, 2).toString("latin1")).toBe("PK");
    const [head, ...trades] = await rows(bytes);
    expect(head).toEqual([...REPORT_COLUMNS]);
    const orders = (await client.get("/orders/me?status=FILLED&limit=100", demo)).body.data.data as Array<{ tkr: string; createdAt: string; trade: { fillPrice: string; commission: string } }>;
    // Filtered by createdAt while the report goes by executedAt, so the counts agree as long as
    // today's fills were created and executed on the same IST day.
    const todays = orders.filter((o) => ymd(istDay(Date.parse(o.createdAt))) === ymd(today()));
    expect(trades.length).toBe(todays.length);
    expect(trades.length).toBeGreaterThan(0);
    for (const row of trades) {
      // The report carries no order id, so a row is matched by symbol and fill price; the API
      // gives the price as text and the sheet as a number.
      const order = todays.find((o) => o.tkr === row[1] && Number(o.trade.fillPrice) === row[4]);
      expect(order, JSON.stringify(row)).toBeDefined();
      expect(row[5]).toBe(Number(order!.trade.commission));
      expect(String(row[0]).startsWith(ymd(today()))).toBe(true);
    }
  });

  it("longer ranges hold the earlier days' fills; another user's never show", async () => {
    // Drops the heading row and keeps the second column, the symbol.
    const symbols = async (query: string, token = demo) => (await rows((await download(query, token)).bytes)).slice(1).map((r) => r[1]);
    const todays = await symbols("?range=TODAY");
    const week = await symbols("?range=LAST_7_DAYS");
    const month = await symbols("?range=LAST_30_DAYS");
    expect(week.filter((s) => s === "RELIANCE")).toHaveLength(2);
    expect(month).toEqual(expect.arrayContaining(["RELIANCE", "TCS", "INFY"]));
    // Strict growth needs seeded fills both 1 to 6 days back and 7 to 29 days back.
    expect(month.length).toBeGreaterThan(week.length);
    expect(week.length).toBeGreaterThan(todays.length);
    // SBIN is what the other user traded, as the check further down shows, so finding it here
    // would mean the user filter had failed.
    expect(month).not.toContain("SBIN");
    // Twelve days back is outside the last 7 days and inside the last 30. Using it as both start
    // and end shows that a custom range includes both its days.
    const d12 = ymd(addDays(today(), -12));
    expect(await symbols(`?range=CUSTOM&startDate=${d12}&endDate=${d12}`)).toEqual(["TCS", "TCS"]);

    const fresh = (await client.login(FRESH_EMAIL)).accessToken;
    expect(await symbols("?range=LAST_30_DAYS", fresh)).toEqual(["SBIN", "SBIN"]);
    // No fills in the range is not an error: the workbook then holds just its heading row.
    expect(await rows((await download("?range=TODAY", fresh)).bytes)).toEqual([[...REPORT_COLUMNS]]);
  });

  // The cases follow the order of the checks in reportDays. 2024-02-30 has the right shape but is
  // no real day, so it fails as a date.
  it.each([
    ["", '"range" is required.'],
    ["?range=WEEK", '"range" must be TODAY, LAST_7_DAYS, LAST_30_DAYS or CUSTOM.'],
    ["?range=CUSTOM&startDate=2024-01-01", '"endDate" is required for a custom range.'],
    ["?range=CUSTOM&startDate=2024-02-30&endDate=2024-03-01", '"startDate" must be a date as YYYY-MM-DD.'],
    ["?range=CUSTOM&startDate=2024-03-02&endDate=2024-03-01", '"startDate" must not be after "endDate".'],
    ["?range=CUSTOM&startDate=2024-03-01&endDate=2999-01-01", '"endDate" must not be after today.'],
  ])("refuses %j with a 400 and its message", async (query, message) => {
    // A refusal arrives as JSON in the same bytes that would have held the workbook.
    const { res, bytes } = await download(query);
    expect(res.status).toBe(400);
    expect(JSON.parse(bytes.toString("utf8")).error.message).toBe(message);
  });

  it("needs a bearer token", async () => {
    expect((await download("?range=TODAY", "nope")).res.status).toBe(401);
  });

  // A null stands for a response without the header. The hostile case can use plain
  // encodeURIComponent because that name has no quote mark, bracket or asterisk, the characters
  // the route escapes in addition.
  it.each([
    [{ mode: "none" }, null],
    [{ mode: "plain", name: "trades.xlsx" }, 'attachment; filename="trades.xlsx"'],
    [{ mode: "extended", name: "Trade Report.xlsx" }, "attachment; filename*=UTF-8''Trade%20Report.xlsx"],
    [{ mode: "emptyQuotes" }, 'attachment; filename=""'],
    [{ mode: "hostile" }, `attachment; filename="evil.xlsx"; filename*=UTF-8''${encodeURIComponent(HOSTILE_REPORT_NAME)}`],
  ])("the test control sets the next export's name: %j", async (control, header) => {
    expect((await client.control("/report-name", control)).status).toBe(200);
    expect((await download("?range=TODAY")).res.headers.get("content-disposition")).toBe(header);
    // A second export shows that the chosen name served one download and the default came back.
    expect((await download("?range=TODAY")).res.headers.get("content-disposition")).toMatch(/^attachment; filename="Zarnik-trades_/);
  });
});
