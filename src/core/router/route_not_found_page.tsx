/*
 * Draws one centred alert that names the location it was given, query included if the caller
 * passes it.
 */
import { AppCanvasScreen, ZkColors, textStyle } from "@/core/theme";

/** Shown for a location that matches no route. */
export function RouteNotFoundPage(props: { uri: string }) {
  // Breaking anywhere matters because a long location may have no blanks to wrap at.
  return (
    <AppCanvasScreen backgroundColor={ZkColors.canvasDefault} gradientStop={0.72} withGlow={false} padded>
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", textAlign: "center" }}>
        <p role="alert" style={textStyle("bodyMedium", { margin: 0, overflowWrap: "anywhere" })}>
          {"Route not found: " + props.uri}
        </p>
      </div>
    </AppCanvasScreen>
  );
}
