/*
 * Shows the range choices, the generating view and the download notice, all drawn from the
 * controller's state. Taps go to the controller, and MobX renders the observing components again
 * when that state changes. A custom range adds a detour: the page opens the picker, hands the
 * chosen days to the controller and, if Generate started it, exports at once. Errors take a
 * separate path, through a reaction that shows them in a snack bar and then clears them. Steps
 * that follow an await check that the page is still mounted before they act on it.
 */
import { useEffect, useRef } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useProvider } from "@/core/providers";
import { useRouter } from "@/core/router/router_hooks";
import { ZkSnackBar, zkSnackBarShouldShow } from "@/widgets/snack_bar/zk_snack_bar";
import { ZkPrimaryRichButton } from "@/widgets/zk_primary_rich_button";
import { ProfileGlyphs } from "@/features/profile/shared/presentation/widgets/profile_glyphs";
import { ProfileSectionHeader } from "@/features/profile/shared/presentation/widgets/profile_section_header";
import type { ReportRangeOption } from "@/features/profile/reports/domain/entities/report_range_option";
import type { SavedReportFile } from "@/features/profile/reports/domain/entities/saved_report_file";
import { addCalendarDays } from "@/features/profile/reports/domain/rules/report_range_resolver";
import {
  needsCustomDates,
  profileReportsControllerProvider,
  type ProfileReportsController,
} from "@/features/profile/reports/presentation/controllers/profile_reports_controller";
import { reportRangePickerProvider } from "@/features/profile/reports/presentation/widgets/report_range_picker_port";
import "@/features/profile/shared/presentation/widgets/profile_shared.css";
import "@/features/profile/reports/presentation/widgets/profile_reports.css";

/** Route "/profile/reports": pick a range, export the trades, and the file is saved on the device. */
export const ProfileReportsPage = observer(function ProfileReportsPage() {
  const controller = useProvider(profileReportsControllerProvider);
  const picker = useProvider(reportRangePickerProvider);
  const router = useRouter();
  // Whether the page is mounted. A ref rather than state, because the async handlers need the
  // current value and a change should not cause a render.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect: the cleanup sets it to false, and React's strict mode
    // runs cleanup and effect once more after mounting. Without this line the handlers would then
    // treat the page as gone.
    shown.current = true;
    // Runs its effect only when the message changes, not for the value present at the start.
    const stop = reaction(
      () => controller.state.errorMessage,
      (next, previous) => {
        if (!zkSnackBarShouldShow(previous, next)) return;
        ZkSnackBar.show(next, { tone: "error" });
        // This changes the observed message to null, so the reaction runs once more, and the check
        // above has to turn that run away.
        controller.clearError();
      },
    );
    return () => {
      shown.current = false;
      stop();
    };
  }, [controller]);

  // Asks for the days and stores them. It returns nothing, so a caller learns the outcome from the
  // controller's state; a cancelled pick leaves that state as it was.
  const pickCustomRange = async () => {
    const now = new Date();
    const { customStart, customEnd } = controller.state;
    // The stored days are used only as a pair; otherwise the picker starts on the span from 7 days
    // ago to today.
    const both = customStart !== null && customEnd !== null;
    // The earliest selectable day is 1 January five years back: in 2026 that is 1 January 2021.
    // Days after today are not offered.
    const chosen = await picker.pick({
      firstDate: new Date(now.getFullYear() - 5, 0, 1),
      lastDate: now,
      initialStart: both ? customStart : addCalendarDays(now, -7),
      initialEnd: both ? customEnd : now,
    });
    // The page may have been left while the picker was open, and then the choice is dropped.
    if (chosen && shown.current) controller.setCustomRange(chosen.start, chosen.end);
  };

  // Usually one call does the whole export. Only when the controller asks for days does the picker
  // open, followed by a second attempt.
  const onGenerate = async () => {
    if ((await controller.generateReport()) !== needsCustomDates || !shown.current) return;
    await pickCustomRange();
    // Read afresh after the pick, since the days were missing before it. If they are still null
    // the user cancelled, and trying again would only ask once more.
    const { customStart, customEnd } = controller.state;
    if (shown.current && customStart && customEnd) await controller.generateReport();
  };

  // The range is selected before the picker opens, because selecting decides whether earlier days
  // survive, and the picker starts from what is left. A cancelled pick therefore leaves custom
  // selected.
  const onRow = (option: ReportRangeOption) => {
    controller.selectRange(option.kind);
    if (option.kind === "custom") void pickCustomRange();
  };

  // Read during render, so the observer follows it. The key on the view below changes with
  // isGenerating, which makes React mount a fresh element at each switch instead of reusing the
  // old one.
  const s = controller.state;
  return (
    <div className="zk-profile-page zk-reports">
      <ProfileSectionHeader title="Reports" onBack={() => router.pop()} />
      <div key={s.isGenerating ? "generating" : "selection"} className="zk-reports__view">
        {s.isGenerating ? (
          <GeneratingState controller={controller} />
        ) : (
          <SelectionState controller={controller} onRow={onRow} onGenerate={() => void onGenerate()} />
        )}
      </div>
      {s.savedFile && !s.isGenerating && (
        <DownloadSuccessSnack
          file={s.savedFile}
          onOpen={async () => {
            // The notice goes only after a successful open; when the device could not open the
            // file it stays, so the user can try again.
            if (await controller.openSavedReport()) controller.dismissSuccess();
          }}
          onClose={() => controller.dismissSuccess()}
        />
      )}
    </div>
  );
});

