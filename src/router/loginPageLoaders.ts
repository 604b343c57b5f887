// The pages of signing in and of the agreements, which are never the first screen: their loaders ship in a small
// chunk of their own, fetched soon after a signed-out start's first screen, so its first tap waits for no extra
// fetch while the loaders of the signed-in pages (pageLoaders.ts) wait until the main tab page shows.
export const laterLoginPages = {
  "/web": () => import("../page/web/WebPage"),
  "/mine/phone_login": () => import("../page/mine/login/PhoneLoginPage"),
  "/mine/perfect_info": () => import("../page/mine/login/PerfectInfoPage"),
  "/mine/input_work_contact": () => import("../page/mine/login/InputWorkContactPage"),
};

export type LaterLoginRoute = keyof typeof laterLoginPages;
