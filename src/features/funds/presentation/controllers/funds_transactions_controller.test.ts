/*
 * Exercises the paged wallet history against a repository that holds each request until the test
 * answers it. A first load fills the state, further loads append to it and a refresh replaces it.
 * Holding two requests at once lets a test answer them out of order and check that the overtaken
 * one leaves the rows alone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ServerFailure } from "@/core/errors/failure";
import { err, ok } from "@/core/errors/result";
import type { WalletTransaction } from "@/features/funds/domain/entities/wallet_transaction";
import { GatedFundsRepository, pageOf, txnFixture } from "@/features/funds/testing/gated_funds_repository";
import { FundsTransactionsController } from "./funds_transactions_controller";

const history: WalletTransaction[] = Array.from({ length: 45 }, (_, i) => txnFixture({ id: i + 1 }));
/**
 * Cuts pages of 20 from 45 rows: page 3 takes the range from 40 to 60 and gets the 5 rows left,
 * ids 41 to 45.
 */
const slice = (page: number) => pageOf(history.slice((page - 1) * 20, page * 20), page, 45);

let repo: GatedFundsRepository;
let c: FundsTransactionsController;
/**
 * Usable once a state has been published; before that the inner value is undefined.
 */
const state = () => c.value.value!;
const ids = () => state().transactions.map((t) => t.id);
const pagesAsked = () => repo.calls.flatMap((call) => (call.kind === "list" ? [call.page] : []));

beforeEach(async () => {
  repo = new GatedFundsRepository();
  c = new FundsTransactionsController(repo);
});

async function firstPage() {
  const build = c.build();
  expect(c.value.isLoading).toBe(true);
  await repo.last("list").answer(ok(slice(1)));
  await build;
}

describe("FundsTransactionsController", () => {
  it("45 rows come in three pages of 20, 20 and 5, and nothing is asked past the last", async () => {
    await firstPage();
    expect([ids().length, state().page, state().totalPages, repo.last("list").limit]).toEqual([20, 1, 3, 20]);
    const more = c.loadMore();
    // The first call has already published isLoadingMore, so this one returns before taking a
    // request number.
    void c.loadMore(); // while page 2 loads: nothing
    expect(state().isLoadingMore).toBe(true);
    await repo.last("list").answer(ok(slice(2)));
    await more;
    void c.loadMore();
    await repo.last("list").answer(ok(slice(3)));
    expect(ids()).toEqual(history.map((t) => t.id));
    // Page 3 of 3 is reached, so the call returns without a request.
    await c.loadMore();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(state().isLoadingMore).toBe(false);
  });

  it("page 2 failing keeps the rows with the error; its retry asks for page 2 again and clears it", async () => {
    await firstPage();
    void c.loadMore();
    await repo.last("list").answer(err(new ServerFailure("Down.")));
    expect([ids().length, state().page, state().errorMessage, state().isLoadingMore]).toEqual([20, 1, "Down.", false]);
    // The failure left page at 1, so the retry asks for 1 + 1 = 2 again. The old message stays
    // during the load and is cleared by the successful reply.
    void c.loadMore();
    expect(state().errorMessage).toBe("Down.");
    await repo.last("list").answer(ok(slice(2)));
    expect([ids().length, state().errorMessage]).toEqual([40, null]);
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it("a failed first page holds an empty state with the message; refresh asks for page 1 again", async () => {
    const build = c.build();
    await repo.last("list").answer(err(new ServerFailure("Down.")));
    await build;
    expect([ids(), state().errorMessage, state().isLoading]).toEqual([[], "Down.", false]);
    const refresh = c.refresh();
    expect([state().isLoading, state().errorMessage]).toEqual([true, null]);
    await repo.last("list").answer(ok(slice(1)));
    await refresh;
    expect([ids().length, pagesAsked()]).toEqual([20, [1, 1]]);
  });

  it("a stale page-1 reply changes nothing", async () => {
    const build = c.build();
    const stale = repo.last("list");
    const refresh = c.refresh();
    await repo.last("list").answer(ok(pageOf(history.slice(0, 3), 1, 3)));
    await refresh;
    const shown = c.value;
    await stale.answer(ok(slice(1)));
    await build;
    // The overtaken build publishes the current state again in another AsyncValue, so the state
    // inside is compared, not the wrapper.
    expect(c.value.value).toBe(shown.value);
    expect(ids()).toEqual([1, 2, 3]);
  });

  it("a further page overtaken by a refresh is dropped", async () => {
    await firstPage();
    void c.loadMore();
    const page2 = repo.last("list");
    void c.refresh();
    await repo.last("list").answer(ok(pageOf(history.slice(0, 2), 1, 2)));
    // Page 2 was request 2 and the refresh request 3, so this reply no longer matches the counter
    // and is not appended.
    await page2.answer(ok(slice(2)));
    expect([ids(), state().isLoadingMore]).toEqual([[1, 2], false]);
  });
});
