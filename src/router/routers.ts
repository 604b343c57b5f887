import { createElement, type ComponentType } from "react";
import type { Images } from "../bean/media";
import type { BuildContext } from "../platform/navigation";
import { navStack, type NavEntry } from "../platform/navigation";
import { registry } from "../platform/state";
import type { ArglessRouteName, PushRest, RouteArgs, RouteName } from "./routeArgs";

/**
 * The pages behind the route names: the app's route table, registered once at start (`registerRoutes`, from
 * appWiring.ts), so that navigating needs no import of the pages and no page reaches the table.
 */
export interface RegisteredRoutes {
  /** The page of a route name; undefined for a name no list registers. */
  page(name: string): ComponentType | undefined;
  /** The picture gallery shown over the pages. */
  gallery: ComponentType<{ images: Images[]; index: number }>;
}

let routes: RegisteredRoutes | null = null;

/** Registers the route table (once, at start; a test may register a table of its own). */
export function registerRoutes(table: RegisteredRoutes): void {
  routes = table;
}

// Controllers end when the entry that registered them leaves the stack.
navStack.onRemoved((entry) => registry.removeOwner(entry.id));

/** A new stack entry for a named route, or null for a name no list registers. */
export function createRouteEntry<N extends RouteName>(name: N, params?: RouteArgs[N]): NavEntry | null {
  const page = routes?.page(name);
  if (!page) {
    console.warn(`no page is registered under the route ${name}`);
    return null;
  }
  return navStack.create({ kind: "page", name, params: (params ?? {}) as Record<string, unknown>, render: () => createElement(page) });
}

/**
 * Opens a route on top of the current one, or in its place with `closePage` (a dialog over the
 * replaced page goes with it). Nothing happens when the route is already the current one.
 */
export function push<N extends RouteName>(name: N, ...[opts]: PushRest<N>): Promise<unknown> | undefined {
  // The current route is the topmost page: a loading dialog over it does not hide it.
  if (navStack.topPage?.name === name) return undefined;
  const entry = createRouteEntry(name, opts?.params as RouteArgs[N] | undefined);
  if (!entry) return undefined;
  if (opts?.closePage && navStack.topPage) navStack.replaceTopPage(entry);
  else navStack.push(entry);
  return entry.closed;
}

/** Closes the topmost entry (page, dialog or sheet) when there is one below it. */
export function pop(result?: unknown): void {
  navStack.pop(result);
}

/** Opens the route without arguments and removes every other one. */
export function pushAndRemoveUntil(name: ArglessRouteName): void {
  const entry = createRouteEntry(name);
  if (entry) navStack.resetTo(entry);
}

/** Opens the picture gallery over the current page with a fade, at picture `index`. */
export function previewPicRouter(_ctx: BuildContext | null | undefined, images: Images[], index: number): void {
  const Gallery = routes?.gallery;
  if (!Gallery) {
    console.warn("no picture gallery is registered");
    return;
  }
  const entry = navStack.create({ kind: "overlay", name: "PhotoViewGalleryScreen", transition: "fade", render: () => createElement(Gallery, { images, index }) });
  navStack.push(entry);
}

/** Opens a user's person page. */
export function jumpUserInfoPage(user?: { id?: number | null } | null): void {
  push("/mine/person", { params: user ? { userId: user.id ?? undefined } : {} });
}

export { getParams } from "./params";
