/*
 * Drives the positions controller through simulated market time and compares when it fetched with
 * the wanted IST times. The controller and the scripted repository share one server clock, set 7
 * minutes ahead of the faked device clock, and the device zone is far from India, so use of local
 * time would show up as wrong fetch times. The first group checks the polling schedule. The second
 * holds replies back to check how quiet refreshes queue, get dropped and overlap with visible
 * loads.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { err } from "@/core/errors/result";
import { NetworkFailure } from "@/core/errors/failure";
import { MarketClock } from "@/core/market/time/market_clock";
import { PositionsController } from "@/features/positions/presentation/controllers/positions_controller";
import { positionFixture } from "@/features/positions/testing/position_fixture";
import { listOf, ScriptedPositionsRepository } from "@/features/positions/testing/scripted_positions_repository";

// The device sits in another zone and its clock is 7 minutes behind the server's.
const OFFSET_MS = 7 * 60_000;
let savedTz: string | undefined;
beforeAll(() => {
  savedTz = process.env.TZ;
  process.env.TZ = "America/Los_Angeles";
});
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * Built on the faked `Date.now`, so advancing the timers moves the server's time by the same
 * amount.
 */
const serverNow = () => Date.now() + OFFSET_MS;
let repo: ScriptedPositionsRepository;
let controller: PositionsController;

/** Sets the server's clock to an IST wall time on a calendar day. */
function startAt(day: string, h: number, m: number, s = 0): void {
  // The offset is taken off so that `serverNow` gives the wanted time: for 15:14 on the server the
  // device clock stands at 15:07.
  vi.setSystemTime(MarketClock.istInstant(day, h, m, s)!.getTime() - OFFSET_MS);
}
/**
 * Gives weekday and time, with 0 for Sunday, so a Wednesday fetch reads "3 15:14:30".
 */
