// Support attachments over https on loopback: a certificate made at start-up, links signed with a
// per-run secret, short-lived and good for one file, so opening one needs no bearer token.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { createServer, type Server } from "node:https";
import { createRequire } from "node:module";
import type { AddressInfo } from "node:net";
import { Worker } from "node:worker_threads";
import { safeFileName } from "./validate";

export const ATTACHMENT_LINK_TTL_MS = 10 * 60_000;

export interface StoredAttachment {
  readonly bytes: Uint8Array;
  readonly type: string;
  readonly name: string;
}

export interface AttachmentServer {
  readonly origin: string;
  /** A fresh signed link to one ticket's file. */
  linkFor(ticketId: number, name: string): string;
  close(): Promise<void>;
}

/** A name safe for a header and a path. */
export function cleanAttachmentName(name: string): string {
  return safeFileName(name) || "attachment";
}

// Made in a worker: its own realm, whatever the caller's globals (a test's DOM) do to typed arrays.
const CERT_WORKER = `
const { parentPort, workerData } = require("node:worker_threads");
const { generate } = require(workerData.module);
generate([{ name: "commonName", value: "localhost" }], {
  keyType: "ec",
  algorithm: "sha256",
  extensions: [
    { name: "basicConstraints", cA: false },
    { name: "subjectAltName", altNames: [{ type: 2, value: "localhost" }, { type: 7, ip: "127.0.0.1" }] },
  ],
}).then((p) => parentPort.postMessage({ key: p.private, cert: p.cert }), (e) => parentPort.postMessage({ error: String(e) }));
`;

/**
 * Holds the promise, not its result, so that servers starting at the same time wait for one worker
 * instead of each making a certificate.
 */
let made: Promise<{ key: string; cert: string }> | null = null;

/** One certificate for the process, made on first use. */
function certificate(): Promise<{ key: string; cert: string }> {
  made ??= new Promise((resolve, reject) => {
    // Resolved here and passed as a full path, because code run with eval has no file of its own
    // to resolve a package from.
    const module = createRequire(import.meta.url).resolve("selfsigned");
    const worker = new Worker(CERT_WORKER, { eval: true, workerData: { module } });
    worker.once("message", (m: { key: string; cert: string } | { error: string }) => {
      void worker.terminate();
      // A failure inside generate arrives as an ordinary message with an error field; a worker
      // that throws earlier, such as on require, reaches the error handler below.
      if ("error" in m) reject(new Error(m.error));
      else resolve(m);
    });
    worker.once("error", reject);
  });
  return made;
}

export async function startAttachmentServer(opts: {
  host: string;
  now: () => number;
  find: (ticketId: number) => StoredAttachment | null;
}): Promise<AttachmentServer> {
  const pems = await certificate();
  const secret = randomBytes(32);
  // The dot keeps the two numbers apart: without it ticket 1 expiring at 23 and ticket 12 expiring
  // at 3 would share the signature of 123. The file name is not signed, and the handler finds the
  // file by ticket id alone.
  const sign = (ticketId: number, expires: number) =>
    createHmac("sha256", secret).update(`${ticketId}.${expires}`).digest("base64url");

  const server: Server = createServer({ key: pems.key, cert: pems.cert }, (req, res) => {
    const url = new URL(req.url ?? "/", "https://localhost");
    const m = /^\/attachments\/(\d+)\/[^/]+$/.exec(url.pathname);
    // A missing parameter becomes 0 and goes on to the signature check, while text such as abc
    // becomes NaN and is answered with 404.
    const expires = Number(url.searchParams.get("expires"));
    const sig = url.searchParams.get("sig") ?? "";
    const deny = (status: number, text: string) => {
      res.writeHead(status, { "content-type": "text/plain; charset=utf-8", "cache-control": "no-store" });
      res.end(text);
    };
    if (req.method !== "GET" && req.method !== "HEAD") return deny(405, "Method not allowed");
    if (!m || !Number.isSafeInteger(expires)) return deny(404, "Attachment not found");
    const ticketId = Number(m[1]);
    const want = Buffer.from(sign(ticketId, expires));
    const got = Buffer.from(sig);
    // timingSafeEqual throws on buffers of different length, so the length is compared first.
    if (want.length !== got.length || !timingSafeEqual(want, got)) return deny(403, "This attachment link is not valid");
    // Tested only after the signature holds, so the expiry is one this server signed. A link still
    // works at the exact millisecond it expires.
    if (opts.now() > expires) return deny(403, "This attachment link has expired · open it again from the ticket");
    const file = opts.find(ticketId);
    if (!file) return deny(404, "Attachment not found");
    // Header values cannot carry arbitrary Unicode, so the name goes out twice: é.pdf becomes
    // _.pdf in filename and %C3%A9.pdf in filename*, which clients that know it prefer.
    res.writeHead(200, {
      "content-type": file.type,
      "content-length": String(file.bytes.length),
      "content-disposition": `inline; filename="${file.name.replace(/[^\x20-\x7e]/g, "_")}"; filename*=UTF-8''${encodeURIComponent(file.name)}`,
      "x-content-type-options": "nosniff",
      "cache-control": "private, no-store",
    });
    // HEAD gets the same headers, content-length included, without the body.
    res.end(req.method === "HEAD" ? undefined : Buffer.from(file.bytes));
  });
  // A listen failure, such as an address that is not available, rejects the start. Port 0 lets the
  // system pick a free port, so the origin can only be built after this.
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, opts.host, () => resolve());
  });
  const address = server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL, as in [::1], to keep its colons apart from the port.
  const host = address.family === "IPv6" ? `[${address.address}]` : address.address;
  const origin = `https://${host}:${address.port}`;
  return {
    origin,
    linkFor(ticketId, name) {
      const expires = opts.now() + ATTACHMENT_LINK_TTL_MS;
      return `${origin}/attachments/${ticketId}/${encodeURIComponent(name)}?expires=${expires}&sig=${sign(ticketId, expires)}`;
    },
    async close() {
      // server.close waits for open connections to end, so they are dropped first or closing could
      // hang on a client that stays connected.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
