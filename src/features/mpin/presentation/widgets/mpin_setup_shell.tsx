/*
 * Lays out a set-up step from top to bottom: back bar, progress, headings, PIN area, helper line,
 * keypad and button. It holds no state of its own; the caller passes in what to show and receives
 * each key press, delete, button press and back through callbacks. Typed digits therefore live
 * with the caller, which must render again with a new pinArea.
 */
import type { ReactNode } from "react";
import { AppCanvasScreen, ZkColors } from "@/core/theme";
import { ZkBackAppbar } from "@/widgets/zk_back_appbar";
import { ZkNumericKeypad } from "@/widgets/zk_numeric_keypad";
import { ZkPrimaryRichButton } from "@/widgets/zk_primary_rich_button";
import { RegistrationFormProgress } from "@/widgets/form_progress/registration_form_progress";
import "./mpin.css";

export interface MpinSetupShellProps {
  /**
   * Counted from 1, as it is printed directly: step 2 with stepCount 3 reads "Step 2 of 3".
   */
  readonly step: number;
  readonly stepCount: number;
  readonly stepTitle: string;
  readonly headline: string;
  readonly subline: string;
  /**
   * A ready-made node, so that each page decides on its field's label, error text and enabled
   * state.
   */
  readonly pinArea: ReactNode;
  readonly onDigit: (digit: string) => void;
  readonly onDelete: () => void;
  /**
   * Null shows an empty paragraph; the element itself is still rendered.
   */
  readonly helperText: string | null;
  /**
   * When false, the button gets no handler at all, so onButton cannot run through it.
   */
  readonly buttonEnabled: boolean;
  readonly buttonLabel: string;
  readonly onButton: () => void;
  readonly onBack: () => void;
  readonly testId?: string;
}

/** The layout the three MPIN set-up pages share. */
export function MpinSetupShell(props: MpinSetupShellProps) {
  return (
    <AppCanvasScreen backgroundColor={ZkColors.canvasDefault} gradientStop={0.72}>
      <div className="zk-mpin" data-testid={props.testId}>
        <ZkBackAppbar onBack={props.onBack} />
        <RegistrationFormProgress step={props.step} total={props.stepCount} />
        <div className="zk-mpin__intro">
          <p className="zk-mpin__kicker">
            Step {props.step} of {props.stepCount} · {props.stepTitle}
          </p>
          <h1 className="zk-mpin__headline">{props.headline}</h1>
          <p className="zk-mpin__line">{props.subline}</p>
        </div>
        {props.pinArea}
        <p className="zk-mpin__helper">{props.helperText ?? ""}</p>
        <div className="zk-mpin__space" />
        <ZkNumericKeypad onDigit={props.onDigit} onDelete={props.onDelete} />
        <div className="zk-mpin__button" data-enabled={props.buttonEnabled ? "true" : "false"}>
          <ZkPrimaryRichButton label={props.buttonLabel} onPressed={props.buttonEnabled ? props.onButton : undefined} />
        </div>
      </div>
    </AppCanvasScreen>
  );
}
