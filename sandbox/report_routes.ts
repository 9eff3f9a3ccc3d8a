// The trade report: a workbook of the caller's fills in a range of India Standard Time days.
import ExcelJS from "exceljs";
import type { FastifyInstance } from "fastify";
import { badRequest } from "./envelope";
import { authUser, type SandboxContext } from "./context";
import { addDays, istDay, istMidnight, parseYmd, ymd, IST_OFFSET_MS, type IstDay } from "./ist";
import { commissionPaise } from "./orders_routes";
import type { OrderRecord } from "./records";
import { queryString } from "./validate";

/**
 * Turns the caller's filled orders into an Excel file for download. The export route reads the
 * query into a first and last calendar day, picks the fills between them, builds the workbook in
 * memory and asks the shared ReportNaming object for the file name header. In tests a control
 * route sets a naming mode on that same object, and the next export uses it up. Prices stay in
 * paise until they are written to the sheet in rupees.
 */
export const XLSX_CONTENT_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
/**
 * The order must match the cells reportWorkbook writes, which also formats the fifth and sixth
 * columns by position.
 */
export const REPORT_COLUMNS = ["Executed at (IST)", "Symbol", "Side", "Quantity", "Fill price", "Commission"] as const;

/**
 * Serves both as the runtime check and as the source of the type, so a new range is added here and
 * then needs its own case in reportDays.
 */
const RANGES = ["TODAY", "LAST_7_DAYS", "LAST_30_DAYS", "CUSTOM"] as const;
type ReportRange = (typeof RANGES)[number];

type Day = { year: number; month: number; day: number };

/** How the next export names its file; set only by the test control. */
export type ReportNameMode =
  | { mode: "default" }
  | { mode: "none" }
  | { mode: "plain"; name: string }
  | { mode: "extended"; name: string }
  | { mode: "emptyQuotes" }
  | { mode: "hostile" };

/** A name a real server should never send: path steps, a backslash and control characters. */
export const HOSTILE_REPORT_NAME = "../../..\\evil\u0001\u001f\u007fname.xlsx";

/** The first and last IST day the query asks for; a 400 with a message when it asks wrongly. */
export function reportDays(query: unknown, now: number): { start: Day; end: Day } {
  const range = queryString(query, "range");
  if (range === undefined || range.trim() === "") throw badRequest('"range" is required.', "VALIDATION_ERROR", { field: "range" });
  // An exact match, so "today" in lower case is refused. Past this check the cast in the switch
  // holds.
  if (!(RANGES as readonly string[]).includes(range)) {
    throw badRequest('"range" must be TODAY, LAST_7_DAYS, LAST_30_DAYS or CUSTOM.', "VALIDATION_ERROR", { field: "range" });
  }
  const today: IstDay = istDay(now);
  switch (range as ReportRange) {
    case "TODAY":
      return { start: today, end: today };
    case "LAST_7_DAYS":
      // Both ends count: on 10 March this gives 4 to 10 March, seven days.
      return { start: addDays(today, -6), end: today };
    case "LAST_30_DAYS":
      // Thirty days with today included: on 30 March it starts on 1 March.
      return { start: addDays(today, -29), end: today };
    case "CUSTOM": {
      const read = (key: string): Day => {
        const text = queryString(query, key);
        if (text === undefined || text === "") throw badRequest(`"${key}" is required for a custom range.`, "VALIDATION_ERROR", { field: key });
        const day = parseYmd(text);
        if (!day) throw badRequest(`"${key}" must be a date as YYYY-MM-DD.`, "VALIDATION_ERROR", { field: key });
        return day;
      };
      // Read first, so when both dates are missing or malformed the message names startDate.
      const start = read("startDate");
      const end = read("endDate");
      // Day objects cannot be compared with ">", so each becomes the instant of its midnight.
      // Equal days pass, which allows a range of one day.
      const at = (d: Day) => istMidnight(d.year, d.month, d.day);
      if (at(start) > at(end)) throw badRequest('"startDate" must not be after "endDate".', "VALIDATION_ERROR", { field: "startDate" });
      // As start is no later than end by now, this keeps both out of the future.
      if (at(end) > at(today)) throw badRequest('"endDate" must not be after today.', "VALIDATION_ERROR", { field: "endDate" });
      return { start, end };
    }
  }
}

