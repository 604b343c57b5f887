/*
 * Checks the values that pages build for themselves: member identity and printing of `MsgType`,
 * the day list that `SignBean.listFrom` builds from a parsed reply, and the null defaults of a
 * page-built value.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "./json";
import { MsgType, SignBean, VideoBean } from "./pageValues";
import { EntityDecodeError } from "./codec";

describe("MsgType", () => {
  it("has ten members that equal only themselves and print as MsgType.NAME", () => {
    expect(MsgType.values).toHaveLength(10);
    // A Set compares objects by identity, so size 10 proves that no member is listed twice.
    expect(new Set(MsgType.values).size).toBe(10);
    expect(MsgType.BIRTH).toBe(MsgType.BIRTH);
    expect(MsgType.BIRTH).not.toBe(MsgType.HEIGHT);
    expect(String(MsgType.ROLE_PROPERTIES)).toBe("MsgType.ROLE_PROPERTIES");
    expect(`${MsgType.SYSTEM}`).toBe("MsgType.SYSTEM");
  });
});

describe("SignBean", () => {
  it("builds one day per entry, signed exactly for the number 2, with that day's gift", () => {
    // "3" holds the text "2", so it stays unsigned, while 2.0 under "5" equals 2 as a number and
    // counts as signed.
    const reply = parseJson('{"seven":{"1":2,"2":1,"3":"2","4":null,"5":2.0},"gift":{"1":{"id":9,"num":3},"2":{"id":8}}}') as Record<string, unknown>;
    const days = SignBean.listFrom(reply.seven, reply.gift);
    expect(days.map((d) => d.isSigned)).toEqual([true, false, false, false, true]);
    expect(days[0].gift).toMatchObject({ id: 9, num: 3 });
    expect(days[2].gift).toBeNull();
  });

  it("keeps the reply's order of days, not the ascending order of their keys", () => {
    // A plain JS object would list these keys as 1, 2, 3; the expected 3, 1, 2 holds only while
    // `parseJson` and `jsonEntries` keep the written order.
    const reply = parseJson('{"seven":{"3":2,"1":1,"2":2},"gift":{"1":{"id":1},"2":{"id":2},"3":{"id":3}}}') as Record<string, unknown>;
    const days = SignBean.listFrom(reply.seven, reply.gift);
    expect(days.map((d) => [d.isSigned, d.gift?.id])).toEqual([[true, 3], [false, 1], [true, 2]]);
  });

  it("fails on a gift entry that does not fit", () => {
    expect(() => SignBean.listFrom({ 1: 2 }, { 1: { id: "x" } })).toThrow(EntityDecodeError);
  });
});

it("page-built values take their fields as named arguments, the rest null", () => {
  expect({ ...new VideoBean({ videoId: "v" }) }).toEqual({ localKey: null, videoId: "v", coverId: null });
});
