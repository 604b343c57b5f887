import { describe, expect, it, vi } from "vitest";
import { EventBusBean, EventCode } from "../../eventbus";
import { IndexController } from "./IndexController";

const tick = () => new Promise((r) => setTimeout(r, 0));

describe("main tab page controller", () => {
  it("switches tabs only to a new index and rebuilds only the page part", () => {
    const c = new IndexController();
    const page = vi.fn();
    const unread = vi.fn();
    c._listen("page", page);
    c._listen("allUnReadCount", unread);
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
});
