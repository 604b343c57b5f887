// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MineAvatarWidget } from "./MineAvatarWidget";

// A plain canvas stands in for the player and carries the frame's address in an attribute, so the
// tests can tell whether a frame is drawn and which one.
vi.mock("./SvgaPlayer", () => ({ default: ({ src }: { src: string }) => <canvas data-svga={src} /> }));
vi.mock("../../router/routers", () => ({ previewPicRouter: vi.fn() }));
const { previewPicRouter } = await import("../../router/routers");

afterEach(() => {
  cleanup();
  // Call records would otherwise carry over, and both the "not called" check and the reads of the
  // first call depend on a fresh list.
  vi.clearAllMocks();
});

describe("the framed avatar", () => {
  it("without the preview flag is no button and ignores taps; an empty frame address draws no frame", () => {
    const { container } = render(<MineAvatarWidget width={70} height={70} url="/a.png" frameUrl="" label="H" />);
    expect(screen.queryByRole("button")).toBeNull();
    // Without the flag the root is a plain `div`, so the click goes to the element that would be
    // the button.
    fireEvent.click(container.firstChild as Element);
    expect(previewPicRouter).not.toHaveBeenCalled();
    expect(container.querySelector("canvas")).toBeNull();
    expect(screen.getByText("H")).toBeTruthy();
  });

  it("with the preview flag opens the avatar in the gallery; the frame plays over it; an unknown role shows no badge", () => {
    const { container } = render(<MineAvatarWidget width={70} height={70} url="/a.png" frameUrl="/f.svga" label="不确定" preview />);
    fireEvent.click(screen.getByRole("button", { name: "查看头像" }));
    // The second argument is the list of pictures, here just the avatar; the third is the index to
    // open at.
    expect(vi.mocked(previewPicRouter).mock.calls[0][1][0].url).toBe("/a.png");
    expect(vi.mocked(previewPicRouter).mock.calls[0][2]).toBe(0);
    expect(container.querySelector("canvas")?.getAttribute("data-svga")).toBe("/f.svga");
    expect(screen.queryByText("不确定")).toBeNull();
  });
});
