/*
 * Lays out a recovery page around content supplied by the caller and holds no state. Title, intro
 * and children sit in the main area, while the button and the link sit in a separate bottom block
 * after it. The caller steers the button through one prop: leaving out onButton both dims it and
 * takes away its action.
 */
import type { ReactNode } from "react";
import { AppCanvasScreen, ZkColors } from "@/core/theme";
import { ZkBackAppbar } from "@/widgets/zk_back_appbar";
import { ZkPrimaryRichButton } from "@/widgets/zk_primary_rich_button";
import "./forgot_password.css";

export interface ForgotPasswordPageFrameProps {
  readonly testId: string;
  readonly title: string;
  /**
   * Rendered inside a paragraph, so it should be text or inline elements; a block such as a div is
   * not valid there.
   */
  readonly intro: ReactNode;
  readonly buttonLabel: string;
  /** Without it the button is dimmed and does nothing. */
  readonly onButton?: () => void;
  /**
   * The link has no disabled form: it stays tappable while the main button is dimmed, for instance
   * during a submit.
   */
  readonly link: { readonly lead: string; readonly action: string; readonly onTap: () => void };
  readonly children: ReactNode;
}

/** The frame of the recovery pages: back bar, title and intro, content, then the button and one link. */
export function ForgotPasswordPageFrame({ testId, title, intro, buttonLabel, onButton, link, children }: ForgotPasswordPageFrameProps) {
  return (
    <AppCanvasScreen backgroundColor={ZkColors.canvasDefault} gradientStop={0.72}>
      <div className="zk-fp" data-testid={testId}>
        <ZkBackAppbar />
        <main className="zk-fp__scroll">
          <h1 className="zk-fp__title">{title}</h1>
          <p className="zk-fp__line">{intro}</p>
          {children}
        </main>
        <div className="zk-fp__bottom">
          <div className={onButton ? undefined : "zk-fp__dim"}>
            <ZkPrimaryRichButton label={buttonLabel} onPressed={onButton} />
          </div>
          <button type="button" className="zk-fp__row-link" onClick={link.onTap}>
            {link.lead}&nbsp;<span className="zk-fp__accent">{link.action}</span>
          </button>
        </div>
      </div>
    </AppCanvasScreen>
  );
}
