// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { NavStack, Navigator } from "../platform/navigation";
import { registry } from "../platform/state";
import { BaseController } from "./BaseController";
import { BaseChild, BasePage } from "./BasePage";
import { Part } from "../platform/state";
import { LoadState } from "./LoadState";
import { StatusCodeMsgBean } from "../bean/StatusCodeMsgBean";
import { setToastSink } from "../util/toast";

/**
 * Lifecycle calls in the order they happen; shared by the tests of this file, so afterEach empties
 * it.
 */
const log: string[] = [];

class ProbeController extends BaseController {
  static made = 0;
  renders = 0;
  title = "一";
  constructor() {
    super();
    ProbeController.made++;
  }
  override onInit() {
    super.onInit();
    log.push("init");
  }
  /**
   * Succeeds at once without a request, so the content replaces the loading view as soon as the
   * first load runs.
   */
  override getNetData() {
    log.push("getNetData");
    this.showSuccessView();
  }
  override onClose() {
    super.onClose();
    log.push("close");
  }
}

class ProbePage extends BasePage<ProbeController> {
  initController() {
    return new ProbeController();
  }
  override setTitleStr() {
    return "标题";
  }
  /**
   * The builder runs again when update names the id "title". Counting its runs in renders tells a
   * skipped rebuild from one that gave the same text.
   */
  initWidget() {
    const c = this.controller;
    return (
      <Part of={c} id="title">
        {() => {
          c.renders++;
          return <p>{c.title}</p>;
        }}
      </Part>
    );
  }
}

/**
 * Loads nothing, so its view stays in STATE_LOADING. initWidget runs all the same, because
 * ControllerLoadState builds the content before LoadStateLayout picks what to show.
 */
class ChildController extends BaseController {}
/** The controller each built child got, by its tag. */
const childControllers: [string, ChildController][] = [];
class ProbeChild extends BaseChild<ChildController, { tag: string }> {
  initController() {
    return new ChildController();
  }
  /**
   * The tag is passed to the registry with the controller, which lets two controllers of this one
   * type be held at once.
   */
  controllerTag() {
    return this.props.tag;
  }
  initWidget() {
    childControllers.push([this.props.tag, this.controller]);
    return <span>child</span>;
  }
}

/**
 * Waits 300 ms of real time inside act, so that the load due after the first frame has run and
 * React has applied its result.
 */
const frames = () => act(() => new Promise((r) => setTimeout(r, 300)));

afterEach(() => {
  log.length = 0;
  ProbeController.made = 0;
});

describe("base page", () => {
  it("starts one controller under StrictMode, loads after the first frame, ends with its route", async () => {
    const stack = new NavStack();
    // registerController files a controller under its entry's id as owner. Removing that owner
    // when the entry leaves the stack is what leads to "close" after the pop below.
    stack.onRemoved((e) => registry.removeOwner(e.id));
    stack.push(stack.create({ kind: "page", name: "/root", render: () => <p>root</p> }));
    stack.push(stack.create({ kind: "page", name: "/probe", render: () => <ProbePage /> }));
    render(
      <StrictMode>
        <Navigator stack={stack} />
      </StrictMode>,
    );
    // StrictMode repeats the first build in development, so a second controller may be
    // constructed, but only the one the registry keeps may log "init".
    expect(log).toEqual(["init"]); // loading view first, no data call yet
    expect(document.querySelector("[data-state=loading]")).not.toBeNull();
    await frames();
    expect(log).toEqual(["init", "getNetData"]);
    expect(screen.getByText("一")).toBeTruthy();
    expect(screen.getByText("标题")).toBeTruthy();

    const c = registry.find(ProbeController)!;
    const before = c.renders;
    act(() => {
      // title is a plain field, so the change stays off the screen until update names the id of
      // the part that shows it.
      c.title = "二";
      c.update(["other"]);
    });
    expect(c.renders).toBe(before); // parts under other ids do not rebuild
    act(() => c.update(["title"]));
    expect(screen.getByText("二")).toBeTruthy();

    act(() => void stack.pop());
    expect(log).toEqual(["init", "getNetData", "close"]);
    expect(registry.find(ProbeController)).toBeNull();
  });

  it("shows the error view before content and a toast after it", async () => {
    const c = new ProbeController();
    c.showErrorView(new StatusCodeMsgBean(404, "无法连接服务器"));
    expect([c.loadState.value, c.msgStr]).toEqual([LoadState.STATE_ERROR, "无法连接服务器"]);
    c.showSuccessView();
    // With the content showing, the error goes to the toast, so msgStr keeps the text of the first
    // error.
    c.showErrorView(new StatusCodeMsgBean(-1, ""));
    expect([c.loadState.value, c.msgStr]).toEqual([LoadState.STATE_SUCCESS, "无法连接服务器"]);
    // The text "null" counts as empty here, just like undefined and "", and gives way to the
    // default message.
    for (const text of [undefined, "", "null"]) {
      c.showEmptyView(text);
      expect(c.msgStr).toBe("暂无数据，请轻触重试！");
    }
  });

  it.each([
    ["no error at all", null, "未知错误"],
    ["an error without a message", { statusCode: -1 } as unknown as StatusCodeMsgBean, "未知错误"],
    ["an error with a null message", new StatusCodeMsgBean(-1, null as unknown as string), "未知错误"],
    ["an empty message", new StatusCodeMsgBean(-1, ""), ""],
    ["a message", new StatusCodeMsgBean(500, "服务器开小差了"), "服务器开小差了"],
  ])("puts 未知错误 in the error view only for an absent message: %s", (_name, error, shown) => {
    const toasts: string[] = [];
    setToastSink((t) => toasts.push(t));
    try {
      // A new controller starts in STATE_LOADING, so this first error takes the view and not the
      // toast.
      const c = new ProbeController();
      c.showErrorView(error);
      expect([c.loadState.value, c.msgStr]).toEqual([LoadState.STATE_ERROR, shown]);
      // Once the content shows, the same error is a toast (an empty text shows none).
      c.showSuccessView();
      c.showErrorView(error);
      expect(toasts).toEqual(shown ? [shown] : []);
    } finally {
      // The sink outlives the test, so it is reset even when an expectation fails; otherwise later
      // toasts would land in this array.
      setToastSink(null);
    }
  });

  it("lets tagged children live side by side and reuses a held tag", () => {
    const stack = new NavStack();
    stack.push(
      stack.create({
        kind: "page",
        name: "/tabs",
        render: () => (
          <>
            <ProbeChild tag="List0" />
            <ProbeChild tag="List1" />
          </>
        ),
      }),
    );
    render(<Navigator stack={stack} />);
    const a = registry.find(ChildController, "List0");
    const b = registry.find(ChildController, "List1");
    expect(a && b && a !== b).toBe(true);
    // A second build under a held tag (another page over the first) gets the live controller.
    childControllers.length = 0;
    // The first page stays in the stack, so its List0 controller is still registered.
    // registerController goes on with what register returns, not with the instance it has just
    // made.
    act(() => stack.push(stack.create({ kind: "page", name: "/again", render: () => <ProbeChild tag="List0" /> })));
    // Without this check the loop below would pass on an empty list.
    expect(childControllers.length).toBeGreaterThan(0);
    for (const [tag, c] of childControllers) {
      expect(tag).toBe("List0");
      expect(c).toBe(a);
    }
  });
});
