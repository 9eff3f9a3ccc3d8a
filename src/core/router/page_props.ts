// What each routed page is built with, as the route table reads it from the
// location (and, on four routes, the argument object passed beside it).
import type { OrderSheetArgsFields } from "@/features/order_ticket/domain/entities/order_sheet_args";
import type { OrderSide } from "@/features/order_ticket/domain/entities/order_side";
import type { MpinConfirmArgs } from "@/features/mpin/domain/entities/mpin_confirm_args";
import type { MpinSetupIntent } from "@/features/mpin/domain/entities/mpin_setup_intent";
import type { SupportTicket } from "@/features/profile/support/domain/entities/support_ticket";
import type { BankAccount } from "@/features/profile/bank_account/domain/entities/bank_account";
import type { RegistrationSignupFlow } from "@/features/registration/domain/entities/registration_signup_flow";
import type { MainShellTab } from "./main_shell_tab";

/** A page built without inputs. */
export type NoPageProps = Record<string, never>;

export interface SignupFlowPageProps {
  readonly flow: RegistrationSignupFlow;
}

export interface RegistrationGoogleConfirmNamePageProps extends SignupFlowPageProps {
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
}

export interface RegistrationGoogleSetPasswordPageProps extends SignupFlowPageProps {
  readonly email: string;
  readonly displayName: string;
}

export interface MpinSetPageProps {
  readonly intent: MpinSetupIntent;
  /** The current MPIN in the change flow (passed in memory), else none. */
  readonly currentMpin: string | null;
}

export interface MpinConfirmPageProps {
  readonly intent: MpinSetupIntent;
  /** The PIN entered on the set page; empty without an argument object. */
  readonly pin: string;
  readonly currentMpin: string | null;
  /** The argument object as given, when it was one. */
  readonly args: MpinConfirmArgs | null;
}

export interface BottomNavBarPageProps {
  readonly tab: MainShellTab;
  /** Absent (not empty) when the key is missing. */
  readonly orderTab: string | null;
  readonly orderId: string | null;
}

export interface EmailPageProps {
  readonly email: string;
}

export interface OptionChainPageProps {
  readonly ticker: string;
}

export interface InstrumentChartPageProps {
  readonly ticker: string;
}

/** The order ticket opens with exactly the fields of its key. */
export type OrderSheetPageProps = OrderSheetArgsFields;

export interface OrderPlacedSuccessPageProps {
  readonly asset: string;
  readonly lots: number;
  readonly side: OrderSide;
  readonly fillPrice: number;
  readonly orderId: string | null;
  readonly status: string | null;
}

export interface ProfileComingSoonPageProps {
  readonly title: string;
  readonly message: string;
}

export interface ProfileBankAccountFormPageProps {
  /** The account to edit, or none to add one. */
  readonly account: BankAccount | null;
}

export interface ProfileTicketDetailsPageProps {
  /** From the query "id"; 0 when missing or not an integer. */
  readonly id: number;
  /** The ticket the list handed over, shown at once. */
  readonly initialTicket: SupportTicket | null;
}

export interface WatchlistEditPageProps {
  readonly initialTab: number;
  readonly renameMode: boolean;
}
