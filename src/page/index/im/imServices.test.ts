// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// vi.mock is hoisted above the imports, so imServices gets these fakes. The true answer is what
// start-up copies into host.canVibrate.
vi.mock("../../../platform/device", () => ({ canVibrate: vi.fn(() => true), vibrate: vi.fn() }));
vi.mock("../../../router", () => ({ pushAndRemoveUntil: vi.fn(), push: vi.fn() }));
vi.mock("../../../util/GiftToastUtil", () => {
  // Made once outside _getInstance, so the code and the tests get the same mock from separate
  // calls.
  const insertGift = vi.fn();
  return { ToastType: { GIFT: "GIFT" }, GiftToastUtil: { _getInstance: () => ({ insertGift }) } };
});

import { config } from "../../../config";
import { EventBusUtil, type EventBusBean, EventCode } from "../../../eventbus";
import { vibrate } from "../../../platform/device";
import { setImClient, type ImAdvancedMsgListener, type ImConversationListener, type ImMessage, type ImSdkListener } from "../../../platform/im";
import { pushAndRemoveUntil } from "../../../router";
import { GiftToastUtil } from "../../../util/GiftToastUtil";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import { imLogout, startImServices, stopImServices, type ImHost } from "./imServices";

/** A stand-in IM service that records the calls and lets the test play the service's side. */
class FakeIm {
  /**
   * Service calls in order, with their arguments. Setting or removing listeners is not logged
   * here; it shows in conv and msg.
   */
  calls: string[] = [];
  /**
   * Any code other than 0 makes the matching step fail.
   */
  initCode = 0;
  loginCode = 0;
  sdk: ImSdkListener = {};
  conv: ImConversationListener | null = null;
  /**
   * Listeners are compared by identity, so one left behind by an earlier login would raise the
   * size to 2.
   */
  msg = new Set<ImAdvancedMsgListener>();
  async initSDK(o: { listener?: ImSdkListener }) {
    this.calls.push("init");
    // Kept so that a test can fire the SDK's own events, such as the expired signature.
    this.sdk = o.listener ?? {};
    return { code: this.initCode, desc: this.initCode ? "bad" : "" };
  }
  async login(o: { userID: string; userSig: string }) {
    this.calls.push(`login ${o.userID} ${o.userSig}`);
    return { code: this.loginCode, desc: "" };
  }
  async joinGroup(o: { groupID: string; message: string }) {
    this.calls.push(`join ${o.groupID} ${o.message}`);
    return { code: 10010, desc: "群组不存在" }; // a failed join still sets the listeners
  }
  async logout() {
    this.calls.push("logout");
    return { code: 0, desc: "" };
  }
  setConversationListener(l: ImConversationListener) {
    this.conv = l;
  }
  removeConversationListener() {
    this.conv = null;
  }
  addAdvancedMsgListener(l: ImAdvancedMsgListener) {
    this.msg.add(l);
  }
  removeAdvancedMsgListener(l: ImAdvancedMsgListener) {
    this.msg.delete(l);
  }
  async doForeground() {
    this.calls.push("foreground");
    return { code: 0, desc: "" };
  }
  async doBackground(o: { unreadCount: number }) {
    this.calls.push(`background ${o.unreadCount}`);
    return { code: 0, desc: "" };
  }
  /**
   * Plays an incoming message to every listener currently set, so a doubled listener would handle
   * it twice.
   */
  receive(m: ImMessage) {
    for (const l of this.msg) l.onRecvNewMessage?.(m);
  }
}

const PARTNER = "SNS_quiro_9";
/**
 * By default a text from someone who is not PARTNER, which vibrates when the device can. Fields in
 * over win.
 */
const msg = (over: Partial<ImMessage>): ImMessage => ({ sender: "SNS_quiro_5", isSelf: false, elemType: 1, status: 2, timestamp: 0, textElem: { text: "hi" }, ...over });
/**
 * With undefined the custom element is there but has no data field, a different case from the text
 * "null".
 */
