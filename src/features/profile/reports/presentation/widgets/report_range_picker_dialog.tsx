/*
 * Lets the user pick a first and last day in a calendar dialog and returns them in order, or null.
 * The caller's request sets the selectable days and the starting range; the dialog keeps its own
 * draft until Save closes the route with a result. Times are cut off on the way in and on each
 * tap, so the draft holds whole days.
 */
import { useState } from "react";
import { DayPicker, type DateRange } from "react-day-picker";
import "react-day-picker/style.css";
import { ZkDialog, useZkDialogRoute } from "@/widgets/dialog/zk_dialog";
import { dateOnly, dayLabel, orderedDays, type ResolvedBounds } from "@/features/profile/reports/domain/rules/report_range_resolver";
import "./profile_reports.css";

export interface ReportRangePickerRequest {
  /** The first and last selectable days. */
  readonly firstDate: Date;
  readonly lastDate: Date;
  /**
   * The range shown as selected at opening; the calendar starts on the month of its end.
   */
  readonly initialStart: Date;
  readonly initialEnd: Date;
}

const TITLE = "Select range";
/**
 * Indexed by getDay, where 0 is Sunday, so the order must stay even though the calendar's weeks
 * start on Monday.
 */
const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"] as const;
const MONTHS = ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"] as const;

// "Tuesday 1 December 2026": the visible day number is part of the cell's name.
function dayCellName(date: Date, modifiers: { today?: boolean; selected?: boolean }): string {
  const name = `${WEEKDAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
  // A selected cell for the current day reads "Tuesday 1 December 2026, today, selected".
  return `${name}${modifiers.today ? ", today" : ""}${modifiers.selected ? ", selected" : ""}`;
}

/** Opens the range picker over the page; completes with the days chosen, or none. */
export async function showReportRangePickerDialog(request: ReportRangePickerRequest): Promise<ResolvedBounds | null> {
  const chosen = await ZkDialog.show<ResolvedBounds>(() => <ReportRangePickerDialog request={request} />, {
    label: TITLE,
    barrierColor: "rgba(14, 13, 10, 0.78)",
  });
  // A dialog closed without a value, as by Cancel, gives undefined here; callers are promised
  // null.
  return chosen ?? null;
}

/**
 * A tap starts a new range; the next tap ends it (before the start, it becomes the start).
 * One day is a range too: tap it twice, or save after the first tap.
 */
function ReportRangePickerDialog({ request }: { request: ReportRangePickerRequest }) {
  const route = useZkDialogRoute<ResolvedBounds>();
  const first = dateOnly(request.firstDate);
  const last = dateOnly(request.lastDate);
  // Both ends are set from the start, so the first tap begins a new range instead of moving an
  // end.
  const [range, setRange] = useState<DateRange>({ from: dateOnly(request.initialStart), to: dateOnly(request.initialEnd) });
  const [month, setMonth] = useState<Date>(dateOnly(request.initialEnd));

  // Takes only the tapped day and ignores the range the calendar proposes, so the tap rules are
  // decided here. After a tap on 20 May, a tap on 3 May gives 3 to 20 May.
  const onDay = (day: Date) => {
    const picked = dateOnly(day);
    if (!range.from || range.to) setRange({ from: picked, to: undefined });
    else {
      const { start, end } = orderedDays(range.from, picked);
      setRange({ from: start, to: end });
    }
  };
  const save = () => {
    // Without an end the start serves as both: saving after one tap on 5 March returns 5 March
    // twice.
    if (range.from) route.close(orderedDays(range.from, range.to ?? range.from));
  };
  const summary = range.from ? `${dayLabel(range.from)} – ${range.to ? dayLabel(range.to) : "End date"}` : "Start date – End date";

  return (
    <div className="zk-range-picker" data-testid="report-range-picker">
      <p className="zk-range-picker__kicker">{TITLE.toUpperCase()}</p>
      <p className="zk-range-picker__summary" aria-live="polite">
        {summary}
      </p>
      <DayPicker
        mode="range"
        selected={range}
        onSelect={(_next, day) => onDay(day)}
        month={month}
        onMonthChange={setMonth}
        startMonth={first}
        endMonth={last}
        disabled={[{ before: first }, { after: last }]}
        weekStartsOn={1}
        labels={{ labelDayButton: dayCellName }}
        className="zk-range-picker__calendar"
      />
      <div className="zk-range-picker__actions">
        <button type="button" className="zk-range-picker__action" onClick={() => route.close()}>
          Cancel
        </button>
        <button type="button" className="zk-range-picker__action zk-range-picker__action--save" disabled={!range.from} onClick={save}>
          Save
        </button>
      </div>
    </div>
  );
}