const ist = (ms: number) => {
  const p = MarketClock.istParts(new Date(ms));
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${p.weekday} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
};
const calls = () => repo.listCalls.map(ist);
/**
 * Lets waiting promise callbacks and timers already due run without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  repo = new ScriptedPositionsRepository(serverNow);
  controller = new PositionsController(repo, () => new Date(serverNow()));
});
afterEach(() => {
  controller.dispose();
  vi.useRealTimers();
});

describe("polling by market time", () => {
  // The interval is chosen when a tick is planned. At 15:13:30 the window has not begun, so the
  // next tick is 60 s away at 15:14:30; the one at 15:21:00 is already outside it, so 60 s apply
  // again.
  it("Wednesday 15:13:30: 15:14:30, then 30 s apart until the first tick at or after 15:21:00, then 60 s", async () => {
    startAt("2025-03-05", 15, 13, 30);
    await controller.onPositionsTabVisible();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    const thirty = ["15:15:00", "15:15:30", "15:16:00", "15:16:30", "15:17:00", "15:17:30", "15:18:00", "15:18:30", "15:19:00", "15:19:30", "15:20:00", "15:20:30", "15:21:00"];
    expect(calls()).toEqual(["15:13:30", "15:14:30", ...thirty, "15:22:00", "15:23:00"].map((t) => `3 ${t}`));
  });

  it("the 15:31:00 tick refreshes once, then waits for Thursday 09:15", async () => {
    startAt("2025-03-05", 15, 30, 0);
    await controller.onPositionsTabVisible();
    // 17 h 46 min 30 s after 15:30:00 is Thursday 09:16:30, which takes in the opening refresh and
    // one ordinary tick.
    await vi.advanceTimersByTimeAsync(((17 * 60 + 46) * 60 + 30) * 1000);
    expect(calls()).toEqual(["3 15:30:00", "3 15:31:00", "4 09:15:00", "4 09:16:00"]);
  });

  it("Friday 16:00 waits for Monday 03:45 UTC, skipping the weekend", async () => {
    startAt("2025-03-07", 16, 0, 0);
    await controller.onPositionsTabVisible();
    // Two days and 17 h 15 min 30 s after Friday 16:00 is Monday 09:15:30, just past the opening
    // and before a second tick.
    await vi.advanceTimersByTimeAsync(2 * 86_400_000 + ((17 * 60 + 15) * 60 + 30) * 1000);
    expect(calls()).toEqual(["5 16:00:00", "1 09:15:00"]);
    expect(new Date(repo.listCalls[1]).toISOString()).toBe("2025-03-10T03:45:00.000Z");
  });

  // The tab comes back at 10:05:30 and refreshes at once, so the next tick is at 10:06:30 and not
  // on the old whole-minute rhythm.
  it("hiding the tab stops the ticks; showing it again plans a full interval from then", async () => {
    startAt("2025-03-05", 10, 0, 0);
    await controller.onPositionsTabVisible();
    await vi.advanceTimersByTimeAsync(30_000);
    controller.onPositionsTabHidden();
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(calls()).toEqual(["3 10:00:00"]);
    await controller.onPositionsTabVisible();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls()).toEqual(["3 10:00:00", "3 10:05:30", "3 10:06:30"]);
  });

  it("a quiet refresh ending mid-interval keeps the planned tick; the background stops it, the foreground refreshes", async () => {
    startAt("2025-03-05", 10, 0, 0);
    await controller.onPositionsTabVisible();
    await vi.advanceTimersByTimeAsync(20_000);
    // This fetch at 10:00:20 must not push the planned 10:01:00 tick to 10:01:20.
    controller.onLiquidationPriceCrossed();
    await vi.advanceTimersByTimeAsync(40_000);
    expect(calls()).toEqual(["3 10:00:00", "3 10:00:20", "3 10:01:00"]);
    controller.onAppBackgrounded();
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    // A crossing in the background fetches nothing, so the count stays at 3 until the app returns
    // at 10:06:00.
    controller.onLiquidationPriceCrossed();
    await flush();
    expect(calls()).toHaveLength(3);
    controller.onAppForegrounded();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls().slice(3)).toEqual(["3 10:06:00", "3 10:07:00"]);
  });
});

describe("quiet refreshes", () => {
  const a = positionFixture({ id: "a" });
  const b = positionFixture({ id: "b" });

  beforeEach(async () => {
    startAt("2025-03-08", 12, 0, 0); // a Saturday: no ticks get in the way
    repo.next = () => listOf([a]);
    await controller.onPositionsTabVisible();
    // Set only after the first load, so that load is answered at once and later requests wait in
    // `pending` for the test.
    repo.gated = true;
  });

  it("one in flight and one queued however many are asked", async () => {
    // Five requests become one in flight and one queued. Answering the first releases the second,
    // and answering that releases nothing more.
    for (let i = 0; i < 5; i++) controller.onLiquidationPriceCrossed();
    await flush();
    expect(repo.pending).toHaveLength(1);
    repo.pending[0].answer(listOf([b]));
    await flush();
    expect(repo.pending).toHaveLength(2);
    repo.pending[1].answer(listOf([b]));
    await flush();
    expect(repo.pending).toHaveLength(2);
    expect(controller.state.positions).toEqual([b]);
  });

  // The first crossing is in flight before the tab is hidden and the second comes after, so both
  // the dropped reply and the refused queueing are covered.
  it("a crossing while hidden or in the background queues nothing", async () => {
    controller.onLiquidationPriceCrossed();
    await flush();
    controller.onPositionsTabHidden();
    controller.onLiquidationPriceCrossed();
    repo.pending[0].answer(listOf([b]));
    await flush();
    // The reply after hiding publishes nothing; nothing was queued.
    expect([repo.pending.length, controller.state.positions]).toEqual([1, [a]]);
  });

  it("the background drops the queue and the reply", async () => {
    controller.onLiquidationPriceCrossed();
    // Unlike the hidden case, this one is queued while the tab is still visible, so going to the
    // background has to empty the queue.
    controller.onLiquidationPriceCrossed();
    await flush();
    controller.onAppBackgrounded();
    repo.pending[0].answer(listOf([b]));
    await flush();
    expect([repo.pending.length, controller.state.positions]).toEqual([1, [a]]);
  });

  it("a visible load drops the quiet reply; the queue runs after the quiet one ends", async () => {
    controller.onLiquidationPriceCrossed();
    await flush();
    // Becomes the second pending request, while the quiet one is still open. The crossing after it
    // is queued and not sent yet.
    const visible = controller.refresh();
    controller.onLiquidationPriceCrossed();
    await flush();
    expect(controller.state.isLoading).toBe(true);
    repo.pending[0].answer(listOf([b]));
    await flush();
    // The quiet reply came after the visible load began, so its list must not replace the old one.
    expect(controller.state.positions).toEqual([a]);
    repo.pending[1].answer(listOf([a, b]));
    await visible;
    await flush();
    // The third request is the queued refresh, left unanswered; the list shown is the one from the
    // visible load.
    expect([controller.state.positions, controller.state.isLoading, repo.pending.length]).toEqual([[a, b], false, 3]);
  });

  it("a quiet failure keeps the list and shows nothing; a visible one keeps it too, with the message", async () => {
    controller.onLiquidationPriceCrossed();
    await flush();
    repo.pending[0].answer(err(new NetworkFailure("No connection")));
    await flush();
    expect([controller.state.positions, controller.state.errorMessage]).toEqual([[a], null]);
    const visible = controller.refresh();
    repo.pending[1].answer(err(new NetworkFailure("No connection")));
    await visible;
    // The message is set, yet `showsLoadError` stays false while the earlier list is still held.
    expect([controller.state.positions, controller.state.errorMessage, controller.state.showsLoadError]).toEqual([[a], "No connection", false]);
  });
});
