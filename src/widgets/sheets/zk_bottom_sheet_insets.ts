/** Space under a sheet's last row when the device reports no bottom safe area. */
const fallbackBottom = 20;

function safeAreaBottom(): number {
  if (typeof document === "undefined" || !document.body) return 0;
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;left:0;bottom:0;width:0;height:0;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom, 0px);";
  document.body.appendChild(probe);
  const px = parseFloat(getComputedStyle(probe).paddingBottom);
  probe.remove();
  return Number.isFinite(px) ? px : 0;
}

export const ZkBottomSheetInsets = {
  /** The space to leave under a sheet's last row: the bottom safe area, or 20 when there is none. */
  bottom(): number {
    const b = safeAreaBottom();
    return b > 0 ? b : fallbackBottom;
  },
};
