/*
 * Keeps a short list of picked instruments behind a datasource, turning stored DTOs into domain
 * entries and back. Loading and recording both convert through `entriesOf`, so one bad date fails
 * either of them alike. Replacing the list reads nothing first, and so has no failure result to
 * give.
 */
import { ParsingFailure } from "@/core/errors/failure";
import { err, ok, okVoid, type Result } from "@/core/errors/result";
import type { RecentSearchLocalDatasource } from "@/features/search/data/datasources/recent_search_local_datasource";
import { RecentSearchEntryDto } from "@/features/search/data/models/recent_search_entry_dto";
import type { RecentSearchEntry } from "@/features/search/domain/entities/recent_search_entry";
import type { RecentSearchRepository } from "@/features/search/domain/repositories/recent_search_repository";

export const MAX_RECENT_SEARCHES = 5;

/** The entry first, then the others without its ticker, cut to five. */
export function withSelection(entry: RecentSearchEntry, entries: readonly RecentSearchEntry[]): RecentSearchEntry[] {
  // With A, B, C, D, E stored, picking C gives C, A, B, D, E; picking F gives F, A, B, C, D and E
  // drops off.
  return [entry, ...entries.filter((e) => e.ticker !== entry.ticker)].slice(0, MAX_RECENT_SEARCHES);
}

export class RecentSearchRepositoryImpl implements RecentSearchRepository {
  constructor(private readonly datasource: RecentSearchLocalDatasource) {}

  async loadRecent(): Promise<Result<RecentSearchEntry[]>> {
    return entriesOf(await this.datasource.load());
  }

  async recordSelection(entry: RecentSearchEntry): Promise<Result<void>> {
    // The update callback can hand back only a list or undefined, so a failed read leaves through
    // this variable.
    let outcome: Result<void> = okVoid;
    await this.datasource.update((dtos) => {
      const loaded = entriesOf(dtos);
      if (!loaded.isOk) {
        outcome = loaded;
        return undefined;
      }
      return withSelection(entry, loaded.value).map(RecentSearchEntryDto.fromDomain);
    });
    return outcome;
  }

  async replaceRecent(entries: readonly RecentSearchEntry[]): Promise<void> {
    await this.datasource.save(entries.slice(0, MAX_RECENT_SEARCHES).map(RecentSearchEntryDto.fromDomain));
  }
}

/** The stored entries as picks; one unreadable date fails the whole list. */
function entriesOf(dtos: readonly RecentSearchEntryDto[]): Result<RecentSearchEntry[]> {
  const out: RecentSearchEntry[] = [];
  for (const dto of dtos) {
    const entry = dto.toDomain();
    // The raw stored text goes into the message, since the unreadable date has no parsed form to
    // show.
    if (entry === null) return err(new ParsingFailure(`Invalid date format: ${dto.searchedAt}`));
    out.push(entry);
  }
  return ok(out);
}
