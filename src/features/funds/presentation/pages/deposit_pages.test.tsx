// The deposit pages inside the real route table, over a gated repository.
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConflictFailure } from "@/core/errors/failure";
import { err } from "@/core/errors/result";
import { exactDecimalText } from "@/core/format/exact_decimal";
import { setLogSink } from "@/core/logging/logger";
import { appLifecycleProvider } from "@/core/platform/app_lifecycle/app_lifecycle_provider";
import { InMemoryAppLifecycle } from "@/core/platform/app_lifecycle/in_memory_app_lifecycle";
import { clipboardProvider } from "@/core/platform/clipboard/clipboard_provider";
import { InMemoryClipboard } from "@/core/platform/clipboard/in_memory_clipboard";
import { override, ProviderContainer, ProviderScope } from "@/core/providers";
import { AppRouter } from "@/core/router/app_router";
import { appRoutes } from "@/core/router/app_routes";
import { AppRouterView } from "@/core/router/app_router_view";
import { defaultAppSettings } from "@/core/settings/app_settings";
import { fundsRepositoryProvider } from "@/features/funds/data/providers/funds_repository_provider";
import { GatedFundsRepository } from "@/features/funds/testing/gated_funds_repository";
import { ZkSnackBar, ZkSnackBarHost } from "@/widgets";

setLogSink(null);

// Unmounts before the real timers return, so a page that clears its timer on leaving does so on
// the clock that created it. Being a hook, this also runs after a failed test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The page shown (lower pages stay mounted, hidden). */
const top = () => within(document.querySelector<HTMLElement>("section.zk-route:not([hidden])")!);

/**
 * Starts the app's routes at the given path with a new container, so no deposit state is left from
 * an earlier test, while pages pushed within one test share it. The fakes are returned so a test
 * can answer requests, move the app to the background or read the clipboard.
 */
function open(path: string) {
  const repo = new GatedFundsRepository();
  const lifecycle = new InMemoryAppLifecycle();
  const clipboard = new InMemoryClipboard();
  const router = new AppRouter({ routes: appRoutes, initialLocation: path });
  const container = new ProviderContainer({
    overrides: [
      override(fundsRepositoryProvider, repo),
      override(appLifecycleProvider, lifecycle),
      override(clipboardProvider, clipboard),
    ],
  });
  // The snack bar host sits beside the router view, outside any route section. Its messages must
  // therefore be looked up through screen, as top() would not find them.
  render(
    <ProviderScope container={container}>
      <AppRouterView router={router} />
      <ZkSnackBarHost />
    </ProviderScope>,
  );
  return { repo, lifecycle, clipboard, router };
}

/**
 * A string has to match the whole accessible name, so "Continue" does not find "Continue · ₹50".
 * The lookup throws when nothing matches, which makes each call a check of the label too.
 */
const cta = (name: string | RegExp) => top().getByRole("button", { name });
/**
 * Reads aria-disabled and not the disabled attribute, so a click can still be fired at such a
 * button to show that nothing happens.
 */
const disabled = (el: HTMLElement) => el.getAttribute("aria-disabled") === "true";

describe("AddFundsPage", () => {
  it("a small amount shows the minimum, a preset replaces it, and bank transfer continues to its page and back", () => {
    const { router } = open("/funds/add");
    const field = top().getByLabelText("AMOUNT");
    expect(cta("Continue").textContent).toBe("Continue");
    fireEvent.change(field, { target: { value: "50" } });
    expect(top().getByText("Minimum deposit is ₹100.")).toBeTruthy();
    expect(disabled(cta("Continue · ₹50"))).toBe(true);

    // The leading zero stays in the text, but the amount equals 1000 and its chip lights up.
    fireEvent.change(field, { target: { value: "01000" } });
    expect(top().getByRole("button", { name: "₹1000" }).getAttribute("data-selected")).toBe("true");
    fireEvent.click(top().getByRole("button", { name: "₹5000" }));
    expect((field as HTMLInputElement).value).toBe("5000");
    // Still disabled at 5,000 because no method has been chosen yet.
    expect(disabled(cta("Continue · ₹5,000"))).toBe(true);

    fireEvent.click(top().getByRole("radio", { name: /Bank transfer/ }));
    fireEvent.click(cta("Continue · ₹5,000"));
    expect(router.current.location.path).toBe("/funds/verify/imps");
    expect(top().getByText(/^Transfer ₹5,000 to the account below/)).toBeTruthy();
    // The page below stayed mounted, so its typed text survives the visit to the next page.
    act(() => router.pop());
    expect(top().getByRole("radio", { name: /Bank transfer/ }).getAttribute("aria-checked")).toBe("true");
    expect((top().getByLabelText("AMOUNT") as HTMLInputElement).value).toBe("5000");
  });
});

