// First: the start-up steps run while the rest of this script is evaluated.
import { earlyRootSteps } from "@/app/early_root_steps";
import { createRoot } from "react-dom/client";
import "@/core/theme/zk_global_styles";
import { ZkApp } from "@/app/zk_app";
import { prepareRoot } from "@/app/start_app";
import { MarketLifecycleHost } from "@/core/market/coordinator/market_lifecycle_host";
import { systemBarsForPlatform } from "@/core/platform/system_bars/system_bars_for_platform";
import { ProviderScope } from "@/core/providers";

export async function main(): Promise<void> {
  const el = document.getElementById("root");
  // Without a root element nothing is prepared or rendered, and no error is raised.
  if (!el) return;
  // Awaited before the first render, because `ProviderScope` needs the finished container.
  const container = await prepareRoot({ steps: earlyRootSteps });
  // Not awaited, so rendering does not wait for the system bars to be styled.
  void systemBarsForPlatform().applyAppStyle();
  createRoot(el).render(
    <ProviderScope container={container}>
      <MarketLifecycleHost>
        <ZkApp />
      </MarketLifecycleHost>
    </ProviderScope>,
  );
}

void main();
