import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { buildServer } from "./app";
import { encryptText, signIn, uploadSlot } from "./testing";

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
