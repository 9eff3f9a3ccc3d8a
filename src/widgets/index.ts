// The shared Zk controls and sheets.
export { ZkTextField, type ZkTextFieldProps, type ZkKeyboardType, type ZkTextInputAction } from "./zk_text_field";
export { ZkOtpField, zkOtpCellState, type ZkOtpFieldProps, type ZkOtpCellState } from "./zk_otp_field";
export { ZkPinField, zkPinCellState, type ZkPinFieldProps, type ZkPinCellState } from "./zk_pin_field";
export { ZkNumericKeypad, type ZkNumericKeypadProps } from "./zk_numeric_keypad";
export { ZkMobileField, type ZkMobileFieldProps } from "./zk_mobile_field";
export { formatIndianMobile, formatIndianMobileEdit, indianMobileDigits } from "./indian_mobile_input_formatter";
export { ZkPwdRules, type ZkPwdRulesProps } from "./zk_pwd_rules";
export { zkPwdAllMet, zkPwdRuleDefs, type ZkPwdRuleDef } from "./zk_pwd_rule_defs";
export {
  applyZkFormatters,
  zkAllowFormatter,
  zkDigitsOnlyFormatter,
  zkLengthLimitFormatter,
  zkAutocompleteOf,
  type ZkInputFormatter,
  type ZkTextEditingValue,
} from "./zk_input_format";
export { useZkShake, zkShakeMs } from "./zk_shake";

export { ZkBottomSheet, ZkBottomSheetOutlet, zkSheetBarrierColor, type ZkBottomSheetShowOptions } from "./sheets/zk_bottom_sheet";
export { ZkBottomSheetShell, type ZkBottomSheetShellProps } from "./sheets/zk_bottom_sheet_shell";
export { ZkBottomSheetScrollView, type ZkBottomSheetScrollViewProps } from "./sheets/zk_bottom_sheet_scroll_view";
export { ZkBottomSheetAnchor } from "./sheets/zk_bottom_sheet_anchor";
export { ZkBottomSheetHandle } from "./sheets/zk_bottom_sheet_handle";
export { ZkBottomSheetInsets } from "./sheets/zk_bottom_sheet_insets";
export { useZkSheetRoute, type ZkSheetRoute } from "./sheets/zk_sheet_route";
export { zkSheetCloseSize, zkSheetSizeFraction, ZkSheetCloseLatch } from "./zk_sheet_drag";

export { ZkSheetSolidButton, ZkSheetButtonColors, type ZkSheetSolidButtonProps } from "./zk_sheet_solid_button";
export { ZkSheetGhostButton, type ZkSheetGhostButtonProps } from "./zk_sheet_ghost_button";
export { ZkSheetGoldButton, type ZkSheetGoldButtonProps } from "./zk_sheet_gold_button";
export { ZkPrimaryRichButton, type ZkPrimaryRichButtonProps } from "./zk_primary_rich_button";
export { ZkGhostButton, type ZkGhostButtonProps } from "./zk_ghost_button";
export { ZkLoadErrorForm, type ZkLoadErrorFormProps } from "./zk_load_error_form";
export { ZkBackAppbar, type ZkBackAppbarProps } from "./zk_back_appbar";
export { ZkShimmerBox, type ZkShimmerBoxProps } from "./zk_shimmer_box";
export { ZkBannedFlag } from "./zk_banned_flag";
export { ZkOrDivider } from "./zk_or_divider";

export { ZkAssetIcon, ZkIconAssets, type ZkAssetIconProps } from "./icons/zk_asset_icon";
export * from "./icons/zk_glyphs";

export { ZkIndexCard, type ZkIndexCardProps } from "./index_card/zk_index_card";
export { ZkTrendChart, trendChartYBounds, type ZkTrendChartProps } from "./index_card/zk_trend_chart";
export { ZkMarketIndexStripShell } from "./index_card/zk_market_index_strip_shell";
export { ZkLineChartView, type ZkLineChartViewProps, type ZkLineChartTouch } from "./line_chart/zk_line_chart_view";
export type { ZkLineChartPoint, ZkLineChartRange } from "./line_chart/zk_line_chart_geometry";

export { ZkSnackBar, ZkSnackBarHost, zkSnackBarShouldShow, useZkSnackBarOf, zkSnackBarDefaultMs, type ZkSnackBarTone } from "./snack_bar/zk_snack_bar";
export { ZkDialog, ZkDialogOutlet, useZkDialogRoute, zkDialogBarrierColor, type ZkDialogRoute, type ZkDialogShowOptions } from "./dialog/zk_dialog";
export { ZkReorderableList, type ZkReorderableListProps } from "./reorderable_list/zk_reorderable_list";
export { zkReorderMove, zkReorderGapFor } from "./reorderable_list/zk_reorder_move";
export { ZkPullToRefresh, type ZkPullToRefreshProps } from "./zk_pull_to_refresh";
