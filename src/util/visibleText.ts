// Texts counted as a person sees them: an emoji, or a letter with its marks, is one character. A limited field
// also keeps to a size: at most four UTF-16 units for each character it allows (the backend's bound), and nothing
// past that bound is read, so a field costs the same whatever is pasted into it.

/** UTF-16 units a limited text may take for each character it allows. */
export const UNITS_PER_CHAR = 4;

const segmenter = typeof Intl !== "undefined" && "Segmenter" in Intl ? new Intl.Segmenter("zh", { granularity: "grapheme" }) : null;

/** The characters of `text` as a person sees them (it reads the whole text: hand it a bounded one). */
export function visibleChars(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/** How much of `text` a field of `max` characters keeps: its UTF-16 units and its characters. */
function keep(text: string, max: number): { units: number; chars: number } {
  const bound = max * UNITS_PER_CHAR;
  // One unit over the bound, so that a character cut there does not pass for a whole one.
  const head = text.length > bound ? text.slice(0, bound + 1) : text;
  let units = 0;
  let chars = 0;
  for (const c of visibleChars(head)) {
    if (chars === max || units + c.length > bound) break;
    units += c.length;
    chars++;
  }
  return { units, chars };
}

/** `text` cut to its first `max` characters as a person counts them, within `max` × 4 UTF-16 units. */
export function limitVisible(text: string, max: number): string {
  return text.slice(0, keep(text, max).units);
}

/** The characters a person sees in `text`, counted up to `max` (what a field of `max` keeps of it). */
export function visibleLength(text: string, max: number): number {
  return keep(text, max).chars;
}
