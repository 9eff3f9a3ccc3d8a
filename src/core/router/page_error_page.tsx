/*
 * Draws a centred message with a single button, and leaves both the button's label and what it
 * does to the caller. It keeps no state, so recovery depends wholly on onAction.
 */
import { AppCanvasScreen, ZkColors, ZkRadii, textStyle } from "@/core/theme";

/**
 * The boundary test spells this text out and compares the alert's whole content with it, so a
 * change here must be made there too.
 */
export const pageErrorMessage = "Something went wrong on this page";

/** Drawn in place of a page that threw: the message and one way out. */
export function PageErrorPage(props: { readonly actionLabel: string; readonly onAction: () => void }) {
  // The alert role lets screen readers announce the message when it appears.
  return (
    <AppCanvasScreen backgroundColor={ZkColors.canvasDefault} gradientStop={0.72} withGlow={false} padded>
      <div
        style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 20, textAlign: "center" }}
      >
        <p role="alert" style={textStyle("bodyLarge", { margin: 0 })}>
          {pageErrorMessage}
        </p>
        <button
          type="button"
          onClick={props.onAction}
          style={textStyle("labelLarge", {
            minHeight: 44,
            padding: "0 24px",
            border: "none",
            borderRadius: ZkRadii.button,
            background: ZkColors.primary,
            color: ZkColors.onPrimary,
            cursor: "pointer",
          })}
        >
          {props.actionLabel}
        </button>
      </div>
    </AppCanvasScreen>
  );
}