/**
 * An observer of its own: it reads the selection from the controller, so it follows a change even
 * when its props stay the same.
 */
const SelectionState = observer(function SelectionState(props: {
  controller: ProfileReportsController;
  onRow: (option: ReportRangeOption) => void;
  onGenerate: () => void;
}) {
  const { controller, onRow, onGenerate } = props;
  const selected = controller.state.selectedKind;
  return (
    <>
      <div className="zk-profile-page__scroll">
        <h2 className="zk-reports__heading">Generate your trade report.</h2>
        <p className="zk-reports__intro">Pick a time range below. Your report downloads to your device automatically — no preview needed.</p>
        <p className="zk-reports__caption" id="zk-reports-range">
          TIME RANGE
        </p>
        <div className="zk-reports__options" role="radiogroup" aria-labelledby="zk-reports-range">
          {controller.rangeOptions().map((option) => {
            // Drives both the look of the row and aria-checked, so what is seen and what is
            // announced agree.
            const on = option.kind === selected;
            return (
              <button
                key={option.kind}
                type="button"
                role="radio"
                aria-checked={on}
                className={`zk-reports__option${on ? " zk-reports__option--selected" : ""}`}
                onClick={() => onRow(option)}
              >
                <CustomRadioCircle selected={on} />
                <span className="zk-reports__option-texts">
                  <span className="zk-reports__option-title">{option.label}</span>
                  <span className="zk-reports__option-dates">{option.dateLabel}</span>
                </span>
              </button>
            );
          })}
        </div>
      </div>
      <div className="zk-reports__bottom">
        <ZkPrimaryRichButton label="Generate report" onPressed={onGenerate} />
        <p className="zk-reports__note">Report includes all executed trades in the selected range.</p>
      </div>
    </>
  );
});

/**
 * Replaces the choices while an export runs, so there is no Generate button to press a second
 * time. The status role lets screen readers announce it.
 */
const GeneratingState = observer(function GeneratingState({ controller }: { controller: ProfileReportsController }) {
  const options = controller.rangeOptions();
  // The find may return undefined as far as the types know; the fallback gives the line below a
  // label in that case.
  const option = options.find((o) => o.kind === controller.state.selectedKind) ?? options[1];
  return (
    <div className="zk-reports__generating" role="status">
      <span className="zk-reports__spinner" aria-hidden="true" />
      <p className="zk-reports__generating-title">Generating your report...</p>
      <p className="zk-reports__generating-line">{`${option.label} · trades + brokerage + P&L`}</p>
      <p className="zk-reports__generating-note">Your device download will start automatically.</p>
    </div>
  );
});

/**
 * Holds no state: the page decides when it appears and what the two buttons do. The full path is
 * also the title, so it can be read where the line is cut short.
 */
function DownloadSuccessSnack({ file, onOpen, onClose }: { file: SavedReportFile; onOpen: () => void; onClose: () => void }) {
  return (
    <div className="zk-reports__notice" role="region" aria-label="Trade report downloaded">
      <span className="zk-reports__notice-check" aria-hidden="true">
        <ProfileGlyphs.check size={16} />
      </span>
      <div className="zk-reports__notice-texts">
        <p className="zk-reports__notice-title">Trade report downloaded</p>
        <p className="zk-reports__notice-path" title={file.displayPath}>{`Saved to ${file.displayPath}`}</p>
      </div>
      <button type="button" className="zk-reports__notice-open" onClick={onOpen}>
        Open
      </button>
      <button type="button" className="zk-reports__notice-close" aria-label="Close" onClick={onClose}>
        <ProfileGlyphs.close size={16} />
      </button>
    </div>
  );
}

/**
 * Decoration only, hidden from screen readers because the surrounding button already carries the
 * radio role and its checked state.
 */
function CustomRadioCircle({ selected }: { selected: boolean }) {
  return (
    <span className="zk-reports__radio" aria-hidden="true">
      {selected && <span className="zk-reports__radio-dot" />}
    </span>
  );
}
