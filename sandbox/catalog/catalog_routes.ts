// The public catalog endpoints: a small manifest and the gzip snapshot it describes.
import type { FastifyInstance } from "fastify";
import { okBody } from "../envelope";
import type { SandboxContext } from "../context";

export function registerCatalogRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get("/public/instruments/manifest", async () => okBody(ctx.catalog.current.manifest));

  app.get("/public/instruments/snapshot", async (_req, reply) => {
    // Plain bytes, no Content-Encoding: browsers must not unzip them, or the digest check breaks.
    const { bytes } = ctx.catalog.current;
    return reply
      .header("content-type", "application/gzip")
      .header("content-length", String(bytes.length))
      .header("cache-control", "no-store")
      .send(bytes);
  });
}
