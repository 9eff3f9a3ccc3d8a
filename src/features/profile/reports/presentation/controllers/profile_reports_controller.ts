/*
 * Holds the state of the reports screen and turns the chosen range into an export request. Each
 * change builds a new state object and passes through one private setter, which MobX observes and
 * which stops writing after disposal. An export first checks that custom days exist, then resolves
 * the dates, marks the state as generating, awaits the repository and stores either the file or
 * the error message. The provider at the end creates the controller and ties its disposal to the
 * provider's own.
 */
import { action, makeObservable, observableRef } from "mobx";
import { provider } from "@/core/providers";
import { reportsRepositoryProvider } from "@/features/profile/reports/data/providers/reports_repository_provider";
import { ReportExportRequest } from "@/features/profile/reports/domain/entities/report_export_request";
import { ReportRangeKindX, type ReportRangeKind } from "@/features/profile/reports/domain/entities/report_range_kind";
import { ReportRangeOption } from "@/features/profile/reports/domain/entities/report_range_option";
import { ReportsScreenState } from "@/features/profile/reports/domain/entities/reports_screen_state";
import type { ReportsRepository } from "@/features/profile/reports/domain/repositories/reports_repository";
import {
  buildReportRangeOptions,
  formatApiDate,
  orderedDays,
  resolveCustomBounds,
  spanLabel,
} from "@/features/profile/reports/domain/rules/report_range_resolver";

/**
 * The answer that tells the page to ask for days; callers compare against this constant.
 */
export const needsCustomDates = "needsCustomDates";

export class ProfileReportsController {
  /**
   * Observed by reference, so observers react only when a new object is assigned; changing a field
   * in place would go unnoticed.
   */
  state: ReportsScreenState = ReportsScreenState.initial;
  private disposed = false;

  constructor(
    private readonly repository: ReportsRepository,
    private readonly now: () => Date = () => new Date(),
  ) {
    // The type argument names setState because a private member is not among the keys TypeScript
    // sees. As an action it also covers the writes after an await, which run outside the action
    // that began them.
    makeObservable<ProfileReportsController, "setState">(this, { state: observableRef, setState: action });
  }

  /**
   * Every state change goes through here, so an export that finishes after dispose cannot write.
   */
  private setState(next: ReportsScreenState): void {
    if (!this.disposed) this.state = next;
  }

  /** The six options for today; the custom row shows its picked days while it is chosen. */
  rangeOptions(): ReportRangeOption[] {
    const { selectedKind, customStart, customEnd } = this.state;
    const options = buildReportRangeOptions(this.now());
    if (selectedKind !== "custom" || !customStart || !customEnd) return options;
    return options.map((o) => (o.kind === "custom" ? new ReportRangeOption("custom", spanLabel(customStart, customEnd)) : o));
  }

  /** Choosing "Custom range" again keeps the days picked before; any other range forgets them. */
  selectRange(kind: ReportRangeKind): void {
    this.setState(this.state.copyWith({ selectedKind: kind, clearSavedFile: true, clearError: true, clearCustomDates: kind !== "custom" }));
  }

  setCustomRange(start: Date, end: Date): void {
    // Sorts the two days and drops their time, so the state holds start no later than end.
    const days = orderedDays(start, end);
    this.setState(
      this.state.copyWith({ selectedKind: "custom", customStart: days.start, customEnd: days.end, clearSavedFile: true, clearError: true }),
    );
  }

  /** Answers "needsCustomDates" without a change when the custom range has no days yet. */
  async generateReport(): Promise<typeof needsCustomDates | undefined> {
    const { selectedKind, customStart, customEnd } = this.state;
    if (selectedKind === "custom" && (!customStart || !customEnd)) return needsCustomDates;
    // Null for today and the last 7 or 30 days, whose requests then carry no dates. On 10 March
    // 2026, this month gives 2026-03-01 and 2026-03-10.
    const bounds = resolveCustomBounds(selectedKind, customStart, customEnd, this.now());
    const request = new ReportExportRequest(
      ReportRangeKindX.apiRange(selectedKind),
      bounds ? formatApiDate(bounds.start) : undefined,
      bounds ? formatApiDate(bounds.end) : undefined,
    );
    this.setState(this.state.copyWith({ isGenerating: true, clearSavedFile: true, clearError: true }));
    const result = await this.repository.exportAndSave(request);
    // Copies from the state as it is now, not from before the await, so a change made during the
    // export is kept.
    this.setState(
      result.isOk
        ? this.state.copyWith({ isGenerating: false, savedFile: result.value, clearError: true })
        : this.state.copyWith({ isGenerating: false, errorMessage: result.failure.message, clearSavedFile: true }),
    );
    return undefined;
  }

  /**
   * Forgets the file in the state only; the repository is not called.
   */
  dismissSuccess(): void {
    this.setState(this.state.copyWith({ clearSavedFile: true }));
  }

  clearError(): void {
    this.setState(this.state.copyWith({ clearError: true }));
  }

  /** Opens the saved report; false only when the device could not open it. */
  async openSavedReport(): Promise<boolean> {
    const file = this.state.savedFile;
    // With nothing to open there is no failure to report, so the answer is true.
    if (!file) return true;
    return this.repository.openSavedFile(file);
  }

  dispose(): void {
    this.disposed = true;
  }
}

export const profileReportsControllerProvider = provider("profileReportsController", (ref) => {
  const controller = new ProfileReportsController(ref.read(reportsRepositoryProvider));
  ref.onDispose(() => controller.dispose());
  return controller;
});
