// Open positions with live profit and loss, and margin top-ups that move the liquidation price.
import type { FastifyInstance } from "fastify";
import { badRequest, conflict, notFound, okBody, paged } from "./envelope";
import { authUser, rupees, rupeesText, type SandboxContext } from "./context";
import type { PositionRecord } from "./records";
import { bodyObject, queryInt, requirePaise } from "./validate";
import { istMidnightOf } from "./ist";
import { liquidationPaise } from "./trading_engine";

/**
 * Lists the signed-in user's positions and takes margin top-ups for them. Both handlers resolve
 * the user first and match positions on that user's id. State holds integer paise, which become
 * rupee text on the way out, while profit and loss and the liquidation price are worked out for
 * each reply instead of being stored. A top-up raises the position's margin and the wallet's used
 * margin by one amount, so the two stay in step.
 */
function positionJson(ctx: SandboxContext, p: PositionRecord) {
  const info = ctx.sim.info(p.tkr);
  // Without a market price the entry price stands in, which makes the unrealized result zero.
  const ltp = ctx.sim.ltpPaise(p.tkr, ctx.now()) ?? p.entryPaise;
  // Turns a price fall into a gain for a short: entry 10000, price 9500 and quantity 10 give -1 ×
  // -500 × 10 = 5000 paise, "50.00".
  const sign = p.side === "LONG" ? 1 : -1;
  const type = info?.kind === "option" ? "OPTION" : info?.kind === "future" ? "FUTURE" : "EQUITY";
  return {
    id: p.id,
    tkr: p.tkr,
    side: p.side,
    positionType: type,
    optionType: info?.optionType ?? null,
    quantity: String(p.quantity),
    averageEntryPrice: rupeesText(p.entryPaise),
    leverage: String(p.leverage),
    liquidationPrice: rupeesText(liquidationPaise(p)),
    realizedPnl: rupeesText(p.realizedPnlPaise),
    unrealizedPnl: p.status === "OPEN" ? rupeesText(sign * (ltp - p.entryPaise) * p.quantity) : null,
    initialMargin: rupeesText(p.initialMarginPaise),
    status: p.status,
    updatedAt: p.updatedAt,
  };
}

export function registerPositionRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get("/positions/me", async (req) => {
    const user = authUser(ctx, req);
    const page = queryInt(req.query, "page", 1, 1, 100_000);
    const limit = queryInt(req.query, "limit", 50, 1, 100);
    // Open positions, and those closed or liquidated since 00:00 IST today; newest first.
    const dayStart = istMidnightOf(ctx.now());
    // filter returns a new array, so the sort leaves the shared list in its own order.
    const mine = ctx.state.positions
      .filter((p) => p.userId === user.id && (p.status === "OPEN" || Date.parse(p.updatedAt) >= dayStart))
      .sort((a, b) => b.id - a.id);
    return okBody(paged(mine.map((p) => positionJson(ctx, p)), page, limit));
  });

  app.post<{ Params: { id: string } }>("/positions/:id/add-margin", async (req) => {
    const user = authUser(ctx, req);
    // A non-numeric id becomes NaN, which equals nothing, so it ends in the 404 below.
    const id = /^\d+$/.test(req.params.id) ? Number(req.params.id) : NaN;
    const position = ctx.state.positions.find((p) => p.id === id && p.userId === user.id);
    if (!position) throw notFound("Position not found.", "POSITION_NOT_FOUND");
    if (position.status !== "OPEN") throw conflict("Margin can be added only to an open position.", "POSITION_NOT_OPEN");
    const amount = requirePaise(bodyObject(req.body), "amount");
    const available = ctx.state.availablePaise(user.id);
    // Strictly greater, so the whole available balance may be used.
    if (amount > available) {
      throw badRequest(`Insufficient balance. Available ₹${rupeesText(Math.max(0, available))}.`, "INSUFFICIENT_BALANCE", { availableBalance: rupees(Math.max(0, available)) });
    }
    // Nothing is awaited between the balance check and these writes, so another request can't
    // spend the same balance in between.
    position.initialMarginPaise += amount;
    position.updatedAt = new Date(ctx.now()).toISOString();
    ctx.state.wallet(user.id).usedMarginPaise += amount;
    return okBody({ initialMargin: rupeesText(position.initialMarginPaise), liquidationPrice: rupeesText(liquidationPaise(position)) });
  });
}
