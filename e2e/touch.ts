// A finger on the touch screen: real touch events through the browser's input (CDP), as a phone sends them.
import type { CDPSession, Locator, Page } from "@playwright/test";

export interface Point {
  x: number;
  y: number;
}

/** The finger's session with the browser's input of this page. */
export function finger(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

const at = (p: Point) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];

/** The centre of an element on the screen (an optional offset from there). */
export async function centreOf(target: Locator, dx = 0, dy = 0): Promise<Point> {
  const b = (await target.boundingBox())!;
  return { x: b.x + b.width / 2 + dx, y: b.y + b.height / 2 + dy };
}

/** Lays the finger down, rests it `holdMs`, and lifts it where it lay. */
export async function press(page: Page, cdp: CDPSession, p: Point, holdMs: number): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(p) });
  await page.waitForTimeout(holdMs);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Drags the finger from one point to another in `steps` moves, one a frame, and lifts it. */
export async function drag(page: Page, cdp: CDPSession, from: Point, to: Point, steps = 12): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from) });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(16);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}
