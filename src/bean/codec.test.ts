/*
 * Pins down how a field table turns JSON into an entity and back. A table of cases feeds one key
 * at a time through a probe entity that has a row for each type word and conversion, and further
 * tests cover writing, error paths, field options, key order and name conversion. Most inputs
 * start as JSON text and pass through parseJson, because 2 and 2.0 are the same JS number and only
 * the parser keeps them apart. The entities are declared once and never changed, so the tests are
 * independent.
 */
import { describe, expect, it } from "vitest";
import {
  EntityDecodeError, any, bool, camelCase, entity, field, flagFrom1, int, list, local, map, num, text, textForm, unread,
  withDefault,
} from "./codec";
import { LosslessNumber, parseJson, stringifyJson } from "./json";

const Inner = entity("Inner", { width: int, height: int });
/**
 * The keys have no "_" or "-" and start in lower case, so key and field name are the same and a
 * case can use one string for both. No row is required, so a case may set a single key and leave
 * the others absent.
 */
const Probe = entity("Probe", {
  i: int,
  n: num,
  t: text,
  b: bool,
  m: map,
  a: any,
  e: Inner,
  l: list(int),
  tf: textForm,
  f1: flagFrom1,
  d: withDefault(int, 7),
});

/**
 * A symbol cannot come out of decoding, so it never collides with an expected value. ABSENT is not
 * valid JSON, so it cannot be mistaken for a value's text either.
 */
const FAIL = Symbol("fail");
const ABSENT = "<absent>";

// [key, JSON text of the value (or ABSENT), the field's value after reading, or FAIL]
const cases: [string, string, unknown][] = [
  ["i", "3", 3],
  ["i", "-3", -3],
  ["i", "3.0", FAIL],
  ["i", "1e2", FAIL],
  ["i", '"3"', FAIL],
  ["i", "true", FAIL],
  ["i", "9007199254740993", FAIL],
  ["i", "null", null],
  ["i", ABSENT, null],
  ["n", "3", 3],
  ["n", "2.5", 2.5],
  ["n", "2.0", new LosslessNumber("2.0")],
  ["n", '"2"', FAIL],
  ["t", '"a"', "a"],
  ["t", '""', ""],
  ["t", "3", FAIL],
  ["t", "null", null],
  ["b", "true", true],
  ["b", "false", false],
  ["b", "1", FAIL],
  ["b", '"true"', FAIL],
  ["m", '{"x":1,"y":[2.0]}', { x: 1, y: [new LosslessNumber("2.0")] }],
  ["m", "[]", FAIL],
  ["m", '"x"', FAIL],
  ["a", '[1,"a",{"b":null}]', [1, "a", { b: null }]],
  ["a", "false", false],
  ["a", "null", null],
  ["e", '{"width":1}', { width: 1, height: null }],
  ["e", "{}", { width: null, height: null }],
  ["e", '{"width":"1"}', FAIL],
  ["e", "[]", FAIL],
  ["e", '"x"', FAIL],
  ["e", "null", null],
  ["l", "[]", []],
  ["l", "[1,2]", [1, 2]],
  ["l", "null", null],
  ["l", ABSENT, null],
  ["l", "[1,null]", FAIL],
  ["l", '[1,"2"]', FAIL],
  ["l", "{}", FAIL],
  ["tf", "3", "3"],
  ["tf", "-0", "0"],
  ["tf", "2.0", "2.0"],
  ["tf", "2.50", "2.5"],
  ["tf", "-0.0", "-0.0"],
  ["tf", "1e3", "1000.0"],
  ["tf", "12345678901234567890", "12345678901234567890"],
  ["tf", '"x"', "x"],
  ["tf", "true", "true"],
  ["tf", "false", "false"],
  ["tf", "null", "null"],
  ["tf", ABSENT, "null"],
  ["tf", '{"a":1}', '{"a":1}'],
  ["f1", "true", true],
  ["f1", "false", false],
  ["f1", "1", true],
  ["f1", "1.0", true],
  ["f1", "0", false],
  ["f1", "2", false],
  ["f1", '"1"', false],
  ["f1", "null", false],
  ["f1", ABSENT, false],
  ["f1", "[1]", false],
  ["d", ABSENT, 7],
  ["d", "null", 7],
  ["d", "3", 3],
  ["d", '"3"', FAIL],
];

