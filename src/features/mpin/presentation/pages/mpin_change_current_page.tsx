import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useRouter } from "@/core/router/router_hooks";
import { Routes } from "@/core/router/routes";
import { ZkPinField } from "@/widgets/zk_pin_field";
import { MpinSetupIntent } from "../../domain/entities/mpin_setup_intent";
import { MpinTexts } from "../../domain/mpin_failure_messages";
import { MpinEntryController } from "../controllers/mpin_entry_controller";
import { MpinSetupShell } from "../widgets/mpin_setup_shell";
import { mpinChangeCurrentTexts as t } from "../widgets/mpin_setup_texts";

/** Route "/mpin/change": the current MPIN, checked by the server only when the change is sent. */
export const MpinChangeCurrentPage = observer(function MpinChangeCurrentPage() {
  const [entry] = useState(() => new MpinEntryController());
  const router = useRouter();
  const next = () => {
    if (!entry.isComplete) return;
    // The current MPIN travels in memory, never in the location.
    void router.push(`${Routes.mpinSet}?intent=${MpinSetupIntent.change}`, entry.pin);
  };
  return (
    <MpinSetupShell
      testId="mpin-change-current-page"
      step={t.step}
      stepCount={t.stepCount}
      stepTitle={t.title}
      headline={t.headline}
      subline={t.subline}
      pinArea={<ZkPinField value={entry.pin} length={4} label="Current MPIN" />}
      onDigit={(d) => entry.appendDigit(d)}
      onDelete={() => entry.deleteDigit()}
      helperText={entry.isComplete ? MpinTexts.allDigits : null}
      buttonEnabled={entry.isComplete}
      buttonLabel={t.button}
      onButton={next}
      onBack={() => router.pop()}
    />
  );
});
