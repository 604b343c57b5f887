/*
 * Checks what the filter button sets off and what the gift wall request sends. The controller gets
 * an API object whose `getUserEdit` answers at once through one of its two callbacks, so each test
 * picks success or failure itself. From there the real controller code runs up to the stubbed
 * `showBottomDialog` or the toast sink. The gift wall cases use the real `homeApi` and read the
 * arguments that reach `DioManager`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { StatusCodeMsgBean } from "../../bean/StatusCodeMsgBean";
import { UserChatSetBean } from "../../bean/chatSet";
import { DioManager } from "../../http";
import { DialogRouterUtil } from "../../router";
import { setToastSink } from "../../util/toast";
import { homeApi, type HomeApi } from "./homeApi";
import { NewHomeController } from "./NewHomeController";

// Vitest lifts this call above the imports, so the controller already gets the stub when it loads
// its router.
vi.mock("../../router", () => ({ DialogRouterUtil: { showBottomDialog: vi.fn() }, pop: vi.fn(), push: vi.fn() }));

afterEach(() => {
  setToastSink(null);
  vi.restoreAllMocks();
});

function controller(reply: (fail: (e: StatusCodeMsgBean) => void, ok: (b: UserChatSetBean) => void) => void) {
  const c = new NewHomeController({ getUserEdit: reply } as Partial<HomeApi> as HomeApi);
  c.onInit();
  c._cancelReady?.();
  return c;
}

describe("the filter button", () => {
  it("opens the sheet for the open tab with 都可以 (empty type) before the backend's options", async () => {
    const c = controller((_f, ok) => ok(UserChatSetBean.fromJson({ circle_type: [{ type: 1, text: "T" }] })));
    c.tabController.index = 1;
    c.getAttributeList();
    // The sheet's module comes by a dynamic import, so the dialog call happens after
    // `getAttributeList` has returned; the first load may take a while.
    await vi.waitFor(() => expect(DialogRouterUtil.showBottomDialog).toHaveBeenCalled(), { timeout: 5000 });
    const props = (vi.mocked(DialogRouterUtil.showBottomDialog).mock.calls[0][0] as { props: { tabIndex: number; circleTypes: { type: string; text: string }[] } }).props;
    expect(props.tabIndex).toBe(1);
    // The backend's numeric type 1 comes out as the string "1", behind the fixed entry.
    expect(props.circleTypes.map((t) => [t.type, t.text])).toEqual([["", "都可以"], ["1", "T"]]);
    c.onClose();
  });

  it("a failed options request toasts its message and opens nothing", async () => {
    const toasts: string[] = [];
    setToastSink((t) => toasts.push(t));
    // The stub is shared by the tests of this file; clearing it makes the last check count this
    // test's calls alone.
    vi.mocked(DialogRouterUtil.showBottomDialog).mockClear();
    const c = controller((fail) => fail(new StatusCodeMsgBean(-1, "连接超时")));
    c.getAttributeList();
    // Gives a sheet opened by mistake time to reach the stub before the check that none was
    // opened.
    await new Promise((r) => setTimeout(r, 20));
    expect(toasts).toEqual(["连接超时"]);
    expect(DialogRouterUtil.showBottomDialog).not.toHaveBeenCalled();
    c.onClose();
  });
});

describe("the gift wall request", () => {
  it.each([
    ["names the shown user", 1005, { user_id: 1005 }],
    ["without an id asks for the caller's own", null, null],
  ])("%s", (_n, id, params) => {
    const request = vi.spyOn(DioManager.instance, "request").mockResolvedValue(undefined);
    homeApi.getGiftList(id, () => {}, () => {});
    expect(request.mock.calls[0][3]).toBe("/love/four/user/getMyGiftList");
    // A null id sends `params: null`, not an object with an empty `user_id`.
    expect(request.mock.calls[0][5]).toEqual({ params });
  });
});
