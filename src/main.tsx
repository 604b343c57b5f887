import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp, closeAllEntries } from "./MyApp";
import { wireApp } from "./appWiring";
import { lockPortrait, onExit } from "./platform/device";
import { navStack } from "./platform/navigation";
import { SharedPreManager } from "./util/sharedpreferences/SharedPreManager";
import { prefetchLaterPages, prefetchLoginPages, routeTable } from "./router/routeTable";
import { likelyFirstRoute } from "./router/likelyFirstRoute";
import "antd-mobile/es/global";
import "./app.css";
// The login page, the first screen of every signed-out start, is part of the app's own file: loading it as a file
// of its own held up the first paint by the import's round trip however early it was fetched.
import "./page/mine/login/LoginPage";

/** Start-up: portrait, system bars, the store, then the app at its first route. */
async function main(): Promise<void> {
  // Portrait is asked of the host first; its answer (a round trip, a refusal in a browser tab) does not hold up the start.
  void lockPortrait();
  wireApp();
  // The likely first page's code loads while the platform and the store get ready.
  void loadPage(guessFirstRoute());
  document.querySelector('meta[name="theme-color"]')?.setAttribute("content", "#ffffff");
  // Pages that must not shrink for the on-screen keyboard keep the height the window had at start.
  document.documentElement.style.setProperty("--q-initial-height", `${window.innerHeight}px`);
  await SharedPreManager.init();
  const profiles = await MyApp.openProfileCache();
  // The first page renders at once, without a blank frame while its code loads (the same load as above when guessed right).
  await loadPage(MyApp.getEnterRoutersName(profiles));
  // The browser-test build lets tests seed the store and open any route; release builds have no such hooks.
  // Loaded only there: a static import kept the face layer it sets up in every release's main file.
  if (import.meta.env.VITE_E2E === "1") (await import("./testHooks")).installTestHooks();
  const root = createRoot(document.getElementById("root")!);
  onExit(async () => {
    closeAllEntries();
    root.unmount();
    await SharedPreManager.flush();
  });
  root.render(<StrictMode>{MyApp.build(profiles)}</StrictMode>);
  // The other pages' loaders once the first screen is up, so a first tap on one waits for no extra fetch: the sign-in
  // pages' soon after any start, the signed-in pages' once the main tab page shows.
  setTimeout(() => {
    void prefetchLoginPages().catch(() => undefined);
    onceRouteOpen("/index", () => void prefetchLaterPages().catch(() => undefined));
  }, 1000);
}

/** Runs `then` once a page of this route is on the stack (at once when one is). */
function onceRouteOpen(name: string, then: () => void): void {
  const open = () => navStack.all.some((e) => e.name === name);
  if (open()) return then();
  const stop = navStack.subscribe(() => {
    if (!open()) return;
    stop();
    then();
  });
}

function guessFirstRoute() {
  try {
    return likelyFirstRoute(localStorage);
  } catch {
    return "/mine/login"; // site data blocked
  }
}

/** Loads a route's page code; a failure shows later as the page's retry view. */
const loadPage = (name: string) => routeTable.get(name)?.load().catch(() => undefined);

void main();
