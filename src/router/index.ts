export { push, pop, pushAndRemoveUntil, getParams, jumpUserInfoPage, previewPicRouter, createRouteEntry } from "./routers";
export { DialogRouterUtil, type DialogHandle } from "./DialogRouterUtil";
export { ReportType, type RouteArgs, type RouteName, type ArglessRouteName, type RouteParams, type PushOptions, type NoArgs } from "./routeArgs";
