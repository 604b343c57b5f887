// The entity codec: every backend entity is declared once as a field table, from which its TypeScript type,
// its reader (`fromJson`) and its writer (`toJson`) follow.
//
// A table maps each JSON key, in the class's member order, to a type word or a field spec:
//   int, num, text, bool, map, any      scalar type words
//   SomeEntity (an entity codec)        a nested object read by that entity's fromJson
//   list(X)                              a JSON array whose elements are each read as X
//   textForm                             the value's text ("2", "2.0", "true", "null" for absent/null)
//   flagFrom1                            true/false unchanged, otherwise true exactly for the number 1
//   withDefault(word, V)                 absent or null gives V
//   field(word, { keys, write, ... })    several keys read in turn, other write rules
//   local(word)                          a field set by the app only: never read, never written
//   unread(word)                         a key declared but never filled: never read, written (as null)
// The field of key "last_actived_at" is `lastActivedAt` (words split at "_" and "-", later words capitalised).
//
// Reading: keys the table does not name are ignored; an absent key or JSON null leaves the field null (also for
// lists: no empty list is made up); a value of another JSON type fails the whole decoding with EntityDecodeError.
// Writing: scalar, map and any keys are always written (null when empty); entity and list keys only when set.
//
// Numbers: see json.ts. A whole JS number counts as written without fraction, so values built in JS read as
// expected; "int" accepts only safe integers (beyond 2^53 the value fails rather than silently changing).
import { LosslessNumber, isJsonObject, isLosslessNumber, jsonIsEmpty, stringifyJson, type JsonObject, type JsonValue } from "./json";

export type JsonNumber = number | LosslessNumber;

/** A decoding failure: the value at `path` does not fit the entity table. Nothing shows it to the user. */
export class EntityDecodeError extends Error {
  readonly path: string;
  constructor(path: string, message: string) {
    super(`${path}: ${message}`);
    this.name = "EntityDecodeError";
    this.path = path;
  }
}

/** A type word: how one JSON value (never null here) is checked, held and written back. */
export interface TypeWord<T> {
  readonly word: string;
  decode(value: unknown, path: string): T;
  encode(value: T): JsonValue;
  /** Entity and list values are written only when set; scalars always. */
  readonly writeWhenEmpty: boolean;
  /** For a list: its element's type word. */
  readonly element?: TypeWord<unknown>;
  /** For an entity: its codec. */
  readonly entityCodec?: () => EntityCodec<unknown>;
}

function typeName(v: unknown): string {
  if (v === null) return "null";
  if (Array.isArray(v)) return "array";
  if (isLosslessNumber(v)) return `number ${v.value}`;
  if (typeof v === "number") return `number ${v}`;
  if (typeof v === "string") return "text";
  return typeof v;
}

function fail(path: string, word: string, v: unknown): never {
  throw new EntityDecodeError(path, `expected ${word}, got ${typeName(v)}`);
}

const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;

/** An integer written without fraction or exponent, as a safe JS integer. */
export const int: TypeWord<number> = {
  word: "int",
  writeWhenEmpty: true,
  decode(v, path) {
    if (typeof v === "number" && Number.isSafeInteger(v)) return v;
    if (isLosslessNumber(v) && INTEGER_TEXT.test(v.value)) {
      const n = Number(v.value);
      if (Number.isSafeInteger(n)) return n;
      throw new EntityDecodeError(path, `integer ${v.value} is out of range`);
    }
    return fail(path, "int", v);
  },
  encode: (v) => v,
};

/**
 * Any JSON number, kept in the kind it was written in: a plain JS number, or a `LosslessNumber` for a whole real
 * ("2.0") or an integer beyond the safe range, which stringifyJson writes back exactly. `numValue` gives the JS number.
 */
export const num: TypeWord<JsonNumber> = {
  word: "num",
  writeWhenEmpty: true,
  decode(v, path) {
    if (typeof v === "number" && Number.isFinite(v)) return v;
    if (isLosslessNumber(v) && Number.isFinite(Number(v.value))) return v;
    return fail(path, "num", v);
  },
  encode: (v) => v,
};

/** A JSON number as a JS number (a LosslessNumber beyond the safe range loses its last digits). */
export function numValue(v: JsonNumber): number {
  return typeof v === "number" ? v : Number(v.value);
}

