// Placing, modifying and cancelling orders, with the server's checks: lots, leverage, bans and margin.
import type { FastifyInstance } from "fastify";
import { badRequest, conflict, notFound, okBody } from "./envelope";
import { authUser, rupees, rupeesText, type SandboxContext } from "./context";
import type { OrderRecord } from "./state";
import { marginPaise, type TradingEngine } from "./trading_engine";
import { bodyObject, requirePaise, requireString, type Json } from "./validate";

const ORDER_TYPES = ["MARKET", "LIMIT", "STOP_LOSS"] as const;
const MAX_LEVERAGE = 5;

function readQuantity(body: Json, lot: number): number {
  const raw = body.quantity;
  const text = typeof raw === "number" ? String(raw) : typeof raw === "string" ? raw.trim() : "";
  if (!/^\d{1,9}$/.test(text) || Number(text) <= 0) throw badRequest('"quantity" must be a whole number above zero.', "VALIDATION_ERROR", { field: "quantity" });
  const quantity = Number(text);
  if (quantity % lot !== 0) throw badRequest(`Quantity must be a multiple of the lot size (${lot}).`, "INVALID_LOT_MULTIPLE", { lotSize: lot });
  return quantity;
}

function readLeverage(body: Json): number {
  const leverage = body.leverage;
  if (typeof leverage !== "number" || !Number.isFinite(leverage) || leverage < 1 || leverage > MAX_LEVERAGE) {
    throw badRequest(`Leverage must be between 1 and ${MAX_LEVERAGE}.`, "INVALID_LEVERAGE", { field: "leverage" });
  }
  return leverage;
}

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

function ownOrder(ctx: SandboxContext, userId: number, idText: string): OrderRecord {
  const id = /^\d+$/.test(idText) ? Number(idText) : NaN;
  const order = ctx.state.orders.find((o) => o.id === id && o.userId === userId);
  if (!order) throw notFound("Order not found.", "ORDER_NOT_FOUND");
  return order;
}

function ownPending(ctx: SandboxContext, userId: number, idText: string): OrderRecord {
  const order = ownOrder(ctx, userId, idText);
  if (order.status !== "PENDING") throw conflict("Only an open order can be changed.", "ORDER_NOT_PENDING");
  return order;
}

export function registerOrderWriteRoutes(app: FastifyInstance, ctx: SandboxContext, engine: TradingEngine): void {
  app.post("/orders", async (req) => {
    const user = authUser(ctx, req);
    const body = bodyObject(req.body);
    const ref = requireString(body, "clientOrderRef", { max: 64 });
    // A repeated reference is a retry of the same placement: answer the order already made.
    const repeat = ctx.state.orders.find((o) => o.userId === user.id && o.clientOrderRef === ref);
    if (repeat) return okBody(placedJson(repeat));

    const tkr = requireString(body, "tkr", { max: 64 });
    const info = ctx.sim.info(tkr);
    if (!info) throw badRequest(`Unknown instrument "${tkr}".`, "INSTRUMENT_NOT_FOUND");
    if (info.kind === "index") throw badRequest("Indices cannot be traded directly.", "INSTRUMENT_NOT_TRADABLE");
    if (info.isBanned) throw badRequest("This instrument is in a trading ban period.", "INSTRUMENT_BANNED");
    const orderType = requireString(body, "orderType", { max: 16 }).toUpperCase() as OrderRecord["orderType"];
    if (!ORDER_TYPES.includes(orderType)) throw badRequest('"orderType" must be MARKET, LIMIT or STOP_LOSS.', "VALIDATION_ERROR", { field: "orderType" });
    const side = requireString(body, "side", { max: 8 }).toUpperCase();
    if (side !== "BUY" && side !== "SELL") throw badRequest('"side" must be BUY or SELL.', "VALIDATION_ERROR", { field: "side" });
    const quantity = readQuantity(body, info.lot);
    const leverage = readLeverage(body);
    const limit = orderType === "LIMIT" ? requirePaise(body, "price") : null;
    const stop = orderType === "STOP_LOSS" ? requirePaise(body, "stopPrice") : null;
    const now = ctx.now();
    const ltp = ctx.sim.ltpPaise(tkr, now)!;
    // Only the part that would open or add needs margin; the rest closes the opposite position.
    const opening = engine.openingQuantity(user.id, tkr, side, quantity);
    const margin = opening > 0 ? marginPaise(limit ?? stop ?? ltp, opening, leverage) : 0;
    const available = ctx.state.availablePaise(user.id);
    if (margin > available) throw insufficient(margin, available);

    const market = orderType === "MARKET";
    const at = new Date(now).toISOString();
    const order: OrderRecord = {
      id: ctx.state.nextId("order"), userId: user.id, tkr, orderType, side, quantity, filledQuantity: 0,
      pricePaise: limit, stopPricePaise: stop, leverage, status: "PENDING", positionEffect: opening < quantity ? "CLOSE" : "OPEN",
      marginUsedPaise: market ? 0 : margin, createdAt: at, updatedAt: at, executedAt: null, rejectionReason: null,
      fillPricePaise: null, clientOrderRef: ref,
    };
    ctx.state.orders.push(order);
    if (market) engine.fill(order, ltp, now);
    else ctx.state.wallet(user.id).pendingOrdersHoldPaise += margin;
    return okBody(placedJson(order));
  });

  app.patch<{ Params: { id: string } }>("/orders/:id", async (req) => {
    const user = authUser(ctx, req);
    const order = ownPending(ctx, user.id, req.params.id);
    const body = bodyObject(req.body);
    const info = ctx.sim.info(order.tkr);
    const quantity = readQuantity(body, info?.lot ?? 1);
    const leverage = readLeverage(body);
    const limit = order.orderType === "LIMIT" && body.price !== undefined ? requirePaise(body, "price") : order.pricePaise;
    const stop = order.orderType === "STOP_LOSS" && body.stopPrice !== undefined ? requirePaise(body, "stopPrice") : order.stopPricePaise;
    const ref = limit ?? stop ?? ctx.sim.ltpPaise(order.tkr, ctx.now()) ?? 0;
    const opening = engine.openingQuantity(user.id, order.tkr, order.side, quantity);
    const margin = opening > 0 ? marginPaise(ref, opening, leverage) : 0;
    const available = ctx.state.availablePaise(user.id) + order.marginUsedPaise;
    if (margin > available) throw insufficient(margin, available);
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
    ctx.state.wallet(user.id).pendingOrdersHoldPaise -= order.marginUsedPaise;
    order.status = "CANCELLED";
    order.updatedAt = new Date(ctx.now()).toISOString();
    return okBody(placedJson(order));
  });
}
