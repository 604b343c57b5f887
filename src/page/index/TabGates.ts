import { FirstLoadGate, firstScreen } from "../../platform/state";

/**
 * How long the hidden tabs wait at most for the start's own content: an empty deck, or a top photo that fails, never
 * paints.
 */
export const FIRST_SCREEN_TIMEOUT_MS = 4000;

/**
 * The first-load gates of the main tab page's tab pages. The tab shown at start loads at once; each hidden one loads
 * when it is opened, or when the home deck's top photo has painted, or after the time-out, whichever comes first.
 */
export class TabGates {
  readonly gates: FirstLoadGate[];
  private stops: (() => void)[] = [];

  constructor(count: number, shown: number, timeoutMs = FIRST_SCREEN_TIMEOUT_MS) {
    this.gates = Array.from({ length: count }, (_, i) => new FirstLoadGate(i === shown));
    // A new main tab page: its gates wait for its own first screen, not one an earlier page painted.
    firstScreen.begin();
    this.stops.push(firstScreen.onPainted(() => this.openAll()));
    const timer = setTimeout(() => this.openAll(), timeoutMs);
    this.stops.push(() => clearTimeout(timer));
  }

  /** The tab is opened: what it waited for loads now. */
  tabShown(index: number): void {
    this.gates[index]?.open();
  }

  openAll(): void {
    this.dispose();
    for (const g of this.gates) g.open();
  }

  /** Stops listening and the time-out (the page closed); gates not open by then stay closed. */
  dispose(): void {
    const stops = this.stops;
    this.stops = [];
    for (const stop of stops) stop();
  }
}
