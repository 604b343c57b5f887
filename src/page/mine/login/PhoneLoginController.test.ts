/*
 * Drives the phone login controller through a fake backend, checking both what goes out and what
 * the user sees. Each test builds a fresh controller with setup(), fills in phone and code as the
 * text fields would, then plays the server by calling the success or failure callback handed to
 * sendSms or login. Timers are faked, so the 60-second countdown and the two-second host step run
 * by advancing the clock. The stored token and the event bus outlive a single test, so the tests
 * that use them clear or cancel what they touch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoginTokenBean } from "../../../bean";
import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { EventBusUtil, type EventBusBean } from "../../../eventbus";
import { toviChannel } from "../../../platform/channels";
import { encryptAesCBC } from "../../../util/encrypt";
import { pop } from "../../../router";
import { showToast } from "../../../util/textUtil";
import { SharedPreManager } from "../../../util/sharedpreferences/SharedPreManager";
import type { LoginApi } from "./loginApi";
import { PhoneLoginController } from "./PhoneLoginController";

vi.mock("./loginApi", () => ({ loginApi: {} }));
vi.mock("../../../router", () => ({ pop: vi.fn(), push: vi.fn() }));
// invokeMethod has to return a promise, since the controller chains catch onto the result.
vi.mock("../../../platform/channels", () => ({ toviChannel: { invokeMethod: vi.fn(async () => undefined) } }));
// The fake wraps its input, so "enc(13900000001)" shows exactly which plain text was encrypted.
vi.mock("../../../util/encrypt", () => ({ encryptAesCBC: vi.fn(async (t: string) => `enc(${t})`) }));
// Only showToast is replaced; checkIsPhone stays real, and the refusal tests depend on it.
vi.mock("../../../util/textUtil", async (original) => ({ ...(await original<object>()), showToast: vi.fn() }));

/**
 * Builds a controller without calling onInit and records the button text at each update() call, so
 * the length of updates equals the number of countdown ticks.
 */
function setup() {
  const api = { sendSms: vi.fn(), login: vi.fn() };
  const c = new PhoneLoginController(api as unknown as LoginApi);
  const updates: string[] = [];
  // The original is bound before it is replaced; calling c.update inside the replacement would
  // recurse forever.
  const update = c.update.bind(c);
  c.update = (ids?: string[]) => {
    updates.push(c.codeBtnText);
    update(ids);
  };
  return { c, api, updates };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Clears recorded calls but keeps the implementations given in the vi.mock factories above.
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe("asking for the SMS code", () => {
  it.each([
    ["a number of 10 digits", "1390000000"],
    ["11 digits beginning with 2", "23900000000"],
    ["an empty field", "   "],
  ])("refuses %s without a request", async (_name, phone) => {
    const { c, api } = setup();
    c.phone = phone;
    await c.getSmsCode();
    expect(showToast).toHaveBeenCalledWith("请输入11位手机号码");
    expect(api.sendSms).not.toHaveBeenCalled();
  });

  // The first tick writes (60) and only then lowers downCount to 59, so the label runs one ahead
  // of the field. After 60 ticks the label reads (1) while downCount is already 0, and it is
  // downCount that getSmsCode checks.
  it("sends the trimmed number encrypted, then counts 60 seconds down from the second second", async () => {
    const { c, api, updates } = setup();
    // The success callback fires synchronously, so the countdown has already started when
    // getSmsCode resolves.
    api.sendSms.mockImplementation((_p: string, _e: unknown, ok: (r: StatusCodeMsgBean) => void) => ok(new StatusCodeMsgBean(200, "发送成功")));
    c.phone = " 13900000001 ";
    await c.getSmsCode();
    expect(api.sendSms.mock.calls[0][0]).toBe("enc(13900000001)");
    expect(showToast).toHaveBeenCalledWith("发送成功");
    expect(c.codeBtnText).toBe("获取验证码");
    vi.advanceTimersByTime(1000);
    expect(c.codeBtnText).toBe("重新发送 (60)");
    vi.advanceTimersByTime(59000);
    expect(c.codeBtnText).toBe("重新发送 (1)");
    expect(c.downCount).toBe(0);
    // From second 60 a new request is accepted again.
    await c.getSmsCode();
    expect(api.sendSms).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1000);
    // 60 ticks of the first countdown plus one of the second. The restart cancels the old
    // interval; were it still running, this second would add two updates.
    expect(updates).toHaveLength(61);
  });

  // sendSms never answers here, so the sending flag stays set. It is set before the first await,
  // which is why the second call is stopped even though both start in the same turn.
  it("sends one request for two quick taps", async () => {
    const { c, api } = setup();
    c.phone = "13900000001";
    await Promise.all([c.getSmsCode(), c.getSmsCode()]);
    expect(api.sendSms).toHaveBeenCalledTimes(1);
  });

  it("ignores taps while counting and ends on 重新发送", async () => {
    const { c, api } = setup();
    api.sendSms.mockImplementation((_p: string, _e: unknown, ok: (r: StatusCodeMsgBean) => void) => ok(new StatusCodeMsgBean(200, "成功")));
    c.phone = "13900000001";
    await c.getSmsCode();
    vi.advanceTimersByTime(5000);
    await c.getSmsCode();
    expect(api.sendSms).toHaveBeenCalledTimes(1);
    // 5 + 56 = 61 ticks: sixty show a number, and the 61st writes the final text and cancels the
    // interval, so ten more seconds change nothing.
    vi.advanceTimersByTime(56000);
    expect(c.codeBtnText).toBe("重新发送");
    vi.advanceTimersByTime(10000);
    expect(c.codeBtnText).toBe("重新发送");
  });

  it("leaves the button usable after a failed request, and stops counting when the page closes", async () => {
    const { c, api } = setup();
    api.sendSms.mockImplementationOnce((_p: string, fail: (e: StatusCodeMsgBean) => void) => fail(new StatusCodeMsgBean(-1, "连接超时")));
    c.phone = "13900000001";
    await c.getSmsCode();
    expect(showToast).toHaveBeenCalledWith("连接超时");
    expect(c.downCount).toBe(0);
    api.sendSms.mockImplementationOnce((_p: string, _e: unknown, ok: (r: StatusCodeMsgBean) => void) => ok(new StatusCodeMsgBean(200, "成功")));
    await c.getSmsCode();
    // Three ticks show 60, 59 and 58; onClose cancels the interval and the text stays at 58.
    vi.advanceTimersByTime(3000);
    c.onClose();
    vi.advanceTimersByTime(10000);
    expect(c.codeBtnText).toBe("重新发送 (58)");
  });
  it.each([
    ["its message", new Error("Invalid key length"), "Invalid key length"],
    ["未知错误 when it has none", new Error(""), "未知错误"],
  ])("shows a failed encryption as a toast with %s and leaves the button usable at once", async (_name, error, toast) => {
    const { c, api } = setup();
    vi.mocked(encryptAesCBC).mockRejectedValueOnce(error);
    c.phone = "13900000001";
    // The promise must resolve even when encryption fails, because the page discards it and a
    // rejection would go unhandled.
    await expect(c.getSmsCode()).resolves.toBeUndefined();
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(api.sendSms).not.toHaveBeenCalled();
    expect(c.downCount).toBe(0);
    expect(c.codeBtnText).toBe("获取验证码");
    // The rejection was set for one call only, so this attempt reaches the normal fake and shows
    // that the sending flag was released.
    await c.getSmsCode();
    expect(api.sendSms).toHaveBeenCalledTimes(1);
    expect(api.sendSms.mock.calls[0][0]).toBe("enc(13900000001)");
  });
});

