/*
 * Checks the controllers behind the settings, privacy, phone binding and feedback pages without
 * drawing them. Each test builds a controller with a fake backend whose calls stay open until the
 * test answers them, so the state before and after a reply can be compared. Profiles and flags go
 * through the real SharedPreManager and UserInfoManager, which makes the store shared state that
 * beforeEach has to reset. Router, toast and encryption are module mocks, and the event bus is the
 * real one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stringifyJson } from "../../../bean/json";
import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { EventBusBean, EventBusUtil, EventCode } from "../../../eventbus";
import { pop, push, pushAndRemoveUntil } from "../../../router";
import { SharedPreManager } from "../../../util/sharedpreferences/SharedPreManager";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import { showToast } from "../../../util/toast";
import type { ResourcesBean } from "../../../util/resources/ResourcesBean";
import { MineBindPhoneController, isChinaPhoneLegal } from "./MineBindPhoneController";
import { MineFeedbackController } from "./MineFeedbackController";
import { MineSettingController, phoneRowValue } from "./MineSettingController";
import { PrivacySettingController, SOUND_KEY, VIBRATION_KEY } from "./PrivacySettingController";
import type { SettingApi } from "./settingApi";

// Vitest hoists vi.mock calls above the imports, so the controllers imported earlier in the text
// already receive these replacements.
vi.mock("../../../router", () => ({ push: vi.fn(), pop: vi.fn(), pushAndRemoveUntil: vi.fn() }));
vi.mock("../../../router/DialogRouterUtil", () => ({ DialogRouterUtil: { show: vi.fn(), showCommonWarningDialog: vi.fn() } }));
vi.mock("../../../util/toast", () => ({ showToast: vi.fn() }));
// An empty object is enough because each MineSettingController below gets its session through the
// constructor. Replacing the module also keeps the IM code it imports from being loaded here.
vi.mock("./session", () => ({ sessionEnd: {} }));
vi.mock("../../../util/encrypt", () => ({ encryptAesCBC: async (t: string) => `enc(${t})` }));

/**
 * A zero timer fires after the pending promise callbacks have run, so awaiting it lets a
 * controller finish its reaction to an answer. It needs real timers; the tests with fake ones
 * advance the clock by 0 ms instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const ok = (message = "成功", status = 200) => new StatusCodeMsgBean(status, message);

function storeProfile(json: Record<string, unknown> | null) {
  // Flags and token are removed along with the profile, so nothing written by an earlier test
  // shows through. Passing null leaves the store with no profile at all.
  for (const k of ["user_info", "is_login", "user_token", SOUND_KEY, VIBRATION_KEY]) SharedPreManager.clearStrByKey(k);
  if (json) SharedPreManager.putBool("user_info", stringifyJson(json));
}

/** A backend whose every call waits until the test answers it. */
function fakeApi() {
  const calls: Array<{ name: string; params: unknown; answer: (r: StatusCodeMsgBean, success?: boolean) => void }> = [];
  const record = (name: string) => (...args: unknown[]) => {
    // The two callbacks come last in each SettingApi method, so they are taken from the end. What
    // stands before them is the parameter; sendLogoutApply has two arguments in total and is
    // recorded with undefined params.
    const [onError, onSuccess] = args.slice(-2) as [(e: StatusCodeMsgBean) => void, (r: StatusCodeMsgBean) => void];
    // The promise resolves inside answer, after the chosen callback has run. A controller awaiting
    // the request therefore stays suspended until the test replies.
    return new Promise<void>((done) => {
      calls.push({ name, params: args.length > 2 ? args[0] : undefined, answer: (r, success = true) => { (success ? onSuccess : onError)(r); done(); } });
    });
  };
  const api: SettingApi = {
    sendLogoutApply: record("sendLogoutApply"), updateUser: record("updateUser"), sendSms: record("sendSms"),
    setMyPhone: record("setMyPhone"), sendMyFeed: record("sendMyFeed"),
  };
  return { api, calls };
}

