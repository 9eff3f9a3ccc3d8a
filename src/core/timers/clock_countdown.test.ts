/*
 * Drives a `ClockCountdown` on Vitest's fake clock, which replaces both the timers and `Date`, and
 * checks the seconds its owner hears. Advancing the timers moves time and runs what falls due,
 * while setting the system time moves the clock alone, as a throttled page would see it. Further
 * cases cover foreground returns, stopping, restarting and disposal, and the minutes label is
 * checked on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InMemoryAppLifecycle } from "@/core/platform/app_lifecycle/in_memory_app_lifecycle";
import { ClockCountdown, minutesSecondsLabel } from "./clock_countdown";

beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2026-03-10T10:00:00.000Z") });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Collects each reported second in `seen`, in order, so a test can tell a missing report from a
 * repeated one.
 */
function recorder(lifecycle?: InMemoryAppLifecycle) {
  const seen: number[] = [];
  const countdown = new ClockCountdown({ onTick: (e) => seen.push(e), lifecycle });
  return { seen, countdown };
}

describe("ClockCountdown", () => {
  it("hears 0 at once, then each whole second once", () => {
    const { seen, countdown } = recorder();
    countdown.start();
    expect(seen).toEqual([0]);
    vi.advanceTimersByTime(999);
    expect(seen).toEqual([0]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([0, 1]);
    vi.advanceTimersByTime(3000);
    expect(seen).toEqual([0, 1, 2, 3, 4]);
    // One pending timer after five reports shows that each tick replaces its timer and they don't
    // pile up.
    expect(vi.getTimerCount()).toBe(1);
  });

  it("re-aims at the next whole second after the start, so a late tick does not drift", () => {
    const { seen, countdown } = recorder();
    countdown.start();
    // The clock jumps 1.7 s with no timer run (a throttled page): the next tick shows 1, then 2 at 2.0 s.
    vi.setSystemTime(Date.now() + 1700);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([0, 2]);
    // The late tick ran 2.7 s after the start, so the next one is due after 3000 - 2700 = 300 ms,
    // not a full second.
    vi.advanceTimersByTime(300);
    expect(seen).toEqual([0, 2, 3]);
  });

  it("a clock moved forward while no tick ran shows the right second on the next tick or at once in the foreground", () => {
    const lifecycle = new InMemoryAppLifecycle();
    const { seen, countdown } = recorder(lifecycle);
    countdown.start();
    lifecycle.goToBackground();
    vi.setSystemTime(Date.now() + 95_400);
    lifecycle.goToForeground();
    expect(seen).toEqual([0, 95]);
    // A second return in the same second repeats nothing.
    lifecycle.goToBackground();
    lifecycle.goToForeground();
    expect(seen).toEqual([0, 95]);
    // 95.4 s have passed, so second 96 is 600 ms away.
    vi.advanceTimersByTime(600);
    expect(seen).toEqual([0, 95, 96]);
  });

  it("stop ends the ticks and the foreground listener; start begins again from 0", () => {
    const lifecycle = new InMemoryAppLifecycle();
    const { seen, countdown } = recorder(lifecycle);
    countdown.start();
    vi.advanceTimersByTime(2000);
    countdown.stop();
    vi.advanceTimersByTime(5000);
    lifecycle.goToBackground();
    lifecycle.goToForeground();
    expect(seen).toEqual([0, 1, 2]);
    expect(vi.getTimerCount()).toBe(0);
    countdown.start();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([0, 1, 2, 0, 1]);
    countdown.dispose();
    // Disposal is final, so this start returns before it arms a timer.
    countdown.start();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("an owner that stops from its callback leaves no timer", () => {
    const seen: number[] = [];
    const countdown: ClockCountdown = new ClockCountdown({
      onTick: (e) => {
        seen.push(e);
        if (e >= 2) countdown.stop();
      },
    });
    countdown.start();
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual([0, 1, 2]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a clock set back never gives a negative count", () => {
    const { seen, countdown } = recorder();
    countdown.start();
    vi.setSystemTime(Date.now() - 60_000);
    // The elapsed time is now about -59 s, which is clamped to 0. That equals the last value
    // reported, so the owner hears nothing new.
    vi.advanceTimersByTime(1000);
    expect(seen.every((e) => e >= 0)).toBe(true);
  });
});

describe("minutesSecondsLabel", () => {
  it.each([
    [600, "10:00"],
    [599, "9:59"],
    [61, "1:01"],
    [30, "0:30"],
    [5, "0:05"],
    [0, "0:00"],
    [-3, "0:00"],
  ])("%i s reads %s", (seconds, label) => {
    expect(minutesSecondsLabel(seconds)).toBe(label);
  });
});
