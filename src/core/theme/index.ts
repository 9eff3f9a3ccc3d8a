export { ZkArgb, ZkColors, argbToCss, withAlpha, type ZkColorName } from "./zk_colors";
export { ZkFontFamilies, ZkTextStyles, textStyle, type ZkTextStyle, type ZkTextStyleName } from "./zk_text_styles";
export { ZkComponentTheme, type ZkComponentThemeValues } from "./zk_component_theme";
export {
  ZkTheme,
  ZkRadii,
  ZkSpacing,
  ZkDurations,
  ZkComponentDefaults,
  zkCssVariables,
  installZkTheme,
  type ZkThemeData,
} from "./zk_theme";
export { ZkThemeContext, ZkThemeProvider, useZk, useZkTheme } from "./zk_theme_context";
export { AppCanvasScreen, type AppCanvasScreenProps } from "./app_canvas_screen";
export { brandMarkSrc, preloadBrandArt } from "./zk_brand_art";
