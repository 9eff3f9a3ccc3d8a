// The page of every route, each from its feature.
import type { BottomNavBarPageProps } from "./page_props";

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
export { AddFundsPage } from "@/features/funds/presentation/pages/add_funds_page";
export { VerifyUpiPage } from "@/features/funds/presentation/pages/verify_upi_page";
export { VerifyImpsPage } from "@/features/funds/presentation/pages/verify_imps_page";
export { DepositReferencePage } from "@/features/funds/presentation/pages/deposit_reference_page";
export { WithdrawFundsPage } from "@/features/funds/presentation/pages/withdraw_funds_page";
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
export { ProfileBankAccountPage } from "@/features/profile/bank_account/presentation/pages/profile_bank_account_page";
export { ProfileBankAccountFormPage } from "@/features/profile/bank_account/presentation/pages/profile_bank_account_form_page";
export { ProfileReportsPage } from "@/features/profile/reports/presentation/pages/profile_reports_page";
export { ProfileNotificationsPage } from "@/features/profile/notifications/presentation/pages/profile_notifications_page";
export { ProfileSecurityPage } from "@/features/profile/security/presentation/pages/profile_security_page";
export { ProfileChangePasswordPage } from "@/features/profile/security/presentation/pages/profile_change_password_page";
export { SupportHomePage } from "@/features/profile/support/presentation/pages/profile_support_page";
export { ProfileTicketDetailsPage } from "@/features/profile/support/presentation/pages/profile_ticket_details_page";
export { ProfileNewTicketPage } from "@/features/profile/support/presentation/pages/profile_new_ticket_page";
export { ProfileDeleteAccountPage } from "@/features/profile/delete_account/presentation/pages/profile_delete_account_page";
export { KycFlowPage } from "@/features/profile/kyc/presentation/pages/kyc_flow_page";
export { ProfileBrokerageDetailsPage } from "@/features/profile/brokerage/presentation/pages/profile_brokerage_details_page";
