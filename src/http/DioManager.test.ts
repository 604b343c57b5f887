/*
 * Drives `DioManager` against a real HTTP server on the local machine and checks what a caller,
 * the server and the console see. One server is shared by the tests; each installs the handler it
 * needs and builds its own client through `harness`, which replaces the dialog, login page,
 * credential and log with recorders. `call` and `list` turn callbacks into `Outcome` values, so a
 * missing or doubled callback shows up as a wrong array. The later groups read the requests the
 * server recorded and the lines the client logged.
 */
import { createServer } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { MyMoneyBean, idBean, StatusCodeMsgBean } from "../bean";
import { DioManager, type RequestOptions, type ResultType } from "./DioManager";
import { KeyValueStore, MemoryTextFiles } from "../platform/storage";
import { SharedPreManager } from "../util/sharedpreferences/SharedPreManager";
import { defaultHttpEnv, type HttpEnv } from "./env";
import { HttpMethod } from "./HttpMethod";
import { reply, startLocalServer, type LocalServer } from "./testing/localServer";

/**
 * Handlers and recorded requests outlive a test. A test therefore sets its handler before calling,
 * and either empties `requests` or remembers its length before it reads an entry.
 */
let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

/**
 * What the replaced environment recorded. There is one `dialogs` entry per opened dialog, so a
 * dialog left open reads 0 and one closed twice reads 2, and neither can be hidden by another
 * dialog's count.
 */
interface Harness {
  dio: DioManager;
  logs: string[];
  dialogs: { closes: number }[];
  logins: number;
  token: string;
}

function harness(env: Partial<HttpEnv> = {}): Harness {
  // The recorder object has to exist before the client, because the environment functions below
  // close over it; `dio` is filled in by the next statement.
  const h: Harness = { dio: null!, logs: [], dialogs: [], logins: 0, token: "" };
  h.dio = new DioManager({
    baseUrl: server.url,
    // Reads the field at call time, so a test may set `h.token` after the client is built, even
    // while a request is waiting to start.
    readToken: () => h.token,
    openLoading: () => {
      const d = { closes: 0 };
      h.dialogs.push(d);
      return { close: () => void d.closes++ };
    },
    toLogin: () => void h.logins++,
    log: (l) => void h.logs.push(l),
    ...env,
  });
  return h;
}

/**
 * One callback as plain data: the success value, or the error's status and message as a pair.
 */
type Outcome = { ok: unknown } | { err: [number, string] };

/** Runs one call and collects every callback it makes. */
async function call(h: Harness, type: ResultType, opts: RequestOptions = {}, onSuccess?: (v: unknown) => void): Promise<Outcome[]> {
  const out: Outcome[] = [];
  await h.dio.request(
    type as string,
    (e) => out.push({ err: [e.statusCode, e.message] }),
    HttpMethod.POST,
    "/love/three/case",
    (v) => {
      // A status result becomes a pair so the table can state it briefly. Entities stay as they
      // are, and `toEqual` compares their fields without regard to their class.
      out.push({ ok: v instanceof StatusCodeMsgBean ? [v.statusCode, v.message] : v });
      // Runs after the outcome is recorded, so a callback that throws here leaves its `ok` entry
      // in front of the error that follows.
      onSuccess?.(v);
    },
    { showDialog: true, ...opts },
  );
  // Complete at this point, since the promise of `request` settles only after its last callback
  // has run.
  return out;
}

