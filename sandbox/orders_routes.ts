// The day's orders of the signed-in user, by status, and their counts.
import type { FastifyInstance } from "fastify";
import { badRequest, okBody, paged } from "./envelope";
import { authUser, rupeesText, type SandboxContext } from "./context";
import { istMidnight, parseYmd } from "./ist";
import type { OrderRecord, OrderStatus } from "./records";
import { queryInt, queryString } from "./validate";

/**
 * Answers the signed-in user's order list and the counts per status, reading the shared state
 * without changing it. Both routes pick orders through the same day range and owner filter, so
 * they agree on which orders belong to the period. The list can then be narrowed by status, is
 * sorted newest first and cut into pages; the counts ignore any status in the query.
 */
const STATUSES: readonly OrderStatus[] = ["PENDING", "FILLED", "CANCELLED", "REJECTED"];

/** The commission of a fill, in paise: 0.03 % of its value, at most ₹20. */
export function commissionPaise(fillPaise: number, quantity: number): number {
  // 100 shares at ₹150.00 are 1,500,000 paise, which gives 450 paise. The cap takes over from a
  // value of about ₹66,667.
  return Math.min(2000, Math.round(fillPaise * quantity * 0.0003));
}

/**
 * Amounts and quantities leave as text. The trade part appears once there is a fill price, and its
 * value and commission follow the filled quantity, not the ordered one.
 */
function orderJson(o: OrderRecord) {
  const fill = o.fillPricePaise;
  return {
    id: o.id,
    tkr: o.tkr,
    orderType: o.orderType,
    side: o.side,
    quantity: String(o.quantity),
    filledQuantity: String(o.filledQuantity),
    status: o.status,
    leverage: o.leverage,
    createdAt: o.createdAt,
    positionEffect: o.positionEffect,
    price: o.pricePaise === null ? null : rupeesText(o.pricePaise),
    stopPrice: o.stopPricePaise === null ? null : rupeesText(o.stopPricePaise),
    marginUsed: rupeesText(o.marginUsedPaise),
    executedAt: o.executedAt,
    updatedAt: o.updatedAt,
    rejectionReason: o.rejectionReason,
    trade: fill === null ? null : {
      id: o.id,
      fillPrice: rupeesText(fill),
      notionalValue: rupeesText(fill * o.filledQuantity),
      commission: rupeesText(commissionPaise(fill, o.filledQuantity)),
      executedAt: o.executedAt,
    },
  };
}

/** The [from, to] day range of the query, read as India Standard Time calendar days, to-day inclusive. */
function dayRange(query: unknown): { from: number; to: number } {
  const read = (key: string) => {
    const text = queryString(query, key);
    if (text === undefined || text === "") return null;
    const day = parseYmd(text);
    if (!day) throw badRequest(`"${key}" must be a date as YYYY-MM-DD.`, "VALIDATION_ERROR", { field: key });
    return day;
  };
  const from = read("createdFrom");
  const to = read("createdTo");
  // A missing bound becomes an infinity, which leaves that side of the range open.
  const fromMs = from ? istMidnight(from.year, from.month, from.day) : -Infinity;
  // The end is the midnight after the last day and is itself excluded. A fixed 24 hours is right
  // because India has no daylight saving time. The same day in both fields thus covers that whole
  // day.
  const toMs = to ? istMidnight(to.year, to.month, to.day) + 86_400_000 : Infinity;
  if (fromMs >= toMs) throw badRequest('"createdFrom" must not be after "createdTo".', "VALIDATION_ERROR");
  return { from: fromMs, to: toMs };
}

function ordersIn(ctx: SandboxContext, userId: number, range: { from: number; to: number }): OrderRecord[] {
  return ctx.state.orders.filter((o) => {
    if (o.userId !== userId) return false;
    const at = Date.parse(o.createdAt);
    return at >= range.from && at < range.to;
  });
}

export function registerOrderRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get("/orders/me", async (req) => {
    const user = authUser(ctx, req);
    const range = dayRange(req.query);
    const page = queryInt(req.query, "page", 1, 1, 100_000);
    const limit = queryInt(req.query, "limit", 20, 1, 100);
    const statusText = queryString(req.query, "status");
    let status: OrderStatus | undefined;
    if (statusText !== undefined && statusText !== "") {
      const upper = statusText.toUpperCase() as OrderStatus;
      if (!STATUSES.includes(upper)) throw badRequest('"status" must be PENDING, FILLED, CANCELLED or REJECTED.', "VALIDATION_ERROR", { field: "status" });
      status = upper;
    }
    // The filters return new arrays, so sorting leaves the shared order list as it was. ISO
    // timestamps sort correctly as text, and the higher id comes first when two are equal.
    const list = ordersIn(ctx, user.id, range)
      .filter((o) => status === undefined || o.status === status)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
    return okBody(paged(list.map(orderJson), page, limit));
  });

  app.get("/orders/me/status-counts", async (req) => {
    const user = authUser(ctx, req);
    const list = ordersIn(ctx, user.id, dayRange(req.query));
    // Starting from zeros keeps a status without orders in the reply.
    const counts: Record<string, number> = { PENDING: 0, FILLED: 0, CANCELLED: 0, REJECTED: 0 };
    for (const o of list) counts[o.status] += 1;
    return okBody({ ...counts, total: list.length });
  });
}
