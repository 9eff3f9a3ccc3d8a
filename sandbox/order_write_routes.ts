// Placing, modifying and cancelling orders, with the server's checks: lots, leverage, bans and margin.
import type { FastifyInstance } from "fastify";
import { badRequest, conflict, errorBody, notFound, okBody } from "./envelope";
import { authUser, rupees, rupeesText, type SandboxContext } from "./context";
import type { OrderRecord } from "./records";
import { marginPaise, type TradingEngine } from "./trading_engine";
import { bodyObject, requirePaise, requireString, type Json } from "./validate";

/**
 * Turns request bodies into order records in the shared state and keeps the wallet's hold in step
 * with them. Placing validates the fields, looks for an earlier order under the same reference,
 * and asks the engine how much of the quantity opens before it writes anything. A pending order
 * holds its marginUsedPaise inside the wallet's pendingOrdersHoldPaise; modifying shifts that hold
 * by the difference and cancelling gives it back. Sums are in paise and become rupees only in
 * replies.
 */
const ORDER_TYPES = ["MARKET", "LIMIT", "STOP_LOSS"] as const;
const MAX_LEVERAGE = 5;

/** What each order was placed with, to tell a repeat of its reference from another order. */
const placedKeys = new WeakMap<OrderRecord, string>();

/**
 * Takes digit text only, so signs, decimals, exponents and JSON numbers all fail the pattern.
 * Leading zeros pass: "010" is 10. With a lot of 25, "50" is accepted and "60" is refused, as it
 * leaves 10.
 */
function readQuantity(body: Json, lot: number): number {
  const raw = body.quantity;
  const text = typeof raw === "string" ? raw : "";
  if (!/^\d{1,9}$/.test(text) || Number(text) <= 0) throw badRequest('"quantity" must be digit text above zero.', "VALIDATION_ERROR", { field: "quantity" });
  const quantity = Number(text);
  if (quantity % lot !== 0) throw badRequest(`Quantity must be a multiple of the lot size (${lot}).`, "INVALID_LOT_MULTIPLE", { lotSize: lot });
  return quantity;
}

/**
 * Both ends are allowed, and so are fractions such as 2.5. Text like "2" is refused, not
 * converted.
 */
function readLeverage(body: Json): number {
  const leverage = body.leverage;
  if (typeof leverage !== "number" || !Number.isFinite(leverage) || leverage < 1 || leverage > MAX_LEVERAGE) {
    throw badRequest(`Leverage must be between 1 and ${MAX_LEVERAGE}.`, "INVALID_LEVERAGE", { field: "leverage" });
  }
  return leverage;
}

/** A price as two-decimal text above zero ("101.50"), in paise. */
function readPrice(body: Json, key: string): number {
  const value = body[key];
  // The pattern is stricter than a number: "101.5" and "101.505" both fail. It does let "0.00"
  // through, so refusing zero is left to requirePaise.
  if (typeof value !== "string" || !/^\d{1,12}\.\d{2}$/.test(value)) {
    throw badRequest(`"${key}" must be an amount as text with two decimals.`, "INVALID_AMOUNT", { field: key });
  }
  return requirePaise(body, key);
}

/** A key this order type does not take is refused, not ignored. */
function refuseKey(body: Json, key: string, why: string): void {
  // Only a missing key passes; an explicit null counts as sent and is refused.
  if (body[key] !== undefined) throw badRequest(`"${key}" ${why}.`, "VALIDATION_ERROR", { field: key });
}

/**
 * Builds the error for the caller to throw. A negative available amount is shown as zero, in the
 * message and in the details.
 */
function insufficient(required: number, available: number) {
  return badRequest(
    `Insufficient margin. Required ₹${rupeesText(required)}, available ₹${rupeesText(Math.max(0, available))}.`,
    "INSUFFICIENT_MARGIN",
    { requiredMargin: rupees(required), availableBalance: rupees(Math.max(0, available)) },
  );
}

function placedJson(o: OrderRecord) {
  return { orderId: String(o.id), status: o.status, fillPrice: o.fillPricePaise === null ? null : rupees(o.fillPricePaise), clientOrderRef: o.clientOrderRef };
}

/**
 * An id that is not all digits becomes NaN, which equals no order's id, so it ends in the same 404
 * as an unknown id or another user's order.
 */
