import { useEffect, useRef, useState } from "react";
import "./zk_shake.css";

/** Length of the sideways shake of an input whose error is newly set. */
export const zkShakeMs = 420;

function hasText(t: string | null | undefined): t is string {
  return t != null && t.length > 0;
}

/**
 * Starts a shake when `errorText` goes from absent or empty to non-empty; one error replacing
 * another does not shake again. Answers whether a shake is running now and the class that runs it
 * (alternating between two names so that a shake started during another one restarts).
 */
export function useZkShake(errorText: string | null | undefined): {
  shaking: boolean;
  shakeKey: number;
  shakeClass: string;
} {
  const [shake, setShake] = useState({ key: 0, shaking: false });
  const previous = useRef<string | null | undefined>(errorText);

  useEffect(() => {
    const was = previous.current;
    previous.current = errorText;
    if (hasText(errorText) && !hasText(was)) {
      setShake((s) => ({ key: s.key + 1, shaking: true }));
    }
  }, [errorText]);

  useEffect(() => {
    if (!shake.shaking) return;
    const timer = setTimeout(() => setShake((s) => ({ ...s, shaking: false })), zkShakeMs);
    return () => clearTimeout(timer);
  }, [shake.key, shake.shaking]);

  return { shaking: shake.shaking, shakeKey: shake.key, shakeClass: shake.shaking ? `zk-shake-${shake.key % 2}` : "" };
}
