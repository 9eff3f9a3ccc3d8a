// The page of every route, each from its feature. The start road (splash, welcome, sign-in,
// MPIN unlock and set-up) is in the first script; the shell is one chunk with its five tabs,
// fetched early; every other page is a chunk of its own.
import type { BottomNavBarPageProps } from "./page_props";
import { lazyPage } from "./route_page_chunks";

/**
 * The early flag puts this chunk in the prefetch that starts once a page other than the first
 * shown has painted; the chunk test expects it to be the only early one. As lazyPage wants a
 * promise of the component itself, then() picks the named export out of the loaded module.
 */
export const BottomNavBarPage = lazyPage(
  "BottomNavBarPage",
  () => import("@/features/bottom_nav_bar/presentation/pages/bottom_nav_bar_page").then((m) => m.BottomNavBarPage),
  { early: true },
);
/**
 * A type-only export is erased when compiled, so it adds no code to the first script.
 */
export type { BottomNavBarPageProps };

// Onboarding and authentication
export { SplashPage } from "@/features/splash/presentation/pages/splash_page";
export { WelcomePage } from "@/features/welcome/presentation/pages/welcome_page";
export { SignInPage } from "@/features/sign_in/presentation/pages/sign_in_page";
/**
 * Nothing is fetched when this line runs: the import sits in a function that load() calls on the
 * first push or prefetch. The path stays a literal because bundlers find the chunks to split by
 * reading it.
 */
export const RegistrationMethodPage = lazyPage("RegistrationMethodPage", () => import("@/features/registration/presentation/pages/registration_method_page").then((m) => m.RegistrationMethodPage));
/**
 * The props the route's parse returns reach the loaded page unchanged, since the wrapper hands
 * them straight to createElement.
 */
export const RegistrationGoogleConfirmNamePage = lazyPage("RegistrationGoogleConfirmNamePage", () => import("@/features/registration/presentation/pages/registration_google_confirm_name_page").then((m) => m.RegistrationGoogleConfirmNamePage));
/**
 * If the import fails, the wrapper throws while drawing and the promise is dropped, so a later
 * render or push runs the import again.
 */
export const RegistrationGoogleSetPasswordPage = lazyPage("RegistrationGoogleSetPasswordPage", () => import("@/features/registration/presentation/pages/registration_google_set_password_page").then((m) => m.RegistrationGoogleSetPasswordPage));
/**
 * The compiler checks the export name after m but not the string in front. That string becomes the
 * displayName, and so the pageName in the route table, so renaming a page means changing both.
 */
export const RegistrationEmailLoginPage = lazyPage("RegistrationEmailLoginPage", () => import("@/features/registration/presentation/pages/registration_email_login_page").then((m) => m.RegistrationEmailLoginPage));
export const RegistrationEmailVerifyPage = lazyPage("RegistrationEmailVerifyPage", () => import("@/features/registration/presentation/pages/registration_email_verify_page").then((m) => m.RegistrationEmailVerifyPage));
/**
 * Without an options argument early is false, so this page waits for a push or for the prefetch of
 * all routes.
 */
export const RegistrationEmailVerifiedPage = lazyPage("RegistrationEmailVerifiedPage", () => import("@/features/registration/presentation/pages/registration_email_verified_page").then((m) => m.RegistrationEmailVerifiedPage));
export const RegistrationEmailPersonalDetailsPage = lazyPage("RegistrationEmailPersonalDetailsPage", () => import("@/features/registration/presentation/pages/registration_email_personal_details_page").then((m) => m.RegistrationEmailPersonalDetailsPage));
/**
 * The wrapper waits for the page fonts as well as for this import, so a font failure also rejects
 * the load.
 */
export const RegistrationReferralPromoPage = lazyPage("RegistrationReferralPromoPage", () => import("@/features/registration/presentation/pages/registration_referral_promo_page").then((m) => m.RegistrationReferralPromoPage));
export { MpinSetPage } from "@/features/mpin/presentation/pages/mpin_set_page";
export { MpinConfirmPage } from "@/features/mpin/presentation/pages/mpin_confirm_page";
/**
 * Unlike the set, confirm and login pages around it, this MPIN page is a chunk. The chunk test
 * lists the pages of the first script by name, so making one of those lazy, or this one static,
 * changes its result.
 */
