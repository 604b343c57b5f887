import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { buildServer } from "./app";
import { encryptText, signIn, uploadFile, uploadSlot } from "./testing";

let app: FastifyInstance;
let lines: string[];
beforeEach(async () => {
  lines = [];
  app = await buildServer({ test: true, log: (l) => lines.push(l), settings: { smsCode: "246810", uploadSecret: "test-secret" } });
});
afterEach(async () => {
  await app.close();
});

const post = (authorization: string, url: string, payload: object, method: "POST" | "PATCH" | "GET" = "POST") =>
  app.inject({ method, url, headers: { authorization }, ...(method === "GET" ? {} : { payload }) });

describe("request log", () => {
  it("shows none of the verification data, the real name, the contact or a phone number searched for", async () => {
    const auth = await signIn(app, "13800000007");
    // The face verification by the collected picture and by the node of a camera photo.
    const selfie = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from("the face of a person in the picture"), Buffer.from([0xff, 0xd9])]);
    const base64 = selfie.toString("base64");
    await post(auth, "/love/three/verified/faceVerifyNew", { selfie: base64 });
    const photo = await uploadSlot(app, auth, selfie, "face#-#1007#-#1781582400000photo.jpg");
    await photo.put();
    const node = photo.node;
    await post(auth, "/love/three/verified/faceVerifyNew", { selfie: node });
    // The real name, encrypted as the app sends it and in clear.
    await post(auth, "/love/four/alipay/bindCashAccount", { user_name: encryptText("王小明"), cert_no: encryptText("11010519491231002X") });
    await post(auth, "/love/four/alipay/bindCashAccount", { user_name: "王小明", cert_no: "11010519491231002X" });
    await post(auth, "/api/v2/user", { chat_set_qq: "qq8675309" }, "PATCH");
    // A phone number typed into the search, as typed and encrypted; a query carries one too.
    for (const str of ["13800000012", "138 0000 0012", "+8613800000012", encryptText("13800000012")]) {
      await post(auth, "/tovinet/v6/user/searchUserAdd", { str });
    }
    await app.inject({ method: "GET", url: "/api/v2/unknown?str=13800000012&true_name=%E7%8E%8B%E5%B0%8F%E6%98%8E" });
    // A search for a name stays readable.
    await post(auth, "/tovinet/v6/user/searchUserAdd", { str: "栀子" });

    const log = lines.join("\n");
    expect(log).toContain("/love/four/alipay/bindCashAccount");
    expect(log).toContain('"str":"栀子"');
    const personal = [
      base64.slice(0, 12), node, encryptText("王小明"), encryptText("11010519491231002X"), "王小明", "11010519491231002X", "qq8675309",
      "13800000012", "138 0000 0012", encryptText("13800000012"), encodeURIComponent("王小明"),
    ];
    for (const value of personal) expect(log, value).not.toContain(value);
  });
});

describe("stored files", () => {
  const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from("a picture of a receipt")]);
  const get = (url: string) => app.inject({ method: "GET", url });

  it("are not reachable from a neighbouring or a small id", async () => {
    const auth = await signIn(app, "13800000001");
    const first = await uploadFile(app, auth, PNG);
    const second = await uploadFile(app, auth, Buffer.concat([PNG, Buffer.from("2")]));
    expect((await get(`/files/${second.id}`)).statusCode).toBe(200);
    const a = Number(first.id);
    for (const guess of [a - 1, a + 1, 1, 2, 3]) expect((await get(`/files/${guess}`)).statusCode, String(guess)).toBe(404);
  });

  it("a feedback's pictures are served to nobody once sent, by id or by node", async () => {
    const auth = await signIn(app, "13800000002");
    const picture = await uploadFile(app, auth, PNG);
    expect((await get(`/files/${picture.id}`)).statusCode).toBe(200);
    const sent = await post(auth, "/love/three/other/sendMyFeed", { images: [{ id: String(picture.id) }], context: "页面打不开", type: 1 });
    expect(sent.statusCode).toBe(200);
    for (const url of [`/files/${picture.id}`, `/files//api/v2/files/${picture.id}`, `/files/${picture.node}`, `/files/${picture.node.replace(/^files\//, "private/")}`]) {
      expect((await get(url)).statusCode, url).toBe(404);
    }
    // The feedback keeps them.
    expect((await post(auth, "/love/three/other/sendMyFeed", { images: [{ id: picture.id }], context: "再补充一张", type: 2 })).statusCode).toBe(200);
  });
});