describe("signing in", () => {
  // The number is checked before the code: the first row has a valid code and still gets the phone
  // toast.
  it.each([
    ["a bad number", "1390000000", "123456", "请输入11位手机号码"],
    ["a code of five characters", "13900000001", "12345", "请输入验证码"],
    ["a code of seven characters", "13900000001", "1234567", "请输入验证码"],
  ])("refuses %s", (_name, phone, code, toast) => {
    const { c, api } = setup();
    c.phone = phone;
    c.code = code;
    c.login();
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(api.login).not.toHaveBeenCalled();
  });

  it("stores the credential, tells the login page, closes, and runs ATT two seconds later", async () => {
    const { c, api } = setup();
    const seen: EventBusBean[] = [];
    const sub = EventBusUtil.getInstance().on((e) => seen.push(e));
    api.login.mockImplementation((_p: unknown, _e: unknown, ok: (t: LoginTokenBean) => void) =>
      ok(LoginTokenBean.create({ tokenType: "Bearer", accessToken: "tok.123" })),
    );
    c.phone = " 13900000001";
    c.code = "123456 ";
    c.login();
    // Both fields are typed with a stray space and sent trimmed.
    expect(api.login.mock.calls[0][0]).toEqual({ login: "13900000001", verifiable_code: "123456", client: 2 });
    expect(SharedPreManager.getString("user_token")).toBe("Bearer tok.123");
    expect(pop).toHaveBeenCalledTimes(1);
    // Lets pending zero-delay timers and promise callbacks run before the received events are
    // read; it adds nothing to the two-second wait measured below.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.map((e) => e.type)).toEqual([4001]);
    c.onClose(); // the page has gone: the host's step still runs
    vi.advanceTimersByTime(1999);
    expect(toviChannel.invokeMethod).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(toviChannel.invokeMethod).toHaveBeenCalledWith("ATT");
    // The bus is shared, so a listener left behind would go on collecting events from later tests.
    sub.cancel();
  });

  it("signs in once for two quick taps, and lets her try again after a failure", () => {
    const { c, api } = setup();
    c.phone = "13900000001";
    c.code = "123456";
    c.login();
    c.login();
    expect(api.login).toHaveBeenCalledTimes(1);
    // The first login is still unanswered; calling its error callback by hand ends it, which
    // clears loggingIn and lets the third tap through.
    const fail = api.login.mock.calls[0][1] as (e: StatusCodeMsgBean) => void;
    fail(new StatusCodeMsgBean(-1, "连接超时"));
    c.login();
    expect(api.login).toHaveBeenCalledTimes(2);
  });

  it("keeps the page and stores nothing when the login fails", () => {
    const { c, api } = setup();
    // An earlier test may have left a token in the shared store, which would break the empty check
    // below.
    SharedPreManager.clearStrByKey("user_token");
    api.login.mockImplementation((_p: unknown, fail: (e: StatusCodeMsgBean) => void) => fail(new StatusCodeMsgBean(422, "验证码错误")));
    c.phone = "13900000001";
    c.code = "000000";
    c.login();
    expect(showToast).toHaveBeenCalledWith("验证码错误");
    expect(SharedPreManager.getString("user_token")).toBe("");
    expect(pop).not.toHaveBeenCalled();
  });
});
