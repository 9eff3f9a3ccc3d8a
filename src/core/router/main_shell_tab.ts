// The five tabs of the main shell, in stack order, with the value a location carries as "tab".

export const MainShellTab = {
  dashboard: "dashboard",
  orders: "orders",
  positions: "positions",
  funds: "funds",
  profile: "profile",
} as const;

/**
 * The union of the values above, taken from the object, so a tab added there widens the type by
 * itself.
 */
export type MainShellTab = (typeof MainShellTab)[keyof typeof MainShellTab];

interface TabInfo {
  readonly stackIndex: number;
  readonly queryName: string;
  readonly label: string;
  readonly iconAsset: string;
}

/**
 * Being a Record over the union, this fails to compile when a tab has no entry.
 */
const INFO: Record<MainShellTab, TabInfo> = {
  dashboard: { stackIndex: 0, queryName: "dashboard", label: "Dashboard", iconAsset: "assets/icons/dashboard.svg" },
  orders: { stackIndex: 1, queryName: "orders", label: "Orders", iconAsset: "assets/icons/order.svg" },
  positions: { stackIndex: 2, queryName: "positions", label: "Positions", iconAsset: "assets/icons/position.svg" },
  funds: { stackIndex: 3, queryName: "funds", label: "Funds", iconAsset: "assets/icons/funds.svg" },
  profile: { stackIndex: 4, queryName: "profile", label: "Profile", iconAsset: "assets/icons/profile.svg" },
};

/**
 * The order must match the stackIndex values in INFO, since atIndex reads this array and
 * stackIndex reads INFO. Today funds gives 3, and index 3 gives funds back; nothing but this
 * agreement keeps the two in step.
 */
const ALL: readonly MainShellTab[] = Object.freeze([
  MainShellTab.dashboard,
  MainShellTab.orders,
  MainShellTab.positions,
  MainShellTab.funds,
  MainShellTab.profile,
]);

export const MainShellTabApi = {
  /** In stack order. */
  values: ALL,
  stackIndex(tab: MainShellTab): number {
    return INFO[tab].stackIndex;
  },
  queryName(tab: MainShellTab): string {
    return INFO[tab].queryName;
  },
  label(tab: MainShellTab): string {
    return INFO[tab].label;
  },
  /** Packaged icon path, relative to the app's base. */
  iconAsset(tab: MainShellTab): string {
    return INFO[tab].iconAsset;
  },
  atIndex(index: number): MainShellTab {
    // An index outside 0 to 4, such as -1 or 5, finds nothing and falls back to the dashboard.
    return ALL[index] ?? MainShellTab.dashboard;
  },
  /** "orders", "positions", "funds", "profile" give that tab; anything else the dashboard. */
  fromQuery(value: string | null | undefined): MainShellTab {
    // The match is exact, so "Funds", an empty string, null and undefined all end at the
    // dashboard. These names repeat the queryName values in INFO and must change together with
    // them, or a written location would no longer lead back to its tab.
    switch (value) {
      case "orders":
        return MainShellTab.orders;
      case "positions":
        return MainShellTab.positions;
      case "funds":
        return MainShellTab.funds;
      case "profile":
        return MainShellTab.profile;
      default:
        return MainShellTab.dashboard;
    }
  },
} as const;
