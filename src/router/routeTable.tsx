import { lazy, Suspense, type ComponentType } from "react";

/** One named route: its page, loaded on first use so each page ships in its own chunk. */
export interface RouteDef {
  name: string;
  page: ComponentType;
}

function route(name: string, load: () => Promise<Record<string, unknown>>, exportName: string): RouteDef {
  const Page = lazy(async () => ({ default: (await load())[exportName] as ComponentType }));
  const Routed = () => (
    <Suspense fallback={<div style={{ flex: 1, background: "#fff" }} />}>
      <Page />
    </Suspense>
  );
  Routed.displayName = `Route(${name})`;
  return { name, page: Routed };
}

export const LoginRoutersList: RouteDef[] = [
  route("/mine/login", () => import("../page/mine/login/LoginPage"), "LoginPage"),
  route("/web", () => import("../page/web/WebPage"), "WebPage"),
  route("/mine/phone_login", () => import("../page/mine/login/PhoneLoginPage"), "PhoneLoginPage"),
  route("/mine/perfect_info", () => import("../page/mine/login/PerfectInfoPage"), "PerfectInfoPage"),
  route("/mine/input_work_contact", () => import("../page/mine/login/InputWorkContactPage"), "InputWorkContactPage"),
];

export const HomeRoutersList: RouteDef[] = [
  route("/index", () => import("../page/index/IndexPage"), "IndexPage"),
];

export const DynamicRoutersList: RouteDef[] = [];

export const MsgRoutersList: RouteDef[] = [];

export const MineRoutersList: RouteDef[] = [];

/** Every route, in the order of the lists: login, home, dynamics, messages, mine. */
export const routeTable: ReadonlyMap<string, RouteDef> = new Map(
  [...LoginRoutersList, ...HomeRoutersList, ...DynamicRoutersList, ...MsgRoutersList, ...MineRoutersList].map((r) => [r.name, r]),
);
