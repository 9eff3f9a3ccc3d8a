// The sandbox back-end: REST API with JSON envelopes, two Socket.IO feeds, and test controls in test mode.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import cors from "@fastify/cors";
import { Server as SocketServer } from "socket.io";
import type { AddressInfo, Socket } from "node:net";
import { STATUS_CODES } from "node:http";
import { errorBody, ApiError } from "./envelope";
import { refuseNul } from "./validate";
import { SandboxState } from "./state";
import { TokenStore } from "./token_store";
import { OtpStore } from "./otp_store";
import { CatalogService } from "./catalog/catalog_service";
import { PriceSimulator } from "./market/price_simulator";
import { authUser, type SandboxContext } from "./context";
import { registerAuthRoutes } from "./auth_routes";
import { registerRegistrationRoutes } from "./registration_routes";
import { registerCatalogRoutes } from "./catalog/catalog_routes";
import { registerOptionChainRoutes } from "./catalog/option_chain_routes";
import { registerCandleRoutes } from "./market/candle_routes";
import { registerWalletRoutes } from "./wallet_routes";
import { registerBankRoutes } from "./bank_routes";
import { registerProfileRoutes } from "./profile_routes";
import { registerKycRoutes } from "./kyc_routes";
import { registerSupportRoutes } from "./support_routes";
import { startAttachmentServer } from "./attachment_server";
import { registerOrderRoutes } from "./orders_routes";
import { registerOrderWriteRoutes } from "./order_write_routes";
import { registerPositionRoutes } from "./positions_routes";
import { registerWatchlistRoutes } from "./watchlist_routes";
import { registerMarketSuggestionsRoutes } from "./market_suggestions_routes";
import { Feeds } from "./feeds";
import { TestControls } from "./test_controls";
import { TradingEngine } from "./trading_engine";
import { RepeatStore, installRepeatKeys } from "./repeat_store";
import { registerReportRoutes, registerReportTestControls, ReportNaming } from "./report_routes";

/**
 * Builds the whole back-end in one process and returns a handle to it. startSandbox makes a single
 * context of state, tokens, codes, catalogue, prices and kept answers, and hands that same object
 * to the route modules, the feeds and the test controls. Refusals can arise in the HTTP parser, in
 * the router or in a route, and a separate handler for each gives them the same JSON envelope.
 * Set-up order matters: CORS and the shared hooks go in first, then the routes, and the price
 * ticks start once the port is open.
 */
export interface SandboxOptions {
  host?: string;
  port?: number;
  testMode?: boolean;
  catalogSize?: number;
  accessTokenTtlSeconds?: number;
  seed?: number;
  quiet?: boolean;
  allowedOrigins?: string[];
  /** Milliseconds between simulated ticks on the feeds (default 1000). */
  tickIntervalMs?: number;
  /** How long five wrong MPINs lock MPIN use, in seconds (default 900). */
  mpinLockSeconds?: number;
}

/**
 * The caller owns what stands behind this: the API server, the attachment server and the running
 * feeds go on until close is called.
 */
export interface SandboxHandle {
  url: string;
  port: number;
  /** The https origin that serves support attachments. */
  attachmentsUrl: string;
  close(): Promise<void>;
}

/**
 * 65,536 bytes; a larger body ends as a 413 in the error handler, which quotes this number.
 */
const BODY_LIMIT = 64 * 1024;
/**
 * Shared by the router's limit and the text of the 414 refusal, so the two stay in step.
 */
const MAX_PARAM_LENGTH = 100;
const DEFAULT_ORIGINS = [/^http:\/\/localhost(:\d+)?$/, /^http:\/\/127\.0\.0\.1(:\d+)?$/, /^capacitor:\/\/localhost$/, /^https:\/\/localhost(:\d+)?$/];

/**
 * A request without an Origin header, as command-line clients send, is let through. Extra origins
 * are compared as whole strings, so scheme and port must match and a trailing slash would not.
 */
export function originAllowed(origin: string | undefined, extra: readonly string[]): boolean {
  if (!origin) return true;
  return extra.includes(origin) || DEFAULT_ORIGINS.some((re) => re.test(origin));
}

