/*
 * Runs the recent-search repository over the real datasource and storage service, with in-memory
 * stores beneath. Tests plant raw text under the preference key or record picks, then check the
 * loaded entries or the stored JSON. Between them they pin which bad data reads as empty, which
 * fails the load, and how picks are ordered and limited.
 */
import { describe, expect, it } from "vitest";
import { InMemoryPreferences } from "@/core/platform/preferences/in_memory_preferences";
import { InMemorySecureStorage } from "@/core/platform/secure_storage/in_memory_secure_storage";
import { LocalStorageService } from "@/core/storage/local_storage_service";
import { RecentSearchLocalDatasource } from "@/features/search/data/datasources/recent_search_local_datasource";
import type { RecentSearchEntry } from "@/features/search/domain/entities/recent_search_entry";
import { RecentSearchRepositoryImpl } from "./recent_search_repository_impl";

/**
 * Must equal the key that the datasource's stored value uses; otherwise planted text would go
 * unseen.
 */
const KEY = "pref_recent_search_entries";

async function setup(stored?: string) {
  const preferences = new InMemoryPreferences();
  const storage = new LocalStorageService(preferences, new InMemorySecureStorage());
  if (stored !== undefined) await storage.setString(KEY, stored);
  const repo = new RecentSearchRepositoryImpl(new RecentSearchLocalDatasource(storage));
  // A key that was never written parses to null in spite of the cast, so call this only after
  // something is stored.
  const stored_ = async () => JSON.parse((await storage.getString(KEY)) ?? "null") as { ticker: string; searchedAt: string }[];
  return { repo, storage, stored: stored_ };
}

const entry = (ticker: string, at = "2026-01-10T10:00:00.000Z", displayName = ticker): RecentSearchEntry => ({ ticker, displayName, searchedAt: new Date(at) });
const json = (ticker: string, searchedAt = "2026-01-10T10:00:00.000Z") => ({ ticker, displayName: ticker, searchedAt });

describe("RecentSearchRepositoryImpl", () => {
  it.each([
    ["not JSON", "{oops"],
    ["not an array", JSON.stringify({ ticker: "A" })],
    ["an object missing a field", JSON.stringify([json("A"), { ticker: "B", displayName: "B" }])],
    ["a field of another type", JSON.stringify([{ ticker: 1, displayName: "B", searchedAt: "2026-01-10T10:00:00Z" }])],
    ["empty text", ""],
  ])("reads %s as no entries", async (_, text) => {
    const { repo } = await setup(text);
    const r = await repo.loadRecent();
    // A failed result makes this expression false, so the check fails instead of reading a missing
    // value.
    expect(r.isOk && r.value).toEqual([]);
  });

  it("skips a number between two objects", async () => {
    const { repo } = await setup(JSON.stringify([json("A"), 7, json("B")]));
    const r = await repo.loadRecent();
    // A non-object element is skipped alone, whereas an object with a bad field empties the whole
    // list.
    expect(r.isOk && r.value.map((e) => e.ticker)).toEqual(["A", "B"]);
  });

  // These times are strings, so they pass the field check and fail only when turned into a date.
  it.each(["2026-13-01T00:00:00Z", "Jan 10 2026", "10/01/2026"])("fails the load on a searchedAt of %s, and the pick writes nothing", async (bad) => {
    const text = JSON.stringify([json("A", bad)]);
    const { repo, storage } = await setup(text);
    expect((await repo.loadRecent()).isOk).toBe(false);
    expect((await repo.recordSelection(entry("B"))).isOk).toBe(false);
    // The text must be unchanged: a pick that cannot read the old entries must not overwrite them.
    expect(await storage.getString(KEY)).toBe(text);
  });

  it("two picks close together both land, through one repository or two over the same storage", async () => {
    const { repo, storage } = await setup();
    // Both picks start before either is awaited. If each read the list before the other wrote, one
    // would be lost.
    await Promise.all([repo.recordSelection(entry("A")), repo.recordSelection(entry("B"))]);
    const other = new RecentSearchRepositoryImpl(new RecentSearchLocalDatasource(storage));
    await Promise.all([repo.recordSelection(entry("C")), other.recordSelection(entry("D"))]);
    const r = await repo.loadRecent();
    expect(r.isOk && r.value.map((e) => e.ticker)).toEqual(["D", "C", "B", "A"]);
  });

  it("moves a repeated pick to the front with its new time and name, and drops the oldest at the sixth", async () => {
    const { repo, stored } = await setup();
    for (const t of ["A", "B", "C", "D", "E"]) await repo.recordSelection(entry(t));
    // C moves from the middle, turning E, D, C, B, A into C, E, D, B, A without a second C.
    await repo.recordSelection(entry("C", "2026-01-11T00:00:00.000Z", "C new"));
    let r = await repo.loadRecent();
    expect(r.isOk && r.value.map((e) => e.ticker)).toEqual(["C", "E", "D", "B", "A"]);
    expect(r.isOk && r.value[0].displayName).toBe("C new");
    await repo.recordSelection(entry("F"));
    r = await repo.loadRecent();
    expect(r.isOk && r.value.map((e) => e.ticker)).toEqual(["F", "C", "E", "D", "B"]);
    // Index 1 is C after F went in front, and it must still hold the time of its second pick.
    expect((await stored())[1].searchedAt).toBe("2026-01-11T00:00:00.000Z");
  });

  it("reads seven stored entries whole; replaceRecent keeps five", async () => {
    const seven = ["A", "B", "C", "D", "E", "F", "G"].map((t) => json(t));
    const { repo, stored } = await setup(JSON.stringify(seven));
    const r = await repo.loadRecent();
    expect(r.isOk && r.value).toHaveLength(7);
    // Loading applies no limit, but writing does: the first five stay, and F and G are dropped
    // from the end.
    await repo.replaceRecent(r.isOk ? r.value : []);
    expect((await stored()).map((e) => e.ticker)).toEqual(["A", "B", "C", "D", "E"]);
  });

  it("stores a 21:30 pick in India as 16:00Z and reads back the same instant", async () => {
    const { repo, stored } = await setup();
    // India is 5 hours 30 minutes ahead of UTC, so 21:30 there is 16:00Z on the same day.
    const pick = new Date("2026-01-10T21:30:00+05:30");
    await repo.recordSelection({ ticker: "A", displayName: "A", searchedAt: pick });
    expect((await stored())[0].searchedAt).toBe("2026-01-10T16:00:00.000Z");
    const r = await repo.loadRecent();
    expect(r.isOk && r.value[0].searchedAt.getTime()).toBe(pick.getTime());
  });
});
