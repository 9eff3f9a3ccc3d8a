// The page of every route. A stand-in page shows its route and inputs until the
// feature's own page replaces its line here.
import type {
  BottomNavBarPageProps,
  EmailPageProps,
  NoPageProps,
  OptionChainPageProps,
  OrderPlacedSuccessPageProps,
  OrderSheetPageProps,
  ProfileBankAccountFormPageProps,
  ProfileTicketDetailsPageProps,
  RegistrationGoogleConfirmNamePageProps,
  RegistrationGoogleSetPasswordPageProps,
  SignupFlowPageProps,
  WatchlistEditPageProps,
} from "./page_props";
import { placeholderPage } from "./placeholder_page";

export { BottomNavBarPage } from "@/features/bottom_nav_bar/presentation/pages/bottom_nav_bar_page";
export type { BottomNavBarPageProps };

// Onboarding and authentication
export { SplashPage } from "@/features/splash/presentation/pages/splash_page";
export { WelcomePage } from "@/features/welcome/presentation/pages/welcome_page";
export { SignInPage } from "@/features/sign_in/presentation/pages/sign_in_page";
export const RegistrationMethodPage = placeholderPage<NoPageProps>("RegistrationMethodPage");
export const RegistrationGoogleConfirmNamePage = placeholderPage<RegistrationGoogleConfirmNamePageProps>("RegistrationGoogleConfirmNamePage");
export const RegistrationGoogleSetPasswordPage = placeholderPage<RegistrationGoogleSetPasswordPageProps>("RegistrationGoogleSetPasswordPage");
export const RegistrationEmailLoginPage = placeholderPage<SignupFlowPageProps>("RegistrationEmailLoginPage");
export const RegistrationEmailVerifyPage = placeholderPage<SignupFlowPageProps>("RegistrationEmailVerifyPage");
export const RegistrationEmailVerifiedPage = placeholderPage<SignupFlowPageProps>("RegistrationEmailVerifiedPage");
export const RegistrationEmailPersonalDetailsPage = placeholderPage<SignupFlowPageProps>("RegistrationEmailPersonalDetailsPage");
export const RegistrationReferralPromoPage = placeholderPage<SignupFlowPageProps>("RegistrationReferralPromoPage");
export { MpinSetPage } from "@/features/mpin/presentation/pages/mpin_set_page";
export { MpinConfirmPage } from "@/features/mpin/presentation/pages/mpin_confirm_page";
export { MpinChangeCurrentPage } from "@/features/mpin/presentation/pages/mpin_change_current_page";
export { MpinLoginPage } from "@/features/mpin/presentation/pages/mpin_login_page";
export { EnableFingerprintPage } from "@/features/enable_fingerprint/presentation/pages/enable_fingerprint_page";
export const ForgotPasswordEmailPage = placeholderPage<NoPageProps>("ForgotPasswordEmailPage");
export const ForgotPasswordVerifyPage = placeholderPage<EmailPageProps>("ForgotPasswordVerifyPage");
export const ForgotPasswordNewPasswordPage = placeholderPage<EmailPageProps>("ForgotPasswordNewPasswordPage");

// Funds
export const AddFundsPage = placeholderPage<NoPageProps>("AddFundsPage");
export const VerifyUpiPage = placeholderPage<NoPageProps>("VerifyUpiPage");
export const VerifyImpsPage = placeholderPage<NoPageProps>("VerifyImpsPage");
export const DepositReferencePage = placeholderPage<NoPageProps>("DepositReferencePage");
export const WithdrawFundsPage = placeholderPage<NoPageProps>("WithdrawFundsPage");
export const MyBonusesPage = placeholderPage<NoPageProps>("MyBonusesPage");
export const FundsTransactionsPage = placeholderPage<NoPageProps>("FundsTransactionsPage");

// Markets and discovery
export const OptionChainPage = placeholderPage<OptionChainPageProps>("OptionChainPage");
export const GlobalSearchPage = placeholderPage<NoPageProps>("GlobalSearchPage");
export const WatchlistEditPage = placeholderPage<WatchlistEditPageProps>("WatchlistEditPage");
export { InstrumentChartPage } from "@/features/instrument_chart/presentation/pages/instrument_chart_page";

// Trading
export const OrderSheetPage = placeholderPage<OrderSheetPageProps>("OrderSheetPage");
export const OrderPlacedSuccessPage = placeholderPage<OrderPlacedSuccessPageProps>("OrderPlacedSuccessPage");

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
export const KycFlowPage = placeholderPage<NoPageProps>("KycFlowPage");
export { ProfileBrokerageDetailsPage } from "@/features/profile/brokerage/presentation/pages/profile_brokerage_details_page";
