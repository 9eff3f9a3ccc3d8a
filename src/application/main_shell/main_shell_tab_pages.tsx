// The five tab pages of the main shell, in stack order. A stand-in shows the
// tab's name (under the live index strip, which heads every tab but Profile, edge to edge)
// until the feature's own page replaces its line here.
import type { ComponentType } from "react";
import { ZkColors, textStyle } from "@/core/theme";
import { MarketIndexStrip } from "@/core/market/widgets/index_strip/market_index_strip";
import { OrdersPage } from "@/features/orders/presentation/pages/orders_page";
import { DashboardPage } from "@/features/dashboard/presentation/pages/dashboard_page";

function placeholderTab(name: string, withIndexStrip: boolean): ComponentType {
  function TabPlaceholder() {
    return (
      <div>
        {withIndexStrip && <MarketIndexStrip />}
        <div style={{ padding: "16px 16px 24px" }}>
          <h1 style={textStyle("headlineMedium", { margin: 0 })}>{name}</h1>
          <p style={textStyle("bodySmall", { color: ZkColors.hint })}>{`${name}Page`}</p>
        </div>
      </div>
    );
  }
  TabPlaceholder.displayName = `${name}Page`;
  return TabPlaceholder;
}

export const PositionsPage = placeholderTab("Positions", true);
export const FundsPage = placeholderTab("Funds", true);
export const ProfilePage = placeholderTab("Profile", false);

/** Indexed by `MainShellTab` stack position. */
export const mainShellTabPages: readonly ComponentType[] = Object.freeze([
  DashboardPage,
  OrdersPage,
  PositionsPage,
  FundsPage,
  ProfilePage,
]);
