import type { LocalStorageService } from "@/core/storage/local_storage_service";
import { StorageKeys } from "@/core/storage/storage_keys";
import { RecentSearchEntryDto } from "@/features/search/data/models/recent_search_entry_dto";

/** The recent picks as one JSON array text in the preferences. */
export class RecentSearchLocalDatasource {
  constructor(private readonly storage: LocalStorageService) {}

  /** Never fails: text that is not JSON, not an array, or holds an object with a bad field reads as none. */
  async load(): Promise<RecentSearchEntryDto[]> {
    const text = await this.storage.getString(StorageKeys.recentSearchEntries);
    if (text === null || text === "") return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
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

  /** A failed write is logged by the storage service. */
  async save(entries: readonly RecentSearchEntryDto[]): Promise<void> {
    await this.storage.setString(StorageKeys.recentSearchEntries, JSON.stringify(entries.map((e) => e.toJson())));
  }
}
