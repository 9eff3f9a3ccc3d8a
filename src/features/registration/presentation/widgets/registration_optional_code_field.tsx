/*
 * Draws a labelled code input that filters typing and hands its text to the parent. The text is
 * kept by the input hook and the focus by the component, while the status comes from outside, so
 * the parent decides when a code counts as valid.
 */
import { useId, useMemo, useState, type FocusEvent } from "react";
import { ZkAssetIcon } from "@/widgets/icons/zk_asset_icon";
import { useFormattedInput } from "@/widgets/zk_controlled_input";
import { zkAllowFormatter } from "@/widgets/zk_input_format";
import { RegistrationCodeFieldStatus } from "./registration_code_field_status";

export interface RegistrationOptionalCodeFieldProps {
  readonly label: string;
  readonly iconAsset: string;
  readonly hint: string;
  readonly status: RegistrationCodeFieldStatus;
  readonly statusText?: string | null;
  readonly onChanged: (text: string) => void;
  readonly onFocusChange?: (focused: boolean) => void;
}

// Letters, digits and the hyphen; anything else typed is dropped.
const codeCharacters = /[A-Za-z0-9-]/;

/** A referral or promo code input marked "OPTIONAL". It checks nothing itself. */
export function RegistrationOptionalCodeField(props: RegistrationOptionalCodeFieldProps) {
  const { label, iconAsset, hint, status, statusText, onChanged, onFocusChange } = props;
  // useId differs for each instance, so two of these fields on one page keep their labels and
  // status texts apart.
  const id = `zk-code-${useId()}`;
  const [focused, setFocused] = useState(false);
  // Memoised so that the hook receives the same array on each render. With this filter "AB 12_c-3"
  // becomes "AB12c-3"; the case is left alone.
  const formatters = useMemo(() => [zkAllowFormatter(codeCharacters)], []);
  // An undefined value leaves the text with the field itself, so the parent can listen but cannot
  // set it.
  const input = useFormattedInput({ value: undefined, defaultValue: "", formatters, onText: onChanged });
  const valid = status === RegistrationCodeFieldStatus.valid;
  // Valid wins over focus. A checking status has no look of its own here: a focused field that is
  // checking shows "focus".
  const look = valid ? "valid" : focused ? "focus" : "idle";
  // Called during render with true or false, it returns the actual event handler. The parent's
  // callback is optional, so it is called only if given.
  const focusChange = (next: boolean) => (_e: FocusEvent<HTMLInputElement>) => {
    setFocused(next);
    onFocusChange?.(next);
  };
  return (
    <div className="zk-reg-code">
      <label className="zk-reg-code__label" htmlFor={id}>
        <ZkAssetIcon asset={iconAsset} size={14} />
        <span>{label}</span>
        <span className="zk-reg-code__badge">OPTIONAL</span>
      </label>
      <div className="zk-reg-code__box" data-look={look}>
        <input
          ref={input.inputRef}
          id={id}
          className="zk-reg-code__input"
          type="text"
          autoCapitalize="characters"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          placeholder={hint || undefined}
          aria-describedby={statusText ? `${id}-status` : undefined}
          value={input.shown}
          onFocus={focusChange(true)}
          onBlur={focusChange(false)}
          {...input.handlers}
        />
        {valid ? <ValidCheck /> : null}
      </div>
      {statusText ? (
        <div id={`${id}-status`} className="zk-reg-code__status" data-status={status}>
          {statusText}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The view box is one unit wide and drawn 18 pixels wide, so a stroke of 2.4 / 18 units comes out
 * 2.4 pixels thick.
 */
function ValidCheck() {
  return (
    <svg width={18} height={18} viewBox="0 0 1 1" aria-hidden="true">
      <polyline points="0.17,0.55 0.42,0.75 0.85,0.28" fill="none" stroke="#5BBE7B" strokeWidth={2.4 / 18} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
