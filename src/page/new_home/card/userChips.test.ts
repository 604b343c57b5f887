/*
 * Pins the exact wording and order of the chips and tag lines, building the users from backend
 * JSON so that the field mapping of `User.fromJson` is covered too.
 */
import { describe, expect, it } from "vitest";
import { User } from "../../../bean/User";
import { userChipTexts, userTagLines } from "./userChips";

/**
 * Two gaps are on purpose: the first play tag has no text, and there is no refuse list at all.
 */
const full = User.fromJson({
  height: 165, weight: 48, location: "杭州", target_sex_text: "P", birth: "1998-03-21", social_purpose_text: "恋人",
  circle_time_type_text: "一到三年",
  circle_me_tag_text: [{ type: "1", text: "温柔" }, { type: "2", text: "爱笑" }, { type: "3", text: "独立" }],
  circle_play_tag_text: [{ type: "1" }, { type: "2", text: "徒步" }],
});

describe("the user's chips and tag lines", () => {
  it.each([
    ["a full card", full, {}, ["165cm", "48kg", "居住杭州", "取向P", "白羊座", "寻找恋人"]],
    ["the home page adds the circle years last", full, { circleTime: true }, ["165cm", "48kg", "居住杭州", "取向P", "白羊座", "寻找恋人", "入圈一到三年"]],
    ["nothing known, a bad birth date, zero sizes", User.fromJson({ height: 0, weight: 0, birth: "1998/3/21", location: "null" }), { circleTime: true }, []],
  ])("%s", (_n, user, opts, chips) => {
    expect(userChipTexts(user, opts)).toEqual(chips);
  });

  it("joins the tags in order with 、, an item without text adds an empty text, none says 未设置", () => {
    // The play tags become "" and "徒步", which join to "、徒步"; the absent refuse list gives 未设置.
    expect(userTagLines(full)).toEqual([
      { label: "我是：", text: "温柔、爱笑、独立" },
      { label: "我喜欢：", text: "、徒步" },
      { label: "我拒绝：", text: "未设置" },
    ]);
  });
});
