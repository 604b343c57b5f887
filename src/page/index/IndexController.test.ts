/*
 * Runs the main tab controller without rendering it: part listeners stand in for the view, events
 * travel over the real bus, and one test builds its own page stack. Tests that call onInit also
 * call onClose, which ends the controller's subscriptions.
 */
import { describe, expect, it, vi } from "vitest";
import { EventBusBean, EventCode } from "../../eventbus";
import { EventBusUtil } from "../../eventbus";
import { NavStack } from "../../platform/navigation";
import { IndexController } from "./IndexController";

/**
 * Bus events are read only after this timer task, once they have been delivered.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("main tab page controller", () => {
  it("switches tabs only to a new index and rebuilds only the page part", () => {
    const c = new IndexController();
    const page = vi.fn();
    const unread = vi.fn();
    c._listen("page", page);
    c._listen("allUnReadCount", unread);
    // The controller starts at index 0, so this call returns early; of the two calls with 2 below,
    // only the first rebuilds.
    c.updateChooseIndex(0);
    expect([c.currentIndex, page.mock.calls.length]).toEqual([0, 0]);
    c.updateChooseIndex(2);
    c.updateChooseIndex(2);
    expect([c.currentIndex, page.mock.calls.length, unread.mock.calls.length]).toEqual([2, 1, 0]);
  });

  it("keeps the open chat's partner from 3009 and rebuilds the unread part on 3008", async () => {
    const c = new IndexController(); // no IM in this test
    c.onInit();
    const unread = vi.fn();
    c._listen("allUnReadCount", unread);
    new EventBusBean({ type: EventCode.OPEN_CHAT_PARTNER, id: "SNS_quiro_1002" }).send();
    await tick();
    expect(c.currentChatId).toBe("SNS_quiro_1002");
    new EventBusBean({ type: EventCode.OPEN_CHAT_PARTNER }).send();
    new EventBusBean({ type: EventCode.UNREAD_TOTAL, num: 4 }).send();
    // An event the controller does not handle: the unread part must stay at the one rebuild caused
    // by the total of 4.
    new EventBusBean({ type: EventCode.LOGIN_TOKEN_STORED }).send();
    await tick();
    expect([c.currentChatId, unread.mock.calls.length, c.allUnReadCount]).toEqual(["", 1, 4]);
    c.onClose();
  });

  it("starts the services it is handed on init and stops them on close", () => {
    const services = { start: vi.fn(), stop: vi.fn() };
    const c = new IndexController(services);
    c.onInit();
    expect(services.start).toHaveBeenCalledWith(c);
    expect(services.stop).not.toHaveBeenCalled();
    c.onClose();
    expect(services.stop).toHaveBeenCalledWith(c);
  });

  it("announces the tab shown again: a tab picked anew, or the page on top again once the page above it closed", async () => {
    const stack = new NavStack();
    const page = (name: string) => stack.create({ kind: "page", name, render: () => null });
    const index = stack.push(page("/index"));
    const c = new IndexController(null, stack);
    c.onInit();
    // No page is mounted to supply the context, and without an entry the controller ignores stack
    // changes.
    c.ctx = { entry: index };
    const shown: number[] = [];
    const sub = EventBusUtil.getInstance().on((e) => e.type === EventCode.MAIN_TAB_SHOWN && shown.push(e.num!));
    // The first call sends 3 and the repeat sends nothing. The pushed page then covers the entry,
    // and only the pop that uncovers it sends the second 3, because sheets do not change which
    // page is on top.
    c.updateChooseIndex(3);
    c.updateChooseIndex(3);
    stack.push(page("/home/user_home"));
    stack.push(stack.create({ kind: "sheet", name: "sheet", render: () => null }));
    stack.pop(); // a sheet over the page above: still covered
    stack.pop(); // back on the main tab page
    stack.push(stack.create({ kind: "sheet", name: "sheet", render: () => null }));
    stack.pop(); // a sheet over the main tab page never hid it
    await tick();
    sub.cancel();
    c.onClose();
    expect(shown).toEqual([3, 3]);
  });
});
