import { Component, type ReactNode } from "react";
import { EntryContext, navStack, setBuildingEntry, type NavEntry } from "../platform/navigation";
import { FirstLoadGateContext, Obx, registry, type FirstLoadGate } from "../platform/state";
import { AppColors } from "../util/colors";
import { BackArrow } from "./BackArrow";
import type { BaseController } from "./BaseController";
import { LoadStateLayout } from "./LoadStateLayout";
import { DoubleBackExit } from "./DoubleBackExit";
import "./base.css";

const EMPTY_IMAGE = "images/icon_nodata.png";

/** The load-state view of a controller: rebuilt when its load state changes; a tap on empty or error retries. */
function ControllerLoadState({ controller: c, content, showBack }: { controller: BaseController; content: () => ReactNode; showBack: boolean }) {
  return (
    <Obx value={c.loadState}>
      {(state) => (
        <LoadStateLayout
          state={state}
          msg={c.msgStr}
          contentView={content()}
          showBack={showBack}
          onRetry={() => {
            c.showLoading();
            c.getNetData();
          }}
          emptyImage={EMPTY_IMAGE}
        />
      )}
    </Obx>
  );
}

/** Creates and registers a view's controller on its first build. */
export function registerController<T extends BaseController>(
  create: () => T,
  entry: NavEntry | null,
  opts: { tag?: string; routeKeyed?: boolean; gate?: FirstLoadGate },
): T {
  const previous = setBuildingEntry(entry);
  try {
    const { gate, ...keys } = opts;
    const made = create();
    if (gate) made.firstLoadGate = gate;
    const controller = registry.register(made, { ...keys, owner: entry?.id ?? null });
    controller.ctx = { entry };
    return controller;
  } finally {
    setBuildingEntry(previous);
  }
}

/** A view that creates and registers its controller on its first build, inside its stack entry. */
abstract class ControllerView<T extends BaseController, P> extends Component<P> {
  static override contextType = EntryContext;
  declare context: NavEntry | null;
  controller!: T;
  isFirstBuild = true;

  abstract initController(): T;
  abstract initWidget(): ReactNode;

  /** Runs `register` on the first build only; later builds reuse the registered controller. */
  protected firstBuild(opts: { tag?: string; routeKeyed?: boolean; gate?: FirstLoadGate }, after?: () => void): T {
    if (this.isFirstBuild) {
      this.controller = registerController(() => this.initController(), this.context, opts);
      after?.();
    }
    this.isFirstBuild = false;
    return this.controller;
  }
}

/** Base of every routed page: its controller, the white title bar and the load-state view. */
export abstract class BasePage<T extends BaseController, P = object> extends ControllerView<T, P> {

  setTitleStr(): string {
    return "";
  }
  setTitleWidget(): ReactNode | null {
    return null;
  }
  setTitleRightWidget(): ReactNode | null {
    return null;
  }
  setContentBgColor(): string {
    return AppColors.color_ffffff;
  }
  fullScreen(): boolean {
    return false;
  }
  resizeForKeyboard(): boolean {
    return true;
  }
  clickBackBtn(): void {
    navStack.pop();
  }
  /** The system back key on this page: return true to keep the page (root pages exit on a double press). */
  onBackPressed(): boolean {
    return false;
  }

  override render(): ReactNode {
    const c = this.firstBuild({ routeKeyed: true }, () => {
      if (this.context) this.context.onBack = () => this.onBackPressed();
    });
    const full = this.fullScreen();
    return (
      <div
        className="q-scaffold"
        style={{ background: this.setContentBgColor(), ...(this.resizeForKeyboard() ? null : { bottom: "auto", height: "var(--q-initial-height, 100%)" }) }}
      >
        {!full && <div className="q-titlebar-strip">{this.setTitleWidget() ?? this.standardTitleBar()}</div>}
        <div className="q-scaffold-body">
          <ControllerLoadState controller={c} content={() => this.initWidget()} showBack={full} />
        </div>
      </div>
    );
  }

  private standardTitleBar(): ReactNode {
    return (
      <div className="q-titlebar">
        <div className="q-titlebar-left">
          <BackArrow onClick={() => this.clickBackBtn()} />
        </div>
        <div className="q-titlebar-title">{this.setTitleStr()}</div>
        <div className="q-titlebar-right">{this.setTitleRightWidget()}</div>
      </div>
    );
  }
}

/** A root page without a way back (login, profile completion, main tab page): a double back press exits. */
export abstract class BaseRootPage<T extends BaseController, P = object> extends BasePage<T, P> {
  private exitGuard = new DoubleBackExit();
  override onBackPressed(): boolean {
    return this.exitGuard.press();
  }
}

/**
 * Base of tab pages and embedded child pages: a tagged controller, no title bar. The controller's first load waits on
 * the first-load gate the child is built under.
 */
export abstract class BaseChild<T extends BaseController, P = object> extends ControllerView<T, P> {
  abstract controllerTag(): string;
  initView(): void {}

  override render(): ReactNode {
    return <FirstLoadGateContext.Consumer>{(gate) => this.renderChild(gate)}</FirstLoadGateContext.Consumer>;
  }

  private renderChild(gate: FirstLoadGate): ReactNode {
    const c = this.firstBuild({ tag: this.controllerTag(), gate }, () => this.initView());
    return (
      <div className="q-child">
        <ControllerLoadState controller={c} content={() => this.initWidget()} showBack={false} />
      </div>
    );
  }
}

/** Base of a dialog or bottom sheet that owns a controller (registered under its type). */
export abstract class BaseDialog<T extends BaseController, P = object> extends ControllerView<T, P> {
  initView(): void {}

  override render(): ReactNode {
    this.firstBuild({}, () => this.initView());
    return <div style={{ background: "transparent", transition: "all 200ms" }}>{this.initWidget()}</div>;
  }
}
