/*
 * Builds simple page components that print their own name, the current location and the props they
 * received. Each call to the factory gives a separate component type, and its props pass one by
 * one through a formatter that masks values by key name and shortens objects.
 */
import type { ComponentType } from "react";
import { AppCanvasScreen, ZkColors, textStyle } from "@/core/theme";
import { useRoutePage } from "./router_hooks";

// Keys whose values never show on screen, even on a stand-in page.
const SECRET = /pin|password|token|otp/i;

/**
 * The order of checks matters: masking comes before any formatting, so a matching key hides its
 * value whatever the type. An absent or empty value is still shown as such: currentMpin "1234"
 * gives dots, currentMpin null gives none.
 */
function show(key: string, value: unknown): string {
  if (SECRET.test(key) && value != null && value !== "") return "••••";
  if (value === null || value === undefined) return "none";
  // Quotes keep text apart from numbers: "5" prints with quotes, 5 without, and an empty text
  // stays visible.
  if (typeof value === "string") return JSON.stringify(value);
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  // An object made without a prototype has no constructor, hence the optional step; it prints like
  // a plain object, while an array prints as Array {…}.
  const name = (value as object).constructor?.name;
  return name && name !== "Object" ? `${name} {…}` : "{…}";
}

/** A stand-in page that shows its route and the inputs it was built with. */
export function placeholderPage<P extends object>(pageName: string): ComponentType<P> {
  function Placeholder(props: P) {
    const page = useRoutePage();
    const entries = Object.entries(props as Record<string, unknown>);
    return (
      <AppCanvasScreen backgroundColor={ZkColors.canvasDefault} gradientStop={0.72}>
        <section aria-label={pageName} style={{ paddingTop: 48, paddingBottom: 24 }}>
          <h1 style={textStyle("headlineMedium", { margin: 0 })}>{pageName}</h1>
          <p data-testid="placeholder-route" style={textStyle("bodySmall", { color: ZkColors.hint, overflowWrap: "anywhere" })}>
            {page?.location.uri ?? ""}
          </p>
          {entries.length > 0 && (
            <dl data-testid="placeholder-inputs" style={textStyle("bodySmall", { margin: 0 })}>
              {entries.map(([k, v]) => (
                <div key={k} style={{ display: "flex", gap: 8 }}>
                  <dt style={{ color: ZkColors.mutedLabel }}>{k}</dt>
                  <dd style={{ margin: 0, overflowWrap: "anywhere" }}>{show(k, v)}</dd>
                </div>
              ))}
            </dl>
          )}
        </section>
      </AppCanvasScreen>
    );
  }
  Placeholder.displayName = pageName;
  return Placeholder;
}