describe("request outcomes against a real server", () => {
  const money = { love_beans: 3, gold_beans: 4, gold_dou: 5 };
  // Each row is one reply and the single outcome it must give. The status picks the branch: 200,
  // 201 and 204 are decoded, 500 and above fail in `send` before the body is read, and the other
  // statuses here go through `errorReplyMessage`. For example, 409 with the body `conflict` is not
  // an object in braces, so the text comes from the status, whereas 400 with `{"errors":[1]}` has
  // no message and hands back the whole body.
  const cases: { name: string; status: number; body: string; type: ResultType; opts?: RequestOptions; want: Outcome }[] = [
    { name: "200 entity", status: 200, body: JSON.stringify(money), type: MyMoneyBean, want: { ok: { loveBeans: 3, goldBeans: 4, goldDou: 5 } } },
    { name: "201 entity by type name", status: 201, body: JSON.stringify(money), type: "MyMoneyBean", want: { ok: { loveBeans: 3, goldBeans: 4, goldDou: 5 } } },
    { name: "200 idBean", status: 200, body: '{"id":7,"status":true,"message":"ok"}', type: idBean, want: { ok: { id: 7, status: true, message: "ok" } } },
    { name: "201 status with message", status: 201, body: '{"message":"已关注"}', type: StatusCodeMsgBean, want: { ok: [201, "已关注"] } },
    { name: "204 empty status", status: 204, body: "", type: StatusCodeMsgBean, want: { ok: [204, "成功"] } },
    { name: "200 null status", status: 200, body: "null", type: StatusCodeMsgBean, want: { ok: [200, "成功"] } },
    { name: "200 status without message", status: 200, body: '{"id":1}', type: StatusCodeMsgBean, want: { ok: [200, "null"] } },
    { name: "200 raw", status: 200, body: "<b>raw</b>", type: StatusCodeMsgBean, opts: { parseData: false }, want: { ok: [200, "<b>raw</b>"] } },
    { name: "400 raw", status: 400, body: '{"message":"x"}', type: StatusCodeMsgBean, opts: { parseData: false }, want: { err: [400, '{"message":"x"}'] } },
    // A success reply that cannot become the entity must not leave the page waiting forever.
    { name: "200 empty entity", status: 200, body: "", type: MyMoneyBean, want: { err: [-1, "未知错误"] } },
    { name: "204 entity", status: 204, body: "", type: MyMoneyBean, want: { err: [-1, "未知错误"] } },
    { name: "200 not JSON entity", status: 200, body: "<html>", type: MyMoneyBean, want: { err: [-1, "未知错误"] } },
    { name: "200 wrong field type", status: 200, body: '{"love_beans":"many"}', type: MyMoneyBean, want: { err: [-1, "未知错误"] } },
    { name: "200 unknown type", status: 200, body: '{"a":1}', type: "NoSuchBean", want: { err: [-1, "未知错误"] } },
    { name: "200 empty idBean", status: 200, body: "", type: idBean, want: { err: [-1, "未知错误"] } },
    { name: "400 with message", status: 400, body: '{"message":"手机号格式错误"}', type: StatusCodeMsgBean, want: { err: [400, "手机号格式错误"] } },
    { name: "400 empty message", status: 400, body: '{"message":""}', type: StatusCodeMsgBean, want: { err: [400, '{"message":""}'] } },
    { name: "400 without message", status: 400, body: '{"errors":[1]}', type: StatusCodeMsgBean, want: { err: [400, '{"errors":[1]}'] } },
    { name: "400 message null text", status: 400, body: '{"message":"null"}', type: StatusCodeMsgBean, want: { err: [400, '{"message":"null"}'] } },
    { name: "400 empty body", status: 400, body: "", type: StatusCodeMsgBean, want: { err: [400, "未知错误"] } },
    { name: "401 JSON message", status: 401, body: '{"message":"Unauthenticated."}', type: MyMoneyBean, want: { err: [401, "Unauthenticated."] } },
    { name: "404 HTML", status: 404, body: "<html><body>Not Found</body></html>", type: MyMoneyBean, want: { err: [404, "无法连接服务器"] } },
    { name: "409 text", status: 409, body: "conflict", type: StatusCodeMsgBean, want: { err: [409, "未知错误"] } },
    { name: "422 JSON array", status: 422, body: '["bad"]', type: StatusCodeMsgBean, want: { err: [422, "未知错误"] } },
    { name: "500", status: 500, body: '{"message":"boom"}', type: StatusCodeMsgBean, want: { err: [500, "服务器内部错误"] } },
    { name: "501", status: 501, body: "", type: StatusCodeMsgBean, want: { err: [-1, "未知错误"] } },
    { name: "502", status: 502, body: "", type: StatusCodeMsgBean, want: { err: [502, "无效的请求"] } },
    { name: "503", status: 503, body: "", type: StatusCodeMsgBean, want: { err: [503, "服务器出错"] } },
    { name: "505", status: 505, body: "", type: StatusCodeMsgBean, want: { err: [505, "不支持HTTP协议请求"] } },
  ];

  it.each(cases)("$name", async ({ status, body, type, opts, want }) => {
    server.handle((_req, res) => reply(res, status, body));
    const h = harness();
    const out = await call(h, type, opts);
    // Comparing with a one-element array also proves that no second callback ran.
    expect(out).toEqual([want]);
    // The loading dialog opened once and was closed by its own handle exactly once.
    expect(h.dialogs.map((d) => d.closes)).toEqual([1]);
    expect(h.logins).toBe(0);
  });

  it("302 sends the user to the login page and keeps the stored credential", async () => {
    server.handle((_req, res) => reply(res, 302, "", { Location: "/login" }));
    // The client on the app's own store: the credential is read from it and must still be there afterwards,
    // also for a store opened anew from the same files.
    const files = new MemoryTextFiles();
    // Both stores are new at each call, but the secure one is always built over the same `files`,
    // so only its content can carry over from one opening to the next. The plain one starts from
    // new files.
    const open = () => ({ plain: new KeyValueStore(new MemoryTextFiles(), "plain"), secure: new KeyValueStore(files, "secure") });
    await SharedPreManager.init(open());
    SharedPreManager.putBool("user_token", "Bearer stays-here");
    const h = harness({ readToken: defaultHttpEnv.readToken, credentialsReady: defaultHttpEnv.credentialsReady });
    // Earlier tests have already left entries in `requests`, so this length is the index of the
    // first request made below.
    const before = server.requests.length;
    expect(await call(h, MyMoneyBean)).toEqual([{ err: [-1, "请重新登录"] }]);
    expect(server.requests[before].headers.authorization).toBe("Bearer stays-here");
    expect(h.logins).toBe(1);
    expect(h.dialogs.map((d) => d.closes)).toEqual([1]);
    expect(SharedPreManager.getString("user_token")).toBe("Bearer stays-here");
    await SharedPreManager.flush();
    await SharedPreManager.init(open());
    expect(SharedPreManager.getString("user_token")).toBe("Bearer stays-here");
  });

  it("302 opens the login page before the error callback runs", async () => {
    server.handle((_req, res) => reply(res, 302, "", { Location: "/login" }));
    const events: string[] = [];
    const h = harness({
      toLogin: async () => {
        events.push("login opening");
        // The delay leaves a gap between the two login events. An error callback that did not wait
        // for the login page would land in that gap and change the order.
        await new Promise((r) => setTimeout(r, 30));
        events.push("login open");
      },
    });
    await h.dio.request(MyMoneyBean, (e) => void events.push(`error ${e.statusCode} ${e.message}`), HttpMethod.GET, "/x", () => undefined);
    expect(events).toEqual(["login opening", "login open", "error -1 请重新登录"]);

    // A login page that fails to open still ends the call in the error callback.
    events.length = 0;
    const failing = harness({ toLogin: () => Promise.reject(new Error("no router")) });
    const printed = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Goes through `requestList` this time; both entry points share the handling of an expired
    // login, which catches the rejection, prints it and still calls the error callback.
    await failing.dio.requestList(MyMoneyBean, (e) => void events.push(`error ${e.statusCode} ${e.message}`), HttpMethod.GET, "/x", () => undefined);
    expect(printed).toHaveBeenCalledTimes(1);
    printed.mockRestore();
    expect(events).toEqual(["error -1 请重新登录"]);
  });

  it("a success callback that throws ends in the error callback once", async () => {
    server.handle((_req, res) => reply(res, 200, '{"message":"ok"}'));
    const h = harness();
    const out = await call(h, StatusCodeMsgBean, {}, () => {
      throw new Error("view gone");
    });
    // Decoding and the success callback sit in the same `try`, so an exception from either takes
    // the same way out. This is the one case where both callbacks run for a single call.
    expect(out).toEqual([{ ok: [200, "ok"] }, { err: [-1, "未知错误"] }]);
  });

  it("no server gives (-1, 未知错误)", async () => {
    // The port has just been released, so nothing listens on it and the connection fails without
    // waiting for the time-out.
    const port = await freePort();
    const h = harness({ baseUrl: `http://127.0.0.1:${port}` });
    expect(await call(h, StatusCodeMsgBean)).toEqual([{ err: [-1, "未知错误"] }]);
    expect(h.dialogs.map((d) => d.closes)).toEqual([1]);
    expect(h.logs.some((l) => l.startsWith("err----->"))).toBe(true);
  });

  it("a server that does not answer in time gives (-1, 连接超时)", async () => {
    server.handle(() => undefined); // never answers
    const h = harness({ connectTimeoutMs: 150 });
    // The client's own timer aborts the fetch after 150 ms and sets a flag first. That flag is
    // what makes this a time-out; an abort without it would be classed as a cancel.
    expect(await call(h, StatusCodeMsgBean)).toEqual([{ err: [-1, "连接超时"] }]);
    expect(h.dialogs.map((d) => d.closes)).toEqual([1]);
  });

  it("a request that cannot be built still ends in the error callback", async () => {
    server.handle((_req, res) => reply(res, 200, ""));
    const h = harness();
    const circular: Record<string, unknown> = {};
    // An object that contains itself has no JSON form, so building the request throws before
    // anything is sent. That happens inside the `try` of `exchange`, which is why the dialog
    // opened earlier is still closed.
    circular.self = circular;
    expect(await call(h, StatusCodeMsgBean, { params: circular })).toEqual([{ err: [-1, "未知错误"] }]);
    // Uses a separate harness because here the address is what fails to parse. Its dialog is
    // therefore not counted in `h.dialogs` below.
    expect(await call(harness({ baseUrl: "not an address" }), StatusCodeMsgBean)).toEqual([{ err: [-1, "未知错误"] }]);
    expect(h.dialogs.map((d) => d.closes)).toEqual([1]);
  });

  it("without showDialog no dialog opens", async () => {
    server.handle((_req, res) => reply(res, 200, ""));
    const h = harness();
    // Replaces the `true` that `call` sets by default, because the options passed in are spread
    // last.
    await call(h, StatusCodeMsgBean, { showDialog: false });
    expect(h.dialogs).toEqual([]);
  });
});