function ownOrder(ctx: SandboxContext, userId: number, idText: string): OrderRecord {
  const id = /^\d+$/.test(idText) ? Number(idText) : NaN;
  const order = ctx.state.orders.find((o) => o.id === id && o.userId === userId);
  if (!order) throw notFound("Order not found.", "ORDER_NOT_FOUND");
  return order;
}

/**
 * Used for modifying. Cancelling calls ownOrder instead, because it must still answer for an order
 * that is already cancelled.
 */
function ownPending(ctx: SandboxContext, userId: number, idText: string): OrderRecord {
  const order = ownOrder(ctx, userId, idText);
  if (order.status !== "PENDING") throw conflict("Only an open order can be changed.", "ORDER_NOT_PENDING");
  return order;
}

/**
 * The handlers contain no await, so each runs from its checks to its writes without another
 * request in between. An await between reading the available balance and adding the hold would let
 * two orders spend the same money.
 */
export function registerOrderWriteRoutes(app: FastifyInstance, ctx: SandboxContext, engine: TradingEngine): void {
  app.post("/orders", async (req, reply) => {
    const user = authUser(ctx, req);
    const body = bodyObject(req.body);
    // Left untrimmed, so references are compared exactly as the client sent them.
    const ref = requireString(body, "clientOrderRef", { max: 64, trim: false });
    const tkr = requireString(body, "tkr", { max: 64 });
    const info = ctx.sim.info(tkr);
    if (!info) throw badRequest(`Unknown instrument "${tkr}".`, "INSTRUMENT_NOT_FOUND");
    if (info.kind === "index") throw badRequest("Indices cannot be traded directly.", "INSTRUMENT_NOT_TRADABLE");
    const orderType = requireString(body, "orderType", { max: 16 }) as OrderRecord["orderType"];
    if (!ORDER_TYPES.includes(orderType)) throw badRequest('"orderType" must be MARKET, LIMIT or STOP_LOSS.', "VALIDATION_ERROR", { field: "orderType" });
    const side = requireString(body, "side", { max: 8 });
    if (side !== "BUY" && side !== "SELL") throw badRequest('"side" must be BUY or SELL.', "VALIDATION_ERROR", { field: "side" });
    const quantity = readQuantity(body, info.lot);
    const leverage = readLeverage(body);
    if (orderType !== "LIMIT") refuseKey(body, "price", "is taken by LIMIT orders only");
    if (orderType !== "STOP_LOSS") refuseKey(body, "stopPrice", "is taken by STOP_LOSS orders only");
    const limit = orderType === "LIMIT" ? readPrice(body, "price") : null;
    const stop = orderType === "STOP_LOSS" ? readPrice(body, "stopPrice") : null;

    // A reference seen before is a repeat: the same order is answered as it now stands, another refused.
    const key = [tkr, orderType, side, quantity, leverage, limit, stop].join("|");
    // Looked up before the ban and margin checks, so a repeat gets its answer even if the balance
    // would no longer cover the order. References are matched per user.
    const seen = ctx.state.orders.find((o) => o.userId === user.id && o.clientOrderRef === ref);
    if (seen) {
      // An order without a stored key was not placed through this route; the fallback to the new
      // key treats it as a match.
      if ((placedKeys.get(seen) ?? key) === key) return okBody(placedJson(seen));
      return reply.code(409).send(
        errorBody("DUPLICATE_CLIENT_ORDER_REF", `This order reference was already used by order #${seen.id}.`, { orderId: String(seen.id) }),
      );
    }

    const now = ctx.now();
    const ltp = ctx.sim.ltpPaise(tkr, now)!;
    // Only the part that would open or add needs margin, and only it is stopped by a ban.
    const opening = engine.openingQuantity(user.id, tkr, side, quantity);
    if (opening > 0 && info.isBanned) throw badRequest("This instrument is in a trading ban period.", "INSTRUMENT_BANNED");
    // After the key checks above an order has at most one price of its own; a market order falls
    // back to the last price. A pure close needs no margin.
    const margin = opening > 0 ? marginPaise(limit ?? stop ?? ltp, opening, leverage, info.inst) : 0;
    const available = ctx.state.availablePaise(user.id);
    if (margin > available) throw insufficient(margin, available);

    const market = orderType === "MARKET";
    const at = new Date(now).toISOString();
    // The effect is CLOSE as soon as any part closes: selling 5 with 3 of them opening is a CLOSE.
    // A market order starts with no margin because it never gets a hold.
    const order: OrderRecord = {
      id: ctx.state.nextId("order"), userId: user.id, tkr, orderType, side, quantity, filledQuantity: 0,
      pricePaise: limit, stopPricePaise: stop, leverage, status: "PENDING", positionEffect: opening < quantity ? "CLOSE" : "OPEN",
      marginUsedPaise: market ? 0 : margin, createdAt: at, updatedAt: at, executedAt: null, rejectionReason: null,
      fillPricePaise: null, clientOrderRef: ref,
    };
    ctx.state.orders.push(order);
    placedKeys.set(order, key);
    // The engine fills the record in place, so the reply built afterwards already shows the new
    // status and price.
    if (market) engine.fill(order, ltp, now);
    else ctx.state.wallet(user.id).pendingOrdersHoldPaise += margin;
    return okBody(placedJson(order));
  });

  app.patch<{ Params: { id: string } }>("/orders/:id", async (req) => {
    const user = authUser(ctx, req);
    const order = ownPending(ctx, user.id, req.params.id);
    const body = bodyObject(req.body);
    // Sending one of these is refused even when the value is the same as the order's own.
    for (const key of ["tkr", "side", "orderType", "clientOrderRef"]) refuseKey(body, key, "cannot be changed");
    if (order.orderType !== "LIMIT") refuseKey(body, "price", "is taken by LIMIT orders only");
    if (order.orderType !== "STOP_LOSS") refuseKey(body, "stopPrice", "is taken by STOP_LOSS orders only");
    const info = ctx.sim.info(order.tkr);
    const quantity = readQuantity(body, info?.lot ?? 1);
    const leverage = readLeverage(body);
    // A price left out keeps the old one, while quantity and leverage must be sent with each
    // modification.
    const limit = order.orderType === "LIMIT" && body.price !== undefined ? readPrice(body, "price") : order.pricePaise;
    const stop = order.orderType === "STOP_LOSS" && body.stopPrice !== undefined ? readPrice(body, "stopPrice") : order.stopPricePaise;
    const ref = limit ?? stop ?? ctx.sim.ltpPaise(order.tkr, ctx.now()) ?? 0;
    const opening = engine.openingQuantity(user.id, order.tkr, order.side, quantity);
    const margin = opening > 0 ? marginPaise(ref, opening, leverage, info?.inst ?? "") : 0;
    // The present hold is about to be replaced, so it counts as available: with ₹500 free and
    // ₹1500 held, the new margin may reach ₹2000.
    const available = ctx.state.availablePaise(user.id) + order.marginUsedPaise;
    if (margin > available) throw insufficient(margin, available);
    // Has to run before Object.assign overwrites marginUsedPaise, or the difference would be zero.
    // It is negative when the order shrinks, which frees money.
    ctx.state.wallet(user.id).pendingOrdersHoldPaise += margin - order.marginUsedPaise;
    Object.assign(order, {
      quantity, leverage, pricePaise: limit, stopPricePaise: stop, marginUsedPaise: margin,
      positionEffect: opening < quantity ? "CLOSE" : "OPEN", updatedAt: new Date(ctx.now()).toISOString(),
    });
    return okBody(placedJson(order));
  });

  app.post<{ Params: { id: string } }>("/orders/:id/cancel", async (req) => {
    const user = authUser(ctx, req);
    const order = ownOrder(ctx, user.id, req.params.id);
    // A repeat after a lost reply is answered as the first was.
    if (order.status === "CANCELLED") return okBody(placedJson(order));
    if (order.status !== "PENDING") throw conflict(`Order is ${order.status} and cannot be cancelled.`, "ORDER_NOT_PENDING");
    // The status set next is what keeps a repeated cancel from reaching this line and releasing
    // the hold twice.
    ctx.state.wallet(user.id).pendingOrdersHoldPaise -= order.marginUsedPaise;
    order.status = "CANCELLED";
    order.updatedAt = new Date(ctx.now()).toISOString();
    return okBody(placedJson(order));
  });
}
