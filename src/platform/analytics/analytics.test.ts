/*
 * Moves the shared route stack and checks which changes of its top page become views.
 */
import { describe, expect, it } from "vitest";
import { navStack } from "../navigation";
import { Analytics } from "./index";

describe("analytics", () => {
  it("records a page view each time another page comes to the top, dialogs and repeats left out", () => {
    const entry = (kind: "page" | "dialog", name: string) => navStack.create({ kind, name, render: () => null });
    Analytics.initCommon("0123456789abcdef01234567", "0123456789abcdef01234567", "toviapp", null);
    Analytics.setPageCollectionModeAuto();
    navStack.resetTo(entry("page", "/index"));
    navStack.push(entry("dialog", "sure"));
    navStack.push(entry("page", "/message/search_user"));
    // The dialog stays behind, so /index is the top page again and gets a third view; the second
    // pop closes only that dialog and adds none.
    navStack.pop();
    navStack.pop();
    expect(Analytics.pageViews().map((v) => v.page)).toEqual(["/index", "/message/search_user", "/index"]);
  });
});
