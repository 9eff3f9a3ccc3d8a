/*
 * Checks that a label takes its title and meta line from the catalog row, and falls back to the
 * bare ticker when there is none.
 */
import { describe, expect, it } from "vitest";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { staticInstrument } from "@/core/market/instruments/static_instrument";
import { InstrumentQuickViewLabel } from "@/core/market/widgets/quick_view/instrument_quick_view_label";

describe("InstrumentQuickViewLabel.fromTicker", () => {
  const catalog = InstrumentCatalog.fromRows([
    staticInstrument({ ticker: "SBIN-BSE", displayName: "State Bank of India", exchangeId: 4, instrumentType: "EQ" }),
  ]);
  // The row has a ticker ending in BSE and exchangeId 4, so the NSE expected here comes from the
  // fixed label, not from the row.
  it("uses the search meta line with the exchange fixed to NSE", () => {
    const l = InstrumentQuickViewLabel.fromTicker(catalog, "SBIN-BSE");
    expect([l.title, l.meta]).toEqual(["State Bank of India", "NSE · EQ · LOT 1"]);
  });
  it("a ticker missing from the catalog (or no catalog) is its own title with an empty meta line", () => {
    expect(InstrumentQuickViewLabel.fromTicker(catalog, "XYZ")).toMatchObject({ title: "XYZ", meta: "" });
    expect(InstrumentQuickViewLabel.fromTicker(null, "XYZ")).toMatchObject({ title: "XYZ", meta: "" });
  });
});
