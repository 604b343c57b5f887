// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { User } from "../../bean/User";
import { UserInfoBean } from "../../bean/UserInfoBean";
import { gradualBtnWidget } from "./globalWidget";
import { RefreshController, refreshLoadMoreSuccessFail, refreshWidget } from "./refreshWidget";
import { userInfoSpans } from "./UserInfoRichTextWidget";
import { singleLineLabels, singleLineLabelWidget, userInfo, vipIconWidget, womanIconWidget } from "./userWidgets";

// Fake timers and the stubbed observer are global, so without this they would carry over into the
// next test; cleanup unmounts what was rendered.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("user lines and badges", () => {
  it.each([
    ["广东，深圳，南山", ["深圳"]],
    ["上海", ["上海"]],
  ])("singleLineLabels takes the second part of a place (%s)", (location, labels) => {
    expect(singleLineLabels(User.create({ location }))).toEqual(labels);
  });

  it("lists place, age, emotion, sign and weight in order; a weight of 0 adds nothing; no facts take no space", () => {
    // A location holding the word "null" counts as empty, and no birth is given, so the list
    // starts with the emotion.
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
    // The first five texts are compared exactly; the rest is checked by the count of spans and by
    // the white of the sixth and eighth.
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
    // The radius of 20 is half the height of 40, which makes the ends fully round.
    expect([btn.style.width, btn.style.height, btn.style.borderRadius]).toEqual(["120px", "40px", "20px"]);
    fireEvent.click(btn);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("refresh list", () => {
  it("refreshLoadMoreSuccessFail ends only what runs, and shows the outcome for a while", () => {
    vi.useFakeTimers();
    const c = new RefreshController();
    // Nothing is running yet, so reporting a success must leave both parts idle.
    refreshLoadMoreSuccessFail(c, true);
    expect([c.header, c.footer]).toEqual(["idle", "idle"]);
    c.setHeader("refreshing");
    refreshLoadMoreSuccessFail(c, false);
    expect(c.header).toBe("failed");
    // The outcome stays for a moment before the part rests again: the header is looked at after
    // 600 ms, the footer below after 300 ms.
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
    // Distances count from this touch at 100: the move to 180 is 80 px and not yet enough, the
    // move to 240 is 140 px and arms the refresh, which starts on release.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 180 }] });
    expect(screen.getByText("下拉刷新")).toBeTruthy();
    fireEvent.touchMove(list, { touches: [{ clientY: 240 }] });
    expect(screen.getByText("松开开始刷新数据")).toBeTruthy();
    fireEvent.touchEnd(list);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText("刷新中…")).toBeTruthy();
    // The controller is changed from outside React, so act makes sure the redraw is done before
    // the texts are read.
    act(() => refreshLoadMoreSuccessFail(c, true));
    expect(screen.getByText("刷新成功")).toBeTruthy();
    // The footer was not loading, so the header's success leaves its resting text alone.
    expect(screen.getByText("上拉加载")).toBeTruthy();
  });

  /** An IntersectionObserver whose reports the test delivers: each observed footer reports `inView` once. */
  function fakeObserver() {
    // Reports are queued instead of sent, so the test chooses their moment. inView is read on
    // delivery, not when observing starts, so a test can change it in between.
    const o = { inView: false, pending: [] as Array<() => void> };
    class FakeIO {
      constructor(private readonly cb: IntersectionObserverCallback) {}
      observe(target: Element) {
        o.pending.push(() => this.cb([{ isIntersecting: o.inView, target } as IntersectionObserverEntry], this as unknown as IntersectionObserver));
      }
      /**
       * Neither call removes a queued report; the queue is emptied by deliver alone.
       */
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal("IntersectionObserver", FakeIO);
    // splice(0) empties the queue before the reports run, so an observe call made by one of them
    // waits for the next deliver.
    return { o, deliver: () => act(() => o.pending.splice(0).forEach((f) => f())) };
  }

  /** A list of `n` rows whose load-more answers after 100 ms with `next()` more rows, or fails when it gives -1. */
  function Feed({ c, next, loadmore }: { c: RefreshController; next: () => number; loadmore: () => void }) {
    const [n, setN] = useState(2);
    return (
      <>
        {refreshWidget(c, <ul>{Array.from({ length: n }, (_, i) => <li key={i}>第 {i + 1} 条</li>)}</ul>, {
          loadmore: () => {
            loadmore();
            setTimeout(() => {
              // 0 and -1 both add no rows, but 0 is reported as a success and -1 as a failure.
              const add = next();
              if (add >= 0) setN((x) => x + add);
              refreshLoadMoreSuccessFail(c, add >= 0);
            }, 100);
          },
        })}
      </>
    );
  }

  function renderFeed(next: () => number) {
    const c = new RefreshController();
    const loadmore = vi.fn();
    // jsdom does no layout, so the footer's position is supplied after rendering at 50 px a row:
    // 100 for the first 2 rows, 250 for 5.
    render(<Feed c={c} next={next} loadmore={loadmore} />);
    // Where the footer sits follows the rows above it, as in a laid-out page.
    Object.defineProperty(document.querySelector(".q-refresh-footer")!, "offsetTop", { get: () => document.querySelectorAll("li").length * 50 });
    return { c, loadmore, list: document.querySelector(".q-refresh") as HTMLElement };
  }

  it("a pull-up past the end shows 松手开始加载数据 and loads on release, also again after 加载失败", () => {
    vi.useFakeTimers();
    fakeObserver();
    const { loadmore, list } = renderFeed(() => -1);
    // Each pull starts at 400 and first moves 20 px, which must not arm it. Ending at 350 makes 50
    // px, and the release loads nothing; ending at 260 makes 140 px, and the release loads.
    const pullUp = (to: number) => {
      fireEvent.touchStart(list, { touches: [{ clientY: 400 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 380 }] });
      expect(screen.queryByText("松手开始加载数据")).toBeNull();
      fireEvent.touchMove(list, { touches: [{ clientY: to }] });
    };
    pullUp(350);
    expect(screen.getByText("上拉加载")).toBeTruthy();
    fireEvent.touchEnd(list);
    expect(loadmore).not.toHaveBeenCalled();
    pullUp(260);
    expect(screen.getByText("松手开始加载数据")).toBeTruthy();
    // The header keeps its resting text, so an upward pull does not count for it.
    expect(screen.getByText("下拉刷新")).toBeTruthy();
    fireEvent.touchEnd(list);
    expect(loadmore).toHaveBeenCalledTimes(1);
    expect(screen.getByText("加载中…")).toBeTruthy();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByText("加载失败")).toBeTruthy();
    // No time has passed since the failure appeared, so this proves that a footer still showing it
    // accepts a new pull.
    pullUp(260);
    expect(screen.getByText("松手开始加载数据")).toBeTruthy();
    fireEvent.touchEnd(list);
    expect(loadmore).toHaveBeenCalledTimes(2);
  });

  it("a list shorter than the screen loads on while its footer stays in view, and stops when a load adds nothing", () => {
    vi.useFakeTimers();
    const { o, deliver } = fakeObserver();
    o.inView = true;
    // With the 2 rows at the start these make 5, then 8, and the last load adds none.
    const adds = [3, 3, 0];
    const { loadmore } = renderFeed(() => adds.shift() ?? 0);
    // No touch has happened: the footer being in view is enough to start the first load.
    deliver();
    expect(loadmore).toHaveBeenCalledTimes(1);
    for (const calls of [2, 3]) {
      // 100 ms bring the answer of the running load. The footer already shows its resting text
      // then, yet a delivered report must not start the next load until the outcome's time is
      // over.
      act(() => vi.advanceTimersByTime(100));
      expect(screen.getByText("上拉加载")).toBeTruthy();
      deliver();
      // The outcome shows for 300 ms before the footer is looked at again.
      expect(loadmore).toHaveBeenCalledTimes(calls - 1);
      act(() => vi.advanceTimersByTime(300));
      deliver();
      expect(loadmore).toHaveBeenCalledTimes(calls);
    }
    // 2 + 3 + 3 + 0 rows: the loads did add rows and the last one left the list as it was.
    expect(document.querySelectorAll("li")).toHaveLength(8);
    // The third load added nothing: the footer is not looked at again.
    act(() => vi.advanceTimersByTime(400));
    deliver();
    expect(loadmore).toHaveBeenCalledTimes(3);
  });

  it("stops loading on by itself once the footer has left the view, and after a failed load", () => {
    vi.useFakeTimers();
    const { o, deliver } = fakeObserver();
    o.inView = true;
    // The first two loads succeed by themselves; the -1 is kept for the one the user pulls for.
    const adds = [3, 3, -1];
    const { loadmore, list } = renderFeed(() => adds.shift() ?? 3);
    deliver();
    // 400 ms cover both waits at once: 100 for the answer and 300 for showing the outcome.
    act(() => vi.advanceTimersByTime(400));
    deliver();
    expect(loadmore).toHaveBeenCalledTimes(2);
    // Changed while the second load runs, so the report after it says the footer is out of view
    // and no third load follows.
    o.inView = false;
    act(() => vi.advanceTimersByTime(400));
    deliver();
    expect(loadmore).toHaveBeenCalledTimes(2);
    // The user pulls up for more; that load fails and the list waits, though the footer shows again.
    o.inView = true;
    fireEvent.touchStart(list, { touches: [{ clientY: 400 }] });
    // 150 px upward, enough to arm the load that the release then starts.
    fireEvent.touchMove(list, { touches: [{ clientY: 250 }] });
    fireEvent.touchEnd(list);
    expect(loadmore).toHaveBeenCalledTimes(3);
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByText("加载失败")).toBeTruthy();
    // The failure text has gone and the footer is in view, yet the count stays at 3: after a
    // failure only the user starts another load.
    act(() => vi.advanceTimersByTime(300));
    deliver();
    expect(loadmore).toHaveBeenCalledTimes(3);
    expect(screen.getByText("上拉加载")).toBeTruthy();
  });
});
