/*
 * Covers the way into the backend: the token check on API routes, the SMS code that buys a token,
 * and what the request log may show of either. Most tests share a server that is rebuilt before
 * each one, with a clock they move by hand to reach expiry and resend limits. Replies are partly
 * read through the app's own beans, so a field the app could not parse fails here as well. The log
 * test builds its own server, because it needs to capture the lines and choose the code.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoginTokenBean, UserInfoBean, parseJson } from "../src/bean";
import { loginWith, sendSms, signIn, testServer, type TestServer } from "./testing";

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  await s.app.close();
});

describe("login check", () => {
  // Without an argument the header is left out altogether, which is a different case from an empty
  // or malformed one.
  const profile = (authorization?: string) =>
    s.app.inject({ method: "POST", url: "/love/three/fresh/showProfile", headers: authorization ? { authorization } : {} });

  it.each([
    ["no header", undefined],
    ["an unknown token", "Bearer not-a-token"],
    ["a known token with another scheme", "Basic TOKEN"],
    ["only the scheme", "Bearer "],
  ])("answers %s as an expired login (302)", async (_name, header) => {
    // A real login supplies the token for the "Basic" row, so that row fails on its scheme and not
    // on an unknown token. The replacement is case-sensitive: "Bearer not-a-token" goes out
    // unchanged.
    const auth = await signIn(s.app, "13800000001");
    const res = await profile(header?.replace("TOKEN", auth.split(" ")[1]));
    expect(res.statusCode).toBe(302);
    expect(res.json()).toEqual({ message: "请重新登录" });
  });

  it("lets a token through until it ends, and forgets every token on reset", async () => {
    const auth = await signIn(s.app, "13800000001");
    expect((await profile(auth)).statusCode).toBe(200);
    // The reset comes while the token is still within its time, so the 302 that follows is due to
    // the reset and not to expiry.
    await s.app.inject({ method: "POST", url: "/__test/reset" });
    expect((await profile(auth)).statusCode).toBe(302);

    // A token holds for the 30 days its login reply announces: accepted a second before the end, refused a second after.
    await sendSms(s.app, "13800000002");
    const login = (await loginWith(s.app, "13800000002", "246810")).json();
    expect(login.expires_in).toBe(30 * 24 * 3600);
    const again = `${login.token_type} ${login.access_token}`;
    const start = s.clock.now;
    // expires_in is in seconds and the clock in milliseconds, hence the factor of 1000: 30 days
    // are 2,592,000 seconds, and the two probes sit one second either side of that.
    s.clock.now = start + (login.expires_in - 1) * 1000;
    expect((await profile(again)).statusCode).toBe(200);
    s.clock.now = start + (login.expires_in + 1) * 1000;
    expect((await profile(again)).statusCode).toBe(302);
  });

  it("guards every API family but leaves unknown paths a 404", async () => {
    for (const url of ["/api/v2/upload", "/newApi/v3/sign/signDay", "/love/three/users/getChatSet"]) {
      // The method has to match the route, since a request that finds no route skips the login
      // check and would give 404 instead of 302.
      const res = await s.app.inject({ method: url.includes("sign") ? "GET" : "POST", url });
      expect(res.statusCode, url).toBe(302);
    }
    // This path lies under a guarded prefix and carries no token, yet the answer is 404: the login
    // check lets unmatched requests through to the not-found handler.
    const unknown = await s.app.inject({ method: "POST", url: "/api/v2/nothing-here" });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json().message).toBe("接口不存在");
  });
});

describe("SMS code and login", () => {
  it("signs a demo account in with the code sent to her number; the reply reads as the app's LoginTokenBean", async () => {
    expect((await sendSms(s.app, "13800000003")).json()).toEqual({ message: "验证码已发送" });
    const res = await loginWith(s.app, "13800000003", "246810");
    expect(res.statusCode).toBe(200);
    // Parsing with the app's bean ties the reply's field names and types to what the client reads.
    const token = LoginTokenBean.fromJson(parseJson(res.body));
    expect(token.tokenType).toBe("Bearer");
    // 43 characters is the length of 32 bytes in base64url without padding.
    expect(token.accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const me = await s.app.inject({
      method: "POST", url: "/love/three/fresh/showProfile", headers: { authorization: `${token.tokenType} ${token.accessToken}` },
    });
    const user = UserInfoBean.fromJson(parseJson(me.body));
    expect(user.id).toBe(1003);
    expect(user.usersig).toBeTruthy();
  });

  // The columns are the number that asks for a code, the number that logs in, the code typed, and
  // the expected message. In the second row the code itself is right, but it was sent to a
  // different number.
  it.each([
    ["a wrong code", "13800000004", "13800000004", "111111", "验证码错误"],
    ["a code asked for another number", "13800000005", "13800000006", "246810", "请先获取验证码"],
    ["no code asked at all", null, "13800000007", "246810", "请先获取验证码"],
  ])("refuses %s", async (_name, smsPhone, loginPhone, code, message) => {
    if (smsPhone) await sendSms(s.app, smsPhone);
    const res = await loginWith(s.app, loginPhone, code);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(message);
  });

  it("spends a code on a successful login and lets it expire", async () => {
    await signIn(s.app, "13800000008");
    // signIn has already used this code for a successful login, so the same digits are refused the
    // second time.
    const reuse = await loginWith(s.app, "13800000008", "246810");
    expect(reuse.statusCode).toBe(422);

    await sendSms(s.app, "13800000009");
    // Eleven minutes take the code past its lifetime, and the reply names expiry instead of a
    // wrong code.
    s.clock.now += 11 * 60 * 1000;
    expect((await loginWith(s.app, "13800000009", "246810")).json().message).toBe("验证码已过期，请重新获取");
  });

  it("spends a code after five wrong tries, so that even the right one then fails until a new code is sent", async () => {
    await sendSms(s.app, "13800000013");
    const answers: string[] = [];
    // The tries run from 111110 to 111114, so none hits the real code. The first four answer
    // "wrong code" and the fifth already reports too many attempts.
    for (let i = 0; i < 5; i++) answers.push((await loginWith(s.app, "13800000013", "11111" + i)).json().message);
    expect(answers).toEqual([...Array(4).fill("验证码错误"), "验证码错误次数过多，请重新获取"]);
    const right = await loginWith(s.app, "13800000013", "246810");
    expect(right.statusCode).toBe(422);
    expect(right.json().message).toBe("验证码错误次数过多，请重新获取");
    // Another number's code is untouched, and a new code for this one counts afresh.
    expect((await sendSms(s.app, "13800000014")).statusCode).toBe(200);
    // Four wrong tries stay one below the limit, so the right code still works on the fifth
    // attempt.
    for (let i = 0; i < 4; i++) await loginWith(s.app, "13800000014", "111111");
    expect((await loginWith(s.app, "13800000014", "246810")).statusCode).toBe(200);
    // The clock has stood still since the first SMS to 13800000013, so a full minute must pass
    // before that number may ask again. The login after it shows that the new code starts with a
    // fresh count.
    s.clock.now += 60_000;
    expect((await sendSms(s.app, "13800000013")).statusCode).toBe(200);
    expect((await loginWith(s.app, "13800000013", "246810")).statusCode).toBe(200);
  });

  it("sends one code per number per 60 seconds", async () => {
    expect((await sendSms(s.app, "13800000010")).statusCode).toBe(200);
    // At 59 seconds one second of the wait remains, which is the number the message must name. A
    // different number is served at that same moment, so the limit is kept per number.
    s.clock.now += 59_000;
    const early = await sendSms(s.app, "13800000010");
    expect(early.statusCode).toBe(422);
    expect(early.json().message).toContain("1秒后再试");
    expect((await sendSms(s.app, "13800000011")).statusCode).toBe(200);
    // 59 + 1 seconds make exactly 60, and the request is accepted at that boundary.
    s.clock.now += 1_000;
    expect((await sendSms(s.app, "13800000010")).statusCode).toBe(200);
  });

  it.each([
    ["a number sent in the clear", { phone: "13800000001" }],
    ["a ciphertext of a non-phone", "encrypt:hello"],
    ["a number of the wrong type", { phone: 13800000001 }],
    ["no number", {}],
  ])("refuses an SMS request with %s (400)", async (_name, payload) => {
    const { encryptPhone } = await import("./testing");
    // A string payload marks a text to encrypt: slice(8) drops the "encrypt:" prefix and leaves
    // "hello", which decrypts properly but is no phone number. Objects are sent as they stand.
    const body = typeof payload === "string" ? { phone: encryptPhone(payload.slice(8)) } : payload;
    const res = await s.app.inject({ method: "POST", url: "/love/three/sms/sendMsg", payload: body });
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().message).toBe("string");
  });

  it("opens a new account for a new number, with no birth date so that the app asks for the profile", async () => {
    const auth = await signIn(s.app, "13912345678");
    const me = await s.app.inject({ method: "POST", url: "/love/three/fresh/showProfile", headers: { authorization: auth } });
    const user = UserInfoBean.fromJson(parseJson(me.body));
    expect(user.phone).toBe("13912345678");
    // The null birth date is what tells the app that this account still has to fill in its
    // profile.
    expect(user.birth).toBeNull();
    expect(user.identifier).toBe(String(user.id));
  });

  it("answers bad JSON and wrong types with 400 and a message", async () => {
    // The payload is a raw string with its own content type, so the broken JSON reaches the
    // server's parser as written.
    const bad = await s.app.inject({
      method: "POST", url: "/api/v2/auth/login", headers: { "content-type": "application/json" }, payload: "{login:",
    });
    expect(bad.statusCode).toBe(400);
    expect(bad.json().message).toBe("请求格式错误");
    // Here the JSON is sound and the login is a number, so the refusal comes from the parameter
    // check, whose message names the field.
    const wrong = await s.app.inject({ method: "POST", url: "/api/v2/auth/login", payload: { login: 13800000001, verifiable_code: "1" } });
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json().message).toBe("参数login应为文本");
    // Two mebibytes exceed the body limit, so the request is turned away by size before its login
    // value is looked at.
    const huge = await s.app.inject({ method: "POST", url: "/api/v2/auth/login", payload: { login: "1".repeat(2 * 1024 * 1024) } });
    expect(huge.statusCode).toBe(413);
    expect(huge.json().message).toBe("请求内容过大");
  });
});

describe("request log", () => {
  it("masks the token, the code, the IM signature and the phone number (in clear and encrypted)", async () => {
    const lines: string[] = [];
    const { buildServer } = await import("./app");
    // The code is set here so that the test knows the exact digits to search the log for.
    const app = await buildServer({ log: (l) => lines.push(l), settings: { smsCode: "975310" } });
    const { encryptPhone } = await import("./testing");
    await app.inject({ method: "POST", url: "/love/three/sms/sendMsg", payload: { phone: encryptPhone("13800000012") } });
    const login = await app.inject({ method: "POST", url: "/api/v2/auth/login", payload: { login: "13800000012", verifiable_code: "975310", client: 2 } });
    const token = login.json().access_token as string;
    const me = await app.inject({ method: "POST", url: "/love/three/fresh/showProfile", headers: { authorization: `Bearer ${token}` } });
    // The phone number also where a query or a nested object carries it.
    await app.inject({ method: "GET", url: "/api/v2/unknown?phone=13800000012&login=13800000012" });
    // The path has no route, but its request is logged too, so masking must also hold for calls
    // that end in 404.
    await app.inject({ method: "POST", url: "/api/v2/unknown", headers: { authorization: `Bearer ${token}` }, payload: { user: { phone: "13800000012" } } });
    await app.close();
    const log = lines.join("\n");
    // Finding the paths first proves that the requests were logged; on an empty log the checks for
    // absent secrets would pass without meaning anything.
    expect(log).toContain("/api/v2/auth/login");
    expect(log).toContain("/api/v2/unknown");
    for (const secret of ["975310", token, me.json().usersig, "13800000012", encryptPhone("13800000012")]) expect(log).not.toContain(secret);
  });
});