describe("requestList outcomes", () => {
  async function list(h: Harness) {
    const out: Outcome[] = [];
    // Reduces each entity to its `loveBeans`, which is enough to check the number of elements and
    // their order.
    await h.dio.requestList(MyMoneyBean, (e) => out.push({ err: [e.statusCode, e.message] }), HttpMethod.GET, "/api/v2/list", (l) => out.push({ ok: l.map((m) => m.loveBeans) }), { showDialog: true });
    return out;
  }
  // A list is decoded as a whole: in the row with 1 and 1.5 the first element is valid, yet the
  // caller gets the error and no partial list. An object where an array is expected fails as well.
  it.each([
    { status: 200, body: '[{"love_beans":1},{"love_beans":2}]', want: { ok: [1, 2] } },
    { status: 200, body: "", want: { ok: [] } },
    { status: 204, body: "null", want: { ok: [] } },
    { status: 200, body: "not json", want: { err: [-1, "未知错误"] } },
    { status: 200, body: '{"love_beans":1}', want: { err: [-1, "未知错误"] } },
    { status: 200, body: '[{"love_beans":1},{"love_beans":1.5}]', want: { err: [-1, "未知错误"] } },
    { status: 400, body: '{"message":"参数错误"}', want: { err: [400, "参数错误"] } },
    { status: 404, body: "<html></html>", want: { err: [404, "无法连接服务器"] } },
    { status: 500, body: "", want: { err: [500, "服务器内部错误"] } },
  ])("$status $body", async ({ status, body, want }) => {
    server.handle((_req, res) => reply(res, status, body));
    const h = harness();
    expect(await list(h)).toEqual([want]);
    expect(h.dialogs.map((d) => d.closes)).toEqual([1]);
    // Applies to the 200 rows that fail to decode. They must log a line with the path that ends in
    // five equals signs, where the line for a transport failure adds only three after its message.
    if ("err" in want && want.err?.[0] === -1 && status === 200) expect(h.logs.some((l) => l.startsWith("err---/api/v2/list-->") && l.endsWith("====="))).toBe(true);
  });

  it("302 in a list call", async () => {
    server.handle((_req, res) => reply(res, 302, "", { Location: "/x" }));
    const h = harness();
    expect(await list(h)).toEqual([{ err: [-1, "请重新登录"] }]);
    expect(h.logins).toBe(1);
  });
});