beforeEach(() => {
  // Clearing the call history lets the tests count pushes, pops and toasts from zero.
  vi.clearAllMocks();
  // The privacy tests depend on these values: login_type 2 reads as off, while location_type 1 and
  // if_verify_user 1 read as on.
  storeProfile({ id: 1001, phone: "13800000001", has_phone: 1, login_type: 2, location_type: 1, if_verify_user: 1 });
});
afterEach(() => vi.useRealTimers());

describe("settings page", () => {
  // has_phone decides before the number does: with 0 the row reads "未绑定" even though a phone is
  // stored. With 1 but no phone, or with no profile, the row is empty.
  it.each([
    [{ id: 1, has_phone: 0, phone: "13800000001" }, "未绑定"],
    [{ id: 1, has_phone: 1, phone: "13800000001" }, "13800000001"],
    [{ id: 1, has_phone: 1 }, ""],
    [null, ""],
  ])("the phone row of %j reads %j", (profile, value) => {
    storeProfile(profile);
    expect(phoneRowValue()).toBe(value);
    const c = new MineSettingController(fakeApi().api, { clearLocal: vi.fn(), imLogout: vi.fn() }, { confirm: vi.fn(), showCancellationDialog: vi.fn() });
    c.onInit();
    // Titles and values are parallel arrays, so a new row needs an entry in both at the same
    // index.
    expect([c.cacheTitles, c.cacheValues, c.accountTitles, c.accountValues]).toEqual([["清理缓存"], ["0MB"], ["绑定手机", "隐私设置", "账号注销"], [value, "", ""]]);
    c.onClose();
  });

  it("an unbound phone opens the binding page at once; a bound one asks first; 4005 refreshes the row", async () => {
    const confirm = vi.fn(async () => true);
    const c = new MineSettingController(fakeApi().api, { clearLocal: vi.fn(), imLogout: vi.fn() }, { confirm, showCancellationDialog: vi.fn() });
    c.onInit();
    // The value shown in the row is passed along with the title, and "未绑定" goes to the binding
    // page without the question.
    c.itemClick("绑定手机", "未绑定");
    expect(push).toHaveBeenLastCalledWith("/mine/safe_phone");
    expect(confirm).not.toHaveBeenCalled();
    c.itemClick("绑定手机", "13800000001");
    await flush();
    expect(confirm).toHaveBeenCalledWith("是否重新绑定手机号？");
    // One push came from the unbound tap and the second from the confirmed one.
    expect(push).toHaveBeenCalledTimes(2);

    storeProfile({ id: 1, has_phone: 0 });
    c.onInit();
    expect(c.accountValues[0]).toBe("未绑定");
    storeProfile({ id: 1, has_phone: 1, phone: "13912345678" });
    // The event carries no number. The controller has to read the store again when it arrives,
    // which is why the new profile is stored before sending.
    new EventBusBean({ type: EventCode.PHONE_BOUND }).send();
    await flush();
    expect(c.accountValues[0]).toBe("13912345678");
    c.onClose();
  });

  // What the store, the IM layer and the stack hold after each way out.
  it.each([
    ["log-out", "user_info gone, is_login false, token kept, IM out, stack replaced"],
    ["cancellation", "user_info gone, is_login false, token kept, IM out, login page pushed, dialog closed"],
    ["refused cancellation", "everything kept, dialog open"],
  ])("%s: %s", async (way) => {
    // Token and login flag are both set beforehand, so the result shows that leaving turns one off
    // and keeps the other.
    SharedPreManager.putBool("user_token", "Bearer abc");
    SharedPreManager.putBool("is_login", true);
    const { api, calls } = fakeApi();
    const imLogout = vi.fn(async () => ({ code: 0 }));
    // These local steps work on the real store, so the assertions can read what is left there; the
    // IM logout is a counter only.
    const session = { clearLocal: () => { UserInfoManager._getInstance().clearMineInfo(); SharedPreManager.putBool("is_login", false); }, imLogout };
    const dialog = { close: vi.fn() };
    const c = new MineSettingController(api, session, { confirm: async () => true, showCancellationDialog: () => dialog as never });
    c.onInit();
    if (way === "log-out") {
      await c.logout();
    } else {
      // This opens the dialog, and the controller receives its handle from showCancellationDialog.
      // Closing after a success goes through that same handle.
      c.itemClick("账号注销", "");
      c.clearAccount();
      c.clearAccount(); // a double tap sends once
      expect(calls.map((x) => x.name)).toEqual(["sendLogoutApply"]);
      // The third argument of answer picks the callback: the 200 reply goes to onSuccess, the 422
      // one to onError.
      calls[0].answer(ok(way === "cancellation" ? "注销申请已提交" : "失败", way === "cancellation" ? 200 : 422), way === "cancellation");
      await flush();
    }
    const signedOut = way !== "refused cancellation";
    // The whole outcome is compared as one object, so a side effect that belongs to another way
    // out fails the test too. Log-out, for example, must replace the stack and leave the plain
    // push list empty.
    expect({
      userInfo: SharedPreManager.getString("user_info") !== "",
      isLogin: SharedPreManager.getBool("is_login"),
      token: SharedPreManager.getString("user_token"),
      imLogouts: imLogout.mock.calls.length,
      dialogClosed: dialog.close.mock.calls.length,
      cleared: vi.mocked(pushAndRemoveUntil).mock.calls,
      pushed: vi.mocked(push).mock.calls,
    }).toEqual({
      userInfo: !signedOut,
      isLogin: !signedOut,
      token: "Bearer abc",
      imLogouts: signedOut ? 1 : 0,
      dialogClosed: way === "cancellation" ? 1 : 0,
      cleared: way === "log-out" ? [["/mine/login"]] : [],
      pushed: way === "cancellation" ? [["/mine/login"]] : [],
    });
    if (way === "refused cancellation") expect(toasts()).toEqual(["失败"]);
    c.onClose();
  });

  it("log-out asks first; 取消 keeps everything", async () => {
    const imLogout = vi.fn();
    const c = new MineSettingController(fakeApi().api, { clearLocal: vi.fn(), imLogout }, { confirm: async () => false, showCancellationDialog: vi.fn() });
    await c.logout();
    expect(imLogout).not.toHaveBeenCalled();
    expect(pushAndRemoveUntil).not.toHaveBeenCalled();
  });
});

