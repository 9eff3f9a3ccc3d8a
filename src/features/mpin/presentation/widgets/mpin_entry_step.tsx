import { useState } from "react";
import { observer } from "mobx-react-lite";
import { ZkPinField } from "@/widgets/zk_pin_field";
import { MpinTexts } from "../../domain/mpin_failure_messages";
import { MpinEntryController } from "../controllers/mpin_entry_controller";
import { MpinSetupShell } from "./mpin_setup_shell";
import type { MpinPageTexts } from "./mpin_setup_texts";

export interface MpinEntryStepProps {
  readonly testId: string;
  readonly texts: MpinPageTexts;
  readonly pinLabel: string;
  /** Given the four digits when the button is pressed with all of them typed. */
  readonly onNext: (pin: string) => void;
  readonly onBack: () => void;
}

/** A set-up step that only gathers four digits and hands them on; nothing is checked here. */
export const MpinEntryStep = observer(function MpinEntryStep({ testId, texts: t, pinLabel, onNext, onBack }: MpinEntryStepProps) {
  const [entry] = useState(() => new MpinEntryController());
  const next = () => {
    if (entry.isComplete) onNext(entry.pin);
  };
  return (
    <MpinSetupShell
      testId={testId}
      step={t.step}
      stepCount={t.stepCount}
      stepTitle={t.title}
      headline={t.headline}
      subline={t.subline}
      pinArea={<ZkPinField value={entry.pin} length={4} label={pinLabel} />}
      onDigit={(d) => entry.appendDigit(d)}
      onDelete={() => entry.deleteDigit()}
      helperText={entry.isComplete ? MpinTexts.allDigits : null}
      buttonEnabled={entry.isComplete}
      buttonLabel={t.button}
      onButton={next}
      onBack={onBack}
    />
  );
});
