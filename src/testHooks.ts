// The browser-test build's hooks on `window.__quiro`: tests seed the store and open any route with its arguments.
// main.tsx installs them only when built with VITE_E2E=1; a release build carries neither (testHooks.test.ts).
import { setFaceDetectorFactory, type FaceObservation } from "./platform/face";
import { scriptFaces, scriptedDetector } from "./platform/face/scriptedDetector";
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
  face: {
    /** Face collections from now on see these detector answers, one per run (the last repeats), not the camera. */
    scriptFaces(frames: FaceObservation[][]): void;
    /** Back to the neural detector on the camera picture. */
    useCameraDetector(): void;
  };
}

export function installTestHooks(): void {
  const hooks: QuiroTestHooks = {
    SharedPreManager,
    openRoute(name, params) {
      push(name as RouteName, { params: (params ?? {}) as RouteArgs[RouteName] });
      return navStack.topPage?.name === name;
    },
    face: {
      scriptFaces(frames) {
        scriptFaces(frames);
        setFaceDetectorFactory(scriptedDetector);
      },
      useCameraDetector: () => setFaceDetectorFactory(null),
    },
  };
  (window as unknown as { __quiro: QuiroTestHooks }).__quiro = hooks;
}