describe("privacy switches", () => {
  const make = () => {
    const f = fakeApi();
    const warn = vi.fn();
    const c = new PrivacySettingController(f.api, warn);
    c.onInit();
    return { c, warn, ...f };
  };
  // Positions follow the row order, and the row numbers in the table further down index into this
  // array.
  const positions = (c: PrivacySettingController) => c.rows.map((r) => c.getSwitchValue(r.title));

  it("shows the stored positions; the local switches store true when on and send nothing", () => {
    const { c, calls } = make();
    // Rows 0 and 1 are sound and vibration, off because their keys were cleared. The values 2 and
    // 1 of login_type and location_type give off at row 5 and on at row 6; the hide flags at rows
    // 3 and 4 are absent from the profile and read as off.
    expect(positions(c)).toEqual([false, false, true, false, false, false, true]);
    expect(c.rows.filter((r) => r.des).map((r) => r.title)).toEqual(["防骚扰", "根据网络地址自动更新城市信息"]);
    c.changeSwitch("消息声音", true);
    c.changeSwitch("消息震动", true);
    c.changeSwitch("消息震动", false);
    expect([SharedPreManager.getBool(SOUND_KEY), SharedPreManager.getBool(VIBRATION_KEY)]).toEqual([true, false]);
    expect(positions(c).slice(0, 2)).toEqual([true, false]);
    expect(calls).toEqual([]);
  });

  // The last number is the row index. The location switch starts on, so its change sends 2,
  // whereas the other three start off and send 1.
  it.each([
    ["防骚扰", { login_type: 1 }, 5],
    ["根据网络地址自动更新城市信息", { location_type: 2 }, 6],
    ["隐藏魅力值", { is_hide_charm: 1 }, 3],
    ["隐藏财富值", { is_hide_wealth: 1 }, 4],
  ])("%s sends %j; after the success the stored profile shows it (a missing setting map is created)", async (title, sent, row) => {
    const { c, calls } = make();
    const before = positions(c)[row];
    const seen: number[] = [];
    const sub = EventBusUtil.getInstance().on((e) => seen.push(e.type));
    c.changeSwitch(title, !before);
    expect(calls.map((x) => x.params)).toEqual([sent]);
    // The profile is expected to change after this answer, not at the tap; the event then tells
    // listeners that the stored copy is new.
    calls[0].answer(ok());
    await flush();
    expect(toasts()).toEqual(["修改成功"]);
    expect(seen).toContain(EventCode.OWN_PROFILE_CHANGED);
    expect(positions(c)[row]).toBe(!before);
    sub.cancel();
  });

  it("a refused change keeps the stored position; the verification filter asks before it goes off", async () => {
    const { c, calls, warn } = make();
    c.changeSwitch("防骚扰", true);
    // Passing false sends the reply through onError, the path that must show the message and leave
    // the profile alone.
    calls[0].answer(new StatusCodeMsgBean(422, "修改失败"), false);
    await flush();
    expect(toasts()).toEqual(["修改失败"]);
    expect(c.getSwitchValue("防骚扰")).toBe(false);

    c.changeSwitch("仅接受认证用户消息", false);
    // The count is still 1 from the refused change above, so turning the filter off has sent
    // nothing yet.
    expect(calls).toHaveLength(1);
    expect(warn).toHaveBeenCalledTimes(1);
    // The first argument given to warn is the callback that confirms. Running it releases the
    // request, which is therefore calls[1].
    warn.mock.calls[0][0]();
    expect(calls[1].params).toEqual({ if_verify_user: 2 });
  });
});

