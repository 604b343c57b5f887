import type { ChangeEvent, InputHTMLAttributes } from "react";

/** The ASCII digits of `raw`, at most `max` of them. */
export function keepDigits(raw: string, max: number): string {
  return raw.replace(/[^0-9]/g, "").slice(0, max);
}

type Props = Omit<InputHTMLAttributes<HTMLInputElement>, "onChange" | "maxLength" | "value"> & {
  /** The most digits the field holds. */
  maxDigits: number;
  /** The field's digits after every change. */
  onDigits: (digits: string) => void;
};

/**
 * A one-line field that holds digits only, whether typed or pasted ("abc139def" becomes "139").
 * Everything else is dropped as it arrives and the caret stays after the last digit kept before it.
 */
export function DigitInput({ maxDigits, onDigits, ...rest }: Props) {
  const change = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.target;
    const raw = el.value;
    const digits = keepDigits(raw, maxDigits);
    if (digits !== raw) {
      const caret = keepDigits(raw.slice(0, el.selectionStart ?? raw.length), maxDigits).length;
      el.value = digits;
      el.setSelectionRange(caret, caret);
    }
    onDigits(digits);
  };
  return <input inputMode="numeric" {...rest} onChange={change} />;
}
