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

/**
 * The start's own content (on the main tab page: the home deck's top photo) and whether it has painted. A page that
 * has such content `begin`s a first screen; whoever waits for it (the page's hidden tabs, the picture index) hears
 * `reportPainted` once. A listener added after the paint runs at once.
 */
export const firstScreen = (() => {
  let pending = false;
  const listeners = new Set<() => void>();
  return {
    /** Whether a page waits for its first screen to paint. */
    get pending(): boolean {
      return pending;
    },
    /** A page with a first screen of its own starts (a new main tab page). */
    begin(): void {
      pending = true;
    },
    /** The first screen's main content has painted. */
    reportPainted(): void {
      if (!pending) return;
      pending = false;
      const run = [...listeners];
      listeners.clear();
      for (const fn of run) fn();
    },
    /** Runs `fn` when the awaited first screen has painted, or at once when none is awaited; returns a cancel function. */
    onPainted(fn: () => void): () => void {
      if (!pending) {
        fn();
        return () => undefined;
      }
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
})();
