import { PageController } from "./PageController";

type Listener = () => void;

/**
 * The selected tab of a page with tabs, shared by a tab bar and the pager below it. `animationValue` is
 * the pager's continuous position; it equals `index` once the pages rest.
 */
export class TabController {
  private _index: number;
  private _previousIndex: number;
  private changing = 0;
  private listeners = new Set<Listener>();
  readonly pageController: PageController;

  constructor(
    readonly length: number,
    initialIndex = 0,
    readonly animationDuration = 300,
  ) {
    this._index = Math.max(0, Math.min(initialIndex, Math.max(0, length - 1)));
    this._previousIndex = this._index;
    this.pageController = new PageController(this._index);
    this.pageController.pageCount = length;
    // A swipe that comes to rest on another page selects it.
    this.pageController.addSettledListener((page) => {
      if (this.changing === 0 && page !== this._index) this.changeIndex(page);
    });
  }

  get index(): number {
    return this._index;
  }

  set index(value: number) {
    this.pageController.jumpToPage(value);
    this.changeIndex(value);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** True from `animateTo` until its animation ends. */
  get indexIsChanging(): boolean {
    return this.changing > 0;
  }

  get animationValue(): number {
    return this.pageController.page;
  }

  /** Change notices: the index changed, or an animated change started or ended. */
  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  /** Every tick of `animationValue`. */
  addAnimationListener(l: Listener): void {
    this.pageController.addListener(l);
  }

  removeAnimationListener(l: Listener): void {
    this.pageController.removeListener(l);
  }

  animateTo(value: number): void {
    const target = Math.max(0, Math.min(value, this.length - 1));
    if (target === this._index || this.length < 2) return;
    this._previousIndex = this._index;
    this._index = target;
    this.changing++;
    this.notify();
    void this.pageController.animateToPage(target, this.animationDuration).then(() => {
      this.changing--;
      this.notify();
    });
  }

  private changeIndex(value: number) {
    if (value === this._index) return;
    this._previousIndex = this._index;
    this._index = value;
    this.notify();
  }

  private notify() {
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.pageController.dispose();
    this.listeners.clear();
  }
}
