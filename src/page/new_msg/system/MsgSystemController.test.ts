/*
 * Exercises the service-account conversation through a fake IM client: loading history, receiving
 * live messages, sending text and reading custom payloads. Each controller is opened by the same
 * helper, which waits for the first load, so the tests start from a list of two messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists this call above the imports, so the factory cannot use the SERVICE constant
// declared below and repeats its text. The controller reads the account from these parameters in
// onInit.
vi.mock("../../../router", () => ({ getParams: vi.fn(() => ({ userID: "SNS_vexo_100001" })) }));

import { EventBusBean, EventCode } from "../../../eventbus";
import { MessageElemType } from "../../../platform/im";
import { setToastSink } from "../../../util/toast";
import { fakeIm, msg } from "../testing";
import { MsgSystemController } from "./MsgSystemController";

const SERVICE = "SNS_vexo_100001";
/**
 * A timer runs after the pending promise callbacks, so awaiting it lets a load on an immediately
 * answering fake finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The spy silences the console and also proves whether message contents were logged.
 */
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  setToastSink(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The history is given newest first, as the controller expects before it reverses it. The debug
 * flag is passed explicitly, so the result does not depend on the configuration.
 */
async function opened(debug = false) {
  const im = fakeIm();
  im.history = [msg({ sender: SERVICE, text: "新" }), msg({ sender: SERVICE, text: "旧" })];
  const c = new MsgSystemController(im, debug);
  c.onInit();
  await flush();
  return { c, im };
}

describe("the service-account conversation", () => {
  it("shows the history oldest first and marks it read; contents reach the console only in a debug build", async () => {
    const { c, im } = await opened();
    expect(c.messageList.map((m) => m.textElem?.text)).toEqual(["旧", "新"]);
    expect(im.markC2CMessageAsRead).toHaveBeenCalledWith({ userID: SERVICE });
    expect(log).not.toHaveBeenCalled();
    await opened(true);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^kk==\+SNS_vexo_100001==/));
  });

  // Each message is delivered twice, so an accepted one must add a single row: 2 loaded plus 1
  // gives 3, and a rejected one leaves 2.
  it.each([
    ["a one-to-one message of the service account", msg({ sender: SERVICE }), 1],
    ["a broadcast signed by the service account", msg({ sender: SERVICE, groupID: "quiro_broadcast" }), 0],
    ["another user's message", msg({ sender: "SNS_quiro_5" }), 0],
  ])("%s", async (_what, m, added) => {
    const { c } = await opened();
    c.receiveBusMsg(new EventBusBean({ type: EventCode.IM_MESSAGE_RECEIVED, data: m }));
    c.receiveBusMsg(new EventBusBean({ type: EventCode.IM_MESSAGE_RECEIVED, data: m }));
    expect(c.messageList.length).toBe(2 + added);
  });

  it("sends trimmed text, appends it at the end and clears the input; blanks send nothing; a failure keeps the text", async () => {
    const { c, im } = await opened();
    c.input = "   ";
    await c.onSubmitted();
    expect(im.calls.sent).toEqual([]);
    c.input = " 你好 ";
    await c.onSubmitted();
    expect(c.messageList.at(-1)?.textElem?.text).toBe("你好");
    expect(c.input).toBe("");
    const toasts: string[] = [];
    setToastSink((t) => toasts.push(t));
    im.sendResult = () => ({ code: 20007, desc: "x" });
    c.input = "再来";
    await c.onSubmitted();
    expect(toasts).toEqual(["发送消息失败，请稍后重试20007"]);
    expect(c.input).toBe("再来");
  });

  it("text typed while a send is out stays in the field after it", async () => {
    const { c, im } = await opened();
    // Replaced by the real resolver once sendMessage is called. The controller awaits the
    // message's creation first, hence the flush before the input changes and the answer is
    // released.
    let answer = () => {};
    const send = im.sendMessage.bind(im);
    im.sendMessage = (o) => new Promise((done) => (answer = () => done(send(o))));
    c.input = "你好";
    const sent = c.onSubmitted();
    await flush();
    c.input = "你好，在吗";
    answer();
    await sent;
    expect(c.messageList.at(-1)?.textElem?.text).toBe("你好");
    // The sent "你好" is cut from the front of "你好，在吗", which leaves "，在吗".
    expect(c.input).toBe("，在吗");
  });

  // A payload without the value reads as an empty string, while one that cannot be parsed gives
  // the error text.
  it.each([
    ['{"text":{"value2":"欢迎"}}', "欢迎"],
    ['{"text":{}}', ""],
    ["not json", "消息错误"],
  ])("a service custom message %s reads %j", (data, text) => {
    const m = msg({ sender: SERVICE, elemType: MessageElemType.CUSTOM, customElem: { data } });
    expect(MsgSystemController.textOf(m, true)).toBe(text);
  });
});
