import { buildingEntry, navStack } from "../platform/navigation";
import type { RouteName, RouteParams } from "./routeArgs";

/**
 * The argument map of the current route: the page being built, else the topmost page.
 * An empty map when there is none or it is not a map with text keys. `route` names the page's own route and
 * gives the map its type; every key may still be missing.
 */
export function getParams<N extends RouteName>(route: N): RouteParams<N>;
export function getParams(_route: RouteName): Record<string, unknown> {
  try {
    const params = (buildingEntry() ?? navStack.topPage)?.params;
    if (params === null || typeof params !== "object" || Array.isArray(params)) return {};
    if (Object.getPrototypeOf(params) !== Object.prototype && Object.getPrototypeOf(params) !== null) return {};
    return params;
  } catch {
    return {};
  }
}
