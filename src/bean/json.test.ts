/*
 * Checks the JSON reader, writer and helpers by example and then by generated texts. The first
 * groups pin how numbers are kept apart, what the writer gives back, and which inputs count as
 * empty. The key-order group covers what plain JavaScript objects lose: integer-like keys staying
 * in written order through parsing, editing and writing. The closing property test draws random
 * JSON texts and compares the parsed value both with its own text and with the library's plain
 * parse.
 */
import fc from "fast-check";
import { parse as plainParse } from "lossless-json";
import { describe, expect, it } from "vitest";
import {
  LosslessNumber, isJsonObject, jsonEntries, jsonIsEmpty, jsonKeys, jsonReal, orderedJsonObject, parseJson, stringifyJson,
  type JsonObject,
} from "./json";

describe("parseJson", () => {
  // Whole numbers stay plain only when written without point or exponent and within the safe
  // integer range, so "2.0", "1e3" and the twenty-digit integer remain lossless.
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
    // 2.50 comes back as 2.5, since a non-whole real becomes a plain number and drops its trailing
    // zero; 2.0 and 1e3 keep their text.
    expect(stringifyJson(parseJson(text))).toBe('{"a":2.0,"b":[1,2.5,1e3],"c":12345678901234567890,"d":"x","e":null,"f":true}');
  });

  it("keeps the last value of a repeated key and never touches prototypes", () => {
    const v = parseJson('{"a":1,"a":2,"__proto__":{"polluted":true}}');
    expect(isJsonObject(v)).toBe(true);
    expect((v as Record<string, unknown>).a).toBe(2);
    // An own member proves the key was defined on the object; plain assignment would have replaced
    // the prototype instead.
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

  // Only the outer value counts, so [null] and { a: null } are not empty, and neither are 0 and
  // false.
  it.each([
    [undefined, true], [null, true], ["", true], ["null", true], ["{}", true], ["[]", true], [{}, true], [[], true],
    [0, false], [false, false], ["x", false], [{ a: null }, false], [[null], false],
  ])("jsonIsEmpty(%j) is %s", (v, expected) => {
    expect(jsonIsEmpty(v)).toBe(expected);
  });
});

describe("key order", () => {
  it("reads and writes the keys of a reply in the order they were written, also integer-like keys", () => {
    // JavaScript alone would list these as 1, 2, 3, then 2, 10, b, then 8, 9, x; the nesting
    // checks that order is also restored inside arrays.
    const text = '{"seven":{"3":2,"1":1,"2":2},"list":[{"b":1,"10":[{"9":0,"x":1,"8":0}],"2":null}],"a":"3"}';
    const v = parseJson(text) as JsonObject;
    const seven = v.seven as JsonObject;
    expect(jsonKeys(seven)).toEqual(["3", "1", "2"]);
    expect(jsonEntries(seven)).toEqual([["3", 2], ["1", 1], ["2", 2]]);
    expect(seven["1"]).toBe(1);
    const inner = (v.list as JsonObject[])[0];
    expect(jsonKeys(inner)).toEqual(["b", "10", "2"]);
    expect(jsonKeys((inner["10"] as JsonObject[])[0])).toEqual(["9", "x", "8"]);
    expect(stringifyJson(v)).toBe(text);
  });

  // The first three values must be turned away from the native writer however deep the special
  // part sits; the last may use it, so its keys come out in JavaScript's order.
  it.each([
    ["a whole real deep in plain values", { a: [{ b: { c: [1, jsonReal(2)] } }], d: "x" }, '{"a":[{"b":{"c":[1,2.0]}}],"d":"x"}'],
    ["an ordered map deep in plain values", { list: [{ m: orderedJsonObject([["3", 1], ["1", 2]]) }] }, '{"list":[{"m":{"3":1,"1":2}}]}'],
    ["a value with its own toJSON", { at: { toJSON: () => jsonReal(3) } }, '{"at":3.0}'],
    ["plain values only", { b: [1, "二", null, undefined, true], a: { "2": 0, "1": 1 }, f: () => 1 }, '{"b":[1,"二",null,null,true],"a":{"1":1,"2":0}}'],
  ])("writes %s as the app's writer does", (_what, value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });

  it("keeps a repeated key at its first place with its last value, and follows later changes", () => {
    // The second "2" supplies the value, so its inner order 7, 6 must be remembered, not 5, 4 from
    // the first.
    const v = parseJson('{"2":{"5":1,"4":1},"1":0,"2":{"7":1,"6":1}}') as JsonObject;
    expect(stringifyJson(v)).toBe('{"2":{"7":1,"6":1},"1":0}');
    v["1"] = 5; // changed in place: same place
    v["0"] = 9; // added: after the others
    delete v["2"];
    expect(jsonKeys(v)).toEqual(["1", "0"]);
    expect(stringifyJson(v)).toBe('{"1":5,"0":9}');
  });

  it("builds ordered objects from entries; a key __proto__ is a plain member", () => {
    const o = orderedJsonObject([["3", 1], ["__proto__", { polluted: true }], ["1", 2]]);
    expect(stringifyJson(o)).toBe('{"3":1,"__proto__":{"polluted":true},"1":2}');
    expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
    expect(isJsonObject(o)).toBe(true);
  });

  it("writes other values as JSON does", () => {
    const when = new Date(Date.UTC(2024, 0, 2));
    expect(stringifyJson({ a: undefined, b: () => 1, c: [undefined, NaN], d: when, e: new LosslessNumber("2.0") })).toBe(
      `{"c":[null,null],"d":"${when.toISOString()}","e":2.0}`,
    );
    // Undefined has no JSON text, so the writer throws rather than return a non-string.
    expect(() => stringifyJson(undefined)).toThrow(TypeError);
  });

  // JSON texts with object keys in any order (integer-like keys among them): parsing and writing them back gives
  // the same text, and the values are those that the parser itself reads.
  const key = fc.oneof(fc.constantFrom("0", "1", "2", "10", "07", "4294967295", "-1", "1.5", "a", "__proto__"), fc.nat(30).map(String), fc.string({ maxLength: 3 }));
  // Keys are unique and scalars already in the form the writer gives, because a repeated key or
  // 2.50 would not return the same text. The escaped quote exercises the scan that skips over
  // strings.
  const { value: jsonText } = fc.letrec<{ value: string; object: string; array: string }>((tie) => ({
    value: fc.oneof({ depthSize: "small" }, fc.constantFrom("1", "-2.5", "2.0", "true", "null", '"x\\"y"'), tie("object"), tie("array")),
    object: fc.uniqueArray(fc.tuple(key, tie("value")), { selector: ([k]) => k, maxLength: 5 })
      .map((members) => `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(",")}}`),
    array: fc.array(tie("value"), { maxLength: 4 }).map((items) => `[${items.join(",")}]`),
  }));

  it("gives back the text it read, whatever the key order", () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        const v = parseJson(text);
        expect(stringifyJson(v)).toBe(text);
        // Equality here ignores key order, which the text comparison above covers.
        expect(v).toEqual(plainParse(text, null, (n) => parseJson(n)));
      }),
      { numRuns: 500 },
    );
  });
});
