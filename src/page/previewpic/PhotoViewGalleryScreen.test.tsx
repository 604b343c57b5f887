// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Images } from "../../bean/media";
import { Navigator, navStack } from "../../platform/navigation";
import { PhotoViewGalleryScreen } from "./PhotoViewGalleryScreen";

const pics = (n: number) => Array.from({ length: n }, (_, i) => Images.create({ url: `https://pic.example/${i}.jpg` }));
const counter = () => document.querySelector(".q-gallery-counter")?.textContent;

function open(images: Images[], index: number) {
  // `act` lets the stack's change render before the test reads the page.
  act(() => {
    navStack.push(navStack.create({ kind: "overlay", name: "gallery", transition: "fade", render: () => <PhotoViewGalleryScreen images={images} index={index} /> }));
  });
}

function swipe(dx: number) {
  const pager = document.querySelector(".q-pageview") as HTMLElement;
  // The pointer fields are assigned onto a plain Event, so the handlers read them without needing
  // a PointerEvent from jsdom.
  const at = (type: string, x: number) => fireEvent(pager, Object.assign(new Event(type, { bubbles: true }), { pointerId: 7, clientX: x, clientY: 300, button: 0, pointerType: "touch" }));
  at("pointerdown", 200);
  // Ten even steps imitate a real drag: for dx = 230 the finger passes 223, 246 and so on up to
  // 430.
  for (let i = 1; i <= 10; i++) act(() => void at("pointermove", 200 + (dx * i) / 10));
  act(() => void at("pointerup", 200 + dx));
}

beforeEach(() => {
  // jsdom does no layout and reports a width of 0; with 375 a swipe has a page width to be
  // measured against.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(375);
  // The stack is shared by the module, so each test starts again from one plain page, which is
  // also what remains once the gallery closes.
  navStack.resetTo(navStack.create({ kind: "page", name: "/test", render: () => <p>page</p> }));
  render(<Navigator stack={navStack} />);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("PhotoViewGalleryScreen", () => {
  it("opened on the third of three reads 3/3; paging back reads 2/3, already before the pages rest", () => {
    open(pics(3), 2);
    expect(counter()).toBe("3/3");
    // A drag to the right by 230 of 375 pixels, more than half a page, brings in the previous
    // picture.
    swipe(230);
    // Read straight after the release, without waiting for any settling animation.
    expect(counter()).toBe("2/3");
  });

  it("with one picture reads 1/1 and a swipe does not change it", () => {
    open(pics(1), 0);
    swipe(-250);
    expect(counter()).toBe("1/1");
  });

  it("shows an entry's own address when it names no file, and the file server's address for a file id", () => {
    open([Images.create({ url: "https://pic.example/a.jpg" }), Images.create({ file: 42, url: "https://pic.example/b.jpg" })], 0);
    const srcs = screen.getAllByRole("img").map((i) => i.getAttribute("src"));
    expect(srcs[0]).toBe("https://pic.example/a.jpg");
    expect(srcs[1]).toMatch(/\/api\/v2\/files\/42$/);
  });

  it("closes on a tap on the picture and on the close button, not on a pinch", () => {
    open(pics(2), 0);
    // The gesture handlers sit on the box around the image, so events are sent to the parent.
    const img = screen.getAllByRole("img")[0].parentElement as HTMLElement;
    const p = (type: string, id: number, x: number) => fireEvent(img, Object.assign(new Event(type, { bubbles: true }), { pointerId: id, clientX: x, clientY: 300, button: 0, pointerType: "touch" }));
    // The fingers start 70 pixels apart and end 150 apart, which zooms to about 2.14. Two pointers
    // were down, so neither release may count as a tap.
    p("pointerdown", 1, 150);
    p("pointerdown", 2, 220);
    act(() => void p("pointermove", 2, 300));
    p("pointerup", 2, 300);
    p("pointerup", 1, 150);
    expect(navStack.all.map((e) => e.name)).toEqual(["/test", "gallery"]);

    // A new single finger starts a fresh gesture, so this is a tap even though the picture is
    // still zoomed from the pinch.
    p("pointerdown", 3, 150);
    act(() => void p("pointerup", 3, 150));
    expect(navStack.all.map((e) => e.name)).toEqual(["/test"]);

    // The tap closed the first gallery, so the button needs a new one.
    open(pics(2), 0);
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(navStack.all.map((e) => e.name)).toEqual(["/test"]);
  });
});
