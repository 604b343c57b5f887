/*
 * Tests the login controller from the stored tick and first-use mark to the route opened after a
 * login. `setup` resets the stored keys and injects a fake API, so no backend call is made. Page
 * actions are called directly, while the last login step is started by an event on the real bus.
 * That step loads a module on demand, so its test waits for the navigation instead of a fixed
 * delay.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UserInfoBean } from "../../../bean";
import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { EventBusBean, EventCode } from "../../../eventbus";
import { DialogRouterUtil, push, pushAndRemoveUntil } from "../../../router";
import { showToast } from "../../../util/textUtil";
import { SharedPreManager } from "../../../util/sharedpreferences/SharedPreManager";
import type { LoginApi } from "./loginApi";
import { LoginController } from "./LoginController";

vi.mock("./loginApi", () => ({ loginApi: {} }));
// The consent only has to be a component from which an element can be created; its own behaviour
// is tested beside it.
vi.mock("./FirstUseDialog", () => ({ FirstUseDialog: () => null }));
vi.mock("../../../router", () => ({ DialogRouterUtil: { showBottomDialog: vi.fn() }, push: vi.fn(), pop: vi.fn(), pushAndRemoveUntil: vi.fn() }));
vi.mock("../../../util/textUtil", async (original) => ({ ...(await original<object>()), showToast: vi.fn() }));

const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(store: Record<string, string | boolean> = {}) {
  // Stored values carry over between tests, so these keys are cleared before the wanted ones are
  // written.
  for (const k of ["login_check_agree", "first_use_app", "is_login", "user_info"]) SharedPreManager.clearStrByKey(k);
  for (const [k, v] of Object.entries(store)) SharedPreManager.putBool(k, v);
  const api = { getLoginUserInfo: vi.fn() };
  const c = new LoginController(api as unknown as LoginApi);
  return { c, api };
}

beforeEach(() => vi.clearAllMocks());

describe("the login page", () => {
  // Only the exact string "1" counts as ticked; "true" does not.
  it.each([
    ["1", true],
    ["0", false],
    ["true", false],
  ])("reads the stored tick %j as %s", (stored, ticked) => {
    const { c } = setup({ login_check_agree: stored });
    c.onInit();
    expect(c.agree).toBe(ticked);
    // Closing ends the page's bus subscription, so this controller does not react to events sent
    // by later tests.
    c.onClose();
  });

  // A missing, empty, "null" or "0" mark means no consent yet. Any other text, even "yes", counts
  // as given.
  it.each([
    [undefined, true],
    ["", true],
    ["0", true],
    ["null", true],
    ["1", false],
    ["yes", false],
  ])("with first_use_app %j shows the consent: %s", (stored, shown) => {
    const { c } = setup(stored === undefined ? {} : { first_use_app: stored });
    c.showFirstUseDialog();
    expect(vi.mocked(DialogRouterUtil.showBottomDialog).mock.calls.length).toBe(shown ? 1 : 0);
    // The consent must be answered with its buttons: tapping outside or dragging may not close it.
    if (shown) expect(vi.mocked(DialogRouterUtil.showBottomDialog).mock.calls[0][1]).toMatchObject({ isDismissible: false, enableDrag: false });
  });

  it("stores only the tick being set", () => {
    const { c } = setup();
    c.clickAgree();
    expect(SharedPreManager.getString("login_check_agree")).toBe("1");
    // Unticking changes the page but leaves the stored "1", so the next start shows the box ticked
    // again.
    c.clickAgree();
    expect(c.agree).toBe(false);
    expect(SharedPreManager.getString("login_check_agree")).toBe("1");
  });

  it("without the tick shakes the row, then stops a running shake, and never opens the phone login", () => {
    const { c } = setup();
    const shake = c.shakeAnimationController;
    // The stubs only flip the running flag that the controller reads. The first call finds it
    // false and starts; the second finds it true and stops. Both calls show the toast, hence two.
    const start = vi.spyOn(shake, "start").mockImplementation(() => void (shake.animationRunning = true));
    const stop = vi.spyOn(shake, "stop").mockImplementation(() => void (shake.animationRunning = false));
    c.toPhoneLogin();
    c.toPhoneLogin();
    expect(start).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledTimes(2);
    expect(showToast).toHaveBeenCalledWith("请先阅读并同意用户协议和隐私政策");
    expect(push).not.toHaveBeenCalled();
    c.clickAgree();
    c.toPhoneLogin();
    expect(push).toHaveBeenCalledWith("/mine/phone_login");
  });

  it("opens the agreements in the web page with their titles", () => {
    const { c } = setup();
    c.toUserAgree();
    c.toUserPrivacy();
    // Cuts off everything before "/agreement", so the check does not depend on the host the pages
    // come from.
    expect(vi.mocked(push).mock.calls.map((call) => [String((call[1]?.params as { url: string }).url).replace(/^.*\/agreement/, "/agreement"), (call[1]?.params as { title?: string }).title])).toEqual([
      ["/agreement/cn/service.html", "用户协议"],
      ["/agreement/cn/privacy.html", "隐私政策"],
    ]);
  });
});

describe("after the phone login (event 4001)", () => {
  // A birth date that is empty or the word "null" marks an unfinished profile and leads to the
  // completion page; a real date leads to the index.
  it.each([
    ["an empty birth date", "", "/mine/perfect_info"],
    ["the birth date null", "null", "/mine/perfect_info"],
    ["a birth date", "1995-03-07", "/index"],
  ])("with %s stores the signed-in state and opens %s", async (_name, birth, route) => {
    const { c, api } = setup();
    const user = UserInfoBean.create({ id: 7, birth, loginType: 0 });
    // The success callback is the second argument and is called at once with the prepared user.
    api.getLoginUserInfo.mockImplementation((_e: unknown, ok: (u: UserInfoBean) => void) => ok(user));
    c.onInit();
    new EventBusBean({ type: EventCode.LOGIN_TOKEN_STORED }).send();
    // An event of another type must be ignored, which is why a single profile request is expected
    // below.
    new EventBusBean({ type: EventCode.OWN_PROFILE_CHANGED }).send();
    // The profile cache loads with the first login.
    await vi.waitFor(() => expect(pushAndRemoveUntil).toHaveBeenCalled());
    expect(api.getLoginUserInfo).toHaveBeenCalledTimes(1);
    expect(api.getLoginUserInfo.mock.calls[0][2]).toBe(true); // with the loading dialog
    expect(SharedPreManager.getBool("is_login")).toBe(true);
    expect(SharedPreManager.getString("user_info")).toContain('"id":7');
    expect(SharedPreManager.getBool("harassment_close")).toBe(false);
    // The route replaces the earlier pages rather than being pushed on top of them.
    expect(pushAndRemoveUntil).toHaveBeenCalledWith(route);
    c.onClose();
  });

  it("shows the error and writes nothing when the profile does not load", async () => {
    const { c, api } = setup();
    // Only the failure callback is called, so the step that stores the state and navigates is
    // never reached.
    api.getLoginUserInfo.mockImplementation((fail: (e: StatusCodeMsgBean) => void) => fail(new StatusCodeMsgBean(-1, "连接超时")));
    c.onInit();
    new EventBusBean({ type: EventCode.LOGIN_TOKEN_STORED }).send();
    await flush();
    expect(showToast).toHaveBeenCalledWith("连接超时");
    expect(SharedPreManager.getBool("is_login")).toBe(false);
    expect(pushAndRemoveUntil).not.toHaveBeenCalled();
    c.onClose();
    // A closed page no longer listens.
    new EventBusBean({ type: EventCode.LOGIN_TOKEN_STORED }).send();
    await flush();
    // Still the one request from before closing; the second event reached nobody.
    expect(api.getLoginUserInfo).toHaveBeenCalledTimes(1);
  });
});
