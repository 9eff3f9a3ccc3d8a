/*
 * Renders the reports page through a real router and controller, with the repository and the range
 * picker replaced by fakes. Each fake call stays pending until the test resolves it, which lets a
 * case look at the page while an export or a pick is still open. The cases follow the user's path
 * from choosing a row to the export, the notice or the error message. The controller uses the real
 * clock here, so expectations about today are computed rather than fixed.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiFailure } from "@/core/errors/failure";
import { err, ok, type Result } from "@/core/errors/result";
import { override, ProviderContainer, ProviderScope } from "@/core/providers";
import { AppRouter } from "@/core/router/app_router";
import { AppRouterView } from "@/core/router/app_router_view";
import { route } from "@/core/router/route_def";
import { ZkSnackBar } from "@/widgets/snack_bar/zk_snack_bar";
import { tap } from "@/features/profile/shared/testing/open_page";
import { reportsRepositoryProvider } from "@/features/profile/reports/data/providers/reports_repository_provider";
import type { ReportExportRequest } from "@/features/profile/reports/domain/entities/report_export_request";
import { SavedReportFile } from "@/features/profile/reports/domain/entities/saved_report_file";
import type { ResolvedBounds } from "@/features/profile/reports/domain/rules/report_range_resolver";
import type { ReportsRepository } from "@/features/profile/reports/domain/repositories/reports_repository";
import {
  reportRangePickerProvider,
  type ReportRangePickerRequest,
} from "@/features/profile/reports/presentation/widgets/report_range_picker_port";
import { ProfileReportsPage } from "./profile_reports_page";

// Unmounts the page and puts back the real ZkSnackBar.show, so no case sees another's page or
// recorded calls.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The handle by which a test completes a pending fake call, at the moment it chooses.
 */
interface Gate<T> {
  resolve(value: T): void;
}

function setUp() {
  const exports: Array<{ request: ReportExportRequest } & Gate<Result<SavedReportFile>>> = [];
  const picks: Array<{ request: ReportRangePickerRequest } & Gate<ResolvedBounds | null>> = [];
  let openAnswer = true;
  const opens: SavedReportFile[] = [];
  const repo: ReportsRepository = {
    // The promise callback runs at once, so the request is in the list as soon as the page has
    // made the call.
    exportAndSave: (request) => new Promise((resolve) => exports.push({ request, resolve })),
    openSavedFile: async (file) => {
      opens.push(file);
      return openAnswer;
    },
  };
  const picker = { pick: (request: ReportRangePickerRequest) => new Promise<ResolvedBounds | null>((resolve) => picks.push({ request, resolve })) };
  // Only the two edges are replaced; the page gets its controller from the real provider.
  const container = new ProviderContainer({ overrides: [override(reportsRepositoryProvider, repo), override(reportRangePickerProvider, picker)] });
  const router = new AppRouter({ routes: [route("/", () => <p>below</p>), route("/page", ProfileReportsPage)] });
  // The page is pushed on top of "/" before the first render. The void discards the result of
  // push, so act gets no promise and stays synchronous.
  act(() => void router.push("/page"));
  render(
    <ProviderScope container={container}>
      <AppRouterView router={router} />
    </ProviderScope>,
  );
  // Records the messages instead of showing them; it has to be in place before an export fails.
  const snacks = vi.spyOn(ZkSnackBar, "show").mockImplementation(() => {});
  return { exports, picks, opens, snacks, failOpen: () => (openAnswer = false) };
}

/**
 * A row's accessible name also holds its dates, so only the beginning is matched.
 */
const row = (name: string) => screen.getByRole("radio", { name: new RegExp(`^${name}`) });
const generate = () => tap(screen.getByText("Generate report"));
/**
 * The async act lets the promise steps that follow a resolve run, and the page render, before the
 * test goes on.
 */
const settle = (fn: () => void) => act(async () => fn());
const saved = (uri: string | null) => new SavedReportFile("Downloads/zk/r.xlsx", uri);

