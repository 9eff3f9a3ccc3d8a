import { Preferences as CapPreferences } from "@capacitor/preferences";
import type { Preferences } from "./preferences";

// On Android this is SharedPreferences; in the browser the plug-in uses localStorage.
export const capacitorPreferences = {
  async get(key: string): Promise<string | null> {
    const { value } = await CapPreferences.get({ key });
    return value;
  },
  async set(key: string, value: string): Promise<void> {
    await CapPreferences.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    await CapPreferences.remove({ key });
  },
} satisfies Preferences;
