// What the main tab page starts: the IM service (init, login, the broadcast group, listeners that turn IM
// events into bus events, vibration and gift banners), analytics, advertising, the foreground and background
// reports, and the host's token channel.
import type { BuildContext } from "../../../platform/navigation";
import { isJsonObject, isLosslessNumber, parseJson, type JsonObject } from "../../../bean/json";
import { config } from "../../../config";
import { EventBusBean, EventCode } from "../../../eventbus";
import { registerAds } from "../../../platform/ads";
import { Analytics } from "../../../platform/analytics";
import { tokenEventChannel, type MethodCall } from "../../../platform/channels";
import { canVibrate, vibrate } from "../../../platform/device";
import {
  getImClient,
  MessageElemType,
  type ImAdvancedMsgListener,
  type ImConversationListener,
  type ImMessage,
  type ImResult,
} from "../../../platform/im";
import { pushAndRemoveUntil } from "../../../router";
import { ChatUtil } from "../../../util/ChatUtil";
import { GiftToastUtil, ToastType } from "../../../util/GiftToastUtil";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";

/** What the start-up reads of the main tab page's controller. */
export interface ImHost {
  /** IM account identifier of the open chat's partner ("" when no chat is open). */
  currentChatId: string;
  canVibrate: boolean;
  ctx?: BuildContext;
}

/** A medium haptic pulse, in milliseconds. */
const MEDIUM_HAPTIC_MS = 40;

let host: ImHost | null = null;
let listeners: { conversation: ImConversationListener; message: ImAdvancedMsgListener } | null = null;
let lifecycleBound = false;

/** Starts everything the main tab page brings up, in its order; nothing here blocks or throws. */
export function startImServices(h: ImHost): void {
  host = h;
  void initTencentIm(h);
  initUm();
  void initUnionad();
  observeLifecycle();
  tokenEventChannel.setMethodCallHandler(onTokenChannelCall);
}

/** The main tab page closed: its controller no longer takes part (the IM login stays until log-out). */
export function stopImServices(h: ImHost): void {
  if (host === h) host = null;
}

export async function initTencentIm(h: ImHost): Promise<void> {
  h.canVibrate = canVibrate();
  const r = await getImClient().initSDK({
    sdkAppID: config.imAppId,
    loglevel: 3,
    listener: {
      // The stored sign-in stays as it is; the user signs in again and gets a fresh signature.
      onUserSigExpired: () => pushAndRemoveUntil("/mine/login"),
    },
  });
  if (r.code === 0) void loginTencentIm();
  console.log("==初始化腾讯云===code:" + r.code + "===desc:" + r.desc + "==");
}

export async function loginTencentIm(): Promise<void> {
  const info = UserInfoManager._getInstance().getUserInfo();
  const userID = ChatUtil.getImChatId(info?.identifier);
  const userSig = info?.usersig ?? "";
  if (userID === "" || userSig === "") {
    console.log("===登录腾讯云==no cached IM account=");
    return;
  }
  const im = getImClient();
  const r = await im.login({ userID, userSig });
  console.log("===登录腾讯云==code:" + r.code + "==desc:" + r.desc + "=");
  if (r.code !== 0) return;
  const joined = await im.joinGroup({ groupID: config.broadcastGroup, message: "IM大群" });
  console.log("=加入IM大群==" + joined.code + "===" + joined.desc + "==");
  messageListener();
}

/** Announces the login and sets the listeners; a later login replaces them, so events never double. */
export function messageListener(): void {
  new EventBusBean({ type: EventCode.IM_LOGIN_COMPLETE }).send();
  const im = getImClient();
  if (listeners) {
    im.removeConversationListener(listeners.conversation);
    im.removeAdvancedMsgListener(listeners.message);
  }
  listeners = {
    conversation: {
      onConversationChanged: () => new EventBusBean({ type: EventCode.IM_CONVERSATION_CHANGED }).send(),
      onNewConversation: () => new EventBusBean({ type: EventCode.IM_NEW_CONVERSATION }).send(),
    },
    message: { onRecvNewMessage: (m) => onNewMessage(m) },
  };
  im.setConversationListener(listeners.conversation);
  im.addAdvancedMsgListener(listeners.message);
}

