import { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import type { Override, ProviderDef } from "./provider";
import { ProviderContainer } from "./provider_container";

const ContainerContext = createContext<ProviderContainer | null>(null);

export interface ProviderScopeProps {
  /** Uses this container as is (the caller owns and disposes it). */
  container?: ProviderContainer;
  /** Builds a container with these overrides (child of an enclosing scope, if any), disposed on unmount. */
  overrides?: readonly Override[];
  children?: ReactNode;
}

export function ProviderScope({ container, overrides, children }: ProviderScopeProps) {
  const parent = useContext(ContainerContext);
  const [owned] = useState(() =>
    container ? null : new ProviderContainer({ overrides, parent: parent ?? undefined }),
  );
  useEffect(() => {
    if (!owned) return;
    return () => {
      // Let children release their providers first (their release is deferred too).
      queueMicrotask(() => queueMicrotask(() => owned.dispose()));
    };
  }, [owned]);
  const value = container ?? owned!;
  return <ContainerContext.Provider value={value}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error("useContainer/useProvider used outside a ProviderScope");
  return container;
}

/** Reads `p` and keeps it alive while the component is mounted. */
export function useProvider<T>(p: ProviderDef<T>): T {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => {
      const release = container.listen(p, () => onChange());
      // Deferred so a remount in the same tick (StrictMode, keyed moves) keeps the value.
      return () => queueMicrotask(release);
    },
    [container, p],
  );
  const getSnapshot = useCallback(() => container.read(p), [container, p]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
