/*
 * Checks how React components hold provider values through `ProviderScope` and `useProvider`.
 * Mounting registers a listener on the container and unmounting releases it in a later microtask,
 * so tests that look at disposal call `flush` first. Some tests pass in a container they keep hold
 * of, others let the scope build its own.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { override, provider } from "./provider";
import { ProviderContainer } from "./provider_container";
import { ProviderScope, useProvider } from "./provider_scope";

/**
 * A `useProvider` release waits one microtask and a scope's own container waits two, so three
 * turns are enough for both to run. `act` also applies any React updates they cause.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
});

describe("ProviderScope / useProvider", () => {
  it("keeps an auto-dispose provider alive while mounted and disposes it after unmount", async () => {
    const log: string[] = [];
    let n = 0;
    const counter = provider("counter", (ref) => {
      // The id is the build number, so a rendered "1" shows that the first value is still in use.
      const id = ++n;
      log.push(`build ${id}`);
      ref.onDispose(() => log.push(`dispose ${id}`));
      return { id };
    });
    function Reader() {
      return <span data-testid="v">{useProvider(counter).id}</span>;
    }
    function Toggle({ show }: { show: boolean }) {
      return show ? <Reader /> : null;
    }
    const container = new ProviderContainer();
    const { rerender } = render(
      <StrictMode>
        <ProviderScope container={container}>
          <Toggle show />
        </ProviderScope>
      </StrictMode>,
    );
    await flush();
    expect(screen.getByTestId("v").textContent).toBe("1");
    expect(log).toEqual(["build 1"]); // StrictMode's remount kept the same value
    // The container stays the same and only `Reader` unmounts, so "dispose 1" comes from the last
    // listener going, not from the container being disposed.
    rerender(
      <StrictMode>
        <ProviderScope container={container}>
          <Toggle show={false} />
        </ProviderScope>
      </StrictMode>,
    );
    await flush();
    expect(log).toEqual(["build 1", "dispose 1"]);
  });

  it("applies overrides and disposes its own container on unmount", async () => {
    const disposed: string[] = [];
    const name = provider("name", () => "real");
    // With `keepAlive` the unmounted page's release does not dispose this value, so the log entry
    // below proves that the scope disposed its container.
    const kept = provider("kept", (ref) => {
      ref.onDispose(() => disposed.push("kept"));
      return 1;
    }, { keepAlive: true });
    function Page() {
      useProvider(kept);
      return <p>{useProvider(name)}</p>;
    }
    const { unmount } = render(
      <ProviderScope overrides={[override(name, "fake")]}>
        <Page />
      </ProviderScope>,
    );
    expect(screen.getByText("fake")).toBeTruthy();
    unmount();
    await flush();
    expect(disposed).toEqual(["kept"]);
  });

  it("re-renders with the rebuilt value after invalidate", async () => {
    let n = 0;
    const p = provider("p", () => ++n);
    const container = new ProviderContainer();
    function Show() {
      return <i>{useProvider(p)}</i>;
    }
    render(
      <ProviderScope container={container}>
        <Show />
      </ProviderScope>,
    );
    expect(screen.getByText("1")).toBeTruthy();
    // The rebuild calls the hook's listener, React reads the value again and finds 2 instead of 1,
    // and `act` finishes the re-render before the next check.
    act(() => container.invalidate(p));
    expect(screen.getByText("2")).toBeTruthy();
  });

  it("useProvider outside a scope says so", () => {
    const p = provider("p", () => 1);
    function Bad() {
      return <>{useProvider(p)}</>;
    }
    // With no scope above it the context holds null, and the hook throws during render.
    expect(() => render(<Bad />)).toThrow(/outside a ProviderScope/);
  });
});
