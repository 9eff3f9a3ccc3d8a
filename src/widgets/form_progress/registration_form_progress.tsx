import "./registration_form_progress.css";

export interface RegistrationFormProgressProps {
  /** 1-based. */
  readonly step: number;
  readonly total: number;
}

const twoDigits = (n: number) => String(n).padStart(2, "0");

/** "01/04": the step and the count, each with two digits. */
export function registrationProgressLabel(step: number, total: number): string {
  return `${twoDigits(step)}/${twoDigits(total)}`;
}

/** The step bar of the registration steps and the MPIN set-up pages: one segment per step, done ones filled. */
export function RegistrationFormProgress({ step, total }: RegistrationFormProgressProps) {
  const count = Math.max(0, Math.floor(total));
  return (
    <div
      className="zk-form-progress"
      role="progressbar"
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={step}
      aria-label={`Step ${step} of ${count}`}
    >
      <div className="zk-form-progress__segments">
        {Array.from({ length: count }, (_, i) => (
          <span key={i} className="zk-form-progress__segment" data-done={i < step ? "true" : undefined} />
        ))}
      </div>
      <span className="zk-form-progress__label">{registrationProgressLabel(step, count)}</span>
    </div>
  );
}
