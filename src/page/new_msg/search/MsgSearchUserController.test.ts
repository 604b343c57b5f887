/*
 * Checks the search controller against a fake backend that answers synchronously, so each
 * expectation can follow the request directly. Toasts are captured in an array shared by the tests
 * and emptied before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { UserInfoBean } from "../../../bean/UserInfoBean";
import { setToastSink } from "../../../util/toast";
import type { MsgApi } from "../msgApi";
import { MsgSearchUserController } from "./MsgSearchUserController";

const toasts: string[] = [];
beforeEach(() => {
  toasts.length = 0;
  setToastSink((t) => toasts.push(t));
});

/**
 * The answer callback decides whether a search succeeds or fails, and asked records the keywords
 * that reached the backend.
 */
function setup(answer: (ok: (u: UserInfoBean[]) => void, fail: (e: StatusCodeMsgBean) => void) => void) {
  const asked: string[] = [];
  // The comma expression records the keyword before answering; the cast allows a fake with this
  // one method.
  const api = { searchUser: (k: string, fail: (e: StatusCodeMsgBean) => void, ok: (u: UserInfoBean[]) => void) => (asked.push(k), answer(ok, fail)) } as unknown as MsgApi;
  return { c: new MsgSearchUserController(api), asked };
}

describe("user search", () => {
  // The literal text "null" is rejected just like an empty keyword.
  it.each([[""], ["null"]])("the keyword %j asks for a keyword and searches nothing", (keyword) => {
    const { c, asked } = setup(() => {});
    c.keyword = keyword;
    c.requestData();
    expect(asked).toEqual([]);
    expect(toasts).toEqual(["请先输入关键词"]);
  });

  it("an answer replaces the results; a failure shows its message and keeps them", () => {
    let fail = false;
    // The flag is read at each call, so flipping it makes the second search fail on the same
    // controller.
    const { c, asked } = setup((ok, err) => (fail ? err(new StatusCodeMsgBean(500, "服务器内部错误")) : ok([UserInfoBean.create({ id: 1 })])));
    c.keyword = "小满";
    c.requestData();
    expect(c.results.map((u) => u.id)).toEqual([1]);
    fail = true;
    c.requestData();
    expect(asked).toEqual(["小满", "小满"]);
    expect(c.results.map((u) => u.id)).toEqual([1]);
    expect(toasts).toEqual(["服务器内部错误"]);
  });
});
