import { observer } from "mobx-react-lite";
import { useRouter } from "@/core/router/router_hooks";
import { Routes } from "@/core/router/routes";
import { MpinSetupIntent } from "../../domain/entities/mpin_setup_intent";
import { MpinEntryStep } from "../widgets/mpin_entry_step";
import { mpinChangeCurrentTexts } from "../widgets/mpin_setup_texts";

/** Route "/mpin/change": the current MPIN, checked by the server only when the change is sent. */
export const MpinChangeCurrentPage = observer(function MpinChangeCurrentPage() {
  const router = useRouter();
  return (
    <MpinEntryStep
      testId="mpin-change-current-page"
      texts={mpinChangeCurrentTexts}
      pinLabel="Current MPIN"
      // The current MPIN travels in memory, never in the location.
      onNext={(pin) => void router.push(`${Routes.mpinSet}?intent=${MpinSetupIntent.change}`, pin)}
      onBack={() => router.pop()}
    />
  );
});