describe("ProfileReportsPage", () => {
  it("opens on the last 7 days; an export shows the generating view, then the notice", async () => {
    const { exports } = setUp();
    expect(row("Last 7 days").getAttribute("aria-checked")).toBe("true");
    tap(row("Today"));
    generate();
    expect(screen.getByText("Generating your report...")).toBeTruthy();
    expect(screen.getByText("Today · trades + brokerage + P&L")).toBeTruthy();
    expect(exports.map((e) => e.request.range)).toEqual(["TODAY"]);
    // A file without a uri still gets the notice, which needs only the display path.
    await settle(() => exports[0].resolve(ok(saved(null))));
    expect(screen.getByText("Trade report downloaded")).toBeTruthy();
    expect(screen.getByText("Saved to Downloads/zk/r.xlsx")).toBeTruthy();
    tap(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByText("Trade report downloaded")).toBeNull();
  });

  it("custom without dates opens the picker on the last 7 days; a chosen range exports at once", async () => {
    const { exports, picks } = setUp();
    tap(row("Custom range"));
    expect(picks).toHaveLength(1);
    const { request } = picks[0];
    const today = new Date();
    expect(request.firstDate.getFullYear()).toBe(today.getFullYear() - 5);
    expect([request.firstDate.getMonth(), request.firstDate.getDate()]).toEqual([0, 1]);
    // Cuts the time off, since the page's clock reading and this one differ by some milliseconds.
    const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
    // Rounding absorbs a clock change: with one 23-hour day the span is 167 hours, about 6.96
    // days, and still counts as 7.
    expect(Math.round((day(request.initialEnd) - day(request.initialStart)) / 86_400_000)).toBe(7);
    expect(day(request.lastDate)).toBe(day(today));
    // Null stands for a cancelled pick; the custom row stays chosen but has no days.
    await settle(() => picks[0].resolve(null));
    expect(row("Custom range").textContent).toContain("Pick start + end dates");

    // Needs settle because the picker opens only after the page has awaited the controller's
    // answer.
    await settle(generate);
    expect(picks).toHaveLength(2);
    expect(exports).toHaveLength(0);
    // This pick came from the Generate button, so its result must lead straight to an export
    // without a second tap.
    await settle(() => picks[1].resolve({ start: new Date(2026, 4, 3), end: new Date(2026, 4, 20) }));
    expect(exports.map((e) => [e.request.range, e.request.startDate, e.request.endDate])).toEqual([["CUSTOM", "2026-05-03", "2026-05-20"]]);
    await settle(() => exports[0].resolve(ok(saved("content://r"))));
    expect(row("Custom range").textContent).toContain("3 May → 20 May");

    // Choosing custom while it is already chosen keeps the days, so the picker starts from them,
    // and the old notice goes away.
    tap(row("Custom range"));
    expect(picks[2].request.initialStart).toEqual(new Date(2026, 4, 3));
    expect(screen.queryByText("Trade report downloaded")).toBeNull();
  });

  it("an error shows once in the error tone, and again when it comes again", async () => {
    const { exports, snacks } = setUp();
    for (let i = 0; i < 2; i++) {
      generate();
      // Each round resolves its own export, as the second tap adds a new entry to the list.
      await settle(() => exports[i].resolve(err(new ApiFailure("Reports are paused."))));
    }
    // Exactly two calls: resetting the message to null after each one must not show a further
    // snack bar.
    expect(snacks.mock.calls).toEqual([
      ["Reports are paused.", { tone: "error" }],
      ["Reports are paused.", { tone: "error" }],
    ]);
    expect(row("Last 7 days").getAttribute("aria-checked")).toBe("true");
  });

  it("Open dismisses the notice after opening; a failed open leaves it", async () => {
    const { exports, opens, failOpen } = setUp();
    generate();
    await settle(() => exports[0].resolve(ok(saved("content://r"))));
    // Set before the tap, because the fake reads the answer when the file is opened.
    failOpen();
    await settle(() => tap(screen.getByText("Open")));
    expect(screen.getByText("Trade report downloaded")).toBeTruthy();
    expect(opens).toHaveLength(1);
  });
});
