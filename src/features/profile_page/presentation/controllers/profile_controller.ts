import { action, makeObservable, observableRef } from "mobx";
import { ProfileKycStorage, type ProfileStorage } from "@/application/profile_kyc/profile_kyc_storage";
import { AsyncValue, provider } from "@/core/providers";
import { localStorageServiceProvider } from "@/core/storage/local_storage_service_provider";
import { profileRepositoryProvider } from "@/features/profile_page/data/providers/profile_repository_provider";
import type { ProfileRepository } from "@/features/profile_page/domain/repositories/profile_repository";
import { ProfileScreenState } from "./profile_screen_state";

/** A failed profile load; its text form is what the tab's error view shows. */
export class ProfileLoadException extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** Raised by a load that was overtaken by a newer one or by disposal; never shown. */
class Superseded extends Error {}

/**
 * The Profile tab: loads the profile, copies its KYC part into the stored profile (where the
 * Funds tab reads it), and holds loading, the screen state or the error. A load that ends after
 * disposal writes nothing: by then the user may have signed out and another signed in, and the
 * first user's KYC must not land in the second user's stored profile.
 */
export class ProfileController {
  value: AsyncValue<ProfileScreenState> = AsyncValue.loading();
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly repository: ProfileRepository,
    /** Taken only once a profile has arrived. */
    private readonly storage: () => ProfileStorage,
  ) {
    makeObservable<ProfileController, "setValue">(this, {
      value: observableRef,
      setValue: action,
    });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private setValue(next: AsyncValue<ProfileScreenState>): void {
    if (!this.disposed) this.value = next;
  }

  /** The first load; the state is loading until it completes. */
  build(): Promise<void> {
    return this.refresh();
  }

  /** Loading (no data kept for display), then the new state or the error. */
  async refresh(): Promise<void> {
    const g = ++this.generation;
    this.setValue(AsyncValue.loading());
    try {
      const state = await this.load(g);
      this.setValue(AsyncValue.data(state));
    } catch (error) {
      if (!(error instanceof Superseded)) this.setValue(AsyncValue.error(error));
    }
  }

  private async load(g: number): Promise<ProfileScreenState> {
    const result = await this.repository.fetchProfileMe();
    if (this.disposed || g !== this.generation) throw new Superseded();
    if (!result.isOk) throw new ProfileLoadException(result.failure.message);
    const { kyc, user } = result.value;
    await ProfileKycStorage.persist(kyc, this.storage(), user.kycStatus);
    if (this.disposed || g !== this.generation) throw new Superseded();
    return ProfileScreenState.fromProfileMe(result.value);
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Built when the shell first builds its tabs, disposed with the Profile tab. */
export const profileControllerProvider = provider("profileController", (ref) => {
  const controller = new ProfileController(ref.read(profileRepositoryProvider), () => ref.read(localStorageServiceProvider));
  ref.onDispose(() => controller.dispose());
  void controller.build();
  return controller;
});
