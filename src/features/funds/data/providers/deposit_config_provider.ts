/*
 * Derives the deposit destination from the app settings through one keep-alive provider; no
 * request is made for it.
 */
import { provider } from "@/core/providers";
import { appSettingsProvider } from "@/core/settings/app_settings";
import { DepositConfig } from "@/features/funds/domain/entities/deposit_config";

export const depositConfigProvider = provider("depositConfig", (ref) => DepositConfig.fromSettings(ref.read(appSettingsProvider)), {
  keepAlive: true,
});