describe("phone binding", () => {
  // The check takes exactly eleven digits with a known prefix: 145 and 147 pass, while 154, 160,
  // 179 and 190 do not. A country code, a space, a letter or a wrong length also fails, so the
  // input is not cleaned up first.
  it.each([
    ["13812345678", true], ["15012345678", true], ["16612345678", true], ["17812345678", true], ["19912345678", true],
    ["14512345678", true], ["14712345678", true], ["15412345678", false], ["17912345678", false], ["19012345678", false],
    ["16012345678", false], ["12312345678", false], ["+8613812345678", false], ["138 12345678", false], ["138123456789", false],
    ["15a12345678", false], ["1381234567", false],
  ])("%s passes the check: %s", (phone, legal) => {
    expect(isChinaPhoneLegal(phone)).toBe(legal);
  });

  it("a code request starts the countdown only on 200; taps meanwhile send nothing; it ends after 60 s", async () => {
    // Fake timers must be in place before the countdown starts, otherwise its interval would run
    // on the real clock.
    vi.useFakeTimers();
    const { api, calls } = fakeApi();
    const c = new MineBindPhoneController(api);
    c.onInit();
    c.changePhone("13912345678");
    void c.sendCodeMsg();
    // Advancing by 0 ms lets the awaited encryption finish; the request goes out after it, so
    // calls would still be empty without this step.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls[0].params).toBe("enc(13912345678)");
    // While the request is out the button still offers a code, and another tap sends nothing.
    expect(c.sendAllowed).toBe(true);
    await c.sendCodeMsg();
    expect(calls).toHaveLength(1);
    calls[0].answer(ok("验证码已发送"));
    await vi.advanceTimersByTimeAsync(1000);
    // The countdown runs from the answer, not from the tap: one second after the reply it stands
    // at 59.
    expect([c.sendAllowed, c.countdown]).toEqual([false, 59]);
    await c.sendCodeMsg();
    expect(calls).toHaveLength(1);
    // Together with the first second this makes 60, the point where the button offers a code
    // again.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(c.sendAllowed).toBe(true);

    void c.sendCodeMsg();
    await vi.advanceTimersByTimeAsync(0);
    // The reply comes through the success callback but with status 201, and the button must stay
    // available.
    calls[1].answer(ok("已发送", 201));
    expect(c.sendAllowed).toBe(true);
    c.onClose();
  });

  it("binds only with both fields; a success marks the stored profile, sends 4005 and closes", async () => {
    const { api, calls } = fakeApi();
    const c = new MineBindPhoneController(api);
    c.changePhone("13912345678");
    // The phone is set and the code is still empty, so the bind tap sends nothing.
    c.clickBind();
    expect(calls).toHaveLength(0);
    storeProfile({ id: 1, has_phone: 0 });
    c.changeCode("1");
    // Both fields are filled now, but prefix 154 fails the phone check, so a toast appears and no
    // request follows.
    c.changePhone("15412345678");
    c.clickBind();
    expect(toasts()).toEqual(["请输入正确的电话号码"]);
    c.changePhone("13912345678");
    const seen: number[] = [];
    const sub = EventBusUtil.getInstance().on((e) => seen.push(e.type));
    c.clickBind();
    // Binding sends the number as typed, unlike the code request, which sends it encrypted.
    expect(calls[0].params).toEqual({ code: "1", phone: "13912345678" });
    calls[0].answer(ok("绑定成功"));
    await flush();
    // The store held has_phone 0 before the bind, so this 1 was written by the controller after
    // the success.
    expect(UserInfoManager._getInstance().getUserInfo()?.hasPhone).toBe(1);
    expect(seen).toContain(EventCode.PHONE_BOUND);
    expect(pop).toHaveBeenCalledTimes(1);
    sub.cancel();
  });
});

