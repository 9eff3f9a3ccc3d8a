/*
 * Exercises the theme from colour numbers to rendered layers: the CSS form of a colour, the
 * installed style element, the `useZk` hook and the inline styles of `AppCanvasScreen`. The
 * expected strings repeat theme constants, so a changed colour, size or default has to be changed
 * here as well.
 */
import { describe, expect, it } from "vitest";
import { render, renderHook, screen } from "@testing-library/react";
import { AppCanvasScreen } from "./app_canvas_screen";
import { argbToCss } from "./zk_colors";
import { ZkComponentTheme } from "./zk_component_theme";
import { ZkTheme, installZkTheme, zkCssVariables } from "./zk_theme";
import { ZkThemeProvider, useZk } from "./zk_theme_context";

describe("theme", () => {
  // The rows cover both output forms: full alpha is left out, any other alpha moves to the end.
  // The last row also shows that a leading zero is kept, as in 0E.
  it.each([
    [0xffc9ae6e, "#C9AE6E"],
    [0x47bdb9a4, "#BDB9A447"],
    [0x0fc9ae6e, "#C9AE6E0F"],
    [0xff0e0d0a, "#0E0D0A"],
  ])("argb %s is css %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it("installs the custom properties once per document", () => {
    installZkTheme(document);
    // The second call finds the element by its id and returns, which is why the count below stays
    // at one.
    installZkTheme(document);
    const styles = document.querySelectorAll("style#zk-theme-variables");
    expect(styles).toHaveLength(1);
    expect(styles[0].textContent).toContain("--zk-color-primary:#C9AE6E;");
    expect(zkCssVariables()["--zk-text-display-large-family"]).toContain("Fraunces");
    expect(zkCssVariables()["--zk-text-body-medium-size"]).toBe("15px");
  });

  it("useZk reads the extension of the current theme and fails without one", () => {
    // No provider wraps this hook, so it shows what the context yields by default.
    expect(renderHook(() => useZk()).result.current).toBe(ZkComponentTheme.app);
    // Spreading makes a new object, so the shared frozen theme is left untouched while its
    // extension is taken out.
    const bare = { ...ZkTheme.dark, extensions: {} };
    expect(() =>
      renderHook(() => useZk(), { wrapper: ({ children }) => <ZkThemeProvider theme={bare}>{children}</ZkThemeProvider> }),
    ).toThrow(/ZkComponentTheme/);
  });
});

describe("AppCanvasScreen", () => {
  it("shows the canvas layers under a page without a background, padded by default", () => {
    render(
      <AppCanvasScreen>
        <p>Page body</p>
      </AppCanvasScreen>,
    );
    const page = screen.getByTestId("app-canvas-page");
    expect(page.contains(screen.getByText("Page body"))).toBe(true);
    expect(page.style.background).toBe("transparent");
    expect(page.style.paddingLeft).toBe("16px");
    // These are the defaults in computed form: `canvasDefault` 0x16161a reads as 22, 22, 26,
    // `canvasBase` 0x0a0a0b as 10, 10, 11, and the stop 0.72 as 72%.
    expect(screen.getByTestId("app-canvas-glow").style.background).toContain("rgb(22, 22, 26) 0%, rgb(10, 10, 11) 72%");
    // `queryAllByTestId` answers an empty list when nothing matches, where `getAllByTestId` would
    // throw.
    expect(screen.queryAllByTestId("app-canvas-orb")).toHaveLength(0);
  });

  it("draws the two orbs with glow and no inset when not padded", () => {
    render(<AppCanvasScreen withGlow padded={false} backgroundColor="#1A1A1F" gradientStop={0.7} />);
    expect(screen.getAllByTestId("app-canvas-orb")).toHaveLength(2);
    expect(screen.getByTestId("app-canvas-page").style.paddingLeft).toBe("0px");
    expect(screen.getByTestId("app-canvas-glow").style.background).toContain("70%");
  });
});
