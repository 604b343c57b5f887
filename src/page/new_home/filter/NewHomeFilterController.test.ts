/*
 * Checks that the filter controller turns slider values and chip indexes into the string map sent
 * to the deck. The cases start from a controller whose map is already filled, act on it and
 * compare the whole map, so an unexpected change to another key fails too. The last test follows
 * the confirmed map onto the event bus, with the router's pop replaced by a mock.
 */
import { describe, expect, it, vi } from "vitest";
import { TargetSex } from "../../../bean/chatSet";
import { EventBusUtil, type EventBusBean } from "../../../eventbus";
import { pop } from "../../../router";
import { NewHomeFilterController } from "./NewHomeFilterController";

vi.mock("../../../router", () => ({ pop: vi.fn() }));

const anyType = TargetSex.fromJson({ type: "", text: "都可以" });
const circle = [anyType, TargetSex.fromJson({ type: 1, text: "T" }), TargetSex.fromJson({ type: 2, text: "P" })];
/**
 * Index 1 of the sex chips sends "2", and attribute index 0 picks the entry whose type is empty.
 */
const DEFAULTS = { target_sex: "2", circle_type: "", distance: "0", age: "18", circle_time_type: "0" };

function fresh(types = circle) {
  const c = new NewHomeFilterController();
  c.setFilterMap(types);
  return c;
}

describe("the filter map", () => {
  it("holds the defaults from the start", () => {
    expect(fresh().filterMap).toEqual(DEFAULTS);
  });

  // Fractions are cut, not rounded, and the right end stores one past the maximum before scaling:
  // 99.9 becomes 99 * 1000, while 100 becomes 101 * 1000.
  it.each([
    ["distance 0", (c: NewHomeFilterController) => c.onValueChangedDistance(0, circle), { distance: "0" }],
    ["distance 99.9", (c: NewHomeFilterController) => c.onValueChangedDistance(99.9, circle), { distance: "99000" }],
    ["distance at its end", (c: NewHomeFilterController) => c.onValueChangedDistance(100, circle), { distance: "101000" }],
    ["age 27.6", (c: NewHomeFilterController) => c.onValueChangedAge(27.6, circle), { age: "27" }],
    ["age at its end", (c: NewHomeFilterController) => c.onValueChangedAge(35, circle), { age: "36" }],
    ["time 4.99", (c: NewHomeFilterController) => c.onValueChangedTime(4.99, circle), { circle_time_type: "4" }],
    ["time at its end", (c: NewHomeFilterController) => c.onValueChangedTime(5, circle), { circle_time_type: "6" }],
    ["sex 男", (c: NewHomeFilterController) => c.clickSexIndex(0, circle), { target_sex: "1" }],
    ["sex 都可以", (c: NewHomeFilterController) => c.clickSexIndex(2, circle), { target_sex: "0" }],
    ["attribute P", (c: NewHomeFilterController) => c.clickAttributeIndex(2, circle), { circle_type: "2" }],
  ])("%s", (_n, act, changed) => {
    const c = fresh();
    act(c);
    expect(c.filterMap).toEqual({ ...DEFAULTS, ...changed });
  });

  // An empty option list skips the key altogether, which differs from sending it empty.
  it("writes no circle_type without options, and '' when only 都可以 is offered", () => {
    expect(fresh([]).filterMap).not.toHaveProperty("circle_type");
    expect(fresh([anyType]).filterMap.circle_type).toBe("");
  });

  it("tapping the selected chip changes nothing and rebuilds nothing", () => {
    const c = fresh();
    const rebuilt = vi.fn();
    c._listen("sex", rebuilt);
    // Index 1 is the starting choice, so this tap returns before update; the tap on 0 accounts for
    // the single call.
    c.clickSexIndex(1, circle);
    c.clickSexIndex(0, circle);
    expect(rebuilt).toHaveBeenCalledTimes(1);
  });

  it("confirming closes the sheet and then sends the map to the tab that was open", async () => {
    const c = fresh();
    const seen: EventBusBean[] = [];
    const sub = EventBusUtil.getInstance().on((e) => seen.push(e));
    c.clickSureBtn(1);
    expect(pop).toHaveBeenCalledTimes(1);
    // Waiting one timer turn lets an event delivered after send has returned still reach seen.
    await new Promise((r) => setTimeout(r, 0));
    // The bus instance is shared, so the listener is removed once the event has been collected.
    sub.cancel();
    expect(seen.map((e) => [e.type, e.num, e.data])).toEqual([[17, 1, DEFAULTS]]);
  });
});
