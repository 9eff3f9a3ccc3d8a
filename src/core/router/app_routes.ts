// The route table: 49 flat paths, each reading only the query keys (and argument
// object) its page is built with. Values that do not parse take the defaults.
import { EditOrderArgs } from "@/features/order_ticket/domain/entities/edit_order_args";
import { OrderSideApi } from "@/features/order_ticket/domain/entities/order_side";
import { MpinConfirmArgs } from "@/features/mpin/domain/entities/mpin_confirm_args";
import { MpinSetupIntentApi } from "@/features/mpin/domain/entities/mpin_setup_intent";
import { SupportTicket } from "@/features/profile/support/domain/entities/support_ticket";
import { BankAccount } from "@/features/profile/bank_account/domain/entities/bank_account";
import { RegistrationSignupFlowApi } from "@/features/registration/domain/entities/registration_signup_flow";
import { MainShellTabApi } from "./main_shell_tab";
import type { QueryReader } from "./route_location";
import { RouteLocation } from "./route_location";
import { route, type AnyRouteDef, type RouteInput } from "./route_def";
import { Routes } from "./routes";
import * as P from "./route_pages";
import type { OrderSheetPageProps } from "./page_props";

/**
 * A missing or unrecognised value ends up as google, and case counts: `flow=email` gives email,
 * `flow=Email` gives google.
 */
const flow = (q: QueryReader) => RegistrationSignupFlowApi.fromQuery(q.optionalText("flow"));
/**
 * Shared by the registration steps whose single input is the flow.
 */
const withFlow = ({ query }: RouteInput) => ({ flow: flow(query) });
/**
 * A location without an email hands the page an empty string, not null.
 */
const withEmail = ({ query }: RouteInput) => ({ email: query.text("email") });

/** Edit arguments only when all four keys hold; otherwise the ticket opens as a new order. */
export function editOrderArgsFrom(q: QueryReader): EditOrderArgs | null {
  // optionalText keeps a missing key (null) apart from an empty one, so `editOrderId=` still
  // counts as given.
  const editOrderId = q.optionalText("editOrderId");
  const orderType = q.optionalText("orderType");
  // A value that is present but malformed is treated like a missing one: `editQuantity=5.5` gives
  // null and so drops the whole edit.
  const editQuantity = q.intOrNull("editQuantity");
  const editLeverage = q.decimalOrNull("editLeverage");
  // The test is for null and not for falsiness, because an empty order id must pass.
  if (editOrderId === null || orderType === null || editQuantity === null || editLeverage === null) return null;
  // The two prices are optional. With `stopPrice=99.5&price=x` the edit is still built, with price
  // null and stopPrice 99.5.
  return new EditOrderArgs({
    editOrderId,
    orderType,
    editQuantity,
    editLeverage,
    price: q.decimalOrNull("price"),
    stopPrice: q.decimalOrNull("stopPrice"),
  });
}

/**
 * Reads every key independently, so one bad value falls back without disturbing the others:
 * `lots=3.0&leverage=2.5` gives lots null and leverage 2.5. An unrecognised side such as "SELL"
 * becomes buy. The edit keys are separate from lots and leverage, so an edit's quantity and
 * leverage arrive in `edit` and leave those two null unless they are given as well.
 */
function orderSheetInputs({ query: q }: RouteInput): OrderSheetPageProps {
  return {
    ticker: q.text("ticker"),
    side: OrderSideApi.fromQuery(q.optionalText("side")),
    squareOff: q.flag("squareOff"),
    fromPosition: q.flag("fromPosition"),
    lots: q.intOrNull("lots"),
    leverage: q.decimalOrNull("leverage"),
    edit: editOrderArgsFrom(q),
  };
}

/**
 * Prefers an explicit displayName and otherwise joins the first and last name.
 */
function displayNameFrom(q: QueryReader): string {
  const given = q.optionalText("displayName");
  // Compared with null so that an empty displayName wins too: `displayName=&firstName=Ann` gives
  // "", not "Ann".
  if (given !== null) return given;
  // Empty parts are dropped before joining, which avoids a stray space: a last name of "Lee" alone
  // gives "Lee", and no names at all give "".
  return [q.text("firstName"), q.text("lastName")].filter((s) => s !== "").join(" ");
}