export const MpinChangeCurrentPage = lazyPage("MpinChangeCurrentPage", () => import("@/features/mpin/presentation/pages/mpin_change_current_page").then((m) => m.MpinChangeCurrentPage));
export { MpinLoginPage } from "@/features/mpin/presentation/pages/mpin_login_page";
/**
 * Keep one constant per page: each lazyPage call makes its own PageChunk with its own pending
 * promise and settled state.
 */
export const EnableFingerprintPage = lazyPage("EnableFingerprintPage", () => import("@/features/enable_fingerprint/presentation/pages/enable_fingerprint_page").then((m) => m.EnableFingerprintPage));
export const ForgotPasswordEmailPage = lazyPage("ForgotPasswordEmailPage", () => import("@/features/forgot_password/presentation/pages/forgot_password_email_page").then((m) => m.ForgotPasswordEmailPage));
export const ForgotPasswordVerifyPage = lazyPage("ForgotPasswordVerifyPage", () => import("@/features/forgot_password/presentation/pages/forgot_password_verify_page").then((m) => m.ForgotPasswordVerifyPage));
/**
 * A static import of this page's module from code in the first script would pull it in there and
 * undo the split.
 */
export const ForgotPasswordNewPasswordPage = lazyPage("ForgotPasswordNewPasswordPage", () => import("@/features/forgot_password/presentation/pages/forgot_password_new_password_page").then((m) => m.ForgotPasswordNewPasswordPage));

// Funds
export const AddFundsPage = lazyPage("AddFundsPage", () => import("@/features/funds/presentation/pages/add_funds_page").then((m) => m.AddFundsPage));
/**
 * Prefetching goes through the route table one chunk at a time, so the order of the rows there
 * decides what comes first, not the order of these lines.
 */
export const VerifyUpiPage = lazyPage("VerifyUpiPage", () => import("@/features/funds/presentation/pages/verify_upi_page").then((m) => m.VerifyUpiPage));
export const VerifyImpsPage = lazyPage("VerifyImpsPage", () => import("@/features/funds/presentation/pages/verify_imps_page").then((m) => m.VerifyImpsPage));
export const DepositReferencePage = lazyPage("DepositReferencePage", () => import("@/features/funds/presentation/pages/deposit_reference_page").then((m) => m.DepositReferencePage));
/**
 * A prefetch that fails is swallowed and the loop moves on to the next route, so one bad chunk
 * does not hold up the others.
 */
export const WithdrawFundsPage = lazyPage("WithdrawFundsPage", () => import("@/features/funds/presentation/pages/withdraw_funds_page").then((m) => m.WithdrawFundsPage));
export const MyBonusesPage = lazyPage("MyBonusesPage", () => import("@/features/funds/presentation/pages/my_bonuses_page").then((m) => m.MyBonusesPage));
/**
 * Once the chunk is settled, prefetching skips it, and a push draws the page without waiting.
 */
export const FundsTransactionsPage = lazyPage("FundsTransactionsPage", () => import("@/features/funds/presentation/pages/funds_transactions_page").then((m) => m.FundsTransactionsPage));

// Markets and discovery
export const OptionChainPage = lazyPage("OptionChainPage", () => import("@/features/option_chain/presentation/pages/option_chain_page").then((m) => m.OptionChainPage));
export const GlobalSearchPage = lazyPage("GlobalSearchPage", () => import("@/features/search/presentation/pages/global_search_page").then((m) => m.GlobalSearchPage));
export const WatchlistEditPage = lazyPage("WatchlistEditPage", () => import("@/features/watchlist/presentation/pages/watchlist_edit_page").then((m) => m.WatchlistEditPage));
/**
 * The chunk belongs to the page, not to its inputs: a chart opened for a second ticker uses the
 * code already loaded and only the props differ.
 */