export const text: TypeWord<string> = {
  word: "text",
  writeWhenEmpty: true,
  decode: (v, path) => (typeof v === "string" ? v : fail(path, "text", v)),
  encode: (v) => v,
};

export const bool: TypeWord<boolean> = {
  word: "bool",
  writeWhenEmpty: true,
  decode: (v, path) => (typeof v === "boolean" ? v : fail(path, "bool", v)),
  encode: (v) => v,
};

/**
 * A JSON object, kept unchanged: the decoded object itself, which remembers the reply's key order (json.ts). Read its
 * members in that order with `jsonEntries`, change it in place, and toJson writes it back in the order it came.
 */
export const map: TypeWord<JsonObject> = {
  word: "map",
  writeWhenEmpty: true,
  decode: (v, path) => (isJsonObject(v) ? v : fail(path, "map", v)),
  encode: (v) => v,
};

/** Any JSON value, kept unchanged (objects in it keep their key order, as for `map`). */
export const any: TypeWord<JsonValue> = {
  word: "any",
  writeWhenEmpty: true,
  decode: (v) => v as JsonValue,
  encode: (v) => v,
};

/** A JSON array whose elements are each read as `element`; a JSON null element is a failure. */
export function list<T>(element: TypeWord<T>): TypeWord<T[]> {
  return {
    word: `list of ${element.word}`,
    writeWhenEmpty: false,
    decode(v, path) {
      if (!Array.isArray(v)) return fail(path, `list of ${element.word}`, v);
      return v.map((e, i) => {
        const p = `${path}[${i}]`;
        if (e === null || e === undefined) return fail(p, element.word, e);
        return element.decode(e, p);
      });
    },
    encode: (v) => v.map((e) => element.encode(e)),
    element: element as TypeWord<unknown>,
  };
}

/**
 * The text form of a JSON value: digits for an integer, "2.0" for a whole real, "true"/"false", a text unchanged,
 * "null" for nothing, and the JSON text of an object or array. It never fails on a JSON value.
 */
export function textFormOf(v: unknown, path = "$"): string {
  if (v === undefined || v === null) return "null";
  if (typeof v === "string") return v;
  if (typeof v === "boolean") return v ? "true" : "false";
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  if (isLosslessNumber(v)) {
    if (INTEGER_TEXT.test(v.value)) return v.value.replace(/^-0$/, "0");
    return realText(Number(v.value));
  }
  // Objects and arrays have no text of their own; their JSON text keeps what they held.
  if (typeof v === "object") return stringifyJson(v);
  return fail(path, "a JSON value", v);
}

function realText(n: number): string {
  const s = Object.is(n, -0) ? "-0" : String(n);
  return /[.eEIN]/.test(s) ? s : s + ".0";
}

// ---- field rules ----

type Conversion<T> =
  | { kind: "plain" }
  | { kind: "textForm" }
  | { kind: "flagFrom1" }
  | { kind: "default"; value: T };

/** One row of an entity table. */
export interface FieldSpec<T> {
  readonly spec: true;
  readonly type: TypeWord<T>;
  readonly conversion: Conversion<T>;
  /** Keys read in turn; the first that holds a value wins (default: the table key). */
  readonly keys?: readonly string[];
  /** Never read from nor written to JSON. */
  readonly local?: boolean;
  /** Never read from JSON (the field stays empty), but written like any other. */
  readonly unread?: boolean;
  /** "never": read but not written; "always": an entity or list key written as null when empty. */
  readonly write?: "never" | "always";
  /** Read only when the value is a JSON array; any other value leaves the field empty without failure. */
  readonly onlyIfArray?: boolean;
}

export interface FieldOptions {
  keys?: readonly string[];
  write?: "never" | "always";
  onlyIfArray?: boolean;
}

/** "text form": the field is a text and never empty after reading. */
export const textForm: FieldSpec<string> = { spec: true, type: text, conversion: { kind: "textForm" } };

/** "flag from 1": true/false kept, any other value gives true exactly when it is the number 1. */
export const flagFrom1: FieldSpec<boolean> = { spec: true, type: bool, conversion: { kind: "flagFrom1" } };

