/*
 * Exercises the wallet controllers and the month-text helpers without rendering a page or reaching
 * a server. A fake API records requests, and a test answers them through the stored callbacks, so
 * state can be checked before and after a reply. Toasts are collected in an array, and the router
 * is mocked, so dialogs and navigation show up as recorded calls. The tests drive the lifecycle by
 * hand, calling `onInit` and then whatever loads the data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadState } from "../../../base";
import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import type { MineWalletInfoBean, MineWalletPayBean } from "../../../bean/wallet";
import { DialogRouterUtil, push } from "../../../router";
import { setToastSink } from "../../../util/toast";
import { confirmedMonthText, monthText, pickerStart, wheelValue } from "./billMonth";
import { MineWalletBillController } from "./MineWalletBillController";
import { MineWalletController } from "./MineWalletController";
import { MineWalletProceedController } from "./MineWalletProceedController";
import { MineWalletRechargeController } from "./MineWalletRechargeController";
import type { WalletApi } from "./walletApi";

// Vitest hoists this above the imports, so the controllers receive the mocked router. The dialog
// mock does nothing until the bills tests give it a body.
vi.mock("../../../router", () => ({ DialogRouterUtil: { showClosableBottomDialog: vi.fn() }, push: vi.fn(), pop: vi.fn() }));

type Reply<T> = { onError: (e: StatusCodeMsgBean) => void; onSuccess: (v: T) => void };

/** A backend that holds every call until the test answers it. */
function fakeApi() {
  // Requests are kept in order of arrival, so `lists[1]` is the second list request and can be
  // answered on its own.
  const balances: Reply<MineWalletInfoBean>[] = [];
  const lists: (Reply<MineWalletPayBean[]> & { type: number })[] = [];
  const orders: string[] = [];
  // `buy` keeps only the product id and never calls back, so a test sees what was ordered but not
  // the effect of a reply.
  const api: WalletApi = {
    getWalletData: (onError, onSuccess) => void balances.push({ onError, onSuccess }),
    getPayList: (type, onError, onSuccess) => void lists.push({ type, onError, onSuccess }),
    buy: (productId) => void orders.push(productId),
  };
  return { api, balances, lists, orders };
}

/**
 * One number fixes the whole product: `product(60)` has id "p60", amount 60 and love 6.
 */
const product = (n: number): MineWalletPayBean => ({ productId: `p${n}`, name: `${n}驭币`, amount: n, love: n / 10 });
const fail = new StatusCodeMsgBean(500, "服务器开小差了");

let toasts: string[] = [];
beforeEach(() => {
  // The sink reads the variable when a toast arrives, so it writes to this test's array.
  toasts = [];
  setToastSink((t) => toasts.push(t));
  // Resets the recorded calls, which the exact dialog count further down relies on.
  vi.clearAllMocks();
});
afterEach(() => setToastSink(null));

describe("the wallet's balances", () => {
  it.each([
    ["both keys", { goldBeans: 35, goldDou: 7 }, 35, 7],
    ["no points key", { goldBeans: 35 }, 35, 0],
    ["an empty reply", {}, 0, 0],
  ])("%s: 充值 shows %#", (_, reply, coins, points) => {
    const { api, balances } = fakeApi();
    const c = new MineWalletController(api);
    c.onInit();
    expect(c.loadState.value).toBe(LoadState.STATE_SUCCESS);
    // The success view is up before any reply, with 0 standing in for the missing balances.
    expect(c.balance()).toBe(0);
    balances[0].onSuccess(reply as MineWalletInfoBean);
    expect(c.balance()).toBe(coins);
    // Setting the index notifies the listener at once, so `selectIndex` has followed by the next
    // line.
    c.tabController.index = 1;
    expect(c.selectIndex).toBe(1);
    expect(c.balance()).toBe(points);
    c.onClose();
  });

  it("a failure is a toast and the line keeps what it showed", () => {
    const { api, balances } = fakeApi();
    const c = new MineWalletController(api);
    c.onInit();
    balances[0].onError(fail);
    expect(toasts).toEqual(["服务器开小差了"]);
    expect(c.balance()).toBe(0);
    expect(c.loadState.value).toBe(LoadState.STATE_SUCCESS);
    c.onClose();
  });
});

