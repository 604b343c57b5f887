import { describe, expect, it } from "vitest";
import { LosslessNumber, isJsonObject, jsonIsEmpty, jsonReal, parseJson, stringifyJson } from "./json";

describe("parseJson", () => {
  it.each([
    ["3", 3],
    ["-12", -12],
    ["2.5", 2.5],
    ["2.0", new LosslessNumber("2.0")],
    ["1e3", new LosslessNumber("1e3")],
    ["12345678901234567890", new LosslessNumber("12345678901234567890")],
  ])("reads %s so that integers and reals stay apart", (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it("writes back exactly what it read", () => {
    const text = '{"a":2.0,"b":[1,2.50,1e3],"c":12345678901234567890,"d":"x","e":null,"f":true}';
    expect(stringifyJson(parseJson(text))).toBe('{"a":2.0,"b":[1,2.5,1e3],"c":12345678901234567890,"d":"x","e":null,"f":true}');
  });

  it("keeps the last value of a repeated key and never touches prototypes", () => {
    const v = parseJson('{"a":1,"a":2,"__proto__":{"polluted":true}}');
    expect(isJsonObject(v)).toBe(true);
    expect((v as Record<string, unknown>).a).toBe(2);
    expect(Object.prototype.hasOwnProperty.call(v, "__proto__")).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("throws on invalid JSON", () => {
    for (const bad of ["", "{", "{'a':1}", "[1,]", "NaN"]) expect(() => parseJson(bad)).toThrow(SyntaxError);
  });
});

describe("JSON helpers", () => {
  it("jsonReal keeps the point of a whole real", () => {
    expect(stringifyJson({ a: jsonReal(2), b: jsonReal(2.5) })).toBe('{"a":2.0,"b":2.5}');
  });

  it.each([
    [undefined, true], [null, true], ["", true], ["null", true], ["{}", true], ["[]", true], [{}, true], [[], true],
    [0, false], [false, false], ["x", false], [{ a: null }, false], [[null], false],
  ])("jsonIsEmpty(%j) is %s", (v, expected) => {
    expect(jsonIsEmpty(v)).toBe(expected);
  });
});
