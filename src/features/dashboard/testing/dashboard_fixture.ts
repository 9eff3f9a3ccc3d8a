// A small catalog and a controller over fakes, for the dashboard's tests.
import { ActiveWatchlistSnapshot } from "@/application/active_watchlist/active_watchlist_snapshot";
import { ok } from "@/core/errors/result";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { staticInstrument } from "@/core/market/instruments/static_instrument";
import { InMemoryHostLookup } from "@/core/platform/host_lookup/in_memory_host_lookup";
import { InMemoryPreferences } from "@/core/platform/preferences/in_memory_preferences";
import { User } from "@/core/session/user";
import { LocalStorageService } from "@/core/storage/local_storage_service";
import { StoredValueStore } from "@/core/storage/stored_value_store";
import { Watchlist } from "@/features/watchlist/domain/entities/watchlist";
import { WatchlistStocks } from "@/features/watchlist/domain/entities/watchlist_stocks";
import { DashboardController, type DashboardControllerDeps } from "@/features/dashboard/presentation/controllers/dashboard_controller";
import { GatedSuggestionsRepository } from "./gated_suggestions_repository";
import { flushMicrotasks, GatedWatchlistRepository } from "./gated_watchlist_repository";
import { InMemorySecureStorage } from "@/core/platform/secure_storage/in_memory_secure_storage";

/**
 * One index, three equities and one banned future, so a test can meet each of these cases without
 * building its own catalog. It is the one object that separate rigs share.
 */
export const dashboardCatalog = InstrumentCatalog.fromRows(
  [
    { ticker: "NIFTY 50", displayName: "NIFTY 50", instrumentType: "INDEX" },
    { ticker: "TCS", displayName: "Tata Consultancy", instrumentType: "EQ" },
    { ticker: "INFY", displayName: "Infosys", instrumentType: "EQ" },
    { ticker: "SBIN", displayName: "State Bank", instrumentType: "EQ" },
    { ticker: "BANNED26JANFUT", displayName: "BANNED JAN FUT", instrumentType: "FUTSTK", isBanned: true },
  ].map((r) => staticInstrument(r)),
);

/**
 * Ids count from 1 in argument order, so "Main" and "Banks" get 1 and 2. Each list states a count
 * of 3 whatever tickers are later answered for it.
 */
export const listsOf = (...names: string[]) => names.map((name, i) => new Watchlist({ id: i + 1, name, tickerCount: 3 }));
export const stocksOf = (...tickers: string[]) => new WatchlistStocks(tickers);

/**
 * Built through the stored JSON form, so the demo user passes through the same parsing as one read
 * from storage.
 */
export function demoUser(firstName = "Aarav", lastName = "Mehta"): User {
  return User.fromStorageJson({ id: 1, uuid: "u-1", firstName, lastName, email: "demo@zarnik.test", isMpinSet: true });
}

export interface DashboardRig {
  readonly controller: DashboardController;
  readonly repo: GatedWatchlistRepository;
  readonly suggestions: GatedSuggestionsRepository;
  readonly lookup: InMemoryHostLookup;
  readonly active: ActiveWatchlistSnapshot;
  readonly preferences: InMemoryPreferences;
  readonly store: StoredValueStore;
}

/**
 * Each call makes new fakes, so tests do not see each other's calls or stored values. Overrides
 * are spread last and replace the defaults in the controller, but the returned rig still holds the
 * fakes made here; a test that passes its own repository must keep its own reference to it.
 */
export function dashboardRig(overrides: Partial<DashboardControllerDeps> & { user?: User | null } = {}): DashboardRig {
  const repo = new GatedWatchlistRepository();
  const suggestions = new GatedSuggestionsRepository();
  const lookup = new InMemoryHostLookup();
  const active = new ActiveWatchlistSnapshot();
  const preferences = new InMemoryPreferences();
  // Built over the same preferences object the rig returns, so a test can reach the storage
  // beneath the store.
  const store = StoredValueStore.of(new LocalStorageService(preferences, new InMemorySecureStorage()));
  // Undefined means the demo user, while an explicit null is kept and stands for nobody being
  // stored. A ?? here would turn that null into the demo user.
  const user = overrides.user === undefined ? demoUser() : overrides.user;
  const controller = new DashboardController({
    session: { getStoredUser: async () => user },
    watchlists: repo,
    suggestions,
    // Handed over as a function, so an override can return a different catalog on a later call.
    catalog: () => dashboardCatalog,
    activeWatchlist: active,
    storedValues: () => store,
    hostLookup: lookup,
    probeHost: "probe.test:1",
    ...overrides,
  });
  return { controller, repo, suggestions, lookup, active, preferences, store };
}

/** Builds and answers the first load: the lists, then the first list's tickers. */
export async function loaded(rig: DashboardRig, lists = listsOf("Main", "Banks"), tickers = ["TCS", "INFY", "SBIN"]): Promise<DashboardRig> {
  // Not awaited, because the replies it depends on are released only further down and waiting here
  // could hang.
  void rig.controller.build();
  // Gives the controller time to get past reading the stored user and ask for the lists; without
  // that request the next line would throw.
  await flushMicrotasks();
  await rig.repo.last("lists").answer(ok(lists));
  // With no lists there is no first list to load, and asking for a stocks call that was never made
  // would throw. The answer goes to the newest stocks request, whatever its name.
  if (lists.length > 0) await rig.repo.last("stocks").answer(ok(stocksOf(...tickers)));
  return rig;
}
