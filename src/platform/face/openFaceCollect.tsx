import { openEntry } from "../navigation";
import { FaceCollectPage } from "./FaceCollectPage";
import { FaceCollectSession, type FaceCollectPlatform } from "./FaceCollectSession";
import type { FaceCollectConfig, FaceCollectResult } from "./types";

/**
 * Shows the collection as a full-screen entry of the navigation stack. The entry closes when the session answers;
 * closing the entry first (back key, `pop`) cancels the session, which answers null.
 */
export function openFaceCollect(
  config: FaceCollectConfig,
  platform: FaceCollectPlatform,
): { result: Promise<FaceCollectResult | null>; cancel: () => void } {
  const session = new FaceCollectSession(config, platform);
  const handle = openEntry("overlay", <FaceCollectPage session={session} />, { name: "FaceCollect", transition: "fade" });
  void handle.closed.then(() => session.cancel());
  void session.result.then(() => handle.close());
  return { result: session.result, cancel: () => session.cancel() };
}
