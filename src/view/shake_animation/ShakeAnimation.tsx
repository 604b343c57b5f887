/*
 * Shakes a child sideways on command from a controller object held by the owner. The widget's
 * effect puts a listener into the controller; `start` and `stop` call it, and it drives an
 * `AnimationController` whose progress becomes a pixel offset written straight to the element,
 * without a React render. A status listener chains the forward and reverse legs and clears
 * `animationRunning` after the last one. While no widget is attached, `start` and `stop` do
 * nothing.
 */
import { useEffect, useRef, type ReactNode } from "react";
import { AnimationController, type AnimationStatus } from "./AnimationController";

export enum ShakeAnimationType {
  LeftRightShake = "LeftRightShake",
}

/** Starts and stops the shake of the `ShakeAnimationWidget` built with it. */
export class ShakeAnimationController {
  /**
   * True from `start` until `stop` or until the widget has finished its last round.
   */
  animationRunning = false;
  /** Set by the attached shake view while it lives. */
  shakeListener: ((start: boolean, count: number) => void) | null = null;

  start(): void {
    if (!this.shakeListener) return;
    this.animationRunning = true;
    this.shakeListener(true, 1);
  }

  stop(): void {
    if (!this.shakeListener) return;
    this.animationRunning = false;
    this.shakeListener(false, 0);
  }
}

/**
 * The shake's value for the animation's progress t (0..1): 0 → +range → 0 → −range → 0 over
 * segments weighted 1 : 2 : 3 : 4.
 */
export function shakeValue(t: number, range: number): number {
  // Each entry is the segment's end, its value at the start and its value at the end. For t = 0.45
  // and range 0.2 the third applies: u = 0.15 / 0.3 = 0.5, giving −0.1.
  const seg: [number, number, number][] = [
    [0.1, 0, range],
    [0.3, range, 0],
    [0.6, 0, -range],
    [1, -range, 0],
  ];
  let start = 0;
  for (const [end, a, b] of seg) {
    if (t <= end) {
      const u = (t - start) / (end - start);
      return a * (1 - u) + b * u;
    }
    start = end;
  }
  return 0;
}

/** The horizontal offset of a frame: 15 × the shake's value. */
export function buildMatrix4(value: number): { dx: number; dy: number } {
  return { dx: 15 * value, dy: 0 };
}

export interface ShakeAnimationWidgetProps {
  child: ReactNode;
  /**
   * Peak of the shake's value, multiplied by 15 for pixels: 0.2 gives 3 px.
   */
  shakeRange: number;
  shakeAnimationType?: ShakeAnimationType;
  shakeCount: number;
  shakeAnimationController: ShakeAnimationController;
}

/** Wraps a view that its controller can shake left and right; the layout never changes. */
export function ShakeAnimationWidget(props: ShakeAnimationWidgetProps) {
  const el = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  // Refreshed on each render so that the effect and its callbacks can read current props while
  // depending on the controller alone.
  latest.current = props;

  useEffect(() => {
    const { shakeAnimationController: controller, shakeRange: range } = latest.current;
    let target = latest.current.shakeCount;
    let done = 0;
    const anim = new AnimationController(200);
    anim.addListener(() => {
      const { dx, dy } = buildMatrix4(shakeValue(anim.value, range));
      if (el.current) el.current.style.transform = dx ? `translateX(${dx}px)` : "";
      console.debug(`dx ${dx} dy ${dy.toFixed(1)}`);
    });
    const statusListener = (status: AnimationStatus) => {
      if (status === "completed") anim.reverse();
      else if (status === "dismissed") {
        // A target of 0 repeats without end, until `stop` or unmounting.
        if (target === 0) anim.forward();
        else {
          // For a count of 1 the first return to 0 finds `done` at 0 and starts another round; the
          // second finds it at 1 and ends. That makes two rounds of two 200 ms legs, 800 ms in
          // all.
          if (done < target) anim.forward();
          else controller.animationRunning = false;
          done++;
        }
      }
    };
    const shakeListener = (start: boolean, count: number) => {
      done = 0;
      if (start) {
        target = count;
        // Detached during the reset: restarting in mid-shake would otherwise report "dismissed" to
        // it, and it would count a round that never ran.
        anim.removeStatusListener(statusListener);
        anim.reset();
        anim.addStatusListener(statusListener);
        anim.forward();
      } else {
        target = latest.current.shakeCount;
        // Halts without a status change, so no further leg is started and the child keeps its
        // current offset.
        anim.stop();
      }
    };
    anim.addStatusListener(statusListener);
    controller.shakeListener = shakeListener;
    return () => {
      anim.dispose();
      // Another widget may have attached itself to the same controller meanwhile; its listener
      // must stay.
      if (controller.shakeListener === shakeListener) controller.shakeListener = null;
    };
  }, [props.shakeAnimationController]);

  return (
    <div ref={el} className="q-shake" style={{ willChange: "transform" }}>
      {props.child}
    </div>
  );
}
