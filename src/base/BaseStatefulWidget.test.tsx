// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { EventBusBean, EventCode } from "../eventbus";
import { BaseStatefulWidget, BaseWidgetState } from "./BaseStatefulWidget";

/** Every state the widget made, so a test can look at one after its view is gone. */
const states: CountState[] = [];

class CountState extends BaseWidgetState<Count> {
  count = 0;
  heard: number[] = [];
  constructor() {
    super();
    states.push(this);
  }
  override useEventBus() {
    return true;
  }
  override initState() {
    super.initState();
    this.count = this.widget.props.start;
  }
  override receiveBusMsg(e: EventBusBean) {
    this.setState(() => this.heard.push(e.type));
  }
  setContentWidget() {
    return <span data-testid="n">{`${this.count}:${this.heard.length}`}</span>;
  }
}
class Count extends BaseStatefulWidget<{ start: number }> {
  getState() {
    return new CountState();
  }
}

describe("BaseStatefulWidget", () => {
  it("runs initState before the first build, listens to the bus while mounted and stops on unmount", async () => {
    const { getByTestId, unmount } = render(<Count start={7} />);
    // The very first frame already shows what initState set.
    expect(getByTestId("n").textContent).toBe("7:0");
    await act(async () => {
      new EventBusBean({ type: EventCode.OWN_PROFILE_CHANGED }).send();
      await Promise.resolve();
    });
    expect(getByTestId("n").textContent).toBe("7:1");
    const state = states[states.length - 1];
    expect(state.heard).toEqual([EventCode.OWN_PROFILE_CHANGED]);
    unmount();
    // A message after unmount reaches nobody (no error from a dead view).
    new EventBusBean({ type: EventCode.OWN_PROFILE_CHANGED }).send();
    await Promise.resolve();
    expect(state.heard).toEqual([EventCode.OWN_PROFILE_CHANGED]);
  });
});
