import { ConfigProvider } from "antd-mobile";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { useEffect } from "react";
import { Navigator, bindBrowserBack, navStack } from "./platform/navigation";
import { createRouteEntry } from "./router/routers";
import type { ArglessRouteName } from "./router/routeArgs";
import { registry } from "./platform/state";
import { SharedPreManager } from "./util/sharedpreferences/SharedPreManager";
import type { UserInfoManager } from "./util/sharedpreferences/UserInfoManager";
import { exitApp } from "./platform/device";
import { jumpIndexOrPerfectInfoPage } from "./util/textUtil";

/** The own-profile cache, as the first-route choice reads it. */
export type ProfileCache = Pick<UserInfoManager, "getUserInfo">;

/** The app object: the navigator over the route table, opened at the first route. */
export const MyApp = {
  /**
   * What the first-route choice reads besides the store (opened before): the own-profile cache, for
   * a signed-in start only. A signed-out start reads no profile, so the login page comes without
   * the data classes.
   */
  async openProfileCache(): Promise<ProfileCache | null> {
    if (!SharedPreManager.getBool("is_login")) return null;
    return (await import("./util/sharedpreferences/UserInfoManager")).UserInfoManager._getInstance();
  },

  /** "/mine/login" unless signed in; "/mine/perfect_info" while the profile lacks a birth date; else "/index". */
  getEnterRoutersName(profiles: ProfileCache | null): ArglessRouteName {
    if (!SharedPreManager.getBool("is_login")) return "/mine/login";
    return jumpIndexOrPerfectInfoPage(profiles?.getUserInfo() ?? null) ? "/mine/perfect_info" : "/index";
  },

  /** Opens the first route (once) and returns the app's root view. */
  build(profiles: ProfileCache | null): JSX.Element {
    if (navStack.all.length === 0) {
      const entry = createRouteEntry(MyApp.getEnterRoutersName(profiles));
      if (entry) navStack.push(entry);
    }
    navStack.onExit = () => exitApp(0);
    return <AppRoot />;
  },
};

/** Ends every entry's controllers, topmost first (what leaving the app does to the route stack). */
export function closeAllEntries(): void {
  for (const entry of [...navStack.all].reverse()) registry.removeOwner(entry.id);
}

function AppRoot() {
  useEffect(() => bindBrowserBack(navStack), []);
  return (
    <ConfigProvider locale={zhCN}>
      <Navigator stack={navStack} />
    </ConfigProvider>
  );
}
