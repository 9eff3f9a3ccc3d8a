/*
 * Renders a labelled telephone input that shows grouped digits but speaks bare digits to its
 * owner. Incoming `value` and `defaultValue` are grouped before they reach the shared input hook,
 * the hook runs the formatter on edits, and the grouping is removed again before `onChanged`. The
 * hook also supplies the text to show and the change and composition handlers, while this
 * component adds the focus look, the ids and the fixed country code.
 */
import { useId, useMemo, useState, type Ref } from "react";
import { useFormattedInput, useMergedInputRef } from "./zk_controlled_input";
import type { ZkInputFormatter } from "./zk_input_format";
import { formatIndianMobile, formatIndianMobileEdit, indianMobileDigits } from "./indian_mobile_input_formatter";
import "./zk_mobile_field.css";

export interface ZkMobileFieldProps {
  /** The owner's number as bare digits; without it the field keeps its own. */
  readonly value?: string;
  /**
   * Bare digits as well; read only as the starting text, so changing it after mounting has no
   * effect.
   */
  readonly defaultValue?: string;
  /** After every edit, with every non-digit removed (at most ten digits). */
  readonly onChanged?: (digits: string) => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly label?: string;
  /**
   * An empty string removes both the helper row and the `aria-describedby` that points to it.
   */
  readonly helperText?: string;
  readonly hint?: string;
  /** Fixed mark in front of the input; never part of the text. */
  readonly countryCode?: string;
  readonly name?: string;
  readonly id?: string;
}

/**
 * The previous value is ignored: the result depends only on the raw text and caret, so an overlong
 * edit is cut rather than refused.
 */
const indianMobileInputFormatter: ZkInputFormatter = (_old, v) => formatIndianMobileEdit(v.text, v.cursor);

/** Indian mobile number input: "+91" in front, ten digits shown as two groups of five. */
export function ZkMobileField(props: ZkMobileFieldProps) {
  const {
    value,
    defaultValue,
    onChanged,
    inputRef,
    label = "Mobile number",
    helperText = "10-digit Indian mobile number.",
    hint = "98765 43210",
    countryCode = "+91",
    name,
    id,
  } = props;
  const autoId = useId();
  // The label and the helper text are tied to the input through this id, so it must be unique on
  // the page when the owner supplies one.
  const inputId = id ?? `zk-mobile-${autoId}`;
  const [focused, setFocused] = useState(false);
  const formatters = useMemo(() => [indianMobileInputFormatter], []);
  // `undefined` is passed through untouched because the hook takes it to mean that the field keeps
  // its own text. A given number must be grouped first, since the hook compares it with the
  // formatter's grouped output to decide whether anything changed.
  const input = useFormattedInput({
    value: value === undefined ? undefined : formatIndianMobile(value),
    defaultValue: defaultValue === undefined ? undefined : formatIndianMobile(defaultValue),
    formatters,
    // The hook hands over grouped text, so "98765 4" is reported as "987654".
    onText: (t) => onChanged?.(indianMobileDigits(t)),
  });
  // The hook needs the element to place the caret, and the owner may want it too, so one callback
  // ref fills both.
  const mergedRef = useMergedInputRef(input.inputRef, inputRef);

  return (
    <div className="zk-mobile">
      <label className="zk-mobile__label" htmlFor={inputId}>
        {label}
      </label>
      <div className="zk-mobile__box" data-look={focused ? "focus" : "idle"}>
        <span className="zk-mobile__code" aria-label={`Country code ${countryCode}`}>
          {countryCode}
        </span>
        <span className="zk-mobile__sep" aria-hidden="true" />
        <input
          ref={mergedRef}
          id={inputId}
          name={name}
          className="zk-mobile__input"
          type="tel"
          inputMode="tel"
          enterKeyHint="done"
          autoComplete="off"
          placeholder={hint || undefined}
          aria-describedby={helperText ? `${inputId}-help` : undefined}
          value={input.shown}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          {...input.handlers}
        />
      </div>
      {helperText ? (
        <div id={`${inputId}-help`} className="zk-mobile__helper">
          {helperText}
        </div>
      ) : null}
    </div>
  );
}
