// The base classes of every page, child page, dialog and stateful view.
//
// Where view state lives (the same rule as in src/platform/state):
// - page data: the page's controller (`BaseController`), read by views inside `Part`s rebuilt by `update(ids)`;
// - state of one widget alone: React hooks inside that widget;
// - `BaseStatefulWidget`/`BaseWidgetState`: only for the views specified as stateful widgets; not for new views.
export { LoadState, loadStateText } from "./LoadState";
export { BaseController, DEFAULT_EMPTY_MSG } from "./BaseController";
export { BasePage, BaseRootPage, BaseChild, BaseDialog, registerController } from "./BasePage";
export { BaseStatefulWidget, BaseWidgetState } from "./BaseStatefulWidget";
export { LoadStateLayout, type LoadStateLayoutProps } from "./LoadStateLayout";
export type { BuildContext } from "../platform/navigation";
export { Part, Obx } from "../platform/state";
export { DoubleBackExit, EXIT_WINDOW_MS } from "./DoubleBackExit";
