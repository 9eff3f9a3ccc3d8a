// Ticket test support: a wallet that counts its loads, a repository that records and can hold
// calls, a catalog of a few rows, and a controller built over them.
import { ok, type Result } from "@/core/errors/result";
import { WalletSnapshot } from "@/application/wallet_snapshot/wallet_snapshot";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { staticInstrument } from "@/core/market/instruments/static_instrument";
import type { Wallet } from "@/features/funds/domain/entities/wallet";
import { walletOf } from "@/features/funds/testing/gated_funds_repository";
import type { FundsRepository } from "@/features/funds/domain/repositories/funds_repository";
import { EditOrderArgs, type EditOrderArgsFields } from "@/features/order_ticket/domain/entities/edit_order_args";
import { OrderSheetArgs, type OrderSheetArgsFields } from "@/features/order_ticket/domain/entities/order_sheet_args";
import { OrderSide } from "@/features/order_ticket/domain/entities/order_side";
import type { PlaceOrderRequest } from "@/features/order_ticket/domain/entities/place_order_request";
import { PlacedOrder } from "@/features/order_ticket/domain/entities/placed_order";
import type { UpdateOrderRequest } from "@/features/order_ticket/domain/entities/update_order_request";
import type { OrderTicketRepository } from "@/features/order_ticket/domain/repositories/order_ticket_repository";
import { OrderSheetController, type OrderSheetDeps } from "@/features/order_ticket/presentation/controllers/order_sheet_controller";

/**
 * The lot sizes 1, 50 and 25 differ so that a mix-up of lots and quantity shows in a test's
 * numbers.
 */
export const ticketCatalog = InstrumentCatalog.fromRows([
  staticInstrument({ ticker: "TCS", displayName: "Tata Consultancy", instrumentType: "EQ", lotSize: 1 }),
  staticInstrument({ ticker: "NIFTYFUT", displayName: "NIFTY DEC FUT", instrumentType: "FUTIDX", lotSize: 50, exchangeId: 2 }),
  staticInstrument({ ticker: "LOT25", displayName: "Lot of 25", instrumentType: "FUTSTK", lotSize: 25, exchangeId: 2 }),
]);

/** A wallet cache whose loads answer `available` rupees (null: no wallet) and are counted. */
export function countingWallet(
  available: number | string | null = 100_000,
): { wallet: WalletSnapshot; loads: () => number; setAvailable: (x: number | string | null) => void } {
  let loads = 0;
  // Read at each fetch, so setAvailable changes what the next load answers, not a wallet that was
  // already handed out.
  let value = available;
  // The stub has only fetchWallet, hence the cast; another repository method called on it would be
  // undefined at run time.
  const funds = {
    fetchWallet: async (): Promise<Result<Wallet>> => {
      loads += 1;
      // A null amount is answered as a successful wallet of zeros, not as a failure.
      return ok(walletOf(value ?? 0, value ?? 0, 0, 0));
    },
  } as unknown as FundsRepository;
  return { wallet: new WalletSnapshot(funds), loads: () => loads, setAvailable: (x) => (value = x) };
}

/** Records every call; answers at once with `placed`, or holds the answer until `release`. */
export class RecordingRepository implements OrderTicketRepository {
  readonly placed: PlaceOrderRequest[] = [];
  readonly updated: UpdateOrderRequest[] = [];
  private held: Array<() => void> = [];
  /**
   * Looked at when a call arrives. Switching it off later does not free the calls already waiting;
   * release does that.
   */
  hold = false;
  /**
   * Read after the wait, so a test can choose the outcome between making a held call and releasing
   * it.
   */
  answer: Result<PlacedOrder> = ok(new PlacedOrder({ orderId: "1", status: null, fillPrice: null }));

  async placeOrder(request: PlaceOrderRequest): Promise<Result<PlacedOrder>> {
    // Recorded before any wait, so a test can inspect the request while its answer is still held.
    this.placed.push(request);
    if (this.hold) await new Promise<void>((r) => this.held.push(r));
    return this.answer;
  }

  async updateOrder(request: UpdateOrderRequest): Promise<Result<void>> {
    this.updated.push(request);
    if (this.hold) await new Promise<void>((r) => this.held.push(r));
    // A failure is passed on as it is; a success drops the placed order, since an update answers
    // without a value.
    return this.answer.isOk ? ok(undefined) : this.answer;
  }

  release(): void {
    // splice empties the list before the resolvers run, so a held call is released once and calls
    // held afterwards wait for the next release.
    for (const r of this.held.splice(0)) r();
  }
}

export function sheetArgs(fields: Partial<OrderSheetArgsFields> = {}): OrderSheetArgs {
  // The given fields are spread last and win over the defaults, even when one is passed as
  // undefined.
  return new OrderSheetArgs({ ticker: "TCS", side: OrderSide.buy, squareOff: false, fromPosition: false, lots: null, leverage: null, edit: null, ...fields });
}

export function editArgs(fields: Partial<EditOrderArgsFields> = {}): EditOrderArgs {
  return new EditOrderArgs({ editOrderId: "17", orderType: "LIMIT", editQuantity: 1, editLeverage: 2, price: 100, stopPrice: null, ...fields });
}

export interface TicketRig {
  controller: OrderSheetController;
  /**
   * The controller reads this same object unless a test passes its own liveQuote. Change its
   * fields in place; assigning a new object to the property does not reach the controller.
   */
  quote: { hasLiveQuote: boolean; ltp: number };
}

export function ticketController(args: OrderSheetArgs, deps: Partial<OrderSheetDeps> & Pick<OrderSheetDeps, "repository" | "wallet">): TicketRig {
  const quote = { hasLiveQuote: true, ltp: 100 };
  // deps comes last, so a test can swap the catalog or the quote as well as supply the required
  // repository and wallet.
  const controller = new OrderSheetController(args, { catalog: () => ticketCatalog, liveQuote: () => quote, ...deps });
  return { controller, quote };
}
