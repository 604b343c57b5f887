import { useRef, useState, type ChangeEvent, type CompositionEvent, type InputHTMLAttributes, type TextareaHTMLAttributes } from "react";
import { limitVisible } from "../../util/visibleText";

interface Limit {
  value: string;
  /** Characters as a person counts them (see `limitVisible`). */
  max: number;
  /** The field's text after each change, already cut to the limit. */
  onText: (text: string) => void;
}
type Field = HTMLInputElement | HTMLTextAreaElement;
type Omitted = "value" | "defaultValue" | "onChange" | "maxLength";
export type VisibleLimitFieldProps =
  | (Limit & { multiline?: false } & Omit<InputHTMLAttributes<HTMLInputElement>, Omitted>)
  | (Limit & { multiline: true } & Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, Omitted>);

/**
 * A text field that keeps at most `max` characters as a person counts them. While an input method composes (pinyin
 * letters waiting for their characters) the field shows what is being composed untouched; the limit applies to
 * what the composition ends with. The caret starts at the end of the text.
 */
export function VisibleLimitField(props: VisibleLimitFieldProps) {
  const { value, max, onText, multiline, ...rest } = props;
  const composing = useRef(false);
  const [draft, setDraft] = useState<string | null>(null);
  const commit = (text: string) => {
    setDraft(null);
    onText(limitVisible(text, max));
  };
  const own = {
    value: draft ?? value,
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: CompositionEvent<Field>) => {
      composing.current = false;
      commit(e.currentTarget.value);
    },
    onChange: (e: ChangeEvent<Field>) => {
      if (composing.current) setDraft(e.target.value);
      else commit(e.target.value);
    },
    ref: (el: Field | null) => {
      if (el && document.activeElement !== el) el.setSelectionRange(el.value.length, el.value.length);
    },
  };
  return multiline ? (
    <textarea {...(rest as TextareaHTMLAttributes<HTMLTextAreaElement>)} {...own} />
  ) : (
    <input {...(rest as InputHTMLAttributes<HTMLInputElement>)} {...own} />
  );
}
