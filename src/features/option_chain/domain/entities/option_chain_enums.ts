// The small enumerations the chain's state and views share.

/** Which columns the grid shows: open interest and prices, or greeks. */
export const ActiveTab = { oi: "oi", greeks: "greeks" } as const;
export type ActiveTab = (typeof ActiveTab)[keyof typeof ActiveTab];

/** Half-width of the strike window: 10 or 20 rows each side of the money. */
export const StrikeFilter = { atm10: "atm10", atm20: "atm20" } as const;
export type StrikeFilter = (typeof StrikeFilter)[keyof typeof StrikeFilter];

export const strikeFilterHalfWidth: Readonly<Record<StrikeFilter, number>> = { atm10: 10, atm20: 20 };

/** The data state the header banner and the grid show. */
export const AppNetworkState = { live: "live", loading: "loading", offline: "offline", staleData: "staleData" } as const;
export type AppNetworkState = (typeof AppNetworkState)[keyof typeof AppNetworkState];

/** Which side of the greeks grid a pannable strip belongs to. */
export const GreeksPanSide = { call: "call", put: "put" } as const;
export type GreeksPanSide = (typeof GreeksPanSide)[keyof typeof GreeksPanSide];
