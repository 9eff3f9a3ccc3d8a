// The five tab pages of the main shell, in stack order.
import type { ComponentType } from "react";
import { DashboardPage } from "@/features/dashboard/presentation/pages/dashboard_page";
import { FundsPage } from "@/features/funds/presentation/pages/funds_page";
import { OrdersPage } from "@/features/orders/presentation/pages/orders_page";
import { PositionsPage } from "@/features/positions/presentation/pages/positions_page";
import { ProfilePage } from "@/features/profile_page/presentation/pages/profile_page";

/** Indexed by `MainShellTab` stack position. */
export const mainShellTabPages: readonly ComponentType[] = Object.freeze([
  DashboardPage,
  OrdersPage,
  PositionsPage,
  FundsPage,
  ProfilePage,
]);
