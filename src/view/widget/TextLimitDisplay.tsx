import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { remember, remembered } from "./rowMemory";

/** A run of the measured text; the button label is measured bold, as it is drawn. */
export interface MeasureSpan {
  text: string;
  bold?: boolean;
}

export interface TextLayoutStyle {
  color?: string;
  fontSize: number;
  /** Line height as a factor of the font size. */
  lineHeight?: number;
  fontWeight?: number;
}

/** Lays the spans out at `width` in `style` and answers the number of lines. */
export type LineMeasure = (spans: MeasureSpan[], width: number, style: TextLayoutStyle) => number;

export interface TextLimitDisplayProps {
  text: string;
  limitLines?: number;
  textStyle: TextLayoutStyle;
  buttonColor: string;
  expandLabel: string;
  collapseLabel: string;
  /** Injected in tests; the browser lays the text out in a hidden box. */
  measure?: LineMeasure;
  /** Injected in tests; the browser reads the displayed text's width. */
  measureWidth?: (el: HTMLElement) => number;
  /** The entity the text belongs to: it keeps whether the text was opened, for a view built again (a list row). */
  memory?: object;
}

interface Form {
  overflow: boolean;
  shrink: string;
  expand: string;
}

/**
 * The cuts already measured, by the measure that made them: the same text at the same width and style is cut the
 * same, so a list row drawn again (scrolled out and back) lays nothing out to find its cut.
 */
const measured = new WeakMap<LineMeasure, Map<string, Form>>();
const MEASURED_KEPT = 500;

function measuredCut(measure: LineMeasure, key: string, cut: () => Form): Form {
  let m = measured.get(measure);
  if (!m) measured.set(measure, (m = new Map()));
  let form = m.get(key);
  if (!form) {
    form = cut();
    m.set(key, form);
    if (m.size > MEASURED_KEPT) m.delete(m.keys().next().value!);
  }
  return form;
}

const EXPANDED = "textExpanded";

const EXPANDED_LINES = 99;
const DEFAULT_LINE_HEIGHT = 1.5;

function lineHeightPx(style: TextLayoutStyle): number {
  return style.fontSize * (style.lineHeight ?? DEFAULT_LINE_HEIGHT);
}

function textCss(style: TextLayoutStyle): CSSProperties {
  return {
    fontSize: style.fontSize,
    lineHeight: `${lineHeightPx(style)}px`,
    fontWeight: style.fontWeight ?? 400,
    whiteSpace: "pre-wrap",
    overflowWrap: "anywhere",
    wordBreak: "normal",
  };
}

let probe: HTMLDivElement | null = null;

/** Counts lines with a hidden box that copies the displayed text's styles. */
export const domLineMeasure: LineMeasure = (spans, width, style) => {
  if (!probe) {
    probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    Object.assign(probe.style, { position: "absolute", left: "-10000px", top: "0", visibility: "hidden", pointerEvents: "none" });
    document.body.appendChild(probe);
  }
  Object.assign(probe.style, textCss(style), { width: `${width}px`, fontFamily: "inherit" });
  probe.replaceChildren(
    ...spans.map((s) => {
      const el = document.createElement("span");
      el.textContent = s.text;
      if (s.bold) el.style.fontWeight = "700";
      return el;
    }),
  );
  const h = probe.getBoundingClientRect().height;
  return Math.max(1, Math.round(h / lineHeightPx(style)));
};

