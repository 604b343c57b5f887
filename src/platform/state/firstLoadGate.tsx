// What a part of the screen that nobody sees yet fetches and draws can wait: the main tab page builds its four tab
// pages at once, but the hidden ones' first loads (their controllers' first `getNetData`, their network pictures, the
// lists they draw) wait until the start's own content is up or the tab is opened. A view reads the gate it lives
// under from `FirstLoadGateContext`; a controller gets it when it is registered. Outside such a page the gate is
// always open, so nothing else waits.
import { createContext, useContext, useEffect, useState, type ReactNode } from "react";

/** A gate that opens once and stays open. */
export class FirstLoadGate {
  private waiting = new Set<() => void>();

  constructor(private opened = false) {}

  get isOpen(): boolean {
    return this.opened;
  }

  /** Opens the gate: everything waiting on it runs now, in the order it came. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    const run = [...this.waiting];
    this.waiting.clear();
    for (const fn of run) {
      try {
        fn();
      } catch (e) {
        console.error(e);
      }
    }
  }

  /** Runs `fn` once the gate is open (at once when it is); returns a cancel function. */
  whenOpen(fn: () => void): () => void {
    if (this.opened) {
      fn();
      return () => undefined;
    }
    this.waiting.add(fn);
    return () => this.waiting.delete(fn);
  }
}

/** The gate of everything that is not inside a part that waits. */
export const OPEN_GATE = new FirstLoadGate(true);

export const FirstLoadGateContext = createContext<FirstLoadGate>(OPEN_GATE);

/** Whether the gate of this view is open; the view rebuilds when it opens. */
export function useFirstLoadGate(): boolean {
  const gate = useContext(FirstLoadGateContext);
  const [open, setOpen] = useState(gate.isOpen);
  useEffect(() => (open ? undefined : gate.whenOpen(() => setOpen(true))), [gate, open]);
  return open || gate.isOpen;
}

/** Draws its children once the gate it lives under is open. */
export function AfterFirstLoad({ children }: { children: ReactNode }) {
  return <>{useFirstLoadGate() ? children : null}</>;
}

/** How long a first screen is waited for at most: an empty deck, or a top photo that fails, never paints. */
export const FIRST_SCREEN_TIMEOUT_MS = 4000;

/**
 * The start's own content (on the main tab page: the home deck's top photo). A page that has such content `begin`s a
 * first screen; it counts as shown once that content has painted (`reportPainted`) or the time-out has passed. Whoever
 * waits for it (the page's hidden tabs, the parts of the deck not in sight, the picture index) hears it once; a
 * listener added while no first screen is pending runs at once.
 */
export const firstScreen = (() => {
  // The gate of the current first screen: open while none is pending.
  let gate = OPEN_GATE;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const shown = () => {
    clearTimeout(timer);
    gate.open();
  };
  return {
    /** A page with a first screen of its own starts (a new main tab page); one still pending keeps its listeners. */
    begin(timeoutMs = FIRST_SCREEN_TIMEOUT_MS): void {
      if (gate.isOpen) gate = new FirstLoadGate();
      clearTimeout(timer);
      timer = setTimeout(shown, timeoutMs);
    },
    /** The first screen's main content has painted. */
    reportPainted(): void {
      shown();
    },
    /** Runs `fn` once the pending first screen is shown, or at once when none is pending; returns a cancel function. */
    onShown(fn: () => void): () => void {
      return gate.whenOpen(fn);
    },
  };
})();