/** "default V": an absent key or JSON null gives V. */
export function withDefault<T>(type: TypeWord<T>, value: T): FieldSpec<T> {
  return { spec: true, type, conversion: { kind: "default", value } };
}

type SpecOf<F> = F extends FieldSpec<infer T> ? T : F extends TypeWord<infer T> ? T : never;

/** A row that departs from the general rules: several keys read in turn, or other write rules. */
export function field<F extends TypeWord<unknown> | FieldSpec<unknown>>(type: F, opts: FieldOptions): FieldSpec<SpecOf<F>> {
  const base = asSpec(type as TypeWord<unknown> | FieldSpec<unknown>);
  return { ...base, ...opts } as unknown as FieldSpec<SpecOf<F>>;
}

/** An entity type word resolved on first use, for a class that nests itself. */
export function lazy<V>(typeName: string, get: () => EntityCodec<V>): TypeWord<V> {
  return {
    word: typeName,
    writeWhenEmpty: false,
    decode: (v, path) => get().fromJson(v, path),
    encode: (v) => get().toJson(v),
    entityCodec: get as () => EntityCodec<unknown>,
  };
}

/**
 * A list element built the way EntityFactory.generateOBJ builds it: an empty element (null, {}, []) fails like
 * any element that is not an object of the class.
 */
export function asFactoryElement<V>(codec: EntityCodec<V>): TypeWord<V> {
  return {
    word: codec.word,
    writeWhenEmpty: false,
    decode(v, path) {
      if (jsonIsEmpty(v)) throw new EntityDecodeError(path, `empty value for ${codec.typeName}`);
      return codec.fromJson(v, path);
    },
    encode: (v) => codec.toJson(v),
    entityCodec: () => codec as EntityCodec<unknown>,
  };
}

/** A field the app sets itself; it has no JSON key. The table key is the field name. */
export function local<T>(type: TypeWord<T>): FieldSpec<T> {
  return { spec: true, type, conversion: { kind: "plain" }, local: true };
}

function asSpec(f: TypeWord<unknown> | FieldSpec<unknown>): FieldSpec<unknown> {
  return "spec" in f ? f : { spec: true, type: f, conversion: { kind: "plain" } };
}

/** A key the class declares but never fills: always empty after reading, written as null. */
export function unread<T>(type: TypeWord<T>): FieldSpec<T> {
  return { spec: true, type, conversion: { kind: "plain" }, unread: true };
}

// ---- tables and the types that follow from them ----

export type FieldTable = Record<string, TypeWord<any> | FieldSpec<any>>;

type Dashes<S extends string> = S extends `${infer A}-${infer B}` ? `${A}_${Dashes<B>}` : S;
type Words<S extends string> = S extends `${infer A}_${infer B}` ? `${Capitalize<A>}${Words<B>}` : Capitalize<S>;
type Camel<S extends string> = S extends `${infer A}_${infer B}` ? `${Uncapitalize<A>}${Words<B>}` : Uncapitalize<S>;
/** The field name of a JSON key: "last_actived_at" -> "lastActivedAt", "Content-Md5" -> "contentMd5". */
export type CamelCase<S extends string> = Camel<Dashes<S>>;

/** Runtime twin of CamelCase. */
export function camelCase(key: string): string {
  const words = key.split(/[_-]/);
  return words
    .map((w, i) => (i === 0 ? w.charAt(0).toLowerCase() + w.slice(1) : w.charAt(0).toUpperCase() + w.slice(1)))
    .join("");
}

/** The value type of a table: one nullable field per row. */
export type Decoded<T extends FieldTable> = {
  -readonly [K in keyof T & string as CamelCase<K>]: SpecOf<T[K]> | null;
};

/** The codec of one entity class; it is also the type word of a nested object of that class. */
export interface EntityCodec<V> extends TypeWord<V> {
  readonly typeName: string;
  /** Reads one decoded JSON object; throws EntityDecodeError on any mismatch. */
  fromJson(json: unknown, path?: string): V;
  /** Writes a plain JSON object in the class's key order. */
  toJson(value: V): JsonObject;
  /** The plain constructor: the given fields set, every other field null. */
  create(init?: Partial<V>): V;
  /** The JSON keys in the order toJson writes them (when every entity and list field is set). */
  readonly keyOrder: readonly string[];
  /** The JSON keys in member order (the table's order). */
  readonly memberKeys: readonly string[];
  /** The table's rows, for tools and tests. */
  readonly fields: readonly FieldRow[];
}