export const InstrumentChartPage = lazyPage("InstrumentChartPage", () => import("@/features/instrument_chart/presentation/pages/instrument_chart_page").then((m) => m.InstrumentChartPage));

// Trading
export const OrderSheetPage = lazyPage("OrderSheetPage", () => import("@/features/order_ticket/presentation/pages/order_sheet_page").then((m) => m.OrderSheetPage));
/**
 * While this chunk is on its way the page below stays on screen, although the router's stack
 * already holds the new entry.
 */
export const OrderPlacedSuccessPage = lazyPage("OrderPlacedSuccessPage", () => import("@/features/order_ticket/presentation/pages/order_placed_success_page").then((m) => m.OrderPlacedSuccessPage));

// Profile and account
export const ProfileSettingsPage = lazyPage("ProfileSettingsPage", () => import("@/features/profile/settings/presentation/pages/profile_settings_page").then((m) => m.ProfileSettingsPage));
export const ProfileComingSoonPage = lazyPage("ProfileComingSoonPage", () => import("@/features/profile/shared/presentation/pages/profile_coming_soon_page").then((m) => m.ProfileComingSoonPage));
export const ProfileBankAccountPage = lazyPage("ProfileBankAccountPage", () => import("@/features/profile/bank_account/presentation/pages/profile_bank_account_page").then((m) => m.ProfileBankAccountPage));
/**
 * One page serves both adding and editing: its props carry the account to edit, or null to add
 * one.
 */
export const ProfileBankAccountFormPage = lazyPage("ProfileBankAccountFormPage", () => import("@/features/profile/bank_account/presentation/pages/profile_bank_account_form_page").then((m) => m.ProfileBankAccountFormPage));
export const ProfileReportsPage = lazyPage("ProfileReportsPage", () => import("@/features/profile/reports/presentation/pages/profile_reports_page").then((m) => m.ProfileReportsPage));
export const ProfileNotificationsPage = lazyPage("ProfileNotificationsPage", () => import("@/features/profile/notifications/presentation/pages/profile_notifications_page").then((m) => m.ProfileNotificationsPage));
export const ProfileSecurityPage = lazyPage("ProfileSecurityPage", () => import("@/features/profile/security/presentation/pages/profile_security_page").then((m) => m.ProfileSecurityPage));
export const ProfileChangePasswordPage = lazyPage("ProfileChangePasswordPage", () => import("@/features/profile/security/presentation/pages/profile_change_password_page").then((m) => m.ProfileChangePasswordPage));
/**
 * The export is not named after its module here: profile_support_page holds SupportHomePage, and
 * the route table reports the latter.
 */
export const SupportHomePage = lazyPage("SupportHomePage", () => import("@/features/profile/support/presentation/pages/profile_support_page").then((m) => m.SupportHomePage));
/**
 * A ticket handed over by the list travels in memory beside the location; a bare link brings only
 * the id, so initialTicket can be null.
 */
export const ProfileTicketDetailsPage = lazyPage("ProfileTicketDetailsPage", () => import("@/features/profile/support/presentation/pages/profile_ticket_details_page").then((m) => m.ProfileTicketDetailsPage));
export const ProfileNewTicketPage = lazyPage("ProfileNewTicketPage", () => import("@/features/profile/support/presentation/pages/profile_new_ticket_page").then((m) => m.ProfileNewTicketPage));
export const ProfileDeleteAccountPage = lazyPage("ProfileDeleteAccountPage", () => import("@/features/profile/delete_account/presentation/pages/profile_delete_account_page").then((m) => m.ProfileDeleteAccountPage));
export const KycFlowPage = lazyPage("KycFlowPage", () => import("@/features/profile/kyc/presentation/pages/kyc_flow_page").then((m) => m.KycFlowPage));
/**
 * Each lazyPage call also registers its loader with the deferred chunks as this module is
 * evaluated, so a page added here joins that list without further wiring.
 */
export const ProfileBrokerageDetailsPage = lazyPage("ProfileBrokerageDetailsPage", () => import("@/features/profile/brokerage/presentation/pages/profile_brokerage_details_page").then((m) => m.ProfileBrokerageDetailsPage));
