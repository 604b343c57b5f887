// Face collection and verification, shared by the chooser sheet and the real-person page.
import { orderedJsonObject, jsonReal, type JsonValue } from "../../../bean/json";
import { EventBusBean, EventCode } from "../../../eventbus";
import { collectFace, releaseFace, type FaceCollectConfig, type FaceCollectResult } from "../../../platform/face";
import { Permission, PermissionStatus, requestBrowserPermissions, type PermissionRequester } from "../../../platform/media/permissions";
import { CurrencyInterfaceManager } from "../../../util/CurrencyInterfaceManager";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import { showToast } from "../../../util/toast";
import { authApi, type AuthApi } from "./authApi";

/** The configuration every collection sends, in this order. */
export const FACE_CONFIG: ReadonlyArray<readonly [string, JsonValue]> = [
  ["minFaceSize", 200],
  ["notFace", jsonReal(0.6)],
  ["brightness", jsonReal(40.0)],
  ["brightnessMax", jsonReal(220.0)],
  ["blurness", jsonReal(0.6)],
  ["occlusionLeftEye", jsonReal(0.8)],
  ["occlusionRightEye", jsonReal(0.8)],
  ["occlusionNose", jsonReal(0.8)],
  ["occlusionMouth", jsonReal(0.8)],
  ["occlusionLeftContour", jsonReal(0.8)],
  ["occlusionRightContour", jsonReal(0.8)],
  ["occlusionChin", jsonReal(0.8)],
  ["headPitch", 20],
  ["headYaw", 18],
  ["headRoll", 20],
  ["eyeClosed", jsonReal(0.7)],
  ["cacheImageNum", 3],
  ["scale", jsonReal(1.0)],
  ["cropHeight", 640],
  ["cropWidth", 480],
  ["enlargeRatio", jsonReal(1.5)],
  ["faceFarRatio", jsonReal(0.4)],
  ["faceClosedRatio", jsonReal(1.0)],
  ["secType", 0],
  ["sund", true],
  ["livenessTypes", ["Mouth"]],
  ["livenessRandom", true],
];

/** The configuration as the collection reads it: plain numbers. */
export function faceConfig(): FaceCollectConfig {
  const json = orderedJsonObject(FACE_CONFIG);
  return Object.fromEntries(
    Object.entries(json).map(([k, v]) => [k, typeof v === "object" && v !== null && !Array.isArray(v) ? Number(v) : v]),
  ) as unknown as FaceCollectConfig;
}

export interface FaceCollector {
  collect(config: FaceCollectConfig): Promise<FaceCollectResult | null>;
  release(): void;
}

export interface FaceFlowDeps {
  api: AuthApi;
  permissions: PermissionRequester;
  collector: FaceCollector;
}

export const defaultFaceDeps: FaceFlowDeps = {
  api: authApi,
  permissions: requestBrowserPermissions,
  collector: { collect: collectFace, release: releaseFace },
};

const PERMISSION_TOAST = "获取权限失败，无法进行人脸检测";

async function granted(req: PermissionRequester, p: Permission): Promise<boolean> {
  const s = (await req([p]))[p];
  return s === PermissionStatus.granted || s === PermissionStatus.limited;
}

/**
 * Storage and camera permissions, one collection, then the verification request. `onPassed` after a passed
 * verification (4006 sent), `onFailed` after a refused one; nothing follows a refused permission or a collection error.
 */
export async function faceStart(deps: FaceFlowDeps, onPassed: () => void, onFailed: () => void): Promise<void> {
  if (!(await granted(deps.permissions, Permission.storage)) || !(await granted(deps.permissions, Permission.camera))) {
    showToast(PERMISSION_TOAST);
    return;
  }
  const raw = await deps.collector.collect(faceConfig());
  const result = raw ?? { imageSrcBase64: "", imageCropBase64: "", error: "取消识别" };
  const error = result.error ?? "";
  console.log("采集错误结果:", error !== "", " 内容：", error);
  if (error !== "") {
    showToast("采集出错了，原因：" + error);
    return;
  }
  await faceVerify(deps.api, result.imageSrcBase64 ?? "", true, onPassed, onFailed);
}

/** The verification request; a pass also reloads the own profile, so the next chat send sees "is_person" 1. */
export function faceVerify(api: AuthApi, selfie: string, showDialog: boolean, onPassed: () => void, onFailed: () => void): Promise<void> {
  return api.faceVerifyNew(
    selfie,
    showDialog,
    (e) => {
      showToast(e.message);
      onFailed();
    },
    (r) => {
      showToast(r.message);
      new EventBusBean({ type: EventCode.FACE_VERIFIED }).send();
      reloadOwnProfile();
      onPassed();
    },
  );
}

/** Stores the own profile afresh from the backend, so that its "is_person" reflects the passed verification. */
export function reloadOwnProfile(): void {
  void CurrencyInterfaceManager.instance.getLoginUserInfo(
    () => undefined,
    (info) => UserInfoManager._getInstance().saveUserInfo(info),
  );
}