describe("what goes on the wire", () => {
  async function send(method: HttpMethod, params: Record<string, unknown> | null, token = "Bearer abc") {
    server.handle((_req, res) => reply(res, 200, ""));
    const h = harness();
    h.token = token;
    // Empties the shared array in place, so that the first entry afterwards is the request sent
    // here.
    server.requests.length = 0;
    await h.dio.request(StatusCodeMsgBean, () => undefined, method, "/api/v2/thing", () => undefined, { params });
    return server.requests[0];
  }

  it("GET sends the parameters as query parameters and no body", async () => {
    const r = await send(HttpMethod.GET, { page: 2, keyword: "小 红", ids: [1, 2], on: true });
    expect(r.method).toBe("GET");
    expect(r.path).toBe("/api/v2/thing");
    expect(r.query.get("page")).toBe("2");
    expect(r.query.get("keyword")).toBe("小 红");
    // A list parameter becomes one pair per element under the same key, so `[1, 2]` travels as
    // `ids=1&ids=2`.
    expect(r.query.getAll("ids")).toEqual(["1", "2"]);
    expect(r.query.get("on")).toBe("true");
    expect(r.body.length).toBe(0);
    expect(r.headers.authorization).toBe("Bearer abc");
    expect(r.headers["content-type"]).toBe("application/json");
  });

  it.each([HttpMethod.POST, HttpMethod.PATCH])("%s sends a JSON body and no query", async (m) => {
    const r = await send(m, { user_id: 5, files: [{ size: "3" }] });
    expect(r.method).toBe(m.name);
    expect([...r.query.keys()]).toEqual([]);
    // The list and the object inside it arrive with their structure, and the size stays a string.
    expect(JSON.parse(r.body.toString())).toEqual({ user_id: 5, files: [{ size: "3" }] });
    expect(r.headers["content-type"]).toBe("application/json");
  });

  it("DELETE without parameters sends an empty form and no query", async () => {
    const r = await send(HttpMethod.DELETE, null);
    expect(r.method).toBe("DELETE");
    expect([...r.query.keys()]).toEqual([]);
    // The client drops its JSON content type for forms, so that fetch can set the type together
    // with the boundary it generated. With the JSON type left in place the receiver could not
    // split the parts.
    expect(r.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // Every field of a multipart form begins with this header, so its absence means the form has
    // no fields.
    expect(r.body.toString()).not.toContain("Content-Disposition");
  });

  it("PUT sends the parameters as a form and as query parameters", async () => {
    const r = await send(HttpMethod.PUT, { comment_id: 9, text: "好" });
    expect(r.query.get("comment_id")).toBe("9");
    expect(r.query.get("text")).toBe("好");
    const body = r.body.toString();
    // In a multipart body an empty line separates a field's headers from its value, hence the two
    // line breaks before the 9.
    expect(body).toMatch(/name="comment_id"\r\n\r\n9\r\n/);
    expect(body).toMatch(/name="text"\r\n\r\n好\r\n/);
  });

  it("waits for the stored credential while the store still opens", async () => {
    server.handle((_req, res) => reply(res, 200, ""));
    let open!: () => void;
    // Hands the resolver out, so the test decides when the store counts as open. `request` runs
    // synchronously as far as this call, so `open` is already assigned when the test uses it.
    const h = harness({ credentialsReady: () => new Promise<void>((r) => (open = r)) });
    server.requests.length = 0;
    const done = h.dio.request(StatusCodeMsgBean, () => undefined, HttpMethod.GET, "/api/v2/thing", () => undefined);
    // Gives a request that did not wait enough time to reach the server, where the next check
    // would find it.
    await new Promise((r) => setTimeout(r, 20));
    expect(server.requests).toHaveLength(0);
    // Set before `open()`, and the client reads the credential only after the wait, so the request
    // must carry this value. Reading it any earlier would send the harness's initial one.
    h.token = "Bearer opened"; // what the store holds once open
    open();
    await done;
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(["Bearer opened"]);
  });

  it("sends an empty Authorization without a stored credential, and reads it anew per call", async () => {
    expect((await send(HttpMethod.GET, null, "")).headers.authorization).toBe("");
    expect((await send(HttpMethod.GET, null, "Bearer second")).headers.authorization).toBe("Bearer second");
  });
});

describe("console lines", () => {
  it("print the fixed lines and never a credential or a code", async () => {
    const token = "Bearer eyY3sMUvOnTGK6KeYRCRHA";
    // The reply repeats the credential under `echo`, a key that says nothing about its content.
    // The client catches it because it remembers the values it sent and masks them wherever they
    // occur.
    server.handle((_req, res) =>
      reply(res, 200, JSON.stringify({
        message: "ok", access_token: "ACCESS-TOKEN-1", im: { usersig: "SIG-XYZ-123", UserSig: "SIG-2" }, echo: token,
        user: { phone: "13911112222", has_phone: 1 }, note: "sent to 13800000000",
      })),
    );
    const h = harness();
    h.token = token;
    await h.dio.request(StatusCodeMsgBean, () => undefined, HttpMethod.POST, "/api/v2/login", () => undefined, {
      params: { login: "13800000000", phone: "bXlwaG9uZQ==", verifiable_code: "123456", code: "654321" },
    });
    const all = h.logs.join("\n");
    // The two six-digit codes are below the eight characters from which the client remembers a
    // value, so only the masking by key hides them in the parameter line.
    const secrets = ["eyY3sMUvOnTGK6KeYRCRHA", "123456", "654321", "ACCESS-TOKEN-1", "SIG-XYZ-123", "SIG-2", "13800000000", "bXlwaG9uZQ==", "13911112222"];
    for (const secret of secrets) expect(all).not.toContain(secret);
    // The indexes rely on a fixed order: address, parameters and header while the request is
    // prepared, then status and result once the reply is in.
    expect(h.logs[0]).toBe(`url---HttpMethod.POST-->${server.url}/api/v2/login`);
    expect(h.logs[1]).toBe('params----->{"login":"******","phone":"******","verifiable_code":"******","code":"******"}');
    // A flag whose key merely contains `phone` stays readable.
    expect(all).toContain('"has_phone":1');
    expect(h.logs[2]).toMatch(/^header----->\{"Authorization":"\*+","Content-Type":"application\/json"\}$/);
    expect(h.logs[3]).toBe("statusCode----->200");
    expect(h.logs[4]).toMatch(/^result---\/api\/v2\/login-->\{"message":"ok"/);
  });

  // Each row gives a label, a path, the parameters and the texts that must not appear in the log.
  // The path matters too, because the result line at the end is looked up by it.
  it.each([
    ["the selfie", "/love/three/verified/faceVerifyNew", { selfie: "/9j/4AAQSkZJRgABAQ" }, ["/9j/4AAQSkZJRgABAQ"]],
    ["the real name, encrypted", "/love/four/alipay/bindCashAccount", { user_name: "q8Fh2vW0b1y5Vd9xkT3mJw==", cert_no: "Zm9vYmFyYmF6cXV4MTIzNDU2Nzg5MDEyMzQ1Ng==" }, ["q8Fh2vW0b1y5Vd9xkT3mJw==", "Zm9vYmFyYmF6cXV4MTIzNDU2Nzg5MDEyMzQ1Ng=="]],
    ["the real name in clear", "/love/four/alipay/bindCashAccount", { user_name: "王小明", cert_no: "11010519491231002X" }, ["王小明", "11010519491231002X"]],
    ["the contact", "/api/v2/user", { chat_set_qq: "qq8675309" }, ["qq8675309"]],
    ["a phone number searched for", "/tovinet/v6/user/searchUserAdd", { str: "139 1111 2222" }, ["139 1111 2222", "13911112222"]],
    ["an encrypted phone number searched for", "/tovinet/v6/user/searchUserAdd", { str: "b3KJr0NBm1x9e0G4pWc8Qg==" }, ["b3KJr0NBm1x9e0G4pWc8Qg=="]],
  ])("mask %s in the parameters and in a reply that carries it", async (_name, path, params, secrets) => {
    // Spreads the parameters into the reply, so every value has to be masked on its way out and
    // again on its way back. The name of three characters is too short to be remembered, so in the
    // reply it must be caught by its key.
    server.handle((_req, res) => reply(res, 200, JSON.stringify({ message: "ok", ...params, record: { true_name: "王小明", person_card: "1101**********002X" } })));
    const h = harness();
    await h.dio.request(StatusCodeMsgBean, () => undefined, HttpMethod.POST, path, () => undefined, { params });
    const all = h.logs.join("\n");
    for (const secret of [...secrets, "1101**********002X"]) expect(all).not.toContain(secret);
    // Without a printed result line the checks above would pass for nothing; this proves that the
    // reply was logged.
    expect(all).toContain(`result---${path}-->`);
  });

  it("keep a search for a name readable", async () => {
    server.handle((_req, res) => reply(res, 200, "[]"));
    const h = harness();
    await h.dio.request(StatusCodeMsgBean, () => undefined, HttpMethod.POST, "/tovinet/v6/user/searchUserAdd", () => undefined, { params: { str: "栀子" } });
    // The same key was masked above when it held a phone number, so the decision depends on the
    // value and not on the key alone.
    expect(h.logs).toContain('params----->{"str":"栀子"}');
  });

  it.each([
    [false, /^result---\/love\/three\/fresh\/showProfile-->\(\d+ characters; printed with the debug setting\)$/],
    [true, /^result---\/love\/three\/fresh\/showProfile-->\{"id":7,"phone":"\*+","setting":\{"3":1,"1":0\}\}$/],
  ])("print the whole own profile only with the debug setting on (%s), masked and in its order", async (debug, line) => {
    server.handle((_req, res) => reply(res, 200, '{"id":7,"phone":"13911112222","setting":{"3":1,"1":0}}'));
    const h = harness({ debug });
    await h.dio.request(StatusCodeMsgBean, () => undefined, HttpMethod.POST, "/love/three/fresh/showProfile", () => undefined, { personalReply: true });
    expect(h.logs.find((l) => l.startsWith("result---"))).toMatch(line);
  });

  it("mask key-value pairs in a reply that is not JSON", async () => {
    // The result line is printed before the status is judged, so error replies need masking as
    // well. None of these values was sent by the client, so they have to be recognised from the
    // reply's text alone.
    server.handle((_req, res) => reply(res, 400, "access_token=abc123456&usersig='qq'&phone=13911112222"));
    const h = harness();
    await call(h, StatusCodeMsgBean);
    const result = h.logs.find((l) => l.startsWith("result---"))!;
    for (const secret of ["abc123456", "qq", "13911112222"]) expect(result).not.toContain(secret);
  });
});

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer();
    // Port 0 lets the system choose a free port. The number is read while the socket is still open
    // and handed out only after it has closed.
    s.listen(0, "127.0.0.1", () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}
