let ctx: CanvasRenderingContext2D | null | undefined;

/** The laid-out size of `text` at font size 14 on one line. */
export function getTextWidth(text: string, fontSize = 14): { width: number; height: number } {
  if (ctx === undefined) {
    try {
      ctx = typeof document !== "undefined" ? document.createElement("canvas").getContext("2d") : null;
    } catch {
      ctx = null;
    }
  }
  if (ctx) {
    ctx.font = `${fontSize}px sans-serif`;
    const m = ctx.measureText(text);
    return { width: m.width, height: fontSize * 1.2 };
  }
  // Without a canvas (tests), digits are about 0.56 em wide.
  return { width: text.length * fontSize * 0.56, height: fontSize * 1.2 };
}
