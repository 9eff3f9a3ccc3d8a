// Route paths and the builders of locations that carry query values. Every value
// is percent-encoded as a URI component.
import { OrderSideApi, type OrderSide } from "@/features/order_ticket/domain/entities/order_side";
import { MainShellTab, MainShellTabApi } from "./main_shell_tab";

/**
 * Escapes characters such as &, =, # and +, and writes a space as %20, so a value cannot end its
 * parameter early or start another. It throws a URIError on text with a lone surrogate.
 */
const enc = encodeURIComponent;

/** Shortest text that reads back to the same number, always with a fraction part (2450.0). */
export function decimalText(value: number): string {
  // NaN and the infinities have no decimal form, so they are written as 0.0; the round trip holds
  // for finite input.
  if (!Number.isFinite(value)) return "0.0";
  const s = String(value);
  // Text that already has a point or an exponent is kept: 101.35 and 1e-7 stay, while 2450 becomes
  // 2450.0. Adding ".0" to an exponent form would give 1e-7.0, which Number reads as NaN.
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

/**
 * The loose comparison covers null and undefined together, and empty text counts as absent too.
 * The type predicate lets callers hand the value to enc without a cast.
 */
const present = (v: string | null | undefined): v is string => v != null && v !== "";

/**
 * The builders refer to Routes by name instead of through this, so they still work when passed
 * around as plain functions.
 */
export const Routes = {
  splash: "/",
  welcome: "/welcome",
  signIn: "/sign-in",
  registration: "/registration",
  registrationGoogleConfirmName: "/registration/google/confirm-name",
  registrationGoogleSetPassword: "/registration/google/set-password",
  registrationEmailLogin: "/registration/email/login",
  registrationEmailVerify: "/registration/email/verify",
  registrationEmailVerified: "/registration/email/verified",
  registrationEmailPersonalDetails: "/registration/email/personal-details",
  registrationReferralPromo: "/registration/referral-promo",
  mpinSet: "/mpin/set",
  mpinConfirm: "/mpin/confirm",
  mpinChange: "/mpin/change",
  mpinLogin: "/mpin/login",
  enableFingerprint: "/enable-fingerprint",
  bottomNavBar: "/bottom-nav-bar",
  forgotPassword: "/forgot-password",
  forgotPasswordVerify: "/forgot-password/verify",
  forgotPasswordNewPassword: "/forgot-password/new-password",
  fundsAdd: "/funds/add",
  fundsVerifyUpi: "/funds/verify/upi",
  fundsVerifyImps: "/funds/verify/imps",
  fundsDepositReference: "/funds/deposit/reference",
  fundsWithdraw: "/funds/withdraw",
  fundsBonuses: "/funds/bonuses",
  fundsTransactions: "/funds/transactions",
  optionChain: "/option-chain",
  chart: "/chart",
  orderSheet: "/order-sheet",
  orderPlacedSuccess: "/order-placed-success",
  profileSettings: "/profile/settings",
  profileBonuses: "/profile/bonuses",
  profileReferrals: "/profile/referrals",
  profileBankAccount: "/profile/bank-account",
  profileBankAccountForm: "/profile/bank-account/form",
  profileReports: "/profile/reports",
  profileNotifications: "/profile/notifications",
  profileSecurity: "/profile/security",
  profileChangePassword: "/profile/security/change-password",
  profileSupport: "/profile/support",
  profileSupportTicket: "/profile/support/ticket",
  profileSupportNew: "/profile/support/new",
  profileDeleteAccount: "/profile/delete-account",
  profileKycFlow: "/profile/kyc/flow",
  fundsKyc: "/funds/kyc",
  profileBrokerageDetails: "/profile/brokerage-details",
  search: "/search",
  watchlistEdit: "/watchlist/edit",

  /** The shell on a tab, optionally opening the Orders tab on one order. */
  bottomNavBarFor(tab: MainShellTab, orderTab?: string | null, orderId?: string | null): string {
    // Collecting the parameters first means the ? is written just when something follows it. The
    // orders tab with "completed" and "9" gives ?tab=orders&orderTab=completed&orderId=9.
    const params: string[] = [];
    // The plain path stands for the dashboard, so the reading side has to treat a missing tab as
    // dashboard.
    if (tab !== MainShellTab.dashboard) params.push(`tab=${enc(MainShellTabApi.queryName(tab))}`);
    if (present(orderTab)) params.push(`orderTab=${enc(orderTab)}`);
    if (present(orderId)) params.push(`orderId=${enc(orderId)}`);
    return params.length === 0 ? Routes.bottomNavBar : `${Routes.bottomNavBar}?${params.join("&")}`;
  },

  optionChainFor(ticker: string): string {
    // The ticker is required, so it is written even when empty, unlike the optional values of
    // bottomNavBarFor.
    return `${Routes.optionChain}?ticker=${enc(ticker)}`;
  },

  instrumentChartFor(ticker: string): string {
    return `${Routes.chart}?ticker=${enc(ticker)}`;
  },

  orderPlacedSuccessFor(args: {
    asset: string;
    lots: number;
    side: OrderSide;
    fillPrice: number;
    orderId?: string | null;
    status?: string | null;
  }): string {
    // Lots lose a fraction, so 2.9 is written as 2. The price is encoded after decimalText because
    // a large number can carry a plus sign: 1e21 becomes 1e+21 and then 1e%2B21.
    let uri =
      `${Routes.orderPlacedSuccess}?asset=${enc(args.asset)}` +
      `&lots=${Math.trunc(args.lots)}` +
      `&side=${OrderSideApi.name(args.side)}` +
      `&fillPrice=${enc(decimalText(args.fillPrice))}`;
    if (present(args.orderId)) uri += `&orderId=${enc(args.orderId)}`;
    if (present(args.status)) uri += `&status=${enc(args.status)}`;
    return uri;
  },
} as const;