/** One row of a declared entity: its key, its field name and its spec. */
export interface FieldRow {
  readonly key: string;
  readonly name: string;
  readonly spec: FieldSpec<unknown>;
}
type Row = FieldRow;

export interface EntityOptions {
  /** toJson's key order when it differs from the member order; must name every written key once (checked). */
  order?: readonly string[];
}

/** Declares an entity class from its table. */
export function entity<T extends FieldTable>(typeName: string, table: T, options: EntityOptions = {}): EntityCodec<Decoded<T>> {
  type V = Decoded<T>;
  const rows: Row[] = Object.entries(table).map(([key, f]) => {
    const spec = asSpec(f);
    return { key, name: spec.local ? key : camelCase(key), spec };
  });
  const jsonRows = rows.filter((r) => !r.spec.local);
  const byKey = new Map(jsonRows.map((r) => [r.key, r]));
  let writeRows = jsonRows.filter((r) => r.spec.write !== "never");
  if (options.order) {
    const order = options.order;
    const written = new Set(writeRows.map((r) => r.key));
    if (new Set(order).size !== order.length || order.length !== written.size || !order.every((k) => written.has(k))) {
      throw new Error(`${typeName}: the key order must name each key of the table once`);
    }
    writeRows = order.map((k) => byKey.get(k)!);
  }

  const create = (init: Partial<V> = {}): V => {
    const out: Record<string, unknown> = {};
    for (const r of rows) out[r.name] = null;
    for (const [k, v] of Object.entries(init)) if (v !== undefined && Object.prototype.hasOwnProperty.call(out, k)) out[k] = v;
    return out as V;
  };

  const fromJson = (json: unknown, path: string = typeName): V => {
    if (!isJsonObject(json)) return fail(path, `a JSON object for ${typeName}`, json);
    const out: Record<string, unknown> = {};
    for (const r of rows) {
      if (r.spec.local || r.spec.unread) {
        out[r.name] = null;
        continue;
      }
      let raw: unknown = undefined;
      let at = r.key;
      for (const k of r.spec.keys ?? [r.key]) {
        const v = Object.prototype.hasOwnProperty.call(json, k) ? json[k] : undefined;
        if (v !== undefined && v !== null) {
          raw = v;
          at = k;
          break;
        }
      }
      const p = `${path}.${at}`;
      const c = r.spec.conversion;
      if (r.spec.onlyIfArray && !Array.isArray(raw)) out[r.name] = null;
      else if (c.kind === "textForm") out[r.name] = textFormOf(raw, p);
      else if (c.kind === "flagFrom1") out[r.name] = typeof raw === "boolean" ? raw : isOne(raw);
      else if (raw === undefined) out[r.name] = c.kind === "default" ? c.value : null;
      else out[r.name] = r.spec.type.decode(raw, p);
    }
    return out as V;
  };

  const toJson = (value: V): JsonObject => {
    const src = value as Record<string, unknown>;
    const out: JsonObject = {};
    for (const r of writeRows) {
      const v = src[r.name];
      if (v === null || v === undefined) {
        if (r.spec.type.writeWhenEmpty || r.spec.write === "always") out[r.key] = null;
      } else {
        out[r.key] = r.spec.type.encode(v);
      }
    }
    return out;
  };

  const codec: EntityCodec<V> = {
    word: typeName,
    typeName,
    writeWhenEmpty: false,
    decode: (v, path) => fromJson(v, path),
    encode: (v) => toJson(v),
    fromJson,
    toJson,
    create,
    keyOrder: writeRows.map((r) => r.key),
    memberKeys: jsonRows.map((r) => r.key),
    fields: rows,
    entityCodec: () => codec as EntityCodec<unknown>,
  };
  return codec;
}

function isOne(v: unknown): boolean {
  if (typeof v === "number") return v === 1;
  if (isLosslessNumber(v)) return Number(v.value) === 1;
  return false;
}


