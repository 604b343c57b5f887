// The browser-test build's hooks on `window.__quiro`: tests seed the store and open any route with its arguments.
// main.tsx installs them only when built with VITE_E2E=1; a release build carries neither (testHooks.test.ts).
import { fixtureDetector, setFaceDetector, type FaceDetection } from "./platform/face";
import { navStack } from "./platform/navigation";
import { push } from "./router/routers";
import type { RouteName, RouteArgs } from "./router/routeArgs";
import { SharedPreManager } from "./util/sharedpreferences/SharedPreManager";

export interface QuiroTestHooks {
  SharedPreManager: typeof SharedPreManager;
  /**
   * Opens a route on top of the current page with these arguments, as `push` does; true when it is then the
   * current route (false for a name no list registers).
   */
  openRoute(name: string, params?: Record<string, unknown>): boolean;
  /** Puts a fixture face detector that reports these faces frame after frame (the last one for ever). */
  setFaceFixture(frames: Array<FaceDetection | null>): void;
  /** Runs the packaged face detector on a plain grey frame: "none" when it loaded and found no face. */
  probePackagedFaceDetector(): Promise<string>;
}

export function installTestHooks(): void {
  const hooks: QuiroTestHooks = {
    SharedPreManager,
    openRoute(name, params) {
      push(name as RouteName, { params: (params ?? {}) as RouteArgs[RouteName] });
      return navStack.topPage?.name === name;
    },
    setFaceFixture(frames) {
      setFaceDetector(fixtureDetector(frames));
    },
    async probePackagedFaceDetector() {
      const { packagedFaceDetector } = await import("./platform/face/packagedDetector");
      const frame = document.createElement("canvas");
      frame.width = 480;
      frame.height = 640;
      const g = frame.getContext("2d")!;
      g.fillStyle = "#888888";
      g.fillRect(0, 0, frame.width, frame.height);
      const face = await packagedFaceDetector.detect(frame);
      return face ? "face" : "none";
    },
  };
  (window as unknown as { __quiro: QuiroTestHooks }).__quiro = hooks;
}
