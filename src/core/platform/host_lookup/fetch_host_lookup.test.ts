// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LoopbackServer } from "@/core/network/testing/loopback_server";
import { createFetchHostLookup } from "./fetch_host_lookup";
import { HostLookupSocketError } from "./host_lookup";

/**
 * One loopback server serves all the cases; host is its address with the port and without the
 * scheme.
 */
let server: LoopbackServer;
let host: string;

beforeAll(async () => {
  server = await LoopbackServer.start();
  host = new URL(server.url).host;
  server.on("HEAD", "/", (_req, res) => {
    // An error status is used on purpose, to show that the answer itself counts and not its
    // success.
    res.writeHead(503);
    res.end();
  });
});
afterAll(() => server.close());

describe("fetch host lookup", () => {
  it("counts any answer, whatever its status, as one address, and sends a bare HEAD of /", async () => {
    expect(await createFetchHostLookup("http").lookup(host)).toEqual([{ rawAddress: host }]);
    const [probe] = server.hits("HEAD", "/");
    expect(probe.headers.authorization).toBeUndefined();
    expect(probe.headers.cookie).toBeUndefined();
  });

  it("a refused connection is the socket error", async () => {
    // Starting and closing a server gives a port on which nothing listens any more.
    const closed = await LoopbackServer.start();
    const gone = new URL(closed.url).host;
    await closed.close();
    await expect(createFetchHostLookup("http").lookup(gone)).rejects.toBeInstanceOf(HostLookupSocketError);
  });

  it("a host that never answers is the socket error once the time is up", async () => {
    // The handler never ends the response, so the request hangs until the lookup gives up.
    server.on("HEAD", "/slow", () => {});
    // Swaps the closing slash of the address for "/slow" and passes the options on unchanged, so
    // the request lands on the hanging handler.
    const neverAnswers: typeof fetch = (input, init) => fetch(String(input).replace(/\/$/, "/slow"), init);
    await expect(createFetchHostLookup("http", neverAnswers, 50).lookup(host)).rejects.toBeInstanceOf(HostLookupSocketError);
  });
});
