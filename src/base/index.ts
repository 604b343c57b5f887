export { LoadState, loadStateText } from "./LoadState";
export { BaseController, DEFAULT_EMPTY_MSG } from "./BaseController";
export { BasePage, BaseRootPage, BaseChild, BaseDialog, registerController } from "./BasePage";
export { BaseStatefulWidget, BaseWidgetState } from "./BaseStatefulWidget";
export { LoadStateLayout, type LoadStateLayoutProps } from "./LoadStateLayout";
export type { BuildContext } from "./BuildContext";
export { Part, Obx } from "../platform/state";
export { DoubleBackExit, EXIT_WINDOW_MS } from "./DoubleBackExit";
