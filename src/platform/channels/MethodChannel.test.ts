// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { MethodChannel, hasHost } from "./MethodChannel";

afterEach(() => {
  // The bridge is looked up on window at every call, so one left behind would give the next test a
  // host.
  delete window.QuiroHost;
});

describe("native channels", () => {
  it("stay silent without a host: calls answer nothing at once, messages of the page itself are not calls", async () => {
    expect(hasHost()).toBe(false);
    const ch = new MethodChannel("tovi");
    await expect(ch.invokeMethod("ATT")).resolves.toBeUndefined();
    const handler = vi.fn();
    new MethodChannel("TokenEventChannel").setMethodCallHandler(handler);
    // The handler is registered by now, yet with neither a parent frame nor a bridge the listener
    // drops what the window posts to itself.
    window.postMessage({ channel: "TokenEventChannel", method: "setToken", callId: "x" }, "*");
    // Messages arrive asynchronously; without this pause the check below would hold before
    // anything was delivered.
    await new Promise((r) => setTimeout(r, 20));
    expect(handler).not.toHaveBeenCalled();
  });

  it("talk to a bridge both ways: out-going calls with their reply, in-coming calls answered with nothing", async () => {
    const sent: Record<string, unknown>[] = [];
    window.QuiroHost = { postMessage: (m: string) => sent.push(JSON.parse(m)) };
    const call = new MethodChannel("tovi").invokeMethod("notifition", { a: 1 });
    expect(sent[0]).toMatchObject({ channel: "tovi", method: "notifition", args: { a: 1 } });
    // The reply has to repeat the callId that went out, because the waiting call is found by it
    // alone.
    window.postMessage(JSON.stringify({ channel: "tovi", callId: sent[0].callId, reply: true, result: "ok" }), "*");
    await expect(call).resolves.toBe("ok");

    const handler = vi.fn(() => "ignored");
    new MethodChannel("TokenEventChannel").setMethodCallHandler(handler);
    window.postMessage({ channel: "TokenEventChannel", method: "setToken", args: "t", callId: "h1" }, "*");
    // The answer leaves a few promise steps after the handler ran, and its result is null although
    // the handler returned "ignored".
    await vi.waitFor(() => expect(sent.at(-1)).toEqual({ channel: "TokenEventChannel", callId: "h1", result: null, reply: true }));
    expect(handler).toHaveBeenCalledWith({ method: "setToken", arguments: "t" });
  });
});