describe("feedback", () => {
  const pic = (n: number) => ({ id: String(n), path: `p${n}.png`, file: null }) as unknown as ResourcesBean;

  it("refuses an empty text, replaces the pictures with a new pick, and sends the type as index + 1", async () => {
    vi.useFakeTimers();
    const { api, calls } = fakeApi();
    // Three picks in order: two pictures, then one, then an empty list standing for a cancelled
    // album. The expected result is the second pick alone.
    const picks = [[pic(1), pic(2)], [pic(3)], []];
    const uploadIds = vi.fn(async (pics: ResourcesBean[]) => pics.map((p) => ({ id: `f${p.id}` })));
    const c = new MineFeedbackController(api, { openAlbum: async () => picks.shift()!, uploadIds });
    c.onInit();
    await c.addPic();
    await c.clickSubmit();
    expect(toasts()).toEqual(["请输入反馈内容"]);
    // The text is checked before the upload, so a refused submit uploads no pictures.
    expect(uploadIds).not.toHaveBeenCalled();
    await c.addPic();
    await c.addPic(); // cancelled: keeps the one picture
    expect(c.pics.map((p) => p.id)).toEqual(["3"]);
    c.clickType(1);
    c.changeContent("字".repeat(600));
    void c.clickSubmit();
    await vi.advanceTimersByTimeAsync(0);
    // Index 1 is sent as type 2, the 600 characters go out uncut, and the picture appears as the
    // id returned by the upload.
    expect(calls[0].params).toEqual({ images: [{ id: "f3" }], context: "字".repeat(600), type: 2 });
    calls[0].answer(ok("感谢您的反馈"));
    // The page closes one second after the success: at 999 ms nothing has popped, and one more
    // millisecond does it.
    await vi.advanceTimersByTimeAsync(999);
    expect(pop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
