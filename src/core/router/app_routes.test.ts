/*
 * Pins the route table from three sides: which paths exist and in what order, which page a
 * location builds, and which inputs that page receives. Everything except the path list goes
 * through resolveRoute, so no router or rendering is needed. The cases are tables of a location,
 * its expected result and sometimes an argument object, and many of them fix what happens when a
 * query value is missing, empty or malformed.
 */
import { describe, expect, it } from "vitest";
import { EditOrderArgs } from "@/features/order_ticket/domain/entities/edit_order_args";
import { MpinConfirmArgs } from "@/features/mpin/domain/entities/mpin_confirm_args";
import { SupportTicket } from "@/features/profile/support/domain/entities/support_ticket";
import { BankAccount } from "@/features/profile/bank_account/domain/entities/bank_account";
import { appRoutes, resolveRoute } from "./app_routes";

/**
 * A real instance is needed because the route accepts the argument object by instanceof; a plain
 * object with the same fields would arrive as null.
 */
const ticket = new SupportTicket({
  id: 7, ticketNumber: "T-7", category: "order", status: "open", subject: "s", description: "d",
  attachmentUrl: null, adminRemark: null, createdAt: new Date(0), updatedAt: new Date(0),
});
/**
 * Only this object's identity is checked, so its field values do not affect the result. The cast
 * lets a plain string satisfy the type of accountType.
 */
const account = new BankAccount({
  id: 2, accountHolderName: "A", bankName: "B", maskedAccountNumber: "XXXX1234", ifscCode: "HDFC0000001",
  accountType: "SAVINGS" as never, upiId: null, isPrimary: true,
});

/**
 * Throws for an unmatched path, so a mistyped location in a case fails with its own uri instead of
 * a null access.
 */
function inputs(uri: string, extra?: unknown): unknown {
  const r = resolveRoute(uri, extra);
  if (!r) throw new Error(`no route for ${uri}`);
  return r.inputs;
}

/**
 * Gives "none" when no route matches, which lets unknown paths sit in the same table as known
 * ones.
 */
function pageOf(uri: string): string {
  return resolveRoute(uri)?.route.pageName ?? "none";
}

