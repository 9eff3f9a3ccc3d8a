/*
 * Checks that an empty screener tells "nothing to suggest" from "the load failed". Each case
 * renders the sheet with no rows and no blocks, varying only the error, then looks for the empty
 * text or the error form.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScreenerTab } from "@/features/dashboard/domain/entities/screener_tab";
import { FAndOScreenerSheet, type FAndOScreenerSheetProps } from "./f_and_o_screener_sheet";

afterEach(cleanup);

/**
 * Defaults describe a finished load with nothing in it; p is spread last, so a case overrides just
 * what it names.
 */
function renderSheet(p: Partial<FAndOScreenerSheetProps>) {
  const onRefresh = vi.fn();
  render(
    <FAndOScreenerSheet
      listRef={null}
      showFullHeader
      isFirstLoad={false}
      isRefreshing={false}
      error={null}
      selectedTab={ScreenerTab.longBuildUp}
      visibleTabs={[]}
      rows={[]}
      allBlocks={[]}
      counts={new Map()}
      onSelectTab={() => {}}
      onRefresh={onRefresh}
      {...p}
    />,
  );
  return onRefresh;
}

describe("the screener's body", () => {
  it.each<[string, string | null, boolean]>([
    ["a read reply without suggestions", null, true],
    ["a load that failed with nothing kept", "Server error. Please try again later.", false],
  ])("after %s shows the empty text only when the reply was read", (_name, error, empty) => {
    const onRefresh = renderSheet({ error });
    // Both lookups run in both cases, so showing the two together fails as well.
    expect(screen.queryByTestId("screener-empty") !== null).toBe(empty);
    expect(screen.queryByTestId("load-error-form") !== null).toBe(!empty);
    if (!empty) {
      expect(screen.getByTestId("load-error-form").textContent).toContain(error);
      // Retry must reach the same onRefresh that the sheet was given.
      fireEvent.click(screen.getByText("Retry"));
      expect(onRefresh).toHaveBeenCalledTimes(1);
    }
  });
});
