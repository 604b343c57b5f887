import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp, closeAllEntries } from "./MyApp";
import { wireApp } from "./appWiring";
import { installTestHooks } from "./testHooks";
import { lockPortrait, onExit } from "./platform/device";
import { SharedPreManager } from "./util/sharedpreferences/SharedPreManager";
import "antd-mobile/es/global";
import "./app.css";

/** Start-up: portrait, system bars, the store, then the app at its first route. */
async function main(): Promise<void> {
  wireApp();
  await lockPortrait();
  document.querySelector('meta[name="theme-color"]')?.setAttribute("content", "#ffffff");
  // Pages that must not shrink for the on-screen keyboard keep the height the window had at start.
  document.documentElement.style.setProperty("--q-initial-height", `${window.innerHeight}px`);
  await SharedPreManager.init();
  const profiles = await MyApp.openProfileCache();
  // The browser-test build lets tests seed the store and open any route; release builds have no such hooks.
  if (import.meta.env.VITE_E2E === "1") installTestHooks();
  const root = createRoot(document.getElementById("root")!);
  onExit(async () => {
    closeAllEntries();
    root.unmount();
    await SharedPreManager.flush();
  });
  root.render(<StrictMode>{MyApp.build(profiles)}</StrictMode>);
}

void main();