/** Every received message: single-chat notices, the bus, vibration, gift banners, in this order. */
export function onNewMessage(m: ImMessage): void {
  parseCustomMsg(m);
  new EventBusBean({ type: EventCode.IM_MESSAGE_RECEIVED, data: m }).send();
  const h = host;
  if (h && getCanVibrate(m) && m.sender !== h.currentChatId && h.canVibrate) vibrate(MEDIUM_HAPTIC_MS);
  if (isBroadcast(m)) {
    const data = decodeCustom(m);
    // The kind is compared as text: the number 50 and the text "50" are a gift, "050" and "+50" are not.
    if (data && textForm(data.type) === "50") {
      GiftToastUtil._getInstance().insertGift(h?.ctx, data, ToastType.GIFT);
    }
  }
}

export function parseCustomMsg(m: ImMessage): void {
  // The message's JSON carries what users wrote: only a debug build prints it.
  if (config.debug) console.log(safeJson(m));
  if (m.elemType !== MessageElemType.CUSTOM) return;
  const data = decodeCustom(m);
  if (!data) return;
  if (data.type === "creatSingle") {
    const content = data.content;
    const id = isJsonObject(content) ? textForm(content.id) : "";
    if (id !== "" && id !== "null") new EventBusBean({ type: EventCode.IM_CREATE_SINGLE, id }).send();
  } else if (data.type === "destroySingle") {
    new EventBusBean({ type: EventCode.IM_DESTROY_SINGLE }).send();
  }
}

/** Whether a message may make the phone vibrate. */
export function getCanVibrate(m: ImMessage): boolean {
  if (isBroadcast(m)) return false;
  if (m.elemType !== MessageElemType.CUSTOM) return true;
  const raw = m.customElem?.data;
  if (raw == null || raw === "" || raw === "null") return true;
  const data = decodeCustom(m);
  if (!data) return true;
  return (data.input === undefined || data.input === null) && data.type !== "taskCompleted";
}

function isBroadcast(m: ImMessage): boolean {
  return !!m.groupID && m.groupID === config.broadcastGroup;
}

/** The custom data as a JSON object ("{}" when absent); null when it is not one. */
function decodeCustom(m: ImMessage): JsonObject | null {
  try {
    const v = parseJson(m.customElem?.data || "{}");
    return isJsonObject(v) ? v : null;
  } catch {
    return null;
  }
}

function textForm(v: unknown): string {
  if (v === undefined || v === null) return "";
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean" || isLosslessNumber(v)) return String(v);
  return JSON.stringify(v);
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

// ---- analytics and advertising ----

export function initUm(): void {
  Analytics.initCommon(config.analyticsKey, config.analyticsKey, "toviapp", null);
  Analytics.setPageCollectionModeAuto();
}

export async function initUnionad(): Promise<void> {
  const ok = await registerAds({
    appId: config.adAppId || null,
    appName: "Quiro",
    paidApp: false,
    useMediation: true,
    keywords: "",
    allowShowNotify: true,
    debug: true,
    supportMultiProcess: true,
    themeStatus: 0,
    directDownloadNetworkType: [2, 3, 5, 4],
  });
  console.log("==穿山甲视频初始化==" + ok + "===");
}

// ---- app lifecycle and the host's channel ----

/** Reports foreground and background to the IM service; bound once for the whole run. */
function observeLifecycle(): void {
  if (lifecycleBound || typeof document === "undefined") return;
  lifecycleBound = true;
  document.addEventListener("visibilitychange", () => didChangeAppLifecycleState(document.visibilityState === "visible" ? "resumed" : "paused"));
}

export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached" | "hidden";

export function didChangeAppLifecycleState(state: AppLifecycleState): void {
  const im = getImClient();
  if (state === "resumed") void im.doForeground();
  else if (state === "paused") void im.doBackground({ unreadCount: 0 });
}

export function onTokenChannelCall(call: MethodCall): null {
  if (call.method === "setToken") console.log("token回掉了");
  return null;
}

// ---- log-out ----

/** Logs the IM service out and drops the listeners of this login. */
export async function imLogout(): Promise<ImResult> {
  const im = getImClient();
  if (listeners) {
    im.removeConversationListener(listeners.conversation);
    im.removeAdvancedMsgListener(listeners.message);
    listeners = null;
  }
  return im.logout();
}