describe("type words and conversions", () => {
  // Two text-form cases traced: "2.50" becomes the number 2.5 and so the text "2.5"; "1e3" becomes
  // 1000, which has no point, so ".0" is appended. "-0" counts as an integer and loses its sign,
  // while "-0.0" is a real and keeps it.
  it.each(cases)("%s given %s", (key, valueText, expected) => {
    const json = parseJson(valueText === ABSENT ? "{}" : `{"${key}":${valueText}}`);
    if (expected === FAIL) {
      expect(() => Probe.fromJson(json)).toThrow(EntityDecodeError);
    } else {
      expect((Probe.fromJson(json) as Record<string, unknown>)[key]).toEqual(expected);
    }
  });

  it("writes scalars always and nested objects and lists only when set", () => {
    // create skips the conversions: tf, f1 and d are null here, not "null", false and 7, which
    // reading {} would give. The keys e and l are missing because empty entities and lists are not
    // written.
    expect(Probe.toJson(Probe.create())).toEqual({ i: null, n: null, t: null, b: null, m: null, a: null, tf: null, f1: null, d: null });
    const full = Probe.fromJson(parseJson('{"i":1,"n":2.0,"t":"x","b":false,"m":{},"a":[],"e":{},"l":[],"tf":5,"f1":1}'));
    // Comparing text checks key order and that 2.0 keeps its fraction, which comparing objects
    // would not fully show. The input has no "d", so the 7 comes from the default applied while
    // reading.
    expect(stringifyJson(Probe.toJson(full))).toBe(
      '{"i":1,"n":2.0,"t":"x","b":false,"m":{},"a":[],"e":{"width":null,"height":null},"l":[],"tf":"5","f1":true,"d":7}',
    );
  });

  it("fails the whole decoding on a mismatch deep inside, naming where", () => {
    const Outer = entity("Outer", { items: list(Inner) });
    // Gives undefined when nothing is thrown, so the instance check below then fails instead of
    // the test passing silently.
    const err = (() => {
      try {
        Outer.fromJson(parseJson('{"items":[{"width":1},{"width":2.0}]}'));
      } catch (e) {
        return e;
      }
    })();
    expect(err).toBeInstanceOf(EntityDecodeError);
    // Every level adds its own part to the path: the entity name, ".items", "[1]" for the second
    // element, then ".width", where 2.0 is refused as an int.
    expect((err as EntityDecodeError).path).toBe("Outer.items[1].width");
  });

  // LosslessNumber and Date are objects to typeof. If they were let through, none of their keys
  // would match and they would read as an entity with all fields null instead of failing.
  it.each([[[]], ["x"], [3], [null], [new LosslessNumber("1")], [new Date()]])("an entity is read only from a JSON object, not %j", (v) => {
    expect(() => Inner.fromJson(v)).toThrow(EntityDecodeError);
  });

  it("ignores unknown keys and keys inherited from Object.prototype", () => {
    expect(Probe.fromJson({ zzz: 1 }).i).toBeNull();
    // Without the own-property check, {}.constructor would yield a function and the text row would
    // fail on an object that lacks the key.
    const P = entity("P", { constructor: text, toString: text });
    expect(P.fromJson({})).toEqual({ constructor: null, toString: null });
  });

  it("reads whole JS numbers as integers, so values built in JS decode as expected", () => {
    expect(Probe.fromJson({ i: 3, n: 3, tf: 3, f1: 1 })).toMatchObject({ i: 3, n: 3, tf: "3", f1: true });
    expect(Probe.fromJson({ n: 2.5, tf: 2.5 })).toMatchObject({ n: 2.5, tf: "2.5" });
    expect(() => Probe.fromJson({ i: 2.5 })).toThrow(EntityDecodeError);
    expect(() => Probe.fromJson({ i: Number.NaN })).toThrow(EntityDecodeError);
  });
});

describe("field specs", () => {
  const Rows = entity("Rows", {
    file: field(int, { keys: ["file", "id"] }),
    some_list: field(list(text), { onlyIfArray: true, write: "always" }),
    hidden: field(list(int), { write: "never" }),
    never_read: unread(any),
    localOnly: local(text),
  });

  // A null under the first key counts as no value, so reading moves on to "id"; with both set,
  // "file" wins with 3.
  it.each([
    ['{"file":3,"id":12}', 3],
    ['{"file":null,"id":12}', 12],
    ['{"id":12}', 12],
    ["{}", null],
  ])("reads several keys in turn: %s", (json, file) => {
    expect(Rows.fromJson(parseJson(json)).file).toBe(file);
  });

  it("writes by the row's rules", () => {
    const r = Rows.fromJson(parseJson('{"id":12,"some_list":"x","hidden":[1],"never_read":5,"localOnly":"l"}'));
    expect(r).toEqual({ file: 12, someList: null, hidden: [1], neverRead: null, localOnly: null });
    // The 12 that was read from "id" is written under "file", the table key. The null for
    // some_list comes from write "always"; without it an empty list key would be left out. Neither
    // hidden nor the locally set text appears.
    expect(Rows.toJson({ ...r, localOnly: "set by the app" })).toEqual({ file: 12, some_list: null, never_read: null });
    expect(Rows.fromJson({ some_list: ["a"] }).someList).toEqual(["a"]);
    // onlyIfArray forgives a value that is not an array, but once it is one, its elements must
    // fit.
    expect(() => Rows.fromJson({ some_list: [1] })).toThrow(EntityDecodeError);
  });

  it("checks that a custom key order names every written key once", () => {
    const table = { a: int, b: int, c: field(int, { write: "never" }) };
    expect(entity("Ok", table, { order: ["b", "a"] }).keyOrder).toEqual(["b", "a"]);
    // In turn: a written key missing, a duplicate that keeps the length right, a key that is never
    // written, and an unknown key. The error comes when the entity is declared, before any JSON is
    // read.
    for (const order of [["a"], ["a", "a"], ["a", "b", "c"], ["a", "x"]]) {
      expect(() => entity("Bad", table, { order })).toThrow();
    }
  });

  it("create fills the given fields and leaves the rest null", () => {
    expect(Inner.create({ width: 4 })).toEqual({ width: 4, height: null });
  });
});

describe("camelCase", () => {
  // Only the first letter of a word changes: "Content-Md5" lowers its C and keeps "Md5", and
  // "lastTotal" has no separator, so its inner capital stays.
  it.each([
    ["last_actived_at", "lastActivedAt"],
    ["Content-Md5", "contentMd5"],
    ["x-oss-callback-var", "xOssCallbackVar"],
    ["lastTotal", "lastTotal"],
    ["id", "id"],
  ])("%s -> %s", (key, name) => {
    expect(camelCase(key)).toBe(name);
  });
});
