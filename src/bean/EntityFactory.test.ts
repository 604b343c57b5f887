/*
 * Checks the factory from type name to built entity: which names and inputs it accepts, how the
 * two wrappers pass on its failures, and how the encode and check helpers treat plain objects. The
 * cases share no mutable state, so they run in any order. Hand-picked examples come first, then
 * generated JSON is put through the same path. Throughout, bad input must surface as
 * EntityDecodeError and nothing else, since that is the error callers are told to expect.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { BaseEntity } from "./BaseEntity";
import { BaseListEntity } from "./BaseListEntity";
import { EntityDecodeError } from "./codec";
import { EntityFactory, checkEntity, checkEntityList, encodeEntity, encodeEntityList } from "./EntityFactory";
import { LosslessNumber, parseJson, stringifyJson } from "./json";
import { FACTORY_TYPE_NAMES, registry } from "./registry";
import type { MineAuthBean, User, UserInfoBean } from "./index";

describe("EntityFactory.generateOBJ", () => {
  it("knows the 68 type names, each building the class of that name", () => {
    expect(new Set(FACTORY_TYPE_NAMES).size).toBe(68);
    for (const name of FACTORY_TYPE_NAMES) {
      expect(EntityFactory.knows(name)).toBe(true);
      // The one unknown key is needed: {} would be rejected as an empty reply before a codec is
      // looked up, while an object whose keys are all ignored still builds an entity.
      expect(() => EntityFactory.generateOBJ(name, { zz_unknown_key: 1 })).not.toThrow();
    }
  });

  // "Gift" is an entity that encodeEntityList accepts further down, but the factory builds it only
  // nested. "__proto__", "constructor" and "toString" exist on every plain object, so a lookup
  // without the own-property check would find them.
  it.each(["Intimacy", "idBean", "StatusCodeMsgBean", "Gift", "Member", "userinfobean", "__proto__", "constructor", "toString", ""])(
    "fails cleanly for the type name %j",
    (name) => {
      expect(EntityFactory.knows(name)).toBe(false);
      // The input is not empty, so the failure comes from the name and not from the empty-reply
      // check.
      expect(() => EntityFactory.generateOBJ(name, { id: 1 })).toThrow(EntityDecodeError);
    },
  );

  it.each([[undefined], [null], [{}], [[]], [""], ["null"], ["{}"], ["[]"]])("fails on empty input %j", (input) => {
    expect(() => EntityFactory.generateOBJ("User", input)).toThrow(EntityDecodeError);
  });

  // The first row has an extra pair of brackets because it.each spreads a row into arguments: the
  // test receives [{ id: 1 }], an array holding a perfectly good user.
  it.each([[[{ id: 1 }]], ['{"id":1}'], [3], [true]])("fails on input that is not an object: %j", (input) => {
    expect(() => EntityFactory.generateOBJ("User", input)).toThrow(EntityDecodeError);
  });

  it("builds a profile from an object holding only an id", () => {
    const u = EntityFactory.generateOBJ<UserInfoBean>("UserInfoBean", parseJson('{"id":7}'));
    expect(u.id).toBe(7);
    const filled = Object.entries(u).filter(([, v]) => v !== null);
    // An exact comparison, so a field that stops being null for an absent key shows up here. The
    // two "null" texts are what a text-form field gives when its key is missing.
    expect(Object.fromEntries(filled)).toEqual({ id: 7, adChance: "null", screenAdShow: "null" });
  });

  it("builds the one-key classes by the general rules", () => {
    expect(EntityFactory.generateOBJ<MineAuthBean>("MineAuthBean", { status: true }).status).toBe(true);
    expect(() => EntityFactory.generateOBJ("MineAuthBean", { status: 1 })).toThrow(EntityDecodeError);
    expect(EntityFactory.generateOBJ("MineZFBResultBean", { order_info: "o" })).toEqual({ orderInfo: "o" });
  });
});

describe("wrappers", () => {
  it("BaseEntity holds what the factory built", () => {
    expect(BaseEntity.fromJson<User>("User", { id: 3 }).data?.id).toBe(3);
    expect(() => BaseEntity.fromJson("User", {})).toThrow(EntityDecodeError);
  });

  // The list wrapper is more lenient than generateOBJ at the top level: undefined, null and [] all
  // give an empty list here, yet fail as a single entity.
  it.each([
    ["no input", undefined, []],
    ["JSON null", null, []],
    ["an empty array", [], []],
    ["two objects", [{ id: 1 }, { id: 2 }], [1, 2]],
  ])("BaseListEntity with %s", (_, input, ids) => {
    expect(BaseListEntity.fromJson<User>("User", input).data.map((u) => u.id)).toEqual(ids);
  });

  // Each element goes through generateOBJ, so {} fails as empty here, although a nested object
  // read by a table's list(...) may be {}. One bad element discards the good ones before it.
  it.each([
    ["an empty element", [{ id: 1 }, {}]],
    ["a null element", [{ id: 1 }, null]],
    ["an element that does not fit", [{ id: 1 }, { id: "2" }]],
    ["an object", { id: 1 }],
    ["a text", "[]"],
  ])("BaseListEntity fails as a whole on %s", (_, input) => {
    expect(() => BaseListEntity.fromJson("User", input)).toThrow(EntityDecodeError);
  });
});

describe("encodeEntity", () => {
  it("writes what the app would write, in its key order", () => {
    const json = encodeEntity("User", { name: "a", id: 2, follow: 1, extra_key: "dropped" });
    // Unset nested objects and lists are left out of the output, hence the filter; unset scalars
    // stay in as null. The input names "name" before "id", so matching keyOrder shows that input
    // order has no influence.
    expect(Object.keys(json)).toEqual(registry.all.User.keyOrder.filter((k) => json[k] !== undefined));
    expect(json).toMatchObject({ id: 2, name: "a", follow: true });
    expect(json).not.toHaveProperty("extra_key");
    expect(encodeEntityList("Gift", [{ id: 1 }, { id: 2 }]).map((g) => g.id)).toEqual([1, 2]);
  });

  it("knows nested classes too, and refuses a key of the wrong type", () => {
    expect(encodeEntity("Grade", { level: 3, proportion: 0.5 })).toMatchObject({ level: 3, proportion: 0.5 });
    expect(() => encodeEntity("User", { id: "2" })).toThrow(EntityDecodeError);
    expect(() => encodeEntity("User", { id: 2.5 })).toThrow(EntityDecodeError);
    expect(() => encodeEntityList("User", [{ id: 1 }, { avatar: [] }])).toThrow(EntityDecodeError);
    // The unknown name causes this failure, not the empty object: encodeEntity has no empty check,
    // so {} is valid input for a known type.
    expect(() => encodeEntity("Intimacy", {})).toThrow(EntityDecodeError);
  });
});

describe("checkEntity", () => {
  it("passes a reply on whole, with keys the app reads but never writes back", () => {
    const feed = { id: 9, comments: [{ id: 1, body: "好看", last: [{ id: 2 }] }] };
    // toBe demands the same object back. encodeEntity would rebuild it and lose "comments", which
    // is read but not written.
    expect(checkEntity("Feed", feed)).toBe(feed);
    expect(EntityFactory.generateOBJ<{ comments: { last: { id: number }[] }[] }>("Feed", feed).comments[0].last[0].id).toBe(2);
    expect(() => checkEntity("Feed", { id: 9, comments: [{ id: "1" }] })).toThrow(EntityDecodeError);
    expect(() => checkEntityList("User", [{ id: 1 }, { id: 1.5 }])).toThrow(EntityDecodeError);
  });
});

describe("random JSON", () => {
  // "Intimacy" is a name the factory does not know, so the unknown-name failure is exercised among
  // the random runs too.
  const names = [...FACTORY_TYPE_NAMES, "Intimacy"];
  // Keys the entities actually read, so that random objects reach nested tables too.
  const keys = [...new Set(Object.values(registry.all).flatMap((c) => c.memberKeys))];
  // The fixed texts are number forms that separate the type words: "2.0" fits num but not int, and
  // "12345678901234567890" looks like an integer but is beyond the safe range. NaN and infinities
  // are excluded because JSON cannot hold them.
  const number = fc.oneof(
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.constantFrom("2.0", "1e3", "-0", "12345678901234567890", "1.0").map((t) => new LosslessNumber(t)),
  );
  // The first alternative has to stay a leaf: fast-check leans towards it as nesting deepens,
  // which lets the recursion end.
  const { json } = fc.letrec((tie) => ({
    json: fc.oneof(
      { depthSize: "small" },
      fc.constant(null), fc.boolean(), fc.string(), number,
      fc.array(tie("json"), { maxLength: 3 }),
      fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string()), tie("json"), { maxKeys: 6 }),
    ),
  }));

  it("never throws past the factory except as its clean decoding failure", () => {
    fc.assert(
      fc.property(fc.constantFrom(...names), json, (name, input) => {
        let built: unknown;
        try {
          built = EntityFactory.generateOBJ(name, input);
        } catch (e) {
          // A clean failure ends the run as a pass; any other error is rethrown, so fast-check
          // reports the input that caused it.
          if (!(e instanceof EntityDecodeError)) throw e;
          return;
        }
        // Whatever decodes can be written and read back: a failure there is a failure of the test.
        const codec = registry.factory[name];
        // Reads back through the codec instead of generateOBJ, because a written entity may be {}:
        // one made of lists alone, like UserChatSetBean, writes no key when nothing is set, and
        // the factory would reject that as empty.
        expect(codec.fromJson(parseJson(stringifyJson(codec.toJson(built as never))))).toBeDefined();
      }),
      { numRuns: 3000 },
    );
  });

  it("random JSON text read by parseJson decodes or fails cleanly", () => {
    fc.assert(
      fc.property(fc.constantFrom(...names), fc.json(), (name, text) => {
        // parseJson runs inside the try as well, so an error of another kind from the parser fails
        // the test too.
        try {
          EntityFactory.generateOBJ(name, parseJson(text));
        } catch (e) {
          if (!(e instanceof EntityDecodeError)) throw e;
        }
      }),
      { numRuns: 1000 },
    );
  });
});
