/*
 * Renders the brokerage page and checks its fixed texts: one turnover band and the rates of all
 * tiers.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, screen } from "@testing-library/react";
import { openPage as open } from "@/features/profile/shared/testing/open_page";
import { ProfileBrokerageDetailsPage } from "./profile_brokerage_details_page";

afterEach(cleanup);

describe("a page with fixed content", () => {
  it("brokerage: the Standard tier and the four tiers", () => {
    open(ProfileBrokerageDetailsPage);
    expect(screen.getByText("₹10L – ₹50L / month")).toBeTruthy();
    // The pattern needs "/Lot & ", so the card's "Options- ₹20/Lot" stays out and the table's
    // order is checked.
    expect(screen.getAllByText(/\/Lot & /).map((e) => e.textContent)).toEqual(["₹20/Lot & 0.05%", "₹15/Lot & 0.03%", "₹10/Lot & 0.02%", "₹5/Lot & 0.10%"]);
  });
});