describe("recharging", () => {
  // Gives a controller whose first list is already answered: `loaded(4)` holds p60, p120, p180 and
  // p240. A test's own refresh is therefore `lists[1]`.
  function loaded(count: number) {
    const f = fakeApi();
    const c = new MineWalletRechargeController(f.api);
    c.onInit();
    c.getNetData();
    f.lists[0].onSuccess(Array.from({ length: count }, (_, i) => product((i + 1) * 60)));
    return { ...f, c };
  }

  // The first row fails both checks and expects just the agreement toast, which fixes their order.
  // The last two fix selection by position: row 3 is gone from a list of two, while row 1 is still
  // p120.
  it.each([
    // agreement, tapped row, products after a refresh, toast, order
    ["unticked, nothing chosen", false, -1, 4, "请阅读并同意Quiro充值服务协议", null],
    ["unticked, a product chosen", false, 1, 4, "请阅读并同意Quiro充值服务协议", null],
    ["ticked, nothing chosen", true, -1, 4, "请选择商品", null],
    ["ticked, a product chosen", true, 1, 4, null, "p120"],
    ["ticked, the chosen row gone from a shorter refreshed list", true, 3, 2, "请选择商品", null],
    ["ticked, the last row of a list that kept it", true, 1, 2, null, "p120"],
  ])("%s", (_, agree, row, after, toast, order) => {
    const { c, lists, orders } = loaded(4);
    if (row >= 0) c.clickItem(row);
    if (agree) c.clickAgree();
    // The refresh follows the tap, so the stored position is judged against the new list.
    c.getNetData();
    lists[1].onSuccess(Array.from({ length: after }, (_, i) => product((i + 1) * 60)));
    c.clickRecharge();
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(orders).toEqual(order ? [order] : []);
  });

  it("one product is selected at a time, and the agreement tick flips", () => {
    const { c } = loaded(3);
    c.clickItem(0);
    c.clickItem(2);
    expect(c.selectedProduct()?.productId).toBe("p180");
    c.clickAgree();
    c.clickAgree();
    expect(c.isAgree).toBe(false);
  });

  it("opens the recharge terms without a title", () => {
    const { c } = loaded(1);
    c.openAgreement();
    // Only the end of the address is matched, so the host is free to differ. A title added to
    // `params` would fail the comparison.
    expect(push).toHaveBeenCalledWith("/web", { params: { url: expect.stringMatching(/\/agreement\/cn\/rechargeGold\.html$/) } });
  });
});

describe("the product lists", () => {
  // The factories hide the differing constructors, so both controllers run the same scenario and
  // differ only in the list type, 1 or 2.
  it.each([
    ["recharge", 1, (api: WalletApi) => new MineWalletRechargeController(api)],
    ["exchange", 2, (api: WalletApi) => new MineWalletProceedController(() => null, api)],
  ])("%s: a failure before the first reply keeps the loading view; a pull replaces the list", (_, type, make) => {
    const { api, lists } = fakeApi();
    const c = make(api);
    c.onInit();
    c.getNetData();
    expect(lists[0].type).toBe(type);
    lists[0].onError(fail);
    // Only a successful reply calls `showSuccessView`, so a failed first load leaves the loading
    // view up.
    expect(c.loadState.value).toBe(LoadState.STATE_LOADING);
    expect(toasts).toEqual(["服务器开小差了"]);

    c.getNetData();
    lists[1].onSuccess([product(60), product(300)]);
    expect(c.loadState.value).toBe(LoadState.STATE_SUCCESS);
    // Set by hand to stand for a pull in progress, so the reply's effect on the header can be
    // seen.
    c.refreshController.setHeader("refreshing");
    c.getNetData();
    lists[2].onSuccess([product(680)]);
    expect(c.payList.map((p) => p.productId)).toEqual(["p680"]);
    expect(c.refreshController.header).toBe("completed");
    c.refreshController.setHeader("refreshing");
    c.getNetData();
    lists[3].onError(fail);
    expect(c.refreshController.header).toBe("failed");
    // The failed pull keeps p680 instead of emptying the list.
    expect(c.payList).toHaveLength(1);
    c.onClose();
  });

  it("兑换 opens the exchange-conditions sheet whatever tab is shown", () => {
    const { api } = fakeApi();
    const c = new MineWalletProceedController(() => null, api);
    c.onInit();
    c.showNotBindZFBWidget();
    c.tabController.index = 1;
    c.showNotBindZFBWidget();
    expect(DialogRouterUtil.showClosableBottomDialog).toHaveBeenCalledTimes(2);
    c.onClose();
  });
});

