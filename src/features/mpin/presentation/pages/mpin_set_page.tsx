import { observer } from "mobx-react-lite";
import type { MpinSetPageProps } from "@/core/router/page_props";
import { useBackInterceptor, useRouter } from "@/core/router/router_hooks";
import { Routes } from "@/core/router/routes";
import { MpinConfirmArgs } from "../../domain/entities/mpin_confirm_args";
import { MpinSetupIntent } from "../../domain/entities/mpin_setup_intent";
import { MpinEntryStep } from "../widgets/mpin_entry_step";
import { mpinSetTexts } from "../widgets/mpin_setup_texts";

/** Route "/mpin/set": the new MPIN. Its digits stay here while the confirm page is open. */
export const MpinSetPage = observer(function MpinSetPage({ intent, currentMpin }: MpinSetPageProps) {
  const router = useRouter();
  const loginSetup = intent === MpinSetupIntent.loginSetup;
  const back = () => {
    if (loginSetup) router.go(Routes.signIn);
    else router.pop();
  };
  // Opened by go in the sign-in road, so the device back has nothing to pop: it leads to sign-in.
  useBackInterceptor(() => {
    router.go(Routes.signIn);
    return true;
  }, loginSetup);
  return (
    <MpinEntryStep
      testId="mpin-set-page"
      texts={mpinSetTexts(intent)}
      pinLabel="New MPIN"
      onNext={(pin) => void router.push(`${Routes.mpinConfirm}?intent=${encodeURIComponent(intent)}`, new MpinConfirmArgs(pin, currentMpin))}
      onBack={back}
    />
  );
});
