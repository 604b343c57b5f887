import type { BuildContext } from "../platform/navigation";

/** The logical width of the app's screen (the phone column on a wide browser window). */
export const ScreenUtil = {
  getScreenWidth(_ctx?: BuildContext): number {
    if (typeof document === "undefined") return 375;
    const root = document.getElementById("root");
    return root?.clientWidth || window.innerWidth || 375;
  },
};
