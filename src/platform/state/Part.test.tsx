// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Controller } from "./Controller";
import { Observable } from "./Observable";
import { Obx, Part } from "./Part";

afterEach(cleanup);

class C extends Controller {
  label = "old";
}

describe("view parts", () => {
  it("do not miss a change made after they rendered but before they subscribed", () => {
    const state = new Observable("loading");
    const c = new C();
    // Changes made during the same render pass, as a controller started in render does.
    function Starter() {
      // Starter is the last sibling, so both parts have already rendered with the old values but
      // have not subscribed. React compares the snapshots again after rendering, and a difference
      // triggers the rebuild.
      state.value = "success";
      c.label = "new";
      // No listener is registered yet, so this only moves the version for info from 0.0 to 0.1.
      c.update(["info"]);
      return null;
    }
    render(
      <>
        <Obx value={state}>{(v) => <p>state {v}</p>}</Obx>
        <Part of={c} id="info">
          {() => <p>label {c.label}</p>}
        </Part>
        <Starter />
      </>,
    );
    expect(screen.getByText("state success")).toBeTruthy();
    expect(screen.getByText("label new")).toBeTruthy();
  });
});