describe("route table", () => {
  // The comparison covers length and order, so adding, removing or moving a route means changing
  // this list too.
  it("holds the 49 paths in table order, each once", () => {
    const paths = appRoutes.map((r) => r.path);
    expect(paths).toEqual([
      "/", "/welcome", "/sign-in", "/registration", "/registration/google/confirm-name",
      "/registration/google/set-password", "/registration/email/login", "/registration/email/verify",
      "/registration/email/verified", "/registration/email/personal-details", "/registration/referral-promo",
      "/mpin/set", "/mpin/confirm", "/mpin/change", "/mpin/login", "/enable-fingerprint", "/bottom-nav-bar",
      "/forgot-password", "/forgot-password/verify", "/forgot-password/new-password", "/funds/add",
      "/funds/verify/upi", "/funds/verify/imps", "/funds/deposit/reference", "/funds/withdraw", "/funds/bonuses",
      "/funds/transactions", "/option-chain", "/chart", "/order-sheet", "/order-placed-success",
      "/profile/settings", "/profile/bonuses", "/profile/referrals", "/profile/bank-account",
      "/profile/bank-account/form", "/profile/reports", "/profile/notifications", "/profile/security",
      "/profile/security/change-password", "/profile/support", "/profile/support/ticket", "/profile/support/new",
      "/profile/delete-account", "/profile/kyc/flow", "/funds/kyc", "/profile/brokerage-details", "/search",
      "/watchlist/edit",
    ]);
  });

  // The query plays no part in matching, but the path must be exact: "/welcome?x=1" finds its page
  // and "/welcome/" does not. Both KYC paths lead to the same page.
  it.each([
    ["/", "SplashPage"],
    ["/welcome?x=1", "WelcomePage"],
    ["/bottom-nav-bar", "BottomNavBarPage"],
    ["/profile/kyc/flow", "KycFlowPage"],
    ["/funds/kyc", "KycFlowPage"],
    ["/profile/bonuses", "ProfileComingSoonPage"],
    ["/profile/support", "SupportHomePage"],
    ["/search", "GlobalSearchPage"],
    ["/unknown?x=1", "none"],
    ["/welcome/", "none"],
  ])("%s builds %s", (uri, name) => {
    expect(pageOf(uri)).toBe(name);
  });

  // Missing and empty are different inputs: without orderId the page gets null, with `orderId=` it
  // gets "". Likewise an empty ticker stays "" on the option chain, while a missing one becomes
  // "NIFTY 50". Words are case-sensitive, so `flow=Email` falls back to google. Numbers that do
  // not parse take the default: lots of "abc" or "2.5" become 1, while a fillPrice of "1e3" is
  // read as 1000.
  it.each<[string, unknown, unknown?]>([
    ["/welcome?email=a", {}],
    ["/registration/google/confirm-name?email=a%40b.c&firstName=Ann", { email: "a@b.c", firstName: "Ann", lastName: "", flow: "google" }],
    ["/registration/google/confirm-name?flow=email", { email: "", firstName: "", lastName: "", flow: "email" }],
    ["/registration/google/set-password?firstName=Ann&lastName=Lee", { email: "", displayName: "Ann Lee", flow: "google" }],
    ["/registration/google/set-password?lastName=Lee", { email: "", displayName: "Lee", flow: "google" }],
    ["/registration/google/set-password?displayName=&firstName=Ann", { email: "", displayName: "", flow: "google" }],
    ["/registration/email/login?flow=Email", { flow: "google" }],
    ["/registration/email/verify?flow=email", { flow: "email" }],
    ["/registration/referral-promo", { flow: "google" }],
    ["/mpin/set?intent=loginSetup", { intent: "loginSetup", currentMpin: null }],
    ["/mpin/set?intent=change", { intent: "change", currentMpin: "4321" }, "4321"],
    ["/mpin/set?intent=CHANGE", { intent: "registration", currentMpin: null }, { pin: "1" }],
    ["/mpin/confirm?intent=reset", { intent: "reset", pin: "", currentMpin: null, args: null }],
    ["/mpin/confirm?intent=enable", { intent: "enable", pin: "", currentMpin: null, args: null }, "1234"],
    ["/bottom-nav-bar", { tab: "dashboard", orderTab: null, orderId: null }],
    ["/bottom-nav-bar?tab=orders&orderTab=&orderId=9", { tab: "orders", orderTab: "", orderId: "9" }],
    ["/bottom-nav-bar?tab=Funds", { tab: "dashboard", orderTab: null, orderId: null }],
    ["/bottom-nav-bar?tab=profile", { tab: "profile", orderTab: null, orderId: null }],
    ["/forgot-password/verify?email=a%2Bb%40c.d", { email: "a+b@c.d" }],
    ["/forgot-password/new-password", { email: "" }],
    ["/option-chain", { ticker: "NIFTY 50" }],
    ["/option-chain?ticker=", { ticker: "" }],
    ["/option-chain?ticker=NIFTY+BANK", { ticker: "NIFTY BANK" }],
    ["/chart", { ticker: "" }],
    ["/chart?ticker=M%26M", { ticker: "M&M" }],
    ["/order-placed-success?asset=A&lots=abc", { asset: "A", lots: 1, side: "buy", fillPrice: 0, orderId: null, status: null }],
    ["/order-placed-success?asset=A&lots=3&side=sell&fillPrice=1e3&orderId=&status=FILLED", { asset: "A", lots: 3, side: "sell", fillPrice: 1000, orderId: "", status: "FILLED" }],
    ["/order-placed-success?lots=2.5&fillPrice=", { asset: "", lots: 1, side: "buy", fillPrice: 0, orderId: null, status: null }],
    ["/profile/bonuses", { title: "My bonuses", message: "Track and redeem your trading bonuses right here. This feature is launching soon." }],
    ["/profile/referrals", { title: "Referrals", message: "Invite friends and earn rewards. Referrals will be available here soon." }],
    ["/profile/bank-account/form", { account: null }],
    ["/profile/bank-account/form", { account: null }, { id: 2 }],
    ["/profile/support/ticket?id=12", { id: 12, initialTicket: null }],
    ["/profile/support/ticket?id=x", { id: 0, initialTicket: null }],
    ["/profile/support/ticket", { id: 0, initialTicket: null }, "ticket"],
    ["/watchlist/edit?tab=x&mode=Rename", { initialTab: 0, renameMode: false }],
    ["/watchlist/edit?tab=2&mode=rename", { initialTab: 2, renameMode: true }],
  ])("%s (extra %j) reads %j", (uri, expected, extra) => {
    // Rows without a third element pass undefined as the argument object. toEqual ignores
    // undefined properties but tells null apart, so the nulls in the table are part of what is
    // checked.
    expect(inputs(uri, extra)).toEqual(expected);
  });

  it("hands the argument objects of the right type to their pages", () => {
    const confirm = new MpinConfirmArgs("1234", "9999");
    expect(inputs("/mpin/confirm?intent=change", confirm)).toEqual({ intent: "change", pin: "1234", currentMpin: "9999", args: confirm });
    // toBe demands the very same object, where toEqual would also accept a copy with equal fields.
    expect((inputs("/profile/bank-account/form", account) as { account: unknown }).account).toBe(account);
    expect(inputs("/profile/support/ticket?id=7", ticket)).toEqual({ id: 7, initialTicket: ticket });
  });

  describe("order ticket", () => {
    // What `?ticker=X` alone produces. Each row below lists just its differences from this, so an
    // empty object means the other values in that location changed nothing.
    const base = { ticker: "X", side: "buy", squareOff: false, fromPosition: false, lots: null, leverage: null, edit: null };

    // Flags need lower-case "true", so `fromPosition=TRUE` stays false. Whole numbers must be
    // plain digits: "3" is read, "3.0" and "0x1F" give null. The last three rows each spoil one of
    // the four edit keys, through a missing editLeverage, a fractional editQuantity or a missing
    // editOrderId, and edit stays null.
    it.each<[string, Record<string, unknown>]>([
      ["/order-sheet", { ticker: "" }],
      ["/order-sheet?ticker=X&side=SELL", {}],
      ["/order-sheet?ticker=X&side=sell", { side: "sell" }],
      ["/order-sheet?ticker=X&squareOff=true&fromPosition=TRUE", { squareOff: true }],
      ["/order-sheet?ticker=X&lots=3&leverage=2.5", { lots: 3, leverage: 2.5 }],
      ["/order-sheet?ticker=X&lots=3.0&leverage=abc", {}],
      ["/order-sheet?ticker=X&lots=0x1F&leverage=", {}],
      ["/order-sheet?ticker=X&editOrderId=1&orderType=LIMIT&editQuantity=50", {}],
      ["/order-sheet?ticker=X&editOrderId=1&orderType=LIMIT&editQuantity=5.5&editLeverage=2", {}],
      ["/order-sheet?ticker=X&orderType=LIMIT&editQuantity=50&editLeverage=2", {}],
    ])("%s", (uri, diff) => {
      expect(inputs(uri)).toEqual({ ...base, ...diff });
    });

    // An empty editOrderId still counts as present. The unreadable price becomes null without
    // cancelling the edit, because the two prices are not among the four required keys.
    it("builds edit arguments when all four edit keys hold", () => {
      const r = inputs("/order-sheet?ticker=X&side=sell&editOrderId=&orderType=STOP_LOSS&editQuantity=150&editLeverage=3&stopPrice=99.5&price=x") as {
        edit: EditOrderArgs;
      };
      expect(r.edit).toBeInstanceOf(EditOrderArgs);
      // Spreading copies the instance's own fields into a plain object, so the comparison is about
      // field values. The derived editKind is not among them and is checked separately.
      expect({ ...r.edit }).toEqual({ editOrderId: "", orderType: "STOP_LOSS", editQuantity: 150, editLeverage: 3, price: null, stopPrice: 99.5 });
      expect(r.edit.editKind).toBe("stop");
    });
  });
});
