// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Audio, Picture } from "../../../bean/media";
import { User } from "../../../bean/User";
import { HomeUserDescVoiceWidget, NO_BIO_TEXT } from "./HomeUserDescVoiceWidget";
import { HomeUserHeadWidget, avatarFrameUrl } from "./HomeUserHeadWidget";

describe("shared user head", () => {
  // An empty address and the word "null" both count as having no frame, so the widget mounts no
  // animation for them.
  it.each([
    [null, null],
    [Picture.create({ pictureUrl: "" }), null],
    [Picture.create({ pictureUrl: "null" }), null],
    [Picture.create({ pictureUrl: "https://x/frame.svga" }), "https://x/frame.svga"],
  ])("a frame picture %o plays %j", (picture, url) => {
    expect(avatarFrameUrl(User.create({ picture }))).toBe(url);
  });

  it.each([
    ["Bi", "rgb(242, 193, 76)"],
    ["H", "rgb(210, 102, 233)"],
    ["X", null],
    ["", null],
  ])("the portrait letter %j shows its badge in %s", (letter, color) => {
    const view = render(<HomeUserHeadWidget user={User.create({ id: 3, name: "a", selfPortraitText: letter })} />);
    const badge = view.container.querySelector<HTMLElement>(".q-portrait");
    // Inline colours read back in rgb() form. Without a badge the optional chain gives undefined,
    // which ?? turns into the null of the table.
    expect(badge?.style.background ?? null).toBe(color);
    // These users have no frame picture, so not even an empty animation canvas may appear.
    expect(view.container.querySelector("canvas")).toBeNull();
  });
});

describe("bio or voice", () => {
  it("shows only the voice bubble when there is a voice, else the bio or the default text", () => {
    const both = render(<HomeUserDescVoiceWidget audio={Audio.create({ url: "/v.wav", playtime: 6 })} bio="你好" />);
    // Comparing the container's whole text also proves that the bio is left out; 6s is the stored
    // playtime, since nothing has been tapped yet.
    expect(both.container.textContent).toBe("6s");
    expect(render(<HomeUserDescVoiceWidget audio={null} bio="你好" />).container.textContent).toBe("你好");
    expect(render(<HomeUserDescVoiceWidget audio={null} bio="null" />).container.textContent).toBe(NO_BIO_TEXT);
  });
});
