import { action, makeObservable, observableRef } from "mobx";
import { AsyncValue, provider } from "@/core/providers";
import { fundsRepositoryProvider } from "@/features/funds/data/providers/funds_repository_provider";
import { FundsTransactionsPageState } from "@/features/funds/domain/entities/funds_transactions_page_state";
import type { FundsRepository } from "@/features/funds/domain/repositories/funds_repository";

/** Rows a history request asks for. */
export const FUNDS_HISTORY_PAGE_SIZE = 20;

/**
 * The whole wallet history, twenty rows a request, further pages appended. One request counter
 * serves first pages and further ones: a reply overtaken by a newer request changes nothing.
 */
export class FundsTransactionsController {
  value: AsyncValue<FundsTransactionsPageState> = AsyncValue.loading();
  private requests = 0;
  private disposed = false;

  constructor(private readonly repository: FundsRepository) {
    makeObservable<FundsTransactionsController, "publish">(this, {
      value: observableRef,
      publish: action,
    });
  }

  /** The first load; loading until it answers. */
  async build(): Promise<void> {
    this.publish(AsyncValue.data(await this.loadPage1()));
  }

  private publish(next: AsyncValue<FundsTransactionsPageState>): void {
    if (!this.disposed) this.value = next;
  }

  private get current(): FundsTransactionsPageState | undefined {
    return this.value.value;
  }

  private async loadPage1(): Promise<FundsTransactionsPageState> {
    const n = ++this.requests;
    const result = await this.repository.fetchTransactions({ limit: FUNDS_HISTORY_PAGE_SIZE, page: 1 });
    if (n !== this.requests) return this.current ?? FundsTransactionsPageState.initial();
    if (result.isOk) {
      const r = result.value;
      return new FundsTransactionsPageState({
        transactions: r.transactions,
        page: r.page,
        total: r.total,
        totalPages: r.totalPages,
        isLoading: false,
        isLoadingMore: false,
        errorMessage: null,
      });
    }
    return new FundsTransactionsPageState({
      transactions: [],
      page: 0,
      total: 0,
      totalPages: 0,
      isLoading: false,
      isLoadingMore: false,
      errorMessage: result.failure.message,
    });
  }

  /** The first page again, in place. */
  async refresh(): Promise<void> {
    const base = this.current ?? FundsTransactionsPageState.initial();
    this.publish(AsyncValue.data(base.copyWith({ isLoading: true, clearError: true })));
    this.publish(AsyncValue.data(await this.loadPage1()));
  }

  /** The next page, when there is one and none is loading. */
  async loadMore(): Promise<void> {
    const c = this.current;
    if (!c || c.isLoadingMore || c.page >= c.totalPages) return;
    const n = ++this.requests;
    this.publish(AsyncValue.data(c.copyWith({ isLoadingMore: true })));
    const result = await this.repository.fetchTransactions({ limit: FUNDS_HISTORY_PAGE_SIZE, page: c.page + 1 });
    if (n !== this.requests) return;
    const now = this.current;
    if (!now) return;
    if (result.isOk) {
      const r = result.value;
      this.publish(
        AsyncValue.data(
          now.copyWith({
            transactions: [...now.transactions, ...r.transactions],
            page: r.page,
            total: r.total,
            totalPages: r.totalPages,
            isLoadingMore: false,
            clearError: true,
          }),
        ),
      );
    } else {
      this.publish(AsyncValue.data(now.copyWith({ isLoadingMore: false, errorMessage: result.failure.message })));
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Lives while the history page is open; every visit starts from the first page. */
export const fundsTransactionsControllerProvider = provider("fundsTransactionsControllerProvider", (ref) => {
  const controller = new FundsTransactionsController(ref.read(fundsRepositoryProvider));
  ref.onDispose(() => controller.dispose());
  void controller.build();
  return controller;
});
