// Support attachments over https on loopback: a certificate made at start-up, links signed with a
// per-run secret, short-lived and good for one file, so opening one needs no bearer token.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { createServer, type Server } from "node:https";
import type { AddressInfo } from "node:net";
import { generate } from "selfsigned";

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

/** A name safe for a header and a path: no separators, no control or quote characters. */
export function cleanAttachmentName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = name.replace(/[/\\"\u0000-\u001f\u007f]/g, "").trim();
  return cleaned === "" || cleaned === "." || cleaned === ".." ? "attachment" : cleaned;
}

export async function startAttachmentServer(opts: {
  host: string;
  now: () => number;
  find: (ticketId: number) => StoredAttachment | null;
}): Promise<AttachmentServer> {
  const pems = await generate([{ name: "commonName", value: "localhost" }], {
    keyType: "ec",
    algorithm: "sha256",
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "subjectAltName", altNames: [{ type: 2, value: "localhost" }, { type: 7, ip: "127.0.0.1" }] },
    ],
  });
  const secret = randomBytes(32);
  const sign = (ticketId: number, expires: number) =>
    createHmac("sha256", secret).update(`${ticketId}.${expires}`).digest("base64url");

  const server: Server = createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    const url = new URL(req.url ?? "/", "https://localhost");
    const m = /^\/attachments\/(\d+)\/[^/]+$/.exec(url.pathname);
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
    if (want.length !== got.length || !timingSafeEqual(want, got)) return deny(403, "This attachment link is not valid");
    if (opts.now() > expires) return deny(403, "This attachment link has expired · open it again from the ticket");
    const file = opts.find(ticketId);
    if (!file) return deny(404, "Attachment not found");
    res.writeHead(200, {
      "content-type": file.type,
      "content-length": String(file.bytes.length),
      "content-disposition": `inline; filename="${file.name.replace(/[^\x20-\x7e]/g, "_")}"; filename*=UTF-8''${encodeURIComponent(file.name)}`,
      "x-content-type-options": "nosniff",
      "cache-control": "private, no-store",
    });
    res.end(req.method === "HEAD" ? undefined : Buffer.from(file.bytes));
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, opts.host, () => resolve());
  });
  const address = server.address() as AddressInfo;
  const host = address.family === "IPv6" ? `[${address.address}]` : address.address;
  const origin = `https://${host}:${address.port}`;
  return {
    origin,
    linkFor(ticketId, name) {
      const expires = opts.now() + ATTACHMENT_LINK_TTL_MS;
      return `${origin}/attachments/${ticketId}/${encodeURIComponent(name)}?expires=${expires}&sig=${sign(ticketId, expires)}`;
    },
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
