/*
 * Runs the shared backend calls over real HTTP against a local server and checks the request sent,
 * the toasts and the value given to the callback. The server lives for the whole file, while the
 * manager, the counters and the canned answer are renewed before each test. A test that needs
 * another reply sets it before making its call.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DioManager } from "../http/DioManager";
import { reply, startLocalServer, type LocalServer } from "../http/testing/localServer";
import { CurrencyInterfaceManager } from "./CurrencyInterfaceManager";
import { setToastSink } from "./toast";

let server: LocalServer;
let toasts: string[];
let dialogs: number;
let answer: { status: number; body: string };
let manager: CurrencyInterfaceManager;

beforeAll(async () => {
  server = await startLocalServer();
  // Reads the answer at request time, so a test can replace it after the handler is installed.
  server.handle((_req, res) => reply(res, answer.status, answer.body));
});
afterAll(() => server.close());
beforeEach(() => {
  toasts = [];
  dialogs = 0;
  answer = { status: 200, body: '{"message":"操作成功"}' };
  // The server keeps its request list across tests; emptying it lets sent() and requests[0] refer
  // to the current test alone.
  server.requests.length = 0;
  setToastSink((t) => toasts.push(t));
  // A DioManager passed in keeps the manager off the app-wide instance; openLoading counts dialogs
  // through the comma expression and returns a handle to close.
  const dio = new DioManager({ baseUrl: server.url, readToken: () => "Bearer t", openLoading: () => (dialogs++, { close: () => undefined }), log: () => undefined, toLogin: () => undefined });
  manager = new CurrencyInterfaceManager(dio);
});
afterEach(() => setToastSink(null));

const sent = () => server.requests.map((r) => `${r.method} ${r.path}`);

describe("CurrencyInterfaceManager", () => {
  // An unknown state counts as not praised: undefined sends the like and reports true, just as
  // false does.
  it.each([
    { praised: false, want: "POST /api/v2/feeds/42/like", next: true },
    { praised: undefined, want: "POST /api/v2/feeds/42/like", next: true },
    { praised: true, want: "DELETE /api/v2/feeds/42/unlike", next: false },
  ])("dynamicClickZan(42, $praised) sends $want", async ({ praised, want, next }) => {
    const got: boolean[] = [];
    await manager.dynamicClickZan(42, praised, (p) => got.push(p));
    expect(sent()).toEqual([want]);
    expect(got).toEqual([next]);
    expect(toasts).toEqual(["操作成功"]);
    expect(dialogs).toBe(1);
  });

  // The type is text here and a number on the wire: "2" in the table is compared as 2 in the
  // parsed body.
  it.each([
    { praised: true, type: "2", next: false },
    { praised: false, type: "1", next: true },
  ])("commentClickZan with praised $praised sends type $type", async ({ praised, type, next }) => {
    const got: boolean[] = [];
    await manager.commentClickZan(7, praised, (p) => got.push(p));
    expect(sent()).toEqual(["POST /newApi/v3/feeds/praiseComment"]);
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({ comment_id: 7, type: Number(type) });
    expect(got).toEqual([next]);
  });

  // Status 400 takes the error path, which only shows the message; the callback runs on the
  // success path alone, so the page keeps its old praise state.
  it("a failed praise shows the error and leaves the callback uncalled", async () => {
    answer = { status: 400, body: '{"message":"已经赞过了"}' };
    const got: boolean[] = [];
    await manager.dynamicClickZan(1, false, (p) => got.push(p));
    expect(got).toEqual([]);
    expect(toasts).toEqual(["已经赞过了"]);
  });

  // The toast differs per body, but the callback must run each time. The column is renamed to want
  // so that it does not hide the recorded toasts.
  it.each([
    { body: '{"id":1}', toasts: [] }, // no message: the text "null", which shows nothing
    { body: "", toasts: ["成功"] },
    { body: '{"message":"签到成功"}', toasts: ["签到成功"] },
  ])("sign with reply $body still calls back", async ({ body, toasts: want }) => {
    answer = { status: 200, body };
    let called = 0;
    await manager.sign(() => called++);
    expect(sent()).toEqual(["GET /newApi/v3/sign/signDay"]);
    expect(called).toBe(1);
    expect(toasts).toEqual(want);
  });

  it("getLoginUserInfo posts showProfile and hands the profile through", async () => {
    answer = { status: 200, body: '{"id":42,"name":"小红","birth":"1995-03-07"}' };
    let name: string | null = null;
    await manager.getLoginUserInfo(() => undefined, (info) => (name = info.name));
    expect(sent()).toEqual(["POST /love/three/fresh/showProfile"]);
    expect(name).toBe("小红");
    // The profile call leaves showDialog at false unless asked, unlike the praise and sign-in
    // calls, which open one.
    expect(dialogs).toBe(0);
  });
});
