/*
 * Tests the controller of the one-field page without rendering it, by setting its text and calling
 * clickSure(). Refused input must produce a toast and leave the page open, while accepted input
 * must go out as one event and close it. The router is mocked and the event bus is the real one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { EventBusUtil, type EventBusBean, EventCode } from "../../../eventbus";
import { getParams, pop } from "../../../router";
import { showToast } from "../../../util/textUtil";
import { InputWorkContactController } from "./InputWorkContactController";

vi.mock("../../../router", () => ({ pop: vi.fn(), getParams: vi.fn(() => ({ title: "职业" })) }));
// Replaces only the toast; the empty-text check stays real, and the refusal cases depend on it.
vi.mock("../../../util/textUtil", async (original) => ({ ...(await original<object>()), showToast: vi.fn() }));

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => vi.clearAllMocks());

describe("the profession and contact page", () => {
  // Blanks become empty after trimming, and the literal word "null" counts as empty too.
  it.each([[""], ["   "], ["null"]])("refuses %j and stays", async (text) => {
    const c = new InputWorkContactController();
    c.onInit();
    c.text = text;
    c.clickSure();
    expect(showToast).toHaveBeenCalledWith("请输入您的职业");
    expect(pop).not.toHaveBeenCalled();
  });

  it("sends the trimmed answer as event 4000 and closes", async () => {
    const seen: EventBusBean[] = [];
    const sub = EventBusUtil.getInstance().on((e) => seen.push(e));
    const c = new InputWorkContactController();
    c.onInit();
    expect(c.title).toBe("职业");
    // Trimmed, this is 15 characters, as many as the page's input field accepts.
    c.text = "  一二三四五六七八九十一二三四五 ";
    c.clickSure();
    expect(pop).toHaveBeenCalledTimes(1);
    // The event is looked for after a timer turn, not straight after the click.
    await flush();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ type: EventCode.WORK_CONTACT_ENTERED, id: "一二三四五六七八九十一二三四五" });
    sub.cancel();
  });

  it("takes no title from arguments that carry none", () => {
    // Applies to a single call, after which the mock returns its usual title again.
    vi.mocked(getParams).mockReturnValueOnce({});
    const c = new InputWorkContactController();
    c.onInit();
    expect(c.title).toBe("");
  });
});
