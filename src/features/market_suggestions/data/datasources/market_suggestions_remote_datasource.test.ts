/*
 * Runs the real datasource and repository against a loopback HTTP server, so the request, the
 * reply envelope, the parsing and the mapping to categories are checked together. Each test first
 * sets the server's reply with answer, then calls fetchAll and compares the outcome in the flat
 * form that lists gives it. The server and repository are shared by the tests in the file.
 */
import { describe, expect, it } from "vitest";
import { loopbackApiPerFile } from "@/core/network/testing/loopback_api";
import { sendJson, type LoopbackServer } from "@/core/network/testing/loopback_server";
import { MarketSuggestionsRemoteDatasource } from "@/features/market_suggestions/data/datasources/market_suggestions_remote_datasource";
import { MarketSuggestionsRepositoryImpl } from "@/features/market_suggestions/data/repositories/market_suggestions_repository_impl";
import { MarketSuggestionCategory as C } from "@/features/market_suggestions/domain/entities/market_suggestion_category";

let server: LoopbackServer;
let repo: MarketSuggestionsRepositoryImpl;

// Fills the two variables above, so they are for use inside test bodies, not while the describe
// blocks are being collected.
loopbackApiPerFile((started, api) => {
  server = started;
  repo = new MarketSuggestionsRepositoryImpl(new MarketSuggestionsRemoteDatasource(api));
});

/**
 * May be called again within a test to change the reply for the next fetch, as the last test does.
 */
const answer = (body: unknown, status = 200) => server.on("GET", "/market-suggestions", (_req, res) => sendJson(res, status, body));
/**
 * Turns a result into one comparable value: three ticker lists in the fixed order long, short,
 * index on success, or the failure message as a string. A string therefore means that the fetch
 * failed.
 */
const lists = (r: Awaited<ReturnType<MarketSuggestionsRepositoryImpl["fetchAll"]>>) =>
  r.isOk ? [r.value.tickersFor(C.longBuildUp), r.value.tickersFor(C.shortBuildUp), r.value.tickersFor(C.indexOptions)] : r.failure.message;

describe("MarketSuggestionsRemoteDatasource over HTTP", () => {
  it("asks for every category with the bearer token and reads the three lists in server order", async () => {
    answer({
      success: true,
      data: {
        categories: [
          { category: "INDEX_OPTIONS", tickers: ["NIFTY-CE", "NIFTY-PE"] },
          { category: "LONG_BUILD_UP", tickers: ["B", "A", "B", "NOT-IN-CATALOG"] },
        ],
      },
    });
    // The reply lists index options first and leaves out the short category, yet the lists come
    // back by category with an empty one in the gap. The repeated "B" and the unknown ticker stay,
    // since nothing removes duplicates or checks a catalog.
    expect(lists(await repo.fetchAll())).toEqual([["B", "A", "B", "NOT-IN-CATALOG"], [], ["NIFTY-CE", "NIFTY-PE"]]);
    const [req] = server.requests;
    expect(req.rawUrl).toBe("/market-suggestions?category=all");
    expect(req.headers.authorization).toBe("Bearer access-1");
  });

  // An array is the expected lists; a string is the expected start of the failure message. Absent
  // values and unknown codes read as empty, while a wrong type fails the whole reply: with ["A",
  // 5] the valid "A" is lost too. A repeated code replaces the earlier list, so an entry without
  // tickers empties it.
  it.each<[string, unknown, string[][] | string]>([
    ['"data" {}', {}, [[], [], []]],
    ["categories null", { categories: null }, [[], [], []]],
    ["a lower-case code", { categories: [{ category: "long_build_up", tickers: ["A"] }] }, [[], [], []]],
    ["a code with a blank", { categories: [{ category: " LONG_BUILD_UP", tickers: ["A"] }] }, [[], [], []]],
    ["no category", { categories: [{ tickers: ["A"] }] }, [[], [], []]],
    [
      "one code twice",
      { categories: [{ category: "SHORT_BUILD_UP", tickers: ["A"] }, { category: "SHORT_BUILD_UP", tickers: ["B", "C"] }] },
      [[], ["B", "C"], []],
    ],
    [
      "an entry without tickers after one with",
      { categories: [{ category: "LONG_BUILD_UP", tickers: ["A"] }, { category: "LONG_BUILD_UP" }] },
      [[], [], []],
    ],
    ["a number among the tickers", { categories: [{ category: "LONG_BUILD_UP", tickers: ["A", 5] }] }, "Unable to parse response: "],
    ["an element that is not an object", { categories: ["LONG_BUILD_UP"] }, "Unable to parse response: "],
    ["categories an object", { categories: {} }, "Unable to parse response: "],
    ["a numeric code", { categories: [{ category: 1, tickers: [] }] }, "Unable to parse response: "],
    ["data a list", [], "Unable to parse response: "],
  ])("reads %s", async (_what, data, expected) => {
    answer({ success: true, data });
    const got = lists(await repo.fetchAll());
    // Only the start of the message is compared, as the rest depends on what the parser threw. The
    // type check comes first because a successful fetch gives an array here.
    if (typeof expected === "string") expect(typeof got === "string" && got.startsWith(expected)).toBe(true);
    else expect(got).toEqual(expected);
  });

  it("fails on an envelope without data, and passes an error status through", async () => {
    answer({ success: true, data: null });
    expect(lists(await repo.fetchAll())).toBe("Market suggestions response was empty.");
    answer({ success: true });
    expect(lists(await repo.fetchAll())).toBe("Market suggestions response was empty.");
    answer({ success: false, message: "Suggestions are down" }, 503);
    const r = await repo.fetchAll();
    expect(r.isOk).toBe(false);
  });
});