/** Drops a trailing lone high surrogate left by a cut in text units. */
function wholeCodePoints(s: string): string {
  const last = s.charCodeAt(s.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? s.slice(0, -1) : s;
}

/**
 * The cut of `text` that, followed by an ellipsis and the button label, fills exactly `n` lines.
 * `lines` is the line count of the whole text. Exported for tests.
 */
export function calcShrinkText(text: string, lines: number, n: number, btnText: string, layout: (spans: MeasureSpan[]) => number): string {
  if (lines < n) return text;
  const ellipsis = lines > n ? "..." : "";
  const linesOf = (prefix: string) => layout([{ text: prefix + ellipsis }, { text: btnText, bold: true }]);
  let prefix = getOverflowedText(text, "", n, linesOf);
  const points = Array.from(prefix);
  while (points.length > 0 && linesOf(points.join("")) !== n) points.pop();
  prefix = wholeCodePoints(points.join(""));
  return prefix + ellipsis;
}

/** Searches forward, in growing steps, for the first prefix that with the suffix spills into line n + 1. */
function getOverflowedText(whole: string, start: string, n: number, linesOf: (prefix: string) => number): string {
  let candidate = start;
  let step = 1;
  let halvings = 0;
  while (linesOf(candidate) !== n + 1) {
    const next = candidate.length + step;
    if (next > whole.length) {
      if (halvings + 1 >= 11 || step < 1) break;
      step = Math.floor(step / 2);
      halvings++;
    } else {
      candidate = whole.slice(0, next);
      step += 4;
    }
  }
  return candidate;
}

/**
 * A long text cut to `limitLines` lines with an inline " 展开" button that shows it whole (up to 99 lines)
 * with a " 收起" button. The cut is measured once per text at the width the text really gets; a box without a
 * width yet (in a hidden tab) is measured when it gets one.
 */
export function TextLimitDisplay({
  text,
  limitLines = 4,
  textStyle,
  buttonColor,
  expandLabel,
  collapseLabel,
  measure = domLineMeasure,
  measureWidth = (el) => el.getBoundingClientRect().width,
  memory,
}: TextLimitDisplayProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [expanded, setExpandedNow] = useState(() => (memory ? remembered<boolean>(memory, EXPANDED) === true : false));
  const setExpanded = (change: (e: boolean) => boolean) =>
    setExpandedNow((e) => {
      const next = change(e);
      if (memory) remember(memory, EXPANDED, next);
      return next;
    });
  const [form, setForm] = useState({ overflow: false, shrink: text, expand: text, of: text });
  const shrinkBtnText = ` ${expandLabel}`;
  const expandBtnText = ` ${collapseLabel}`;

  // A new text starts from its whole form; the flags stay until the new measurement ends.
  if (form.of !== text) setForm((f) => ({ ...f, shrink: text, expand: text, of: text }));

  const latest = useRef({ measure, measureWidth, textStyle, limitLines, shrinkBtnText, expandBtnText });
  latest.current = { measure, measureWidth, textStyle, limitLines, shrinkBtnText, expandBtnText };

  useLayoutEffect(() => {
    let alive = true;
    let sizes: ResizeObserver | null = null;
    /** Measures and decides; false when the box has no width yet (a hidden tab), so nothing is decided. */
    const measureNow = (): boolean => {
      const { measure, measureWidth, textStyle, limitLines, shrinkBtnText, expandBtnText } = latest.current;
      const el = ref.current;
      const width = el ? measureWidth(el) : 0;
      if (el && !(width > 0)) return false;
      const key = [width, limitLines, textStyle.fontSize, textStyle.lineHeight, textStyle.fontWeight, shrinkBtnText, expandBtnText, text].join("|");
      const cut = measuredCut(measure, key, () => {
        const layout = (spans: MeasureSpan[]) => measure(spans, width, textStyle);
        let lines = EXPANDED_LINES;
        try {
          if (width > 0) lines = layout([{ text }]);
        } catch {
          lines = EXPANDED_LINES;
        }
        if (lines <= limitLines) return { overflow: false, shrink: text, expand: text };
        let shrink = text;
        let expand = text;
        try {
          if (width > 0) {
            shrink = calcShrinkText(text, lines, limitLines, shrinkBtnText, layout);
            expand = calcShrinkText(text, lines, EXPANDED_LINES, expandBtnText, layout);
          }
        } catch {
          shrink = text;
          expand = text;
        }
        return { overflow: true, shrink, expand };
      });
      if (!cut.overflow) setForm((f) => ({ ...f, overflow: false }));
      else setForm({ ...cut, of: text });
      return true;
    };
    const timer = setTimeout(() => {
      if (!alive || measureNow()) return;
      // Without a width yet, the box is watched until it gets one, and measured then, once.
      const el = ref.current;
      if (!el || typeof ResizeObserver === "undefined") return;
      sizes = new ResizeObserver(() => {
        if (!alive || !measureNow()) return;
        sizes?.disconnect();
        sizes = null;
      });
      sizes.observe(el);
    }, 0);
    return () => {
      alive = false;
      clearTimeout(timer);
      sizes?.disconnect();
    };
  }, [text]);

  const minLines = expanded ? EXPANDED_LINES : limitLines;
  const showText = expanded ? form.expand : form.shrink;
  const activeText = expanded ? expandBtnText : shrinkBtnText;
  return (
    <div
      ref={ref}
      className="q-textlimit"
      style={{
        ...textCss(textStyle),
        color: textStyle.color,
        display: "-webkit-box",
        WebkitBoxOrient: "vertical",
        WebkitLineClamp: minLines,
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {showText}
      {form.overflow && (
        <span
          className="q-textlimit-btn"
          role="button"
          tabIndex={0}
          style={{ color: buttonColor, fontWeight: 700, cursor: "pointer" }}
          onClick={() => setExpanded((e) => !e)}
          onKeyDown={(e) => {
            if (e.key === "Enter" || e.key === " ") setExpanded((x) => !x);
          }}
        >
          {activeText}
        </span>
      )}
    </div>
  );
}
