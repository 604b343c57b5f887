// Test-only page: shows one shared view or picker by itself (?view=NAME&case=CASE) inside the
// app's real frame (store, navigation stack, dialogs), so browser tests can look at it.
import { ConfigProvider } from "antd-mobile";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { createElement, type ComponentType } from "react";
import { createRoot } from "react-dom/client";
import { wireApp } from "../../src/appWiring";
import { Navigator, bindBrowserBack, navStack } from "../../src/platform/navigation";
import { SharedPreManager } from "../../src/util/sharedpreferences/SharedPreManager";
import "../../src/app.css";

const views = import.meta.glob<{ default: ComponentType }>("./*.showcase.tsx");

async function main() {
  await SharedPreManager.init();
  // What the app wires at start: the route table and the gallery, the dialogs the lower layers ask for.
  wireApp();
  const name = new URLSearchParams(location.search).get("view") ?? "";
  const load = views[`./${name}.showcase.tsx`];
  const View: ComponentType = load ? (await load()).default : () => <p>没有这个展示页：{name}</p>;
  navStack.push(navStack.create({ kind: "page", name: "/showcase", render: () => createElement(View) }));
  bindBrowserBack(navStack);
  createRoot(document.getElementById("root")!).render(
    <ConfigProvider locale={zhCN}>
      <Navigator stack={navStack} />
    </ConfigProvider>,
  );
}

void main();
