import type { ComponentType } from "react";
import type { QueryReader, RouteLocation } from "./route_location";

export interface RouteInput {
  readonly location: RouteLocation;
  readonly query: QueryReader;
  /** The argument object passed beside the location, if any (kept in memory only). */
  readonly extra: unknown;
}

/** One row of the route table: a path, the page it builds and how the page's inputs are read. */
export interface RouteDef<P extends object = object> {
  readonly path: string;
  readonly pageName: string;
  readonly component: ComponentType<P>;
  readonly parse: (input: RouteInput) => P;
}

const noInputs = () => ({});

// Memo and observer wrappers keep the page's own name on their inner `type`.
function componentName(c: unknown): string | undefined {
  const x = c as { displayName?: string; name?: string; type?: unknown } | null;
  if (!x) return undefined;
  if (x.displayName) return x.displayName;
  if (typeof c === "function" && x.name) return x.name;
  return x.type ? componentName(x.type) : undefined;
}

export function route<P extends object>(
  path: string,
  component: ComponentType<P>,
  parse?: (input: RouteInput) => P,
): RouteDef<P> {
  const name = componentName(component) ?? path;
  return Object.freeze({ path, pageName: name, component, parse: parse ?? (noInputs as unknown as (i: RouteInput) => P) });
}

// Erased row type for the table; each row keeps its own component/parse pairing.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRouteDef = RouteDef<any>;
