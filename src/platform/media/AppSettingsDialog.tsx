// In the browser the app has no page in the system settings: the site's permissions live in the browser's site
// settings. This short dialog says how to allow them there.
import { openEntry } from "../navigation";
import { Permission } from "./permissions";
import "./media.css";

const NAMES: Record<Permission, string> = {
  [Permission.camera]: "相机",
  [Permission.microphone]: "麦克风",
  [Permission.storage]: "存储",
  [Permission.photos]: "照片",
};

/** "相机、麦克风" for the permissions of a request, in the request's order. */
export function browserPermissionNames(permissions: readonly Permission[]): string {
  return [...new Set(permissions.map((p) => NAMES[p]))].join("、");
}

export function AppSettingsDialog({ permissions, onClose }: { permissions: readonly Permission[]; onClose: () => void }) {
  const names = browserPermissionNames(permissions);
  return (
    <div className="qm-settings" role="alertdialog" aria-labelledby="qm-settings-title">
      <h2 id="qm-settings-title" className="qm-settings-title">在浏览器中开启{names}权限</h2>
      <ol className="qm-settings-steps">
        <li>点击浏览器地址栏左侧的网站信息图标</li>
        <li>打开“权限”或“网站设置”</li>
        <li>将{names}设为“允许”</li>
        <li>回到本页面，重新打开此功能</li>
      </ol>
      <button type="button" className="qm-settings-btn" onClick={onClose}>我知道了</button>
    </div>
  );
}

/** Shows how to allow the permissions in the browser; closes on its button or the back key. */
export function openAppSettings(permissions: readonly Permission[]): void {
  let close = () => {};
  const handle = openEntry("dialog", <AppSettingsDialog permissions={permissions} onClose={() => close()} />, { name: "AppSettingsDialog" });
  close = () => handle.close();
}
