import type { ReactNode } from "react";
import { AppCanvasScreen, ZkColors } from "@/core/theme";
import { RegistrationFormProgress } from "@/widgets/form_progress/registration_form_progress";
import { ZkBackAppbar } from "@/widgets/zk_back_appbar";
import "./registration.css";

export interface RegistrationPageFrameProps {
  readonly testId: string;
  /** The step bar; none on the method page. */
  readonly progress?: { readonly step: number; readonly total: number };
  /** Default: close this page. */
  readonly onBack?: () => void;
  /** Centred content that does not scroll (the success step). */
  readonly centred?: boolean;
  readonly bottom: ReactNode;
  readonly children: ReactNode;
}

/** The frame of every sign-up page: back bar, step bar, content, and a bottom block above the inset. */
export function RegistrationPageFrame({ testId, progress, onBack, centred, bottom, children }: RegistrationPageFrameProps) {
  return (
    <AppCanvasScreen backgroundColor={ZkColors.canvasDefault} gradientStop={0.72}>
      <div className="zk-reg" data-testid={testId}>
        <ZkBackAppbar onBack={onBack} />
        {progress ? <RegistrationFormProgress step={progress.step} total={progress.total} /> : null}
        <main className={centred ? "zk-reg__center" : "zk-reg__scroll"}>{children}</main>
        <div className="zk-reg__bottom">{bottom}</div>
      </div>
    </AppCanvasScreen>
  );
}
