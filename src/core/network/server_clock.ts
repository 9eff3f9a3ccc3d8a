/**
 * The server's notion of now: the device clock plus the offset last measured
 * from a reply's "date" header. Starts at zero offset on each run.
 */
export class ServerClock {
  private offsetMs = 0;

  constructor(private readonly deviceNow: () => number = Date.now) {}

  /** Server time minus device time, in milliseconds. */
  get offset(): number {
    return this.offsetMs;
  }

  now(): Date {
    return new Date(this.deviceNow() + this.offsetMs);
  }

  /** Each recorded time replaces the offset; no smoothing, no ordering check. */
  recordServerTime(serverTime: Date): void {
    const ms = serverTime.getTime();
    if (Number.isNaN(ms)) return;
    this.offsetMs = ms - this.deviceNow();
  }
}
