// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBusBean, EventCode } from "../../../eventbus";
import { pop, push } from "../../../router";
import { showToast } from "../../../util/textUtil";
import { ChooseMyLabelDialog } from "./ChooseMyLabelDialog";
import { SetWorkContactDialog } from "./SetWorkContactDialog";
import { SingleChooseDialog } from "./SingleChooseDialog";

vi.mock("../../../router", () => ({ pop: vi.fn(), push: vi.fn() }));
// Only showToast is replaced, so the refusal message can be checked; the module's other functions
// stay real.
vi.mock("../../../util/textUtil", async (original) => ({ ...(await original<object>()), showToast: vi.fn() }));

/**
 * Makes numbered options from 1: options(3) gives types 1 to 3 with the texts 标签1 to 标签3.
 */
const options = (n: number) => Array.from({ length: n }, (_, i) => ({ type: i + 1, text: `标签${i + 1}` }));

beforeEach(() => vi.clearAllMocks());
// Unmounts each sheet, since getByRole throws when a second 确定 button is still in the document.
afterEach(cleanup);

describe("the choice sheets", () => {
  // pop is a mock, so the sheet stays mounted after confirming and the same one can be confirmed
  // again with another option; hence two pops.
  it("single choice: the first option without a tap, the tapped one after", () => {
    const onResult = vi.fn();
    render(<SingleChooseDialog title="角色属性" options={options(3)} onResult={onResult} />);
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(onResult).toHaveBeenLastCalledWith({ type: 1, text: "标签1" });
    fireEvent.click(screen.getByRole("button", { name: "标签3" }));
    expect(screen.getByRole("button", { name: "标签3" }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(onResult).toHaveBeenLastCalledWith({ type: 3, text: "标签3" });
    expect(pop).toHaveBeenCalledTimes(2);
  });

  it("labels: nine options give two pages with two dots; four ticked are refused until one is unticked", () => {
    const onResult = vi.fn();
    const { container } = render(<ChooseMyLabelDialog options={options(9)} onResult={onResult} />);
    expect(container.querySelectorAll(".q-label-page")).toHaveLength(2);
    expect(container.querySelectorAll(".q-page-indicator > div > span")).toHaveLength(2);
    // The taps are deliberately out of list order, so the result below can tell tap order from
    // list order.
    for (const n of [4, 1, 9, 2]) fireEvent.click(screen.getByRole("button", { name: `标签${n}` }));
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(showToast).toHaveBeenCalledWith("最多只能选择三个");
    expect(onResult).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "标签1" }));
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    // With 标签1 unticked, the remaining three come back in the order they were tapped, 4, 9, 2, and
    // the texts and types line up by position.
    expect(onResult).toHaveBeenCalledWith(["标签4", "标签9", "标签2"], [4, 9, 2]);
    // The refused attempt must not close the sheet, so only the accepted one counts.
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("profession: the typed answer arrives as event 4000, and 跳过 still works after backing out of the text page", async () => {
    const onResult = vi.fn();
    const view = render(<SetWorkContactDialog title="职业" onResult={onResult} />);
    fireEvent.click(screen.getByRole("button", { name: "立即设置" }));
    expect(push).toHaveBeenCalledWith("/mine/input_work_contact", { params: { title: "职业" } });
    // push is mocked and no text page opens, which leaves the sheet as it would be after backing
    // out.
    fireEvent.click(screen.getByRole("button", { name: "跳过" }));
    expect(onResult).toHaveBeenLastCalledWith("跳过");

    await act(async () => {
      // An event of another type that also carries an id; if the sheet did not check the type,
      // onResult would be called a third time.
      new EventBusBean({ type: EventCode.IM_CONVERSATION_CHANGED, id: "别的" }).send();
      new EventBusBean({ type: EventCode.WORK_CONTACT_ENTERED, id: "插画师" }).send();
      // Waits one real timer turn inside act, so the events are delivered and any resulting state
      // changes are applied before the checks.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(onResult).toHaveBeenLastCalledWith("插画师");
    expect(onResult).toHaveBeenCalledTimes(2);

    view.unmount(); // a closed sheet no longer listens
    await act(async () => {
      new EventBusBean({ type: EventCode.WORK_CONTACT_ENTERED, id: "迟到" }).send();
      await new Promise((r) => setTimeout(r, 0));
    });
    // Still two calls, the skip and 插画师: the late answer reached nobody.
    expect(onResult).toHaveBeenCalledTimes(2);
  });
});
