import { openEntry } from "../../navigation";
import type { PickedItem } from "../album";
import type { CameraOptions } from "./cameraOptions";
import { CameraPage } from "./CameraPage";
import { CameraSession, browserCameraPlatform, type CameraPlatform } from "./CameraSession";

/**
 * Shows the camera page as a full-screen entry of the navigation stack and answers the capture the user chose to
 * use, or null when she left it (its close button or the back key). The stream is stopped when the entry leaves.
 */
export function openCamera(
  options: CameraOptions,
  toast: (message: string) => void,
  platform: CameraPlatform = browserCameraPlatform(toast),
): Promise<PickedItem | null> {
  return new Promise((resolve) => {
    let close: (() => void) | null = null;
    const session = new CameraSession(options, platform, (item) => {
      resolve(item);
      close?.();
    });
    const handle = openEntry("overlay", <CameraPage session={session} />, { name: "CameraPage", transition: "fade" });
    close = () => handle.close();
    void handle.closed.then(() => session.dispose());
  });
}
