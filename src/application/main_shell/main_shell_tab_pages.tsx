// The five tab pages of the main shell, in stack order. A stand-in shows the
// tab's name until the feature's own page replaces its line here.
import type { ComponentType } from "react";
import { ZkColors, textStyle } from "@/core/theme";

function placeholderTab(name: string): ComponentType {
  function TabPlaceholder() {
    return (
      <div style={{ padding: "48px 16px 24px" }}>
        <h1 style={textStyle("headlineMedium", { margin: 0 })}>{name}</h1>
        <p style={textStyle("bodySmall", { color: ZkColors.hint })}>{`${name}Page`}</p>
      </div>
    );
  }
  TabPlaceholder.displayName = `${name}Page`;
  return TabPlaceholder;
}

export const DashboardPage = placeholderTab("Dashboard");
export const OrdersPage = placeholderTab("Orders");
export const PositionsPage = placeholderTab("Positions");
export const FundsPage = placeholderTab("Funds");
export const ProfilePage = placeholderTab("Profile");

/** Indexed by `MainShellTab` stack position. */
export const mainShellTabPages: readonly ComponentType[] = Object.freeze([
  DashboardPage,
  OrdersPage,
  PositionsPage,
  FundsPage,
  ProfilePage,
]);
