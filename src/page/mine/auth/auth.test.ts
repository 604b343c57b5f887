/*
 * Checks the face configuration, the outcomes of faceStart, the status titles, the camera request
 * of a type-1 start and the identity-card filter. The toast and the profile reload are replaced
 * for the whole file, so messages are read from a mock and a pass triggers no profile request.
 * Permissions, collector and backend are handed to the code as fakes, which lets each case choose
 * where the flow stops.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { EventBusUtil, EventCode } from "../../../eventbus";
import { Permission, PermissionStatus } from "../../../platform/media/permissions";
import { showToast } from "../../../util/toast";
import type { AuthApi } from "./authApi";
import { FACE_CONFIG, faceConfig, faceStart, type FaceFlowDeps } from "./faceVerify";
import { MineAuthController, authTitle } from "./MineAuthPage";
import { OpenResources, type OpenResourcesHooks } from "../../../util/resources/OpenResources";
import { certNoInput } from "./MineRealNameAuthPage";

// Vitest hoists these calls above the imports, so faceVerify already receives the replaced modules
// when it loads.
vi.mock("../../../util/toast", () => ({ showToast: vi.fn() }));
// Never calls its callbacks, so a passed verification saves no user during the tests.
vi.mock("../../../util/CurrencyInterfaceManager", () => ({ CurrencyInterfaceManager: { instance: { getLoginUserInfo: vi.fn(async () => {}) } } }));

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

// The toast mock is shared by all tests, and the cases compare its full list of calls; without
// this, messages of an earlier case would be counted. Implementations survive the clearing.
beforeEach(() => vi.clearAllMocks());

describe("face collection configuration", () => {
  it("sends the configuration's keys in order with their values", () => {
    expect(FACE_CONFIG.map(([k]) => k).slice(0, 5)).toEqual(["minFaceSize", "notFace", "brightness", "brightnessMax", "blurness"]);
    // "brightness" is declared as jsonReal(40.0) and has to come out as the plain number 40.
    // toMatchObject ignores the keys not listed; the next check covers the full key list and its
    // order.
    expect(faceConfig()).toMatchObject({ minFaceSize: 200, brightness: 40, brightnessMax: 220, cropWidth: 480, cropHeight: 640, livenessTypes: ["Mouth"], sund: true });
    expect(Object.keys(faceConfig())).toEqual(FACE_CONFIG.map(([k]) => k));
  });
});

describe("face collection and verification", () => {
  // With no options everything is granted, collected and verified, so a case names only what
  // differs. A result of null stands for leaving the camera, which is why only undefined selects
  // the default picture.
  function deps(opts: { storage?: PermissionStatus; camera?: PermissionStatus; result?: unknown; verified?: boolean } = {}) {
    const selfies: string[] = [];
    const api: AuthApi = {
      faceVerifyNew: async (selfie, _d, onError, onSuccess) => {
        // Recorded before the answer is chosen, so a refused verification leaves its selfie here
        // too.
        selfies.push(selfie);
        if (opts.verified === false) onError(new StatusCodeMsgBean(422, "认证照片无效"));
        else onSuccess(new StatusCodeMsgBean(200, "认证成功"));
      },
      updateAvatar: vi.fn(),
      checkBindStatus: vi.fn(),
      bindCashAccount: vi.fn(),
    };
    const d: FaceFlowDeps = {
      api,
      // Answers for one permission per call, which fits faceStart asking for storage first and the
      // camera in a separate request.
      permissions: async ([p]) => ({ [p]: p === Permission.storage ? (opts.storage ?? PermissionStatus.granted) : (opts.camera ?? PermissionStatus.granted) }),
      collector: { collect: vi.fn(async () => (opts.result === undefined ? { imageSrcBase64: "/9j/abc", imageCropBase64: "", error: "" } : opts.result) as never), release: vi.fn() },
    };
    return { d, selfies };
  }

  // Each row gives a name, the options for deps, the exact toasts and the callback expected;
  // "none" means that neither callback runs.
  it.each([
    ["storage refused", { storage: PermissionStatus.denied }, ["获取权限失败，无法进行人脸检测"], "none"],
    ["camera refused", { camera: PermissionStatus.permanentlyDenied }, ["获取权限失败，无法进行人脸检测"], "none"],
    ["camera left", { result: null }, ["采集出错了，原因：取消识别"], "none"],
    ["collection error", { result: { imageSrcBase64: "", error: "检测超时" } }, ["采集出错了，原因：检测超时"], "none"],
    ["refused verification", { verified: false }, ["认证照片无效"], "failed"],
    ["passed verification", {}, ["认证成功"], "passed"],
  ] as const)("%s", async (_name, opts, expectedToasts, outcome) => {
    const { d, selfies } = deps(opts);
    const codes: number[] = [];
    const sub = EventBusUtil.getInstance().on((e) => codes.push(e.type));
    const seen: string[] = [];
    await faceStart(d, () => seen.push("passed"), () => seen.push("failed"));
    // Lets a timer turn pass, so that work still queued after faceStart is done before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts()).toEqual(expectedToasts);
    expect(seen).toEqual(outcome === "none" ? [] : [outcome]);
    // An empty list shows that the flow stopped before the backend; a refusal still has to have
    // sent the picture.
    expect(selfies).toEqual(outcome === "none" ? [] : ["/9j/abc"]);
    expect(codes.includes(EventCode.FACE_VERIFIED)).toBe(outcome === "passed");
    // Ends this case's subscription, so that events of later cases don't reach its list.
    sub.cancel();
  });
});

describe("verification pages", () => {
  // 0 and 6 lie just outside the known types 1 to 5 and must give an empty title.
  it.each([
    [1, "人脸识别"], [2, "人脸识别"], [3, "人脸识别"], [4, "人工审核"], [5, "人工审核"], [0, ""], [6, ""],
  ])("status type %i is titled %j", (type, title) => {
    expect(authTitle(type)).toBe(title);
  });

  it("the type-1 start opens the front camera for one photo of at most 640 × 480; leaving the camera sends nothing", async () => {
    // Null is the camera's answer when the user leaves it without a photo.
    const openCamera = vi.fn<OpenResourcesHooks["openCamera"]>(async () => null);
    OpenResources.install(() => ({
      requestPermission: async () => true, androidSdkInt: () => null, openCamera, chooseFiles: async () => [],
      describeFile: vi.fn(), now: () => 0, toast: vi.fn(),
    }));
    const faceVerifyNew = vi.fn();
    const c = new MineAuthController({ faceVerifyNew, updateAvatar: vi.fn(), checkBindStatus: vi.fn(), bindCashAccount: vi.fn() });
    c.type = 1;
    await c.startAuth();
    expect(openCamera).toHaveBeenCalledTimes(1);
    expect(openCamera.mock.calls[0][1]).toMatchObject({ lens: "front", maxSize: { width: 640, height: 480 }, enableRecording: false });
    expect(faceVerifyNew).not.toHaveBeenCalled();
    // The page has to remain at its start state, so that the user can try again.
    expect(c.type).toBe(1);
  });

  // In turn: a small x is raised, separators go, other letters go while each X stays, and a
  // 19-digit entry loses its last digit.
  it.each([
    ["11010519491231002x", "11010519491231002X"],
    ["1101 0519-4912", "110105194912"],
    ["X1X2abc", "X1X2"],
    ["1234567890123456789", "123456789012345678"],
  ])("the identity-card field keeps %j as %j", (typed, kept) => {
    expect(certNoInput(typed)).toBe(kept);
  });
});
