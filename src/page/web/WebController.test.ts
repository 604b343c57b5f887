import { describe, expect, it } from "vitest";
import { WebViewController } from "./WebController";

describe("WebViewController", () => {
  it.each([
    ["https://agree.example.cn/agreement/cn/service.html", "https://agree.example.cn/agreement/cn/service.html"],
    ["http://127.0.0.1:5183/agreement/cn/privacy.html", "http://127.0.0.1:5183/agreement/cn/privacy.html"],
    ["/agreement/cn/rechargeGold.html", "http://localhost/agreement/cn/rechargeGold.html"],
    ["javascript:alert(1)", "about:blank"],
    ["data:text/html,<script>alert(1)</script>", "about:blank"],
    ["", "about:blank"],
  ])("loads %j as %j", (address, want) => {
    const c = new WebViewController();
    c.loadRequest(address);
    expect(c.url).toBe(want);
  });
});
