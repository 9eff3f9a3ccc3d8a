/*
 * Takes the second typing of a new MPIN, has the controller submit it, and leaves the page
 * according to the outcome. Keypad and button presses go to the controller, and its state drives
 * the field, helper text and button. The button handler does not navigate: an effect watches
 * state.completion and moves the router when it becomes non-null. The same effect tells the
 * controller when the page is shown and when it goes away.
 */
import { useEffect, useRef, useState } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useProvider } from "@/core/providers";
import type { MpinConfirmPageProps } from "@/core/router/page_props";
import { useRouter } from "@/core/router/router_hooks";
import { Routes } from "@/core/router/routes";
import { sessionRepositoryProvider } from "@/core/session/session_repository";
import { ZkPinField } from "@/widgets/zk_pin_field";
import { MpinTexts } from "../../domain/mpin_failure_messages";
import { MpinConfirmController } from "../controllers/mpin_confirm_controller";
import { MpinSetupShell } from "../widgets/mpin_setup_shell";
import { mpinConfirmTexts } from "../widgets/mpin_setup_texts";

/** Route "/mpin/confirm": the same digits again, then the MPIN is created or changed. */
export const MpinConfirmPage = observer(function MpinConfirmPage({ intent, pin, currentMpin }: MpinConfirmPageProps) {
  const session = useProvider(sessionRepositoryProvider);
  // The lazy initialiser keeps one controller across renders, so typed digits survive them; later
  // changes of the props do not reach it.
  const [controller] = useState(() => new MpinConfirmController({ intent, expectedPin: pin, currentMpin }, session));
  const router = useRouter();
  const mounted = useRef(false);

  useEffect(() => {
    // Set here and not as the ref's initial value, so an effect that is cleaned up and run again
    // counts as mounted once more.
    mounted.current = true;
    controller.setShown(true);
    const stop = reaction(
      () => controller.state.completion,
      (completion) => {
        // Going back to null is also a change the reaction sees, and it must not navigate.
        if (completion === null) return;
        controller.clearCompletion();
        if (!mounted.current) return;
        if (completion === "created") {
          router.go(Routes.enableFingerprint);
        } else if (completion === "changed") {
          // Back to where the change began: the confirm, set and current-MPIN pages go.
          for (let i = 0; i < 3 && router.canPop(); i++) router.pop();
        } else {
          // Any other completion closes this page alone, which uncovers the page beneath with its
          // digits.
          router.pop();
        }
      },
    );
    return () => {
      mounted.current = false;
      controller.setShown(false);
      stop();
    };
  }, [controller, router]);

  const s = controller.state;
  const t = mpinConfirmTexts(intent);
  const complete = controller.isComplete;
  return (
    <MpinSetupShell
      testId="mpin-confirm-page"
      step={t.step}
      stepCount={t.stepCount}
      stepTitle={t.title}
      headline={t.headline}
      subline={t.subline}
      pinArea={<ZkPinField value={s.pin} length={4} errorText={s.errorMessage} enabled={!s.isBusy} label="Confirm MPIN" />}
      onDigit={(d) => controller.appendDigit(d)}
      onDelete={() => controller.deleteDigit()}
      helperText={complete && s.errorMessage === null ? MpinTexts.allDigits : null}
      buttonEnabled={complete && !s.isBusy}
      buttonLabel={s.isBusy ? "Updating…" : t.button}
      onButton={() => void controller.submit()}
      onBack={() => router.pop()}
    />
  );
});
