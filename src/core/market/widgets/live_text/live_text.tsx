import { useLayoutEffect, useRef, type CSSProperties, type HTMLAttributes, type Ref } from "react";

/** What a live text shows: its text, and its colour where it has one of its own. */
export interface LiveLook {
  readonly text: string;
  readonly color?: string;
}

/** A source that says when it was written, as a live model does. */
export interface LiveSource {
  /** Calls `listener` after the writes of a task; answers the unwatch. */
  watch(listener: () => void): () => void;
}

export interface LiveTextProps<M extends LiveSource> extends Omit<HTMLAttributes<HTMLElement>, "children" | "color"> {
  readonly model: M;
  /** The element it is; a span unless said. */
  readonly as?: "span" | "div";
  /** The look from `model`, reading only what it shows. A stable, module-level function. */
  readonly read: (model: M) => LiveLook;
  readonly ref?: Ref<HTMLElement>;
}

/** Writes `look` over `shown`, what the span shows now: only what differs. */
function show(span: HTMLElement, look: LiveLook, shown: LiveLook): void {
  if (look.text !== shown.text) {
    const t = span.firstChild;
    if (look.text !== "" && t !== null && t === span.lastChild && t.nodeType === Node.TEXT_NODE) t.nodeValue = look.text;
    else span.textContent = look.text;
  }
  if (look.color !== shown.color) span.style.color = look.color ?? "";
}

/**
 * An element (a span unless said) whose text and colour follow `read(model)`. After a task that wrote the model, the span
 * is rewritten where its look changed, with no React render: hundreds of these move several
 * times a second, and an observer's render of each costs more than the write. React renders it
 * only when its parent does, and then from the current values.
 */
export function LiveText<M extends LiveSource>({ model, read, as: Tag = "span", ref, style, ...rest }: LiveTextProps<M>) {
  const span = useRef<HTMLElement | null>(null);
  const look = read(model);
  /** What the span shows, whoever wrote it last. */
  const shown = useRef<LiveLook>(look);

  // After each commit: a write between the render and its commit is shown now.
  useLayoutEffect(() => {
    const el = span.current;
    if (el === null) return;
    const now = read(model);
    show(el, now, { text: el.textContent ?? "", color: now.color === undefined ? undefined : "" });
    shown.current = now;
  });

  useLayoutEffect(() => {
    const el = span.current;
    if (el === null) return;
    return model.watch(() => {
      const next = read(model);
      const was = shown.current;
      if (next.text === was.text && next.color === was.color) return;
      show(el, next, was);
      shown.current = next;
    });
  }, [model, read]);

  const setRef = (el: HTMLElement | null) => {
    span.current = el;
    if (typeof ref === "function") return ref(el);
    if (ref !== null && ref !== undefined) ref.current = el;
  };
  const withColor: CSSProperties | undefined = look.color === undefined ? style : { ...style, color: look.color };
  return (
    <Tag {...rest} ref={setRef} style={withColor}>
      {look.text}
    </Tag>
  );
}