describe("the bills' month", () => {
  // A mid-month day with a time of day, so the tests can tell a reset to the first at midnight
  // from the date itself. Months count from 0, so 2 is March.
  const march = new Date(2026, 2, 17, 9, 30);

  it("starts at this month without a leading zero; a confirm of the unmoved wheels writes it with two digits", () => {
    expect(monthText(march)).toBe("2026年3月");
    const start = pickerStart(monthText(march), march);
    expect(wheelValue(start)).toBe("2026-03-01 00:00:00.000");
    expect(confirmedMonthText(wheelValue(start))).toBe("2026年03月");
    // The two-digit text written by a confirm must read back as the same month, or reopening the
    // picker would lose it.
    expect(pickerStart("2026年03月", march)).toEqual(new Date(2026, 2, 1));
  });

  // Unreadable text gives back the passed date with its day and time intact. "2026年" has an empty
  // month and "2026年13月" a month out of range, while "1999年12月" is valid and opens on the first of
  // December.
  it.each([["", march], ["三月", march], ["2026年", march], ["2026年13月", march], ["1999年12月", new Date(1999, 11, 1)]])(
    "the picker for the chip %j opens on %s",
    (text, date) => expect(pickerStart(text, march)).toEqual(date),
  );

  // "2026-3-01" fails the two-digit month check and "26-03-01" the four-digit year check.
  it.each([["2026-3-01 00:00:00.000"], ["garbage"], [""], ["26-03-01"]])("an unreadable wheel value %j confirms nothing", (v) =>
    expect(confirmedMonthText(v)).toBeNull(),
  );
});

describe("the bills", () => {
  function open() {
    const f = fakeApi();
    // Filled when the dialog opens, so `sheet()` is meaningful only after `showChooseDateDialog`.
    let sheet: Parameters<ConstructorParameters<typeof MineWalletBillController>[0]>[0] | null = null;
    const c = new MineWalletBillController((args) => ((sheet = args), null), f.api, () => new Date(2026, 2, 5));
    // Runs the builder at once, as an opened dialog would, and that call is what captures the
    // sheet's arguments.
    vi.mocked(DialogRouterUtil.showClosableBottomDialog).mockImplementation((make) => (make(() => {}), { close: () => {} }) as never);
    c.onInit();
    // Both lifecycle steps run, so the single request expected below covers them together.
    c.onReady();
    return { ...f, c, sheet: () => sheet! };
  }

  it("loads once on start, under this month", () => {
    const { c, lists } = open();
    expect(c.timeStr).toBe("2026年3月");
    expect(lists).toHaveLength(1);
    expect(lists[0].type).toBe(2);
    c.onClose();
  });

  it("keeps one request in flight: a pull during a load-more waits for its reply, which ends both", () => {
    const { c, lists } = open();
    lists[0].onSuccess([product(10)]);
    c.refreshController.setFooter("loading");
    c.getPayList();
    c.refreshController.setHeader("refreshing");
    // The load-more's request is still open, so this call returns early: the start and the
    // load-more make two requests in all.
    c.getPayList();
    expect(lists).toHaveLength(2);
    lists[1].onSuccess([product(50), product(100)]);
    expect(c.refreshController.header).toBe("completed");
    expect(c.refreshController.footer).toBe("completed");
    expect(c.payList.map((p) => p.amount)).toEqual([50, 100]);
    // reaching the end again asks again, and a failed one lets the next through
    c.getPayList();
    // The failure clears the loading flag. The next call is then the fourth request, after the
    // start, the shared one and this failed one.
    lists[2].onError(fail);
    c.getPayList();
    expect(lists).toHaveLength(4);
    c.onClose();
  });

  it("a confirmed month changes the chip and asks for nothing", () => {
    const { c, lists, sheet } = open();
    c.showChooseDateDialog();
    expect(sheet().text).toBe("2026年3月");
    sheet().onConfirm("2026年03月");
    expect(c.timeStr).toBe("2026年03月");
    // Still just the request made at the start.
    expect(lists).toHaveLength(1);
    c.onClose();
  });
});