const custom = (data: string | undefined, over: Partial<ImMessage> = {}) => msg({ elemType: 2, textElem: undefined, customElem: data === undefined ? {} : { data }, ...over });
/**
 * The group id is what makes the code treat a message as a broadcast: it never vibrates and may
 * show a gift banner.
 */
const group = (data: string) => custom(data, { groupID: config.broadcastGroup });

let im: FakeIm;
let events: EventBusBean[];
let stopBus: () => void;
let host: ImHost;
/**
 * A zero timer fires after the queued promise callbacks, so pending async steps and bus events get
 * their turn first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  im = new FakeIm();
  // Has to come before startImServices, which asks for the client as soon as it runs.
  setImClient(im as never);
  events = [];
  stopBus = EventBusUtil.getInstance().on((e) => events.push(e)).cancel;
  // Log-in needs both fields; identifier "7" becomes the IM account "SNS_quiro_7".
  vi.spyOn(UserInfoManager._getInstance(), "getUserInfo").mockReturnValue({ identifier: "7", usersig: "sig7" } as never);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.mocked(vibrate).mockClear();
  vi.mocked(GiftToastUtil._getInstance().insertGift).mockClear();
  // canVibrate starts false so that the start-up test can see it being set.
  host = { currentChatId: PARTNER, canVibrate: false, ctx: { entry: null } };
  startImServices(host);
  // startImServices returns before init, login, join and listener set-up are done, so the test
  // waits for that chain.
  await settle();
  await settle();
  // Drops what start-up sent, such as the login announcement, so each test sees only its own
  // events.
  events.length = 0;
});
afterEach(async () => {
  // Clears the module's stored listeners while this test's client is still set; otherwise the next
  // login would try to remove them from a new client.
  await imLogout();
  stopImServices(host);
  stopBus();
  vi.restoreAllMocks();
});

describe("IM start-up", () => {
  it("inits, logs in with the cached account, joins the broadcast group, then announces and listens", () => {
    expect(im.calls).toEqual(["init", "login SNS_quiro_7 sig7", `join ${config.broadcastGroup} IM大群`]);
    expect(host.canVibrate).toBe(true);
    expect(im.msg.size).toBe(1);
    expect(im.conv).not.toBeNull();
  });

  // The second column names the FakeIm code to spoil, the third the calls made up to the failure.
  // A failed login ends before the group is joined.
  it.each([
    ["initialisation", "initCode", ["init"]],
    ["login", "loginCode", ["init", "login SNS_quiro_7 sig7"]],
  ] as const)("stops after a failed %s: no listeners, no events", async (_what, field, calls) => {
    // Ends the session from beforeEach first, then starts over with a fresh client whose call list
    // and listener set are empty.
    await imLogout();
    im = new FakeIm();
    // Only its being other than 0 matters here.
    im[field] = 6017;
    setImClient(im as never);
    startImServices(host);
    await settle();
    await settle();
    expect(im.calls).toEqual(calls);
    expect(im.msg.size).toBe(0);
    expect(events.map((e) => e.type)).toEqual([]);
  });

  it("a second start after log-out and a new login keeps one set of listeners", async () => {
    await imLogout();
    startImServices(host);
    await settle();
    await settle();
    expect(im.msg.size).toBe(1);
    events.length = 0;
    im.receive(msg({}));
    await settle();
    expect(events.filter((e) => e.type === EventCode.IM_MESSAGE_RECEIVED)).toHaveLength(1);
    // The default sender is not the open chat's partner and start-up set canVibrate, so one
    // listener gives exactly one pulse.
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it("turns conversation changes into 3000 and new conversations into 3001", async () => {
    im.conv!.onConversationChanged!([]);
    im.conv!.onNewConversation!([]);
    await settle();
    // Written as numbers, not EventCode names, so a changed code value fails the test.
    expect(events.map((e) => e.type)).toEqual([3000, 3001]);
  });

  it("sends the user to the login page when the signature expired", () => {
    im.sdk.onUserSigExpired!();
    expect(pushAndRemoveUntil).toHaveBeenCalledWith("/mine/login");
  });

  it("reports foreground and background with the page's visibility", () => {
    const set = (v: string) => {
      // Puts an own property on the document over the inherited getter; configurable lets the
      // second call redefine it.
      Object.defineProperty(document, "visibilityState", { value: v, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    };
    set("hidden");
    set("visible");
    // Only the last two calls count, since start-up's come first. The visibility handler is bound
    // once per run but looks up the client at each change, so it reaches this test's FakeIm.
    expect(im.calls.slice(-2)).toEqual(["background 0", "foreground"]);
  });
});

describe("received messages", () => {
  // The columns are the message, the event codes in order, whether the phone vibrates and whether
  // a banner shows. Codes 6 and 7 stand before 3002 because the custom data is parsed before the
  // message goes on the bus.
  it.each([
    ["a text from someone other than the open chat's partner", msg({}), [3002], true, false],
    ["a text from the open chat's partner", msg({ sender: PARTNER }), [3002], false, false],
    ["a custom message without data", custom(undefined), [3002], true, false],
    ["a custom message with data null", custom("null"), [3002], true, false],
    ["a typing notice (input)", custom('{"input":1}'), [3002], false, false],
    ["a typing notice with input null still vibrates", custom('{"input":null}'), [3002], true, false],
    ["a completed task", custom('{"type":"taskCompleted"}'), [3002], false, false],
    ["data that is not JSON", custom("{oops"), [3002], true, false],
    ["a gift broadcast", group('{"type":"50","name":"小雨","num":3}'), [3002], false, true],
    ["a broadcast of another kind", group('{"type":"51"}'), [3002], false, false],
    ["a gift broadcast whose kind is the number 50", group('{"type":50}'), [3002], false, true],
    ["a broadcast whose kind is the text 050", group('{"type":"050"}'), [3002], false, false],
    ["a broadcast whose kind is the text +50", group('{"type":"+50"}'), [3002], false, false],
    ["creatSingle with an id", custom('{"type":"creatSingle","content":{"id":12}}'), [6, 3002], true, false],
    ["creatSingle without an id", custom('{"type":"creatSingle","content":{}}'), [3002], true, false],
    ["creatSingle with an empty id", custom('{"type":"creatSingle","content":{"id":""}}'), [3002], true, false],
    ["destroySingle", custom('{"type":"destroySingle"}'), [7, 3002], true, false],
  ])("%s", async (_what, m, codes, vibrates, banner) => {
    // With the device able to vibrate, the result depends on the message and its sender alone.
    host.canVibrate = true;
    im.receive(m);
    await settle();
    expect(events.map((e) => e.type)).toEqual(codes);
    // The same object, not a copy, travels on the bus, and its event is the last one.
    expect(events.at(-1)!.data).toBe(m);
    expect(vi.mocked(vibrate).mock.calls.length).toBe(vibrates ? 1 : 0);
    expect(vi.mocked(GiftToastUtil._getInstance().insertGift).mock.calls.length).toBe(banner ? 1 : 0);
  });

  it("gives event 6 the id in text form, keeps the whole payload for the banner, and never vibrates without the device", async () => {
    host.canVibrate = false;
    // This id is above 2^53, so an ordinary JSON number would round it to 12345678901234567000.
    // Keeping all its digits needs the lossless parsing and the conversion to text.
    im.receive(custom('{"type":"creatSingle","content":{"id":12345678901234567890}}'));
    const gift = '{"type":"50","name":"小雨","from":"阿杰","title":"玫瑰","num":3}';
    im.receive(group(gift));
    // This text would vibrate if host.canVibrate were true, so it proves the device check.
    im.receive(msg({}));
    await settle();
    expect(events[0]).toMatchObject({ type: EventCode.IM_CREATE_SINGLE, id: "12345678901234567890" });
    // The first call is the gift: the creatSingle message before it has no group id and so reaches
    // no banner.
    const [ctx, data, kind] = vi.mocked(GiftToastUtil._getInstance().insertGift).mock.calls[0];
    expect([ctx, data, kind]).toEqual([host.ctx, { type: "50", name: "小雨", from: "阿杰", title: "玫瑰", num: 3 }, "GIFT"]);
    expect(vibrate).not.toHaveBeenCalled();
  });
});
