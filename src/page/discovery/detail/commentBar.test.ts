/*
 * Checks how the comment bar's text becomes request parameters: the prefix a target gives, when a
 * text counts as a reply, and when nothing is sent. Both functions are called directly, without a
 * page or a server.
 */
import { describe, expect, it } from "vitest";
import { CommentsBean } from "../../../bean/feed";
import { User } from "../../../bean/User";
import { commentParams, replyPrefix } from "./commentBar";

/**
 * pid is 4 and commentPid 9, so mixing up the two keys would fail the reply case.
 */
const target = CommentsBean.create({ id: 9, pid: 4, commentPid: 9, replyUser: 1002, user: User.create({ name: "桃桃" }) });

describe("comment bar", () => {
  it("prefixes a reply with 回复：name and a space", () => {
    expect(replyPrefix(target)).toBe("回复：桃桃 ");
    // Without a user the name is empty, but the colon and the trailing space stay.
    expect(replyPrefix(CommentsBean.create({ user: null }))).toBe("回复： ");
  });

  it.each([
    ["no target: plain comment", "你好", null, { body: "你好" }],
    ["prefix at the start: a reply with the target's own keys", "回复：桃桃 谢谢", target, { body: "谢谢", reply_user: 1002, pid: 4, comment_pid: 9 }],
    ["prefix later in the text: plain comment", "我想 回复：桃桃 谢谢", target, { body: "我想 回复：桃桃 谢谢" }],
    ["prefix without its space: plain comment", "回复：桃桃谢谢", target, { body: "回复：桃桃谢谢" }],
    ["null keys of the target go as null", "回复：桃桃 好", CommentsBean.create({ user: User.create({ name: "桃桃" }) }), { body: "好", reply_user: null, pid: null, comment_pid: null }],
  ])("%s", (_name, text, t, params) => {
    expect(commentParams(text, t)).toEqual(params);
  });

  // The text "null" counts as empty, just like null itself.
  it.each([[""], ["null"], [null]])("sends nothing for %j", (text) => {
    expect(commentParams(text, target)).toBeNull();
  });

  it("the target stays: a later text with the same prefix is again a reply to it", () => {
    expect(commentParams("回复：桃桃 第一", target)).toMatchObject({ pid: 4 });
    expect(commentParams("回复：桃桃 第二", target)).toMatchObject({ body: "第二", pid: 4, comment_pid: 9 });
  });
});
