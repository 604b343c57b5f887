import { FirstLoadGate, firstScreen } from "../../platform/state";

/**
 * The first-load gates of the main tab page's tab pages. The tab shown at start loads at once; each hidden one loads
 * when it is opened, or once the page's first screen is shown (the home deck's top photo has painted, or the
 * first screen's time-out has passed), whichever comes first.
 */
export class TabGates {
  readonly gates: FirstLoadGate[];
  private stop: () => void;

  constructor(count: number, shown: number, timeoutMs?: number) {
    this.gates = Array.from({ length: count }, (_, i) => new FirstLoadGate(i === shown));
    // A new main tab page: its gates wait for its own first screen, not one an earlier page showed.
    firstScreen.begin(timeoutMs);
    this.stop = firstScreen.onShown(() => this.openAll());
  }

  /** The tab is opened: what it waited for loads now. */
  tabShown(index: number): void {
    this.gates[index]?.open();
  }

  openAll(): void {
    this.dispose();
    for (const g of this.gates) g.open();
  }

  /** Stops waiting (the page closed); gates not open by then stay closed. */
  dispose(): void {
    this.stop();
    this.stop = () => undefined;
  }
}
