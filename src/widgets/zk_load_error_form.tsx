import { failureText } from "@/core/errors/failure";
import { ZkGhostButton } from "./zk_ghost_button";
import "./zk_load_error_form.css";

export interface ZkLoadErrorFormProps {
  /** The failed load's failure, whose user-facing text is shown; a text is shown as it is. */
  readonly failure: unknown;
  readonly onRetry: () => void;
  /** Names the region for assistive technology ("Orders", "Bank accounts"). */
  readonly label: string;
}

/** What a list shows after a load that failed or could not be read, with nothing kept to show. */
export function ZkLoadErrorForm({ failure, onRetry, label }: ZkLoadErrorFormProps) {
  return (
    <div className="zk-load-error" role="alert" aria-label={`${label} could not be loaded`} data-testid="load-error-form">
      <svg className="zk-load-error__glyph" width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
        <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
          <path d="M3 3l18 18" />
          <path d="M17.5 17.5H7a4.5 4.5 0 01-1.1-8.86M9.4 5.3A6 6 0 0117.8 9.6a4 4 0 012.4 6.6" />
        </g>
      </svg>
      <p className="zk-load-error__text">{typeof failure === "string" ? failure : failureText(failure)}</p>
      <ZkGhostButton label="Retry" onPressed={onRetry} />
    </div>
  );
}
