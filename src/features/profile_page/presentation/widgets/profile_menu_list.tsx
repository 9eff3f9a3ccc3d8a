/*
 * Turns a fixed table of entries into a card of menu rows. The table holds what is the same on
 * each render, while the tap handlers come in as props. callbackFor joins the two by the label
 * text, and an entry whose label finds no handler is left out of the card.
 */
import type { ReactNode } from "react";
import { ProfileGlyphs } from "@/features/profile/shared/presentation/widgets/profile_glyphs";
import { ProfileMenuRow } from "./profile_menu_row";

export interface ProfileMenuListProps {
  readonly onBonuses: () => void;
  readonly onReferrals: () => void;
  readonly onBankAccount: () => void;
  readonly onReports: () => void;
  readonly onSecurity: () => void;
  readonly onNotifications: () => void;
  readonly onSupport: () => void;
  readonly onDeleteAccount: () => void;
}

interface ProfileMenuItem {
  readonly icon: string | ReactNode;
  readonly label: string;
  readonly showDivider: boolean;
}

/**
 * Array order is display order. A label is also the React key and the lookup key in callbackFor,
 * so labels must stay unique, and a renamed one needs the same change in the switch or its row
 * disappears. Only the last entry goes without a divider.
 */
const ITEMS: readonly ProfileMenuItem[] = Object.freeze([
  { icon: "assets/icons/bonus.svg", label: "My Bonuses", showDivider: true },
  { icon: "assets/icons/group_profile.svg", label: "Referrals", showDivider: true },
  { icon: "assets/icons/bank_account.svg", label: "Bank Account", showDivider: true },
  { icon: "assets/icons/reports.svg", label: "Reports", showDivider: true },
  { icon: "assets/icons/security.svg", label: "Security", showDivider: true },
  { icon: "assets/icons/notifications.svg", label: "Notifications", showDivider: true },
  { icon: "assets/icons/support.svg", label: "Support", showDivider: true },
  { icon: <ProfileGlyphs.removePerson size={20} />, label: "Delete account", showDivider: false },
]);

/** The eight account pages, in a card. */
export function ProfileMenuList(props: ProfileMenuListProps) {
  return (
    <nav className="zk-menu-list" aria-label="Account">
      {ITEMS.map((item) => {
        const onTap = callbackFor(props, item.label);
        return onTap ? <ProfileMenuRow key={item.label} icon={item.icon} label={item.label} onTap={onTap} showDivider={item.showDivider} /> : null;
      })}
    </nav>
  );
}

function callbackFor(p: ProfileMenuListProps, label: string): (() => void) | undefined {
  switch (label) {
    case "My Bonuses":
      return p.onBonuses;
    case "Referrals":
      return p.onReferrals;
    case "Bank Account":
      return p.onBankAccount;
    case "Reports":
      return p.onReports;
    case "Security":
      return p.onSecurity;
    case "Notifications":
      return p.onNotifications;
    case "Support":
      return p.onSupport;
    case "Delete account":
      return p.onDeleteAccount;
    // The label is a plain string here, so the compiler does not notice an entry without a case;
    // the undefined makes the list render null in its place.
    default:
      return undefined;
  }
}
