import { beforeEach, describe, expect, it, vi } from "vitest";
import { MineWalletInfoBean, MineWalletPayBean } from "../../../bean/wallet";
import { showToast } from "../../../util/toast";
import { confirmedMonthText, monthText, pickerStart, wheelValueText } from "./billRules";
import { MineWalletBillController } from "./MineWalletBillPage";
import { MineWalletController, MineWalletRechargeController } from "./MineWalletControllers";
import type { WalletApi } from "./walletApi";

vi.mock("../../../util/toast", () => ({ showToast: vi.fn() }));
vi.mock("../../../router/DialogRouterUtil", () => ({ DialogRouterUtil: { showBottomDialog: vi.fn() } }));

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const product = (id: string) => MineWalletPayBean.fromJson({ product_id: id, name: id, amount: 60, love: 6 });

function fakeApi(lists: MineWalletPayBean[][] = [[product("a"), product("b")]]) {
  const pending: Array<() => void> = [];
  const api: WalletApi = {
    getMyBeans: async (_e, ok) => ok(MineWalletInfoBean.fromJson({ gold_beans: 35 })),
    getProductList: (_type, _e, ok) =>
      new Promise<void>((done) => {
        pending.push(() => {
          ok(lists.length > 1 ? lists.shift()! : lists[0]);
          done();
        });
      }),
    buy: vi.fn(async (_id, _e, ok) => ok({ id: 1 } as never)),
  };
  return { api, pending };
}

beforeEach(() => vi.clearAllMocks());

describe("wallet", () => {
  it("shows each balance on its own tab, 0 for an absent key", async () => {
    const c = new MineWalletController(fakeApi().api);
    c.onInit();
    await Promise.resolve();
    expect(c.balance()).toBe(35);
    c.tabController!.animateTo(1);
    expect([c.index, c.balance()]).toEqual([1, 0]);
    c.onClose();
  });

  it.each([
    [false, -1, "请阅读并同意Quiro充值服务协议"],
    [false, 0, "请阅读并同意Quiro充值服务协议"],
    [true, -1, "请选择商品"],
    [true, 1, null],
  ])("recharge with the agreement %s and position %i: %s", async (agree, position, toast) => {
    const { api, pending } = fakeApi();
    const c = new MineWalletRechargeController(api);
    c.onInit();
    c.getNetData();
    pending.shift()!();
    if (agree) c.clickAgree();
    if (position >= 0) c.clickItem(position);
    c.clickRecharge();
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(vi.mocked(api.buy).mock.calls.map((x) => x[0])).toEqual(toast ? [] : ["b"]);
  });

  it("a position past a shorter refreshed list selects no product", async () => {
    const { api, pending } = fakeApi([[product("a"), product("b"), product("c")], [product("a")]]);
    const c = new MineWalletRechargeController(api);
    c.getNetData();
    pending.shift()!();
    c.clickAgree();
    c.clickItem(2);
    c.getNetData();
    pending.shift()!();
    c.clickRecharge();
    expect(toasts()).toEqual(["请选择商品"]);
    expect(api.buy).not.toHaveBeenCalled();
  });
});

describe("bills", () => {
  it("starts at the current month and reads 2026年03月 after confirming the unmoved wheels", () => {
    const now = new Date(2026, 2, 17, 10, 0, 0);
    expect(monthText(now)).toBe("2026年3月");
    const start = pickerStart("2026年3月", now);
    expect(wheelValueText(start)).toBe("2026-03-01 00:00:00.000");
    expect(confirmedMonthText(wheelValueText(start))).toBe("2026年03月");
    expect(pickerStart("??", now)).toBe(now);
    expect(confirmedMonthText("garbage")).toBeNull();
  });

  it("keeps one request in flight; each answer replaces the list; a bad value toasts and keeps the chip", () => {
    const { api, pending } = fakeApi([[product("a"), product("b")], [product("c")]]);
    const c = new MineWalletBillController(api, () => new Date(2026, 2, 17));
    c.onInit();
    expect(c.timeStr).toBe("2026年3月");
    void c.getPayList();
    void c.getPayList();
    expect(pending).toHaveLength(1);
    pending.shift()!();
    void c.getPayList();
    pending.shift()!();
    expect(c.list.map((p) => p.productId)).toEqual(["c"]);
    c.confirmMonth("2026-03-01 00:00:00.000");
    expect(c.timeStr).toBe("2026年03月");
    c.confirmMonth("");
    expect([c.timeStr, toasts()]).toEqual(["2026年03月", ["日期选择出错，请重试"]]);
    c.onClose();
  });
});