describe("VerifyUpiPage", () => {
  // The fake clock has to be in place before the page opens and starts its countdown. After 1 s
  // and then 298 s, 299 of the 300 seconds are gone and 00:01 is left; the next second gives the
  // expired text in place of 00:00.
  it("counts down on the clock, never shows 00:00, and turns expired at 300 s", () => {
    vi.useFakeTimers();
    open("/funds/verify/upi");
    expect(top().getByText("QR valid for 05:00")).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(top().getByText("QR valid for 04:59")).toBeTruthy();
    act(() => vi.advanceTimersByTime(298_000));
    expect(top().getByText("QR valid for 00:01")).toBeTruthy();
    expect(disabled(cta("Continue"))).toBe(false);
    act(() => vi.advanceTimersByTime(1000));
    expect(top().getByText("QR expired · go back and continue again")).toBeTruthy();
    expect(top().queryByText(/00:00/)).toBeNull();
    expect(disabled(cta("Continue"))).toBe(true);
  });

  it("a return to the foreground after six minutes shows expired at once", () => {
    vi.useFakeTimers();
    const { lifecycle } = open("/funds/verify/upi");
    act(() => lifecycle.goToBackground());
    // Moves the clock by 360 s without firing any timer, so the expired text must come from the
    // return to the foreground and not from a tick.
    vi.setSystemTime(Date.now() + 6 * 60_000);
    act(() => lifecycle.goToForeground());
    expect(top().getByText("QR expired · go back and continue again")).toBeTruthy();
  });

  it("leaves no timer behind when the page goes", () => {
    vi.useFakeTimers();
    const { router } = open("/funds/add");
    act(() => void router.push("/funds/verify/upi"));
    // Proves that the page did start a timer; without this the zero at the end would say nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    act(() => router.pop());
    // Runs whatever is already due after the page has gone, so that only a timer set for later
    // would still be counted.
    act(() => vi.advanceTimersByTime(0));
    expect(vi.getTimerCount()).toBe(0);
  });

  // Exactly one of the QR image and the message may be present, hence the two opposite checks. The
  // lookups use queryBy, which returns null where getBy would throw.
  it.each([
    ["a short amount draws its QR", "5000", true],
    ["an amount of 7,000 digits says it is too long, and the page still works", "9".repeat(7000), false],
  ])("%s", (_name, amount, drawn) => {
    const { router } = open("/funds/add");
    fireEvent.change(top().getByLabelText("AMOUNT"), { target: { value: amount } });
    // Pushed directly because no method was chosen, so the Continue button could not lead here.
    act(() => void router.push("/funds/verify/upi"));
    expect(top().queryByRole("img", { name: "UPI payment QR code" }) !== null).toBe(drawn);
    expect(top().queryByText("This amount is too long for a QR code") !== null).toBe(!drawn);
    expect(top().queryByText("Something went wrong on this page")).toBeNull();
    expect(cta("Continue")).toBeTruthy();
  });

  it("copies the UPI ID unencoded; a failed write says nothing", async () => {
    const { clipboard } = open("/funds/verify/upi");
    const payee = defaultAppSettings().payeeUpiId;
    expect(top().queryByRole("button", { name: "Copy Payee" })).toBeNull();
    // The async act lets the clipboard promise settle before the message is looked for.
    await act(async () => fireEvent.click(top().getByRole("button", { name: "Copy UPI ID" })));
    expect(clipboard.text).toBe(payee);
    expect(screen.getByText(`Copied: ${payee}`)).toBeTruthy();
    // The second half renders a new tree, so the first is removed. The message is hidden as well,
    // since a "Copied" text left over from the first half would break the last check.
    cleanup();
    act(() => ZkSnackBar.hide());
    const failing = open("/funds/verify/upi");
    failing.clipboard.failing = true;
    await act(async () => fireEvent.click(top().getByRole("button", { name: "Copy UPI ID" })));
    expect(screen.queryByText(/^Copied: /)).toBeNull();
  });
});

describe("DepositReferencePage", () => {
  // Walks all three pages, so the amount and method sent at the end come from the first one
  // through the shared controller.
  it("filters the UPI reference, sends the exact amount, and shows a refusal while the field keeps the text", async () => {
    const { repo, router } = open("/funds/add");
    fireEvent.change(top().getByLabelText("AMOUNT"), { target: { value: "1500" } });
    fireEvent.click(top().getByRole("radio", { name: /UPI/ }));
    fireEvent.click(cta("Continue · ₹1,500"));
    expect(top().getByRole("heading", { name: "Pay ₹1,500 via UPI" })).toBeTruthy();
    fireEvent.click(cta("Continue"));
    expect(router.current.location.path).toBe("/funds/deposit/reference");
    const field = top().getByLabelText("UPI REFERENCE NUMBER") as HTMLInputElement;
    // -1 is what the DOM reports when no maxLength is set. A limit of 12 would cut the text below
    // to "12ab-3456-78" and leave 8 digits; the filter instead finds 14 digits and keeps the first
    // 12.
    expect(field.maxLength).toBe(-1);
    fireEvent.change(field, { target: { value: "12ab-3456-7890-1234" } });
    expect(field.value).toBe("123456789012");

    fireEvent.click(cta("Submit deposit"));
    // The request stays unanswered until call.answer, which gives time to see the busy label and
    // to try a second click.
    const call = repo.last("deposit");
    expect([exactDecimalText(call.amount, false), call.depositMethod, call.paymentReference]).toEqual(["1500", "UPI", "123456789012"]);
    expect(disabled(cta("Submitting deposit…"))).toBe(true);
    fireEvent.click(cta("Submitting deposit…"));
    expect(repo.count("deposit")).toBe(1);
    // Awaited inside act so that the refusal has passed through the controller to the page before
    // the checks.
    await act(() => call.answer(err(new ConflictFailure("Reference already submitted · check your transactions", { statusCode: 409 }))));
    expect(screen.getByText("Reference already submitted · check your transactions")).toBeTruthy();
    expect((top().getByLabelText("UPI REFERENCE NUMBER") as HTMLInputElement).value).toBe("123456789012");
  });
});
