/*
 * Checks that a live text follows its model without React rendering again, and that React renders
 * and direct updates don't undo each other. Some tests use a real `StockModel` and wait for the
 * task to end before looking; others use a small hand-driven source that notifies at once and
 * counts its watchers. Text and style are read from the span itself.
 */
import { Profiler, useState } from "react";
import { act, cleanup, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { afterEach, describe, expect, it } from "vitest";
import type { Quote } from "@/core/market/entities/quote";
import { StockModel } from "@/core/market/models/stock_model";
import { LiveText, type LiveLook, type LiveSource } from "./live_text";

afterEach(cleanup);

/**
 * A zero timeout fires after the pending microtasks, so updates put off to the end of the current
 * task are done when this resolves.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
const quote = (over: Partial<Quote> = {}): Quote => ({ symbol: "INFY", ltp: 250, timestamp: 1, feedConnected: true, quoteStale: false, ...over });
const priceLook = (m: StockModel): LiveLook => ({
  text: m.ltpFormatted,
  color: m.quoteStale ? "rgb(1, 1, 1)" : m.isUp ? "rgb(0, 128, 0)" : "rgb(255, 0, 0)",
});

/** A source with one value, counting its watchers. */
class Source implements LiveSource {
  readonly listeners = new Set<() => void>();
  constructor(public text: string) {}
  watch(listener: () => void): () => void {
    // Each watch gets a function of its own. The set would otherwise merge two watches by the same
    // listener, hiding a double watch from the count, and one unwatch would remove both.
    const own = () => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }
  write(text: string): void {
    this.text = text;
    for (const l of this.listeners) l();
  }
}
const textOf = (s: Source): LiveLook => ({ text: s.text });

describe("LiveText", () => {
  it("shows the model's look, and each task's writes after it, without a React render", async () => {
    const m = new StockModel({ ticker: "INFY" });
    let commits = 0;
    render(
      <Profiler id="live" onRender={() => (commits += 1)}>
        <LiveText model={m} read={priceLook} data-testid="price" className="p" />
      </Profiler>,
    );
    const span = screen.getByTestId("price");
    // A model without a quote counts as stale, so the dash has the stale colour.
    expect([span.textContent, span.style.color, span.className]).toEqual(["—", "rgb(1, 1, 1)", "p"]);
    // The third step changes the colour alone, as the text stays 249.50, and the fourth must bring
    // back both a new price and the up colour.
    const table: [() => void, string, string][] = [
      [() => m.applyQuote(quote({ ltp: 250, change: 1 })), "250.00", "rgb(0, 128, 0)"],
      [() => m.applyQuote(quote({ ltp: 249.5, change: -0.5 })), "249.50", "rgb(255, 0, 0)"],
      [() => m.markQuoteStale(), "249.50", "rgb(1, 1, 1)"],
      [() => m.applyQuote(quote({ ltp: 251, change: 1 })), "251.00", "rgb(0, 128, 0)"],
    ];
    // Taken after mounting, so commits of the first render don't count; from here the profiler
    // must see none.
    const before = commits;
    for (const [write, text, color] of table) {
      write();
      await settle();
      expect([span.textContent, span.style.color]).toEqual([text, color]);
    }
    expect(commits).toBe(before);
  });

  it("leaves an observer parent unrendered by a tick, and a parent's render shows the current look", async () => {
    const m = new StockModel({ ticker: "INFY" });
    let parentRenders = 0;
    let rerender = () => {};
    const Parent = observer(function Parent() {
      const [n, set] = useState(0);
      rerender = () => set(n + 1);
      parentRenders += 1;
      return <LiveText model={m} read={priceLook} data-testid="price" style={{ fontWeight: 600 }} />;
    });
    render(<Parent />);
    const span = screen.getByTestId("price");
    m.applyQuote(quote({ ltp: 300, change: 2 }));
    await settle();
    expect(parentRenders).toBe(1);
    // React now renders the span again with its own idea of the content. It must give 300.00, not
    // the dash of the first render, and keep the parent's font weight beside the live colour.
    act(() => rerender());
    expect([span.textContent, span.style.color, span.style.fontWeight]).toEqual(["300.00", "rgb(0, 128, 0)", "600"]);
    // Direct updates must still work after that render. The parent's count stays at 2: the mount
    // and the forced render.
    m.applyQuote(quote({ ltp: 299, change: -1 }));
    await settle();
    expect([span.textContent, span.style.color, parentRenders]).toEqual(["299.00", "rgb(255, 0, 0)", 2]);
  });

  it("shows an empty text and a text after it", async () => {
    const s = new Source("");
    render(<LiveText model={s} read={textOf} data-testid="t" />);
    const span = screen.getByTestId("t");
    // An element with empty text can have no text node in the DOM, so the step from empty to
    // filled is taken twice: from the initial empty text and again midway.
    for (const text of ["stale", "", "x", "y"]) {
      s.write(text);
      expect(span.textContent).toBe(text);
    }
    await settle();
  });

  it("watches only its current model, and nothing once unmounted", () => {
    const a = new Source("a");
    const b = new Source("b");
    const { rerender, unmount } = render(<LiveText model={a} read={textOf} data-testid="t" />);
    expect(a.listeners.size).toBe(1);
    rerender(<LiveText model={b} read={textOf} data-testid="t" />);
    // The swap must drop the old watch as well as add the new one: 0 on `a`, 1 on `b`.
    expect([a.listeners.size, b.listeners.size, screen.getByTestId("t").textContent]).toEqual([0, 1, "b"]);
    a.write("a2");
    expect(screen.getByTestId("t").textContent).toBe("b");
    b.write("b2");
    expect(screen.getByTestId("t").textContent).toBe("b2");
    unmount();
    expect(b.listeners.size).toBe(0);
  });

  it("shows a write made between its render and its watch", () => {
    const s = new Source("before");
    // The read itself writes once, as a change landing mid-commit would.
    let first = true;
    // The first call returns the look for "before" and then sets the field directly, not through
    // `write`, so no listener hears of it. Only a second read, made once the watch is in place,
    // can show "after".
    const read = (src: Source): LiveLook => {
      const look = { text: src.text };
      if (first) {
        first = false;
        src.text = "after";
      }
      return look;
    };
    render(<LiveText model={s} read={read} data-testid="t" />);
    expect(screen.getByTestId("t").textContent).toBe("after");
  });
});
