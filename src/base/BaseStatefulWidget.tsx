import { Component, type ReactNode } from "react";
import { EventBusUtil, type BusSubscription, type EventBusBean } from "../eventbus";
import { EntryContext, type NavEntry } from "../platform/navigation";
import type { BuildContext } from "../platform/navigation";

/** The state of a `BaseStatefulWidget`: builds its content and may listen to the bus. */
export abstract class BaseWidgetState<W extends BaseStatefulWidget<any> = BaseStatefulWidget<any>> {
  bus: BusSubscription | undefined = undefined;
  ctx: BuildContext | undefined = undefined;
  /** The view this state belongs to (its current props are `widget.props`). */
  widget!: W;
  /** @internal */
  _rebuild: () => void = () => {};
  mounted = false;

  useEventBus(): boolean {
    return false;
  }
  receiveBusMsg(_event: EventBusBean): void {}
  abstract setContentWidget(): ReactNode;

  /**
   * Runs once, before the first build, so what it sets is already in the first frame. The bus
   * subscription is made when the view is mounted (a build that never reaches the screen leaves nothing behind).
   */
  initState(): void {}

  /** @internal */
  _attach(): void {
    if (this.useEventBus() && !this.bus) this.bus = EventBusUtil.getInstance().on((e) => this.receiveBusMsg(e));
  }

  dispose(): void {
    if (this.useEventBus()) {
      this.bus?.cancel();
      this.bus = undefined;
    }
  }

  /** Runs `change` and rebuilds the view. */
  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this._rebuild();
  }
}

/** A view with its own mutable state object, made once by `getState()`. */
export abstract class BaseStatefulWidget<P = object> extends Component<P> {
  static override contextType = EntryContext;
  declare context: NavEntry | null;
  private st: BaseWidgetState<any> | null = null;

  abstract getState(): BaseWidgetState<any>;

  private get state_(): BaseWidgetState<any> {
    if (!this.st) {
      this.st = this.getState();
      this.st.widget = this;
      this.st._rebuild = () => this.forceUpdate();
      this.st.widget = this;
      this.st.ctx = { entry: this.context };
      this.st.initState();
    }
    return this.st;
  }

  override componentDidMount(): void {
    const s = this.state_;
    s.mounted = true;
    s._attach();
  }

  override componentWillUnmount(): void {
    const s = this.state_;
    s.mounted = false;
    s.dispose();
  }

  override render(): ReactNode {
    const s = this.state_;
    s.widget = this;
    s.ctx = { entry: this.context };
    return s.setContentWidget();
  }
}
