/*
 * Chooses which price box the ticket shows and converts typed text to numbers on the way to the
 * owner. The same two inputs serve new orders and modifications.
 */
import { OrderEditKind } from "@/features/order_ticket/domain/entities/order_edit_kind";
import { PriceMode } from "@/features/order_ticket/domain/entities/price_mode";
import type { OrderSheetState } from "@/features/order_ticket/presentation/controllers/order_sheet_state";
import { parsePriceInput, priceInputText } from "./order_ticket_texts";
import { PriceInputBox } from "./price_input_box";

export interface PricePanelProps {
  readonly state: OrderSheetState;
  /** 0 without a live quote. */
  readonly ltp: number;
  readonly onLimitPrice: (price: number) => void;
  readonly onTriggerPrice: (price: number) => void;
}

/** The limit or stop price input, or the fixed "At market" box. */
export function PricePanel({ state, ltp, onLimitPrice, onTriggerPrice }: PricePanelProps) {
  // Wraps a number callback as a text callback. "12." is passed on as 12, while an empty or
  // malformed text is dropped, so the owner keeps the last price it was given.
  const pass = (to: (price: number) => void) => (text: string) => {
    const price = parsePriceInput(text);
    if (price !== null) to(price);
  };
  // The distinct keys make React mount a fresh input when limit and stop swap places; otherwise
  // the box would carry its local text over from one price to the other.
  const limit = <PriceInputBox key="limit" label="LIMIT PRICE" value={priceInputText(state.limitPrice, ltp)} caption="" editable onChanged={pass(onLimitPrice)} />;
  const stop = <PriceInputBox key="stop" label="STOP PRICE" value={priceInputText(state.triggerPrice, ltp)} caption="" editable onChanged={pass(onTriggerPrice)} />;
  // For a modification the kind of the existing order decides, and `priceMode` is not consulted.
  if (state.isEdit) {
    if (state.editKind === OrderEditKind.limit) return limit;
    if (state.editKind === OrderEditKind.stop) return stop;
    return <PriceInputBox label="PRICE" value="At market" caption="Market order" editable={false} />;
  }
  if (state.priceMode === PriceMode.sl) return stop;
  if (state.priceMode === PriceMode.limit) return limit;
  return <PriceInputBox label="PRICE" value="At market" caption="Executes at best price" editable={false} />;
}
