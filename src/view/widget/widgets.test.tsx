// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { User } from "../../bean/User";
import { UserInfoBean } from "../../bean/UserInfoBean";
import { gradualBtnWidget } from "./globalWidget";
import { RefreshController, refreshLoadMoreSuccessFail, refreshWidget } from "./refreshWidget";
import { userInfoSpans } from "./UserInfoRichTextWidget";
import { singleLineLabels, singleLineLabelWidget, userInfo, vipIconWidget, womanIconWidget } from "./userWidgets";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("user lines and badges", () => {
  it.each([
    ["广东，深圳，南山", ["深圳"]],
    ["上海", ["上海"]],
  ])("singleLineLabels takes the second part of a place (%s)", (location, labels) => {
    expect(singleLineLabels(User.create({ location }))).toEqual(labels);
  });

  it("lists place, age, emotion, sign and weight in order; a weight of 0 adds nothing; no facts take no space", () => {
    const user = User.create({ location: "null", emotionText: "单身", constellation: "天秤座", weight: 48 });
    expect(singleLineLabels(user)).toEqual(["单身", "天秤座", "48 kg"]);
    expect(singleLineLabels(User.create({ weight: 0, emotionText: "" }))).toEqual([]);
    expect(singleLineLabelWidget(User.create({}))).toBeNull();
  });

  it.each([
    [2, true],
    [1, true],
    [0, false],
    [null, false],
  ])("womanIconWidget(%s) shown: %s", (flag, shown) => {
    expect(womanIconWidget(flag) !== null).toBe(shown);
  });

  it("vipIconWidget shows for a member only", () => {
    expect(vipIconWidget(true)).not.toBeNull();
    expect(vipIconWidget(null)).toBeNull();
  });

  it("userInfo starts with 无 without a circle type", () => {
    render(<>{userInfo(UserInfoBean.create({ sex: 1, location: "杭州" }))}</>);
    expect(document.querySelector(".q-userinfo-line")?.textContent).toBe("无  |  男  |  IP属地:杭州");
  });

  it("UserInfoRichTextWidget of a bare user shows 女 and one separator; the place and active time end in white", () => {
    expect(userInfoSpans(User.create({}), "#999999", true).map((s) => s.text)).toEqual(["女", " ｜ "]);
    expect(userInfoSpans(null, "#999999", false).map((s) => s.text)).toEqual(["女", " ｜ "]);
    const spans = userInfoSpans(User.create({ circleTypeText: "新人", sex: 2, location: "成都", lastActivedAt: "2020-01-01 10:00:00" }), "#999999", true);
    expect(spans.map((s) => s.text).slice(0, 5)).toEqual(["新人", " ｜ ", "女", " ｜ ", "IP属地：成都"]);
    expect(spans.length).toBe(8);
    expect([spans[5].color, spans[7].color]).toEqual(["#FFFFFF", "#FFFFFF"]);
  });
});

describe("gradualBtnWidget", () => {
  it("draws the default pink-purple gradient and calls onTap", () => {
    const onTap = vi.fn();
    render(<>{gradualBtnWidget("确定", 120, 40, { onTap })}</>);
    const btn = screen.getByRole("button", { name: "确定" });
    expect(btn.style.background).toBe("linear-gradient(to right, rgb(215, 108, 255), rgb(254, 145, 186))");
    expect([btn.style.width, btn.style.height, btn.style.borderRadius]).toEqual(["120px", "40px", "20px"]);
    fireEvent.click(btn);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("refresh list", () => {
  it("refreshLoadMoreSuccessFail ends only what runs, and shows the outcome for a while", () => {
    vi.useFakeTimers();
    const c = new RefreshController();
    refreshLoadMoreSuccessFail(c, true);
    expect([c.header, c.footer]).toEqual(["idle", "idle"]);
    c.setHeader("refreshing");
    refreshLoadMoreSuccessFail(c, false);
    expect(c.header).toBe("failed");
    vi.advanceTimersByTime(600);
    expect(c.header).toBe("idle");
    c.setFooter("loading");
    refreshLoadMoreSuccessFail(c, true);
    expect(c.footer).toBe("completed");
    vi.advanceTimersByTime(300);
    expect(c.footer).toBe("idle");
  });

  it("pulling down past the header calls refresh and shows 刷新中…, then 刷新成功", () => {
    const c = new RefreshController();
    const refresh = vi.fn();
    render(<>{refreshWidget(c, <ul><li>一</li></ul>, { refresh })}</>);
    const list = document.querySelector(".q-refresh") as HTMLElement;
    expect(screen.getByText("下拉刷新")).toBeTruthy();
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 180 }] });
    expect(screen.getByText("下拉刷新")).toBeTruthy();
    fireEvent.touchMove(list, { touches: [{ clientY: 240 }] });
    expect(screen.getByText("松开开始刷新数据")).toBeTruthy();
    fireEvent.touchEnd(list);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText("刷新中…")).toBeTruthy();
    act(() => refreshLoadMoreSuccessFail(c, true));
    expect(screen.getByText("刷新成功")).toBeTruthy();
    expect(screen.getByText("上拉加载")).toBeTruthy();
  });
});
