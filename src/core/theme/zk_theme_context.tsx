import { createContext, useContext, type ReactNode } from "react";
import type { ZkComponentTheme } from "./zk_component_theme";
import { ZkTheme, type ZkThemeData } from "./zk_theme";

const ThemeReactContext = createContext<ZkThemeData>(ZkTheme.dark);

export function ZkThemeProvider(props: { theme?: ZkThemeData; children?: ReactNode }) {
  return <ThemeReactContext.Provider value={props.theme ?? ZkTheme.dark}>{props.children}</ThemeReactContext.Provider>;
}

export const ZkThemeContext = {
  /** The extension of the given theme; fails when the theme has none. */
  zk(theme: ZkThemeData): ZkComponentTheme {
    const ext = theme.extensions.zk;
    if (!ext) throw new Error("ZkComponentTheme is missing from the current theme.");
    return ext;
  },
};

/** The current theme (the app's dark theme unless a provider gives another). */
export function useZkTheme(): ZkThemeData {
  return useContext(ThemeReactContext);
}

/** The current theme's `ZkComponentTheme`. */
export function useZk(): ZkComponentTheme {
  return ZkThemeContext.zk(useContext(ThemeReactContext));
}