function istStamp(iso: string): string {
  // Shifts the instant by the IST offset and then reads it with the UTC getters, so the machine's
  // own time zone plays no part. 2024-03-01T20:00:00Z becomes 2024-03-02 01:30:00.
  const d = new Date(Date.parse(iso) + IST_OFFSET_MS);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/** The caller's filled orders executed within the days, oldest first. */
export function reportFills(orders: readonly OrderRecord[], userId: number, days: { start: Day; end: Day }): OrderRecord[] {
  const from = istMidnight(days.start.year, days.start.month, days.start.day);
  // The midnight after the last day, left out by the "<" below, so the whole last day counts. A
  // fixed day length works because India has no daylight saving. For 1 March alone the window runs
  // from 18:30 UTC on 29 February 2024 to 18:30 UTC on 1 March.
  const to = istMidnight(days.end.year, days.end.month, days.end.day) + 86_400_000;
  // The first filter removes orders with no price or execution time, which the "!" marks here and
  // in reportWorkbook rely on. Filtering also makes a new array, so the sort leaves the shared
  // order list as it was. Times are compared as text, which needs them all in one ISO form; the id
  // settles ties.
  return orders
    .filter((o) => o.userId === userId && o.status === "FILLED" && o.fillPricePaise !== null && o.executedAt !== null)
    .filter((o) => {
      const at = Date.parse(o.executedAt!);
      return at >= from && at < to;
    })
    .sort((a, b) => a.executedAt!.localeCompare(b.executedAt!) || a.id - b.id);
}

export async function reportWorkbook(fills: readonly OrderRecord[]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  book.creator = "Zarnik sandbox";
  const sheet = book.addWorksheet("Trades");
  sheet.addRow([...REPORT_COLUMNS]).font = { bold: true };
  for (const o of fills) {
    const fill = o.fillPricePaise!;
    // Amounts go in as numbers, not text, so the sheet can add them up: 123456 paise becomes
    // 1234.56.
    sheet.addRow([istStamp(o.executedAt!), o.tkr, o.side, o.filledQuantity, fill / 100, commissionPaise(fill, o.filledQuantity) / 100]);
  }
  // getColumn counts from 1, so 5 and 6 are the fill price and the commission. The format changes
  // only the display: 12.5 shows as 12.50.
  sheet.getColumn(5).numFmt = "0.00";
  sheet.getColumn(6).numFmt = "0.00";
  // Here the index counts from 0; the wider first column has to fit the 19 characters of a time
  // stamp.
  sheet.columns.forEach((c, i) => (c.width = i === 0 ? 20 : 14));
  return Buffer.from(await book.xlsx.writeBuffer());
}

/**
 * encodeURIComponent leaves quote marks, brackets and asterisks alone, but the extended header
 * form does not allow them in a value. An opening bracket, for example, becomes %28.
 */
const encodeExtended = (name: string) => encodeURIComponent(name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/** The "content-disposition" value for a mode, or none. */
export function dispositionFor(mode: ReportNameMode, defaultName: string): string | null {
  switch (mode.mode) {
    case "default":
      // The quoted form takes the name as it is, so defaultName must hold no quote or backslash;
      // the route builds it from fixed text and two dates.
      return `attachment; filename="${defaultName}"; filename*=UTF-8''${encodeExtended(defaultName)}`;
    case "none":
      return null;
    case "plain":
      // A quote would end the quoted name early and a backslash would escape the next character,
      // so both become underscores.
      return `attachment; filename="${mode.name.replace(/["\\]/g, "_")}"`;
    case "extended":
      return `attachment; filename*=UTF-8''${encodeExtended(mode.name)}`;
    case "emptyQuotes":
      return 'attachment; filename=""';
    case "hostile":
      // The control characters can travel only percent-encoded, as Node refuses them raw in a
      // header value; hence the plain name beside them.
      return `attachment; filename="evil.xlsx"; filename*=UTF-8''${encodeExtended(HOSTILE_REPORT_NAME)}`;
  }
}

/** The name the next export gives; back to the default after one export or a reset. */
export class ReportNaming {
  private next: ReportNameMode | null = null;

  set(mode: ReportNameMode): void {
    this.next = mode;
  }

  clear(): void {
    this.next = null;
  }

  /**
   * Reads the mode and clears it with no await between, so two exports at once cannot both use it.
   */
  take(defaultName: string): string | null {
    const mode = this.next ?? { mode: "default" };
    this.next = null;
    return dispositionFor(mode, defaultName);
  }
}

export function registerReportRoutes(app: FastifyInstance, ctx: SandboxContext, naming: ReportNaming): void {
  app.get("/reports/export", async (req, reply) => {
    // Comes before the query is read, so a caller without a valid token gets the sign-in refusal
    // and not a message about dates.
    const user = authUser(ctx, req);
    const days = reportDays(req.query, ctx.now());
    const bytes = await reportWorkbook(reportFills(ctx.state.orders, user.id, days));
    // Taken only after the range was accepted and the workbook built, so a refused export leaves
    // the test's chosen name for the next one.
    const disposition = naming.take(`Zarnik-trades_${ymd(days.start)}_${ymd(days.end)}.xlsx`);
    reply.header("content-type", XLSX_CONTENT_TYPE);
    if (disposition !== null) reply.header("content-disposition", disposition);
    return reply.send(bytes);
  });
}

/** Test mode: POST "/__test/report-name" with "mode" and, for "plain" and "extended", "name". */
export function registerReportTestControls(app: FastifyInstance, naming: ReportNaming): void {
  app.post("/__test/report-name", async (req, reply) => {
    // A missing body or one that is not an object becomes an empty one and ends in the 400 for
    // "mode".
    const b = (req.body && typeof req.body === "object" ? req.body : {}) as Record<string, unknown>;
    switch (b.mode) {
      case "none":
      case "emptyQuotes":
      case "hostile":
        naming.set({ mode: b.mode });
        return { ok: true };
      case "plain":
      case "extended":
        // Refused before set is called, so a mode chosen earlier stays in place.
        if (typeof b.name !== "string") return reply.code(400).send({ ok: false, error: '"name" must be a string.' });
        naming.set({ mode: b.mode, name: b.name });
        return { ok: true };
      default:
        return reply.code(400).send({ ok: false, error: '"mode" must be none, plain, extended, emptyQuotes or hostile.' });
    }
  });
}
