import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CompositionEvent,
  type Ref,
  type RefCallback,
} from "react";
import { applyZkFormatters, type ZkInputFormatter } from "./zk_input_format";

/** Joins the control's own input ref with the one its owner passed. */
export function useMergedInputRef(
  own: { current: HTMLInputElement | null },
  given: Ref<HTMLInputElement> | undefined,
): RefCallback<HTMLInputElement> {
  return useCallback(
    (el: HTMLInputElement | null) => {
      own.current = el;
      if (typeof given === "function") given(el);
      else if (given) (given as { current: HTMLInputElement | null }).current = el;
    },
    [own, given],
  );
}

/**
 * Text of an input that is either held by its owner (`value`) or by the control itself, passed
 * through formatters on every edit with the cursor put where the formatters say. While an IME is
 * composing, the raw text is kept and the formatters run when the composition ends.
 */
export function useFormattedInput(opts: {
  value: string | undefined;
  defaultValue: string | undefined;
  formatters: readonly ZkInputFormatter[] | undefined;
  onText: (text: string) => void;
}) {
  const { value, defaultValue, formatters, onText } = opts;
  const [own, setOwn] = useState(defaultValue ?? "");
  const text = value ?? own;
  const inputRef = useRef<HTMLInputElement | null>(null);
  const pendingCursor = useRef<number | null>(null);
  const composing = useRef(false);
  const [composingText, setComposingText] = useState<string | null>(null);

  useLayoutEffect(() => {
    const el = inputRef.current;
    const c = pendingCursor.current;
    pendingCursor.current = null;
    if (el && c != null && document.activeElement === el) {
      try {
        el.setSelectionRange(c, c);
      } catch {
        // Some input types (email, number) do not support selection ranges.
      }
    }
  });

  const commit = useCallback(
    (raw: string, cursor: number) => {
      const next = applyZkFormatters(formatters, { text, cursor: text.length }, { text: raw, cursor });
      pendingCursor.current = next.cursor;
      if (value === undefined) setOwn(next.text);
      if (next.text !== text) onText(next.text);
      else if (raw !== next.text) {
        // The edit was refused: the DOM already shows the raw text, so redraw the kept one.
        const el = inputRef.current;
        if (el) {
          el.value = next.text;
          try {
            el.setSelectionRange(next.cursor, next.cursor);
          } catch {
            // see above
          }
        }
      }
    },
    [formatters, text, value, onText],
  );

  const onChange = useCallback(
    (e: ChangeEvent<HTMLInputElement>) => {
      const el = e.target;
      if (composing.current) {
        setComposingText(el.value);
        return;
      }
      commit(el.value, el.selectionStart ?? el.value.length);
    },
    [commit],
  );

  const onCompositionStart = useCallback(() => {
    composing.current = true;
  }, []);

  const onCompositionEnd = useCallback(
    (e: CompositionEvent<HTMLInputElement>) => {
      composing.current = false;
      setComposingText(null);
      const el = e.currentTarget;
      commit(el.value, el.selectionStart ?? el.value.length);
    },
    [commit],
  );

  return {
    text,
    shown: composingText ?? text,
    inputRef,
    handlers: { onChange, onCompositionStart, onCompositionEnd },
  };
}
