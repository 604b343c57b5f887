/*
 * Checks that readLoginReply returns a credential only when both the token and its type are
 * present, and otherwise a failure bean with a message to show.
 */
import { describe, expect, it } from "vitest";
import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { readLoginReply } from "./loginApi";

describe("the login reply", () => {
  it("gives the credential when it carries both parts", () => {
    const reply = readLoginReply('{"access_token":"abc.def","token_type":"Bearer","expires_in":3600}');
    expect(reply).toMatchObject({ accessToken: "abc.def", tokenType: "Bearer" });
  });

  // Only the first body has a message of its own to pass on; the others fall back to 未知错误, and
  // none of them may throw.
  it.each([
    ["no token at all, with a message", '{"message":"验证码错误"}', "验证码错误"],
    ["a token without its type", '{"access_token":"abc"}', "未知错误"],
    ["a null token", '{"access_token":null,"token_type":"Bearer"}', "未知错误"],
    ["an empty body", "", "未知错误"],
    ["a body that is not JSON", "<html>", "未知错误"],
    ["a token of the wrong kind", '{"access_token":5,"token_type":"Bearer"}', "未知错误"],
  ])("is a failure with %s", (_name, body, message) => {
    const reply = readLoginReply(body);
    expect(reply).toBeInstanceOf(StatusCodeMsgBean);
    expect((reply as StatusCodeMsgBean).message).toBe(message);
  });
});