/**
 * Refusals the router makes before any route or hook runs (a path value too long, a path that is
 * not a valid URL), in the envelope like every other; the CORS hook has not run, so the origin is
 * allowed here, or a page could not read the refusal.
 */
function frameworkRefusal(extraOrigins: readonly string[]) {
  return (error: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
    const origin = req.headers.origin;
    // Only an allowed origin is echoed. The vary header tells caches that the answer differs by
    // origin, so one page's copy is not served to another.
    if (origin && originAllowed(origin, extraOrigins)) reply.header("access-control-allow-origin", origin).header("vary", "Origin");
    if (error.code === "FST_ERR_MAX_PARAM_LENGTH") {
      return reply.code(414).send(errorBody("URI_TOO_LONG", `A path value is longer than ${MAX_PARAM_LENGTH} characters.`));
    }
    if (error.code === "FST_ERR_BAD_URL") return reply.code(400).send(errorBody("BAD_REQUEST", "The request path is not a valid URL."));
    return reply.code(400).send(errorBody("BAD_REQUEST", error.message));
  };
}

/** What the HTTP parser refuses (headers too large, a malformed request), written to the socket in the envelope. */
function clientRefusal(error: Error & { code?: string }, socket: Socket): void {
  // The other side has gone, so there is nobody to answer.
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  // Picks status, code and message together; a parser error that is neither of the two named ones
  // falls through to a plain 400.
  const [status, code, message] =
    error.code === "HPE_HEADER_OVERFLOW" ? [431, "HEADERS_TOO_LARGE", "Request headers are too large."]
    : error.code === "ERR_HTTP_REQUEST_TIMEOUT" ? [408, "REQUEST_TIMEOUT", "The request took too long to arrive."]
    : [400, "BAD_REQUEST", "The request could not be read."];
  const body = JSON.stringify(errorBody(code, message));
  if (socket.writable) {
    // No reply object exists this early, so the response is written out by hand. Content-Length
    // must count bytes, not characters, and "Connection: close" fits the destroy that follows.
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nDate: ${new Date().toUTCString()}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/**
 * Sorts errors from the specific to the general: the program's own ApiError keeps its status and
 * details, three known Fastify codes get their own wording, other 4xx errors keep their status,
 * and the rest become a 500.
 */
function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, _req, reply) => {
    if (error instanceof ApiError) {
      // The wait is also given as the standard header, so 900 seconds in the details goes out as
      // "retry-after: 900".
      if (error.status === 429 && typeof error.details?.retryAfterSeconds === "number") {
        reply.header("retry-after", String(error.details.retryAfterSeconds));
      }
      return reply.code(error.status).send(errorBody(error.code, error.message, error.details));
    }
    const fe = error as FastifyError;
    // These codes carry 4xx statuses too, so they must be handled before the general branch below,
    // which would label them all BAD_REQUEST.
    switch (fe.code) {
      case "FST_ERR_CTP_BODY_TOO_LARGE":
        return reply.code(413).send(errorBody("PAYLOAD_TOO_LARGE", `Request body is larger than ${BODY_LIMIT} bytes.`));
      case "FST_ERR_CTP_INVALID_MEDIA_TYPE":
        return reply.code(415).send(errorBody("UNSUPPORTED_MEDIA_TYPE", "Send the request body as application/json."));
      case "FST_ERR_CTP_EMPTY_JSON_BODY":
        return reply.code(400).send(errorBody("VALIDATION_ERROR", "Request body must be a JSON object."));
    }
    if (fe.statusCode && fe.statusCode >= 400 && fe.statusCode < 500) {
      // Parse errors get one fixed sentence, so the parser's own wording does not reach the
      // client; other messages pass through.
      const message = fe instanceof SyntaxError || /JSON/i.test(fe.message) ? "Request body is not valid JSON." : fe.message;
      return reply.code(fe.statusCode).send(errorBody("BAD_REQUEST", message));
    }
    // Fastify's logger is off, so this is where the cause can be seen; the client gets only a
    // fixed text.
    console.error("sandbox: unhandled error", error);
    return reply.code(500).send(errorBody("INTERNAL_ERROR", "Something went wrong on the server."));
  });
  // The query string is cut off, so its values are not echoed in the message.
  app.setNotFoundHandler((req, reply) => reply.code(404).send(errorBody("NOT_FOUND", `No route for ${req.method} ${req.url.split("?")[0]}.`)));
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<SandboxHandle> {
  // The defaults use "??", so an explicit 0 or false is kept and only a missing option falls back.
  const settings = {
    testMode: opts.testMode ?? false,
    quiet: opts.quiet ?? false,
    seed: opts.seed ?? 20_240_601,
    catalogSize: opts.catalogSize ?? 3000,
    tickIntervalMs: opts.tickIntervalMs ?? 1000,
    mpinMaxFailures: 5,
    mpinLockSeconds: opts.mpinLockSeconds ?? 900,
  };
  const now = () => Date.now();
  const catalog = new CatalogService(settings.catalogSize, settings.seed, now());
  // Prices are simulated for the instruments the catalogue has generated, so the catalogue must
  // exist first.
  const sim = new PriceSimulator(catalog.generated, settings.seed, now());
  const ctx: SandboxContext = {
    settings,
    state: new SandboxState(),
    tokens: new TokenStore(opts.accessTokenTtlSeconds ?? 900, now),
    otps: new OtpStore(now),
    catalog,
    sim,
    repeats: new RepeatStore(),
    releaseMode: "none",
    now,
    log: (line) => {
      if (!settings.quiet) console.log(line);
    },
  };
  // Both are functions, so a later reseed sees the price of that moment and not the one at start.
  const market = { price: (t: string) => sim.ltpPaise(t, now()), instruments: () => catalog.generated.instruments.values() };
  // A function because a test reset runs it again. It seeds the existing state object in place:
  // the trading engine below keeps a reference to it and would go on using the old one if
  // ctx.state were replaced.
  const seedState = () => ctx.state.seed(now(), market);
  seedState();
  const engine = new TradingEngine(ctx.state, (t, at) => sim.ltpPaise(t, at), (t) => sim.info(t)?.inst ?? "");

  const extraOrigins = opts.allowedOrigins ?? [];
  // forceCloseConnections makes app.close end idle keep-alive connections and not wait for them.
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    logger: false,
    forceCloseConnections: true,
    frameworkErrors: frameworkRefusal(extraOrigins),
    clientErrorHandler: clientRefusal,
  });
  // Awaited so that the CORS hook is in place before the hooks added below; a refusal from one of
  // those then still carries the headers a page needs to read it. Scripts on another origin could
  // not see "date" or "content-disposition" unless they were listed as exposed.
  await app.register(cors, {
    // A refused origin gets false and not an error: the request is answered without CORS headers
    // and the browser keeps the answer from the page.
    origin: (origin, cb) => cb(null, originAllowed(origin, extraOrigins)),
    methods: ["GET", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
    allowedHeaders: ["Authorization", "Content-Type", "Accept", "Idempotency-Key"],
    exposedHeaders: ["date", "content-disposition"],
    maxAge: 600,
  });
  installErrorHandling(app);
  // NUL is refused wherever it comes, before any route reads its fields (multipart fields are read by their routes).
  app.addHook("preValidation", async (req) => {
    // preValidation is late enough for the body to be parsed and early enough to come before the
    // handlers.
    refuseNul(req.params, "path");
    refuseNul(req.query, "query");
    refuseNul(req.body);
  });
  // An empty body sent as JSON counts as no body (bodyless calls such as a cancel), not as a parse error.
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  // Other text goes to Fastify's own parser, so malformed JSON still reaches the error handler in
  // its usual form. That parser was made with "error" for both settings, so bodies with
  // "__proto__" or "constructor.prototype" keys are refused.
  app.addContentTypeParser("application/json", { parseAs: "string" }, (req, body, done) => {
    if (typeof body === "string" && body.trim() === "") done(null, undefined);
    else parseJson(req, body as string, done);
  });

  // Shares the API's HTTP server and port, but answers its own requests outside Fastify's hooks,
  // so it needs the origin check a second time.
  const io = new SocketServer(app.server, {
    cors: { origin: (origin, cb) => cb(null, originAllowed(origin, extraOrigins)) },
  });
  // Pending orders fill in every price step, before the prices go out.
  const feeds = new Feeds(io, ctx, (at) => engine.step(at));
  const reportNaming = new ReportNaming();

  // Hooks of one kind run in the order they were added, so in onSend the test controls act before
  // the repeat-key hook installed further down.
  if (settings.testMode) {
    // The first callback puts everything back to its starting point, the second only the book.
    // Stores are emptied and not replaced, because the routes and hooks hold references to them.
    const controls = new TestControls(ctx, feeds, () => {
      ctx.tokens.clear();
      ctx.otps.clear();
      ctx.releaseMode = "none";
      // The lifetime is a writable field of the store, so the starting value is put back as well.
      ctx.tokens.accessTtlSeconds = opts.accessTokenTtlSeconds ?? 900;
      catalog.setVariant({});
      reportNaming.clear();
      // Kept answers must go too, or a key used again after a reset would replay an answer about
      // the old wallet.
      ctx.repeats.clear();
      seedState();
    }, () => ctx.state.resetBook(now(), market));
    app.addHook("onRequest", (req, reply) => controls.onRequest(req, reply));
    app.addHook("onSend", async (req, reply, payload) => {
      await controls.onSend(req);
      // Node fills in the date header only when none is set, so this value replaces it. An offset
      // of 60,000 makes the server look one minute ahead.
      if (controls.dateOffsetMs !== 0) reply.header("date", new Date(Date.now() + controls.dateOffsetMs).toUTCString());
      return payload;
    });
    controls.register(app);
    registerReportTestControls(app, reportNaming);
  }

  // Money requests a client may send again after a lost reply.
  installRepeatKeys(app, ctx.repeats, (req) => authUser(ctx, req).id, ["POST /positions/:id/add-margin", "POST /wallet-transactions/withdrawals"]);
  registerAuthRoutes(app, ctx);
  registerRegistrationRoutes(app, ctx);
  registerCatalogRoutes(app, ctx);
  registerOptionChainRoutes(app, ctx);
  registerCandleRoutes(app, ctx);
  registerWalletRoutes(app, ctx);
  registerBankRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
  await registerKycRoutes(app, ctx);
  // Started before the support routes because they take it as an argument; its origin also goes
  // into the handle.
  const attachments = await startAttachmentServer({
    host: opts.host ?? "127.0.0.1",
    now,
    // Looks the ticket up on each call, so tickets added after start are found. An unknown id and
    // a ticket without an attachment both give null.
    find: (id) => ctx.state.supportTickets.find((t) => t.id === id)?.attachment ?? null,
  });
  await registerSupportRoutes(app, ctx, attachments);
  registerOrderRoutes(app, ctx);
  registerOrderWriteRoutes(app, ctx, engine);
  registerPositionRoutes(app, ctx);
  registerWatchlistRoutes(app, ctx);
  registerMarketSuggestionsRoutes(app, ctx);
  // The app's connectivity probe asks for "/" (HEAD, which Fastify answers from this GET).
  app.get("/", async (_req, reply) => reply.code(204).send());
  registerReportRoutes(app, ctx, reportNaming);

  // Port 0 lets the system choose a free port, which is why the address is read back from the
  // server below.
  await app.listen({ host: opts.host ?? "127.0.0.1", port: opts.port ?? 0 });
  const address = app.server.address() as AddressInfo;
  // An IPv6 address needs square brackets in a URL: ::1 becomes [::1], or its colons would run
  // into the port.
  const host = address.family === "IPv6" ? `[${address.address}]` : address.address;
  const url = `http://${host}:${address.port}`;
  // Comes after listen, so a port that cannot be opened leaves no feed started.
  feeds.start(settings.tickIntervalMs);

  let closed = false;
  return {
    url,
    port: address.port,
    attachmentsUrl: attachments.origin,
    async close() {
      // A second call returns at once, even while the first is still closing.
      if (closed) return;
      closed = true;
      feeds.stop();
      // Live sockets are cut before the server closes, since an open WebSocket connection would
      // keep app.close waiting.
      io.disconnectSockets(true);
      await app.close();
      await attachments.close();
    },
  };
}
