// The page of every route. A stand-in page shows its route and inputs until the
// feature's own page replaces its line here.
import type {
  BottomNavBarPageProps,
  NoPageProps,
  ProfileBankAccountFormPageProps,
  ProfileTicketDetailsPageProps,
} from "./page_props";
import { placeholderPage } from "./placeholder_page";

export { BottomNavBarPage } from "@/features/bottom_nav_bar/presentation/pages/bottom_nav_bar_page";
export type { BottomNavBarPageProps };

// Onboarding and authentication
export { SplashPage } from "@/features/splash/presentation/pages/splash_page";
export { WelcomePage } from "@/features/welcome/presentation/pages/welcome_page";
export { SignInPage } from "@/features/sign_in/presentation/pages/sign_in_page";
export { RegistrationMethodPage } from "@/features/registration/presentation/pages/registration_method_page";
export { RegistrationGoogleConfirmNamePage } from "@/features/registration/presentation/pages/registration_google_confirm_name_page";
export { RegistrationGoogleSetPasswordPage } from "@/features/registration/presentation/pages/registration_google_set_password_page";
export { RegistrationEmailLoginPage } from "@/features/registration/presentation/pages/registration_email_login_page";
export { RegistrationEmailVerifyPage } from "@/features/registration/presentation/pages/registration_email_verify_page";
export { RegistrationEmailVerifiedPage } from "@/features/registration/presentation/pages/registration_email_verified_page";
export { RegistrationEmailPersonalDetailsPage } from "@/features/registration/presentation/pages/registration_email_personal_details_page";
export { RegistrationReferralPromoPage } from "@/features/registration/presentation/pages/registration_referral_promo_page";
export { MpinSetPage } from "@/features/mpin/presentation/pages/mpin_set_page";
export { MpinConfirmPage } from "@/features/mpin/presentation/pages/mpin_confirm_page";
export { MpinChangeCurrentPage } from "@/features/mpin/presentation/pages/mpin_change_current_page";
export { MpinLoginPage } from "@/features/mpin/presentation/pages/mpin_login_page";
export { EnableFingerprintPage } from "@/features/enable_fingerprint/presentation/pages/enable_fingerprint_page";
export { ForgotPasswordEmailPage } from "@/features/forgot_password/presentation/pages/forgot_password_email_page";
export { ForgotPasswordVerifyPage } from "@/features/forgot_password/presentation/pages/forgot_password_verify_page";
export { ForgotPasswordNewPasswordPage } from "@/features/forgot_password/presentation/pages/forgot_password_new_password_page";

// Funds
export const AddFundsPage = placeholderPage<NoPageProps>("AddFundsPage");
export const VerifyUpiPage = placeholderPage<NoPageProps>("VerifyUpiPage");
export const VerifyImpsPage = placeholderPage<NoPageProps>("VerifyImpsPage");
export const DepositReferencePage = placeholderPage<NoPageProps>("DepositReferencePage");
export const WithdrawFundsPage = placeholderPage<NoPageProps>("WithdrawFundsPage");
export { MyBonusesPage } from "@/features/funds/presentation/pages/my_bonuses_page";
export { FundsTransactionsPage } from "@/features/funds/presentation/pages/funds_transactions_page";

// Markets and discovery
export { OptionChainPage } from "@/features/option_chain/presentation/pages/option_chain_page";
export { GlobalSearchPage } from "@/features/search/presentation/pages/global_search_page";
export { WatchlistEditPage } from "@/features/watchlist/presentation/pages/watchlist_edit_page";
export { InstrumentChartPage } from "@/features/instrument_chart/presentation/pages/instrument_chart_page";

// Trading
export { OrderSheetPage } from "@/features/order_ticket/presentation/pages/order_sheet_page";
export { OrderPlacedSuccessPage } from "@/features/order_ticket/presentation/pages/order_placed_success_page";

// Profile and account
export { ProfileSettingsPage } from "@/features/profile/settings/presentation/pages/profile_settings_page";
export { ProfileComingSoonPage } from "@/features/profile/shared/presentation/pages/profile_coming_soon_page";
export const ProfileBankAccountPage = placeholderPage<NoPageProps>("ProfileBankAccountPage");
export const ProfileBankAccountFormPage = placeholderPage<ProfileBankAccountFormPageProps>("ProfileBankAccountFormPage");
export { ProfileReportsPage } from "@/features/profile/reports/presentation/pages/profile_reports_page";
export { ProfileNotificationsPage } from "@/features/profile/notifications/presentation/pages/profile_notifications_page";
export { ProfileSecurityPage } from "@/features/profile/security/presentation/pages/profile_security_page";
export { ProfileChangePasswordPage } from "@/features/profile/security/presentation/pages/profile_change_password_page";
export const SupportHomePage = placeholderPage<NoPageProps>("SupportHomePage");
export const ProfileTicketDetailsPage = placeholderPage<ProfileTicketDetailsPageProps>("ProfileTicketDetailsPage");
export const ProfileNewTicketPage = placeholderPage<NoPageProps>("ProfileNewTicketPage");
export { ProfileDeleteAccountPage } from "@/features/profile/delete_account/presentation/pages/profile_delete_account_page";
export { KycFlowPage } from "@/features/profile/kyc/presentation/pages/kyc_flow_page";
export { ProfileBrokerageDetailsPage } from "@/features/profile/brokerage/presentation/pages/profile_brokerage_details_page";
