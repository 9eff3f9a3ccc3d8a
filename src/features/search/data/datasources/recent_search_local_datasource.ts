import type { LocalStorageService } from "@/core/storage/local_storage_service";
import { StoredValueStore } from "@/core/storage/stored_value_store";
import { StoredValues } from "@/core/storage/stored_values";
import { RecentSearchEntryDto } from "@/features/search/data/models/recent_search_entry_dto";

/** The recent picks as one JSON array text in the preferences, written through the key's one owner. */
export class RecentSearchLocalDatasource {
  private readonly values: StoredValueStore;

  constructor(storage: LocalStorageService) {
    this.values = StoredValueStore.of(storage);
  }

  /** Never fails: text that is not JSON, not an array, or holds an object with a bad field reads as none. */
  async load(): Promise<RecentSearchEntryDto[]> {
    return entriesOf(await this.values.read(StoredValues.recentSearchEntries));
  }

  /** A failed write is logged by the storage service. */
  async save(entries: readonly RecentSearchEntryDto[]): Promise<void> {
    await this.values.write(StoredValues.recentSearchEntries, entries.map((e) => e.toJson()));
  }

  /**
   * Reads, changes and writes back in one turn of the key's queue, so two picks close together both
   * land. `change` answers undefined to leave the stored entries as they are.
   */
  async update(change: (entries: RecentSearchEntryDto[]) => readonly RecentSearchEntryDto[] | undefined): Promise<void> {
    await this.values.update(StoredValues.recentSearchEntries, (stored) => change(entriesOf(stored))?.map((e) => e.toJson()));
  }
}

function entriesOf(decoded: unknown): RecentSearchEntryDto[] {
  if (!Array.isArray(decoded)) return [];
  const out: RecentSearchEntryDto[] = [];
  for (const element of decoded) {
    if (element === null || typeof element !== "object" || Array.isArray(element)) continue;
    const dto = RecentSearchEntryDto.fromJson(element);
    if (dto === null) return [];
    out.push(dto);
  }
  return out;
}
