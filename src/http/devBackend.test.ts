// The client, the shared calls and the uploads against the development backend itself, in this process.
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../../server/app";
import { LoginTokenBean, StatusCodeMsgBean, UserInfoBean } from "../bean";
import { CurrencyInterfaceManager } from "../util/CurrencyInterfaceManager";
import { encryptAesCBC } from "../util/encrypt";
import { AssetType, ResourcesBean } from "../util/resources/ResourcesBean";
import { setToastSink } from "../util/toast";
import { FileSource, NewFileUploadManager, UploadFileManager } from "../util/upload";
import { DioManager, type ResultType } from "./DioManager";
import { HttpMethod } from "./HttpMethod";

let app: Awaited<ReturnType<typeof buildServer>>;
let base: string;
/**
 * Read through `readToken` each time the client needs the credential, so assigning here changes
 * what later requests send without building a new DioManager. It stays "" until the login in
 * `beforeAll` has succeeded.
 */
let token = "";
let logins = 0;
const toasts: string[] = [];
let dio: DioManager;

/** Runs one call and gives its outcome. */
function call<T>(type: ResultType, method: HttpMethod, path: string, params?: Record<string, unknown>): Promise<{ ok?: T; err?: StatusCodeMsgBean }> {
  return new Promise((resolve) => {
    // Both callbacks resolve, so a failed request arrives as `err` instead of a rejection, and the
    // tests can assert on either outcome. The cast only satisfies the type checker; a bean class
    // is still passed as it is at run time.
    void dio.request<T>(type as string, (err) => resolve({ err }), method, path, (ok) => resolve({ ok }), { params });
  });
}

beforeAll(async () => {
  app = await buildServer({ test: true, log: null });
  // Port 0 lets the system pick a free port, so the address can be read only after `listen` has
  // finished.
  await app.listen({ host: "127.0.0.1", port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  dio = new DioManager({ baseUrl: base, readToken: () => token, toLogin: () => void logins++, openLoading: () => ({ close() {} }), log: () => undefined });
  setToastSink((t) => toasts.push(t));

  const phone = "13912345678";
  // The code request comes before the login and carries the number encrypted, while the login
  // below sends the same number in plain form.
  const sms = await call<StatusCodeMsgBean>(StatusCodeMsgBean, HttpMethod.POST, "/love/three/sms/sendMsg", { phone: await encryptAesCBC(phone) });
  expect(sms.err).toBeUndefined();
  const login = await call<LoginTokenBean>(LoginTokenBean, HttpMethod.POST, "/api/v2/auth/login", { login: phone, verifiable_code: process.env.DEV_SMS_CODE ?? "123456", client: 2 });
  expect(login.err).toBeUndefined();
  // Scheme and token are joined with a blank, the same form as the "Bearer not-a-token" used
  // further down.
  token = `${login.ok!.tokenType} ${login.ok!.accessToken}`;
});
afterAll(async () => {
  setToastSink(null);
  await app.close();
});

describe("against the development backend", () => {
  it("loads the own profile, and an unknown credential is an expired login", async () => {
    // `resolve` serves as both the success and the failure callback, so the class of the result
    // tells which one ran.
    const info = await new Promise<UserInfoBean | StatusCodeMsgBean>((resolve) => void new CurrencyInterfaceManager(dio).getLoginUserInfo(resolve, resolve));
    expect(info).not.toBeInstanceOf(StatusCodeMsgBean);
    expect((info as UserInfoBean).id).toEqual(expect.any(Number));

    const saved = token;
    token = "Bearer not-a-token";
    try {
      expect((await call(StatusCodeMsgBean, HttpMethod.POST, "/love/three/fresh/showProfile")).err).toEqual(new StatusCodeMsgBean(-1, "请重新登录"));
      expect(logins).toBe(1);
    } finally {
      // Later tests share this variable; without the restore, one failed assertion above would
      // make them fail too.
      token = saved;
    }
  });

  it("praises a dynamic (POST without parameters) and takes it back (DELETE with an empty form)", async () => {
    // The server runs in this process, so an existing id can be taken straight from its store; at
    // least one feed must be there.
    const feedId = [...(app as unknown as { store: { world: { feeds: Map<number, unknown> } } }).store.world.feeds.keys()][0];
    const manager = new CurrencyInterfaceManager(dio);
    const states: boolean[] = [];
    // The second argument is the state before the click: false reports true, then true reports
    // false.
    await manager.dynamicClickZan(feedId, false, (p) => states.push(p));
    await manager.dynamicClickZan(feedId, true, (p) => states.push(p));
    expect(states).toEqual([true, false]);
    // Emptied in place because the sink pushes into this same array; only the two sign-in toasts
    // are then compared.
    toasts.length = 0;
    await manager.sign(() => undefined);
    await manager.sign(() => undefined);
    expect(toasts).toEqual(["签到成功", "今天已经签到过了"]);
  });

  it("uploads pictures and trades their nodes for ids the file server serves", async () => {
    // A tiny JPEG signature is enough for the server's sniffing.
    const bytes = (n: number) => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...Array.from({ length: 200 + n }, (_, i) => (i * 7 + n) % 256)]);
    const pics = [1, 2].map((n) => new ResourcesBean({ id: String(n), path: `IMG_${n}.jpg`, file: new Blob([bytes(n)]), width: 10, height: 20, type: AssetType.image }));
    toasts.length = 0;
    const ids = await new Promise<{ id: string }[]>((resolve, reject) => {
      const manager = new NewFileUploadManager({ dio, openLoading: () => ({ close() {} }), log: () => undefined, ownUserId: () => "1", now: () => Date.now() });
      // If no ids have come 50 ms after the upload settles, the test fails with the toasts as a
      // clue. Once `resolve` has run, the late `reject` has no effect.
      void manager.uploadPicFile(null, pics, FileSource.feed, { picIdListCallback: resolve }).then(() => setTimeout(() => reject(new Error(`no ids; toasts: ${toasts}`)), 50));
    });
    expect(ids).toHaveLength(2);
    const served = await fetch(`${base}/files//api/v2/files/${ids[1].id}`);
    expect(served.status).toBe(200);
    // The pictures differ in length (205 and 206 bytes) and content, so matching `ids[1]` with
    // `bytes(2)` also proves that ids keep the order of `pics`.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes(2));
  });

  it("stores a voice recording and gives its node", async () => {
    const wav = new File([new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x41, 0x56, 0x45, 1, 2, 3, 4])], "voice.wav");
    const nodes = await new Promise<string[]>((resolve, reject) => {
      const manager = new UploadFileManager({ dio, openLoading: () => ({ close() {} }), log: () => undefined, ownUserId: () => "1", now: () => Date.now() });
      void manager.getUploadFileParams(wav, null, resolve, 3).then(() => setTimeout(() => reject(new Error(`no node; toasts: ${toasts}`)), 50));
    });
    // Exactly one node is expected, and it keeps the extension of the uploaded file name.
    expect(nodes).toEqual([expect.stringMatching(/\.wav$/)]);
  });
});
