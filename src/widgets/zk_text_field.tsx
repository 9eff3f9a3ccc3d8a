import { useEffect, useId, useState, type FocusEvent, type KeyboardEvent, type Ref } from "react";
import { ZkAssetIcon } from "./icons/zk_asset_icon";
import { useFormattedInput, useMergedInputRef } from "./zk_controlled_input";
import { zkAutocompleteOf, type ZkInputFormatter } from "./zk_input_format";
import { useZkShake } from "./zk_shake";
import "./zk_text_field.css";

export type ZkKeyboardType = "text" | "email" | "number" | "decimal" | "phone" | "url" | "name" | "password";
export type ZkTextInputAction = "next" | "done" | "go" | "search" | "send" | "previous";

export interface ZkTextFieldProps {
  /** Caption above the box, always shown. */
  readonly label: string;
  /** Placeholder of the empty box; empty means none. */
  readonly hint?: string;
  /** The owner's text; without it the field keeps its own (starting at `defaultValue`). */
  readonly value?: string;
  readonly defaultValue?: string;
  /** The owner's handle on the input element (to focus it, for instance). */
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly autoFocus?: boolean;
  readonly onFocus?: (e: FocusEvent<HTMLInputElement>) => void;
  readonly onBlur?: (e: FocusEvent<HTMLInputElement>) => void;
  /** Start with the text hidden. */
  readonly obscureText?: boolean;
  /** Offer the trailing hide/reveal button. */
  readonly showObscureToggle?: boolean;
  readonly leadingIconAsset?: string;
  /** Trailing icon while the text is visible (a tap hides it). */
  readonly hideIconAsset?: string;
  /** Trailing icon while the text is hidden (a tap reveals it). */
  readonly showIconAsset?: string;
  /** Non-empty puts the field into its error look. */
  readonly errorText?: string | null;
  /** Muted line below the box, shown only without an error. */
  readonly helperText?: string | null;
  /** False disables input and the toggle and dims the box. Default true. */
  readonly enabled?: boolean;
  readonly keyboardType?: ZkKeyboardType;
  readonly textInputAction?: ZkTextInputAction;
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  /** "email", "password", "newPassword", ... */
  readonly autofillHints?: readonly string[];
  readonly inputFormatters?: readonly ZkInputFormatter[];
  readonly name?: string;
  readonly id?: string;
  readonly className?: string;
}

type ZkInputVisualState = "idle" | "focus" | "error" | "disabled";

const inputTypeOf: Record<ZkKeyboardType, { type: string; inputMode?: "text" | "email" | "numeric" | "decimal" | "tel" | "url" }> = {
  text: { type: "text" },
  name: { type: "text" },
  password: { type: "text" },
  email: { type: "email", inputMode: "email" },
  number: { type: "text", inputMode: "numeric" },
  decimal: { type: "text", inputMode: "decimal" },
  phone: { type: "tel", inputMode: "tel" },
  url: { type: "url", inputMode: "url" },
};

/** The app's labelled single-line text input. It validates nothing: the owner passes `errorText`. */
export function ZkTextField(props: ZkTextFieldProps) {
  const {
    label,
    hint,
    value,
    defaultValue,
    inputRef,
    autoFocus,
    onFocus,
    onBlur,
    obscureText = false,
    showObscureToggle = false,
    leadingIconAsset,
    hideIconAsset,
    showIconAsset,
    errorText,
    helperText,
    enabled = true,
    keyboardType = "text",
    textInputAction,
    onChanged,
    onSubmitted,
    autofillHints,
    inputFormatters,
    name,
    id,
    className,
  } = props;

  const autoId = useId();
  const inputId = id ?? `zk-tf-${autoId}`;
  const messageId = `${inputId}-msg`;
  const [focused, setFocused] = useState(false);
  const [obscured, setObscured] = useState(obscureText);
  const { shaking, shakeClass } = useZkShake(errorText);

  // Without the toggle, hiding follows the owner; with it, the user's last choice stays.
  useEffect(() => {
    if (!showObscureToggle) setObscured(obscureText);
  }, [obscureText, showObscureToggle]);

  const input = useFormattedInput({
    value,
    defaultValue,
    formatters: inputFormatters,
    onText: (t) => onChanged?.(t),
  });
  const mergedRef = useMergedInputRef(input.inputRef, inputRef);

  const hasError = errorText != null && errorText.length > 0;
  const look: ZkInputVisualState = !enabled ? "disabled" : hasError ? "error" : focused ? "focus" : "idle";
  const trailAsset = showObscureToggle ? (obscured ? showIconAsset : hideIconAsset) : undefined;
  const kb = inputTypeOf[keyboardType];
  const message = hasError ? errorText : helperText;

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === "Enter" && !e.nativeEvent.isComposing) onSubmitted?.(input.text);
  };

  return (
    <div className={`zk-tf${className ? ` ${className}` : ""}`}>
      <label className="zk-tf__label" htmlFor={inputId}>
        {label}
      </label>
      <div
        className={`zk-tf__box ${shakeClass}`}
        data-look={look}
        data-shaking={shaking ? "true" : undefined}
      >
        {leadingIconAsset ? <ZkAssetIcon className="zk-tf__lead" asset={leadingIconAsset} size={20} /> : null}
        <input
          ref={mergedRef}
          id={inputId}
          name={name}
          className={`zk-tf__input${obscured ? " zk-tf__input--hidden" : ""}`}
          type={obscured ? "password" : kb.type}
          inputMode={kb.inputMode}
          value={input.shown}
          placeholder={hint ? hint : undefined}
          disabled={!enabled}
          autoFocus={autoFocus}
          autoComplete={zkAutocompleteOf(autofillHints)}
          enterKeyHint={textInputAction}
          aria-invalid={hasError || undefined}
          aria-describedby={message ? messageId : undefined}
          autoCapitalize={keyboardType === "name" ? "words" : keyboardType === "text" ? undefined : "off"}
          spellCheck={obscured ? false : undefined}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          onKeyDown={onKeyDown}
          {...input.handlers}
        />
        {trailAsset ? (
          <button
            type="button"
            className="zk-tf__trail"
            aria-label={obscured ? "Show password" : "Hide password"}
            aria-pressed={!obscured}
            aria-controls={inputId}
            tabIndex={enabled ? 0 : -1}
            data-inert={enabled ? undefined : "true"}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              if (enabled) setObscured((o) => !o);
            }}
          >
            <ZkAssetIcon asset={trailAsset} size={20} />
          </button>
        ) : null}
      </div>
      {message ? (
        <div id={messageId} className={hasError ? "zk-tf__error" : "zk-tf__helper"}>
          {message}
        </div>
      ) : null}
    </div>
  );
}