/**
 * Entries without a reader hand their page no inputs, whatever the query holds. Readers run while
 * the page renders, so they must stay free of side effects. Lookup is by exact path and the first
 * entry wins, both in AppRouter and in resolveRoute, so a second entry for a path would never be
 * reached. The test pins the order, and the numbers beside the entries give the position, so both
 * need updating when a route is added or moved. The freeze covers the array itself, not the route
 * objects in it.
 */
export const appRoutes: readonly AnyRouteDef[] = Object.freeze([
  /* 1 */ route(Routes.splash, P.SplashPage),
  /* 2 */ route(Routes.welcome, P.WelcomePage),
  /* 3 */ route(Routes.signIn, P.SignInPage),
  /* 4 */ route(Routes.registration, P.RegistrationMethodPage),
  /* 5 */ route(Routes.registrationGoogleConfirmName, P.RegistrationGoogleConfirmNamePage, ({ query: q }) => ({
    email: q.text("email"),
    firstName: q.text("firstName"),
    lastName: q.text("lastName"),
    flow: flow(q),
  })),
  /* 6 */ route(Routes.registrationGoogleSetPassword, P.RegistrationGoogleSetPasswordPage, ({ query: q }) => ({
    email: q.text("email"),
    displayName: displayNameFrom(q),
    flow: flow(q),
  })),
  /* 7 */ route(Routes.registrationEmailLogin, P.RegistrationEmailLoginPage, withFlow),
  /* 8 */ route(Routes.registrationEmailVerify, P.RegistrationEmailVerifyPage, withFlow),
  /* 9 */ route(Routes.registrationEmailVerified, P.RegistrationEmailVerifiedPage, withFlow),
  /* 10 */ route(Routes.registrationEmailPersonalDetails, P.RegistrationEmailPersonalDetailsPage, withFlow),
  /* 11 */ route(Routes.registrationReferralPromo, P.RegistrationReferralPromoPage, withFlow),
  /* 12 */ route(Routes.mpinSet, P.MpinSetPage, ({ query, extra }) => ({
    intent: MpinSetupIntentApi.fromQuery(query.optionalText("intent")),
    currentMpin: typeof extra === "string" ? extra : null,
  })),
  /* 13 */ route(Routes.mpinConfirm, P.MpinConfirmPage, ({ query, extra }) => {
    // The argument object arrives as unknown and lives in memory only, so a location opened
    // without it must still work. Anything that is not an MpinConfirmArgs, even a bare string,
    // gives args null, pin "" and currentMpin null. The set page above differs: it takes a bare
    // string as currentMpin.
    const args = extra instanceof MpinConfirmArgs ? extra : null;
    return {
      intent: MpinSetupIntentApi.fromQuery(query.optionalText("intent")),
      pin: args?.pin ?? "",
      currentMpin: args?.currentMpin ?? null,
      args,
    };
  }),
  /* 14 */ route(Routes.mpinChange, P.MpinChangeCurrentPage),
  /* 15 */ route(Routes.mpinLogin, P.MpinLoginPage),
  /* 16 */ route(Routes.enableFingerprint, P.EnableFingerprintPage),
  /* 17 */ route(Routes.bottomNavBar, P.BottomNavBarPage, ({ query: q }) => ({
    tab: MainShellTabApi.fromQuery(q.optionalText("tab")),
    orderTab: q.optionalText("orderTab"),
    orderId: q.optionalText("orderId"),
  })),
  /* 18 */ route(Routes.forgotPassword, P.ForgotPasswordEmailPage),
  /* 19 */ route(Routes.forgotPasswordVerify, P.ForgotPasswordVerifyPage, withEmail),
  /* 20 */ route(Routes.forgotPasswordNewPassword, P.ForgotPasswordNewPasswordPage, withEmail),
  /* 21 */ route(Routes.fundsAdd, P.AddFundsPage),
  /* 22 */ route(Routes.fundsVerifyUpi, P.VerifyUpiPage),
  /* 23 */ route(Routes.fundsVerifyImps, P.VerifyImpsPage),
  /* 24 */ route(Routes.fundsDepositReference, P.DepositReferencePage),
  /* 25 */ route(Routes.fundsWithdraw, P.WithdrawFundsPage),
  /* 26 */ route(Routes.fundsBonuses, P.MyBonusesPage),
  /* 27 */ route(Routes.fundsTransactions, P.FundsTransactionsPage),
  /* 28 */ route(Routes.optionChain, P.OptionChainPage, ({ query }) => ({ ticker: query.text("ticker", "NIFTY 50") })),
  /* 29 */ route(Routes.chart, P.InstrumentChartPage, ({ query }) => ({ ticker: query.text("ticker") })),
  /* 30 */ route(Routes.orderSheet, P.OrderSheetPage, orderSheetInputs),
  /* 31 */ route(Routes.orderPlacedSuccess, P.OrderPlacedSuccessPage, ({ query: q }) => ({
    asset: q.text("asset"),
    lots: q.int("lots", 1),
    side: OrderSideApi.fromQuery(q.optionalText("side")),
    fillPrice: q.decimal("fillPrice", 0),
    orderId: q.optionalText("orderId"),
    status: q.optionalText("status"),
  })),
  /* 32 */ route(Routes.profileSettings, P.ProfileSettingsPage),
  /* 33 */ route(Routes.profileBonuses, P.ProfileComingSoonPage, () => ({
    title: "My bonuses",
    message: "Track and redeem your trading bonuses right here. This feature is launching soon.",
  })),
  /* 34 */ route(Routes.profileReferrals, P.ProfileComingSoonPage, () => ({
    title: "Referrals",
    message: "Invite friends and earn rewards. Referrals will be available here soon.",
  })),
  /* 35 */ route(Routes.profileBankAccount, P.ProfileBankAccountPage),
  /* 36 */ route(Routes.profileBankAccountForm, P.ProfileBankAccountFormPage, ({ extra }) => ({
    account: extra instanceof BankAccount ? extra : null,
  })),
  /* 37 */ route(Routes.profileReports, P.ProfileReportsPage),
  /* 38 */ route(Routes.profileNotifications, P.ProfileNotificationsPage),
  /* 39 */ route(Routes.profileSecurity, P.ProfileSecurityPage),
  /* 40 */ route(Routes.profileChangePassword, P.ProfileChangePasswordPage),
  /* 41 */ route(Routes.profileSupport, P.SupportHomePage),
  /* 42 */ route(Routes.profileSupportTicket, P.ProfileTicketDetailsPage, ({ query, extra }) => ({
    id: query.int("id", 0),
    initialTicket: extra instanceof SupportTicket ? extra : null,
  })),
  /* 43 */ route(Routes.profileSupportNew, P.ProfileNewTicketPage),
  /* 44 */ route(Routes.profileDeleteAccount, P.ProfileDeleteAccountPage),
  /* 45 */ route(Routes.profileKycFlow, P.KycFlowPage),
  /* 46 */ route(Routes.fundsKyc, P.KycFlowPage),
  /* 47 */ route(Routes.profileBrokerageDetails, P.ProfileBrokerageDetailsPage),
  /* 48 */ route(Routes.search, P.GlobalSearchPage),
  /* 49 */ route(Routes.watchlistEdit, P.WatchlistEditPage, ({ query }) => ({
    initialTab: query.int("tab", 0),
    renameMode: query.text("mode") === "rename",
  })),
]);

/** The page and inputs a location (with an optional argument object) builds; none for an unknown path. */
export function resolveRoute(uri: string, extra?: unknown): { route: AnyRouteDef; inputs: object } | null {
  // Parsing separates the path from the query, so `/chart?ticker=M%26M` is looked up as "/chart"
  // and its reader then sees "M&M".
  const location = RouteLocation.parse(uri);
  // The comparison is exact, with no handling of a trailing slash: "/welcome/" finds nothing and
  // the answer is null.
  const r = appRoutes.find((x) => x.path === location.path);
  if (!r) return null;
  // The reader gets the same three values that the router view passes when it renders a page, so
  // the inputs here match what the page would receive.
  return { route: r, inputs: r.parse({ location, query: location.query, extra }) };
}
