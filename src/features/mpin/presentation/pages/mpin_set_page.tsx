import { useState } from "react";
import { observer } from "mobx-react-lite";
import type { MpinSetPageProps } from "@/core/router/page_props";
import { useBackInterceptor, useRouter } from "@/core/router/router_hooks";
import { Routes } from "@/core/router/routes";
import { ZkPinField } from "@/widgets/zk_pin_field";
import { MpinConfirmArgs } from "../../domain/entities/mpin_confirm_args";
import { MpinSetupIntent } from "../../domain/entities/mpin_setup_intent";
import { MpinTexts } from "../../domain/mpin_failure_messages";
import { MpinEntryController } from "../controllers/mpin_entry_controller";
import { MpinSetupShell } from "../widgets/mpin_setup_shell";
import { mpinSetTexts } from "../widgets/mpin_setup_texts";

/** Route "/mpin/set": the new MPIN. Its digits stay here while the confirm page is open. */
export const MpinSetPage = observer(function MpinSetPage({ intent, currentMpin }: MpinSetPageProps) {
  const [entry] = useState(() => new MpinEntryController());
  const router = useRouter();
  const t = mpinSetTexts(intent);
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
  const next = () => {
    if (!entry.isComplete) return;
    void router.push(`${Routes.mpinConfirm}?intent=${encodeURIComponent(intent)}`, new MpinConfirmArgs(entry.pin, currentMpin));
  };
  return (
    <MpinSetupShell
      testId="mpin-set-page"
      step={t.step}
      stepCount={t.stepCount}
      stepTitle={t.title}
      headline={t.headline}
      subline={t.subline}
      pinArea={<ZkPinField value={entry.pin} length={4} label="New MPIN" />}
      onDigit={(d) => entry.appendDigit(d)}
      onDelete={() => entry.deleteDigit()}
      helperText={entry.isComplete ? MpinTexts.allDigits : null}
      buttonEnabled={entry.isComplete}
      buttonLabel={t.button}
      onButton={next}
      onBack={back}
    />
  );
});
