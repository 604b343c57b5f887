// The one place JSON text enters and leaves the app.
//
// JavaScript numbers cannot tell 3 from 3.0, but the entity rules can: an "int" field rejects 3.0 and the text form
// of a real keeps its point ("2.0"). parseJson therefore reads numbers losslessly:
//  - a number written without fraction or exponent that fits a safe integer becomes a plain JS number;
//  - every other number that JS holds exactly as written (2.5, -0.125) also becomes a plain JS number, because a
//    non-integral JS number can only have come from a real;
//  - a real with a whole value ("2.0", "1e3") and an integer beyond the safe range stay a `LosslessNumber`
//    holding the text as written, so nothing is lost and "int" can reject them.
// So a plain JS number that is whole always means "written as an integer"; this is also how values built in JS
// (the development backend, tests) are read: 3 is an integer, 2.5 a real, `jsonReal(2)` a real written "2.0".
//
// Key order. A JS object lists integer-like keys ("3", "12") before all others and in ascending order, whatever
// order they were written in. A reply's order matters where a map is read in order (the days of the sign-in strip,
// keyed "1" to "7") and where it is written back (a profile's "setting", a report's "reportable", a ranking's
// "target"). Decoded objects stay plain objects, so `obj["3"]` reads as usual, and each object remembers the order
// its keys were written in:
//  - read the members of a decoded object in order with `jsonEntries` / `jsonKeys`, never with Object.keys,
//    Object.entries or for-in (they give JS's order);
//  - stringifyJson writes every object in that order, so a map decoded and encoded again keeps its order;
//  - `orderedJsonObject(entries)` builds an object that keeps the order of its entries the same way.
// Changing a member in place keeps its place; a key added later comes after the others. A copy made with
// {...obj} or Object.assign has JS's order again: rebuild it with orderedJsonObject(jsonEntries(obj)) instead.
import { LosslessNumber, isLosslessNumber, parse } from "lossless-json";

export { LosslessNumber, isLosslessNumber };

/** A decoded JSON value as parseJson gives it. */
export type JsonValue = null | boolean | number | string | LosslessNumber | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

const INTEGER = /^-?(0|[1-9][0-9]*)$/;

function parseNumber(text: string): number | LosslessNumber {
  const n = Number(text);
  if (INTEGER.test(text)) return Number.isSafeInteger(n) ? n : new LosslessNumber(text);
  // A real: plain when JS keeps it recognisably real (not whole, finite), lossless otherwise.
  return Number.isFinite(n) && !Number.isInteger(n) ? n : new LosslessNumber(text);
}

/**
 * Parses JSON text losslessly (see above). Throws a SyntaxError on invalid JSON. A key given twice keeps its last
 * value, as ordinary JSON readers do.
 */
export function parseJson(text: string): JsonValue {
  const value = parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
  if (holdsIndexKey(value)) restoreOrder(value, scanShape(text));
  return value;
}

/**
 * Writes a value as JSON text: objects in their remembered key order (see above), `LosslessNumber`s exactly as
 * they were read; otherwise as JSON.stringify does (undefined and function members left out, toJSON used).
 */
export function stringifyJson(value: unknown): string {
  const out = nativeWrites(value, 0) ? JSON.stringify(value) : writeJson(value);
  // undefined and functions have no JSON text; say so rather than returning undefined.
  if (out === undefined) throw new TypeError("value has no JSON text");
  return out;
}

/**
 * Whether JSON.stringify writes the value exactly as writeJson would: nothing in it is a LosslessNumber, a bigint, an
 * object with a remembered key order or one with its own toJSON. Most values are such, and the native writer is
 * several times faster.
 */
function nativeWrites(value: unknown, depth: number): boolean {
  if (typeof value !== "object" || value === null) return typeof value !== "bigint";
  if (depth > 100) return false;
  if (Array.isArray(value)) {
    for (const v of value) if (!nativeWrites(v, depth + 1)) return false;
    return true;
  }
  if (isLosslessNumber(value) || writtenOrder.has(value) || typeof (value as { toJSON?: unknown }).toJSON === "function") return false;
  const o = value as Record<string, unknown>;
  for (const k in o) if (Object.prototype.hasOwnProperty.call(o, k) && !nativeWrites(o[k], depth + 1)) return false;
  return true;
}

function writeJson(value: unknown): string | undefined {
  if (value === null) return "null";
  switch (typeof value) {
    case "string":
    case "number": // a number that is not finite is written null, as JSON.stringify does
    case "boolean":
      return JSON.stringify(value);
    case "bigint":
      return value.toString();
    case "object":
      break;
    default:
      return undefined;
  }
  if (isLosslessNumber(value)) return value.toString();
  if (Array.isArray(value)) return `[${value.map((v) => writeJson(v) ?? "null").join(",")}]`;
  if (value instanceof Number || value instanceof String || value instanceof Boolean) return JSON.stringify(value);
  const o = value as Record<string, unknown>;
  if (typeof o.toJSON === "function") return writeJson((o.toJSON as () => unknown)());
  const members: string[] = [];
  for (const k of jsonKeys(o)) {
    const v = writeJson(o[k]);
    if (v !== undefined) members.push(`${JSON.stringify(k)}:${v}`);
  }
  return `{${members.join(",")}}`;
}

// ---- key order ----

/** The written key order of objects whose keys JS lists in another order. */
const writtenOrder = new WeakMap<object, readonly string[]>();

/** A key that JS lists before the others: an array index, "0" to "4294967294" without leading zeros. */
function isIndexKey(key: string): boolean {
  return /^(0|[1-9][0-9]{0,9})$/.test(key) && Number(key) < 4294967295;
}

/** The keys of an object in the order they were written (see above); for other objects, in JS's order. */
export function jsonKeys(obj: object): string[] {
  const own = Object.keys(obj);
  const order = writtenOrder.get(obj);
  if (order === undefined) return own;
  const present = new Set(own);
  const kept = order.filter((k) => present.has(k));
  if (kept.length === own.length) return kept;
  const known = new Set(kept);
  return [...kept, ...own.filter((k) => !known.has(k))];
}

/** The members of an object in the order they were written (see above). */
export function jsonEntries(obj: JsonObject): [string, JsonValue][] {
  return jsonKeys(obj).map((k) => [k, obj[k]]);
}

/** A JSON object holding the entries, which keeps their order (see above); a repeated key keeps its first place. */
export function orderedJsonObject(entries: Iterable<readonly [string, JsonValue]>): JsonObject {
  const out: JsonObject = {};
  const order: string[] = [];
  for (const [k, v] of entries) {
    if (!Object.prototype.hasOwnProperty.call(out, k)) order.push(k);
    // defineProperty: a key "__proto__" is a member like any other, never the prototype.
    Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
  }
  remember(out, order);
  return out;
}

function remember(obj: object, order: readonly string[]): void {
  if (!order.some(isIndexKey)) return;
  const js = Object.keys(obj);
  if (js.some((k, i) => k !== order[i])) writtenOrder.set(obj, order);
}

/** Whether any object in the value has a key that JS would list out of its written order. */
function holdsIndexKey(value: JsonValue): boolean {
  if (Array.isArray(value)) return value.some(holdsIndexKey);
  if (!isJsonObject(value)) return false;
  for (const k in value) if (isIndexKey(k) || holdsIndexKey(value[k])) return true;
  return false;
}

/** The containers of a JSON text: an object's keys in written order with the shape of each member, an array's items. */
interface Shape {
  keys?: string[];
  children: (Shape | undefined)[];
}

/** Reads the shape of a JSON text that has already been parsed (so it is valid JSON). */
function scanShape(text: string): Shape | undefined {
  let root: Shape | undefined;
  const open: { shape: Shape; expectKey: boolean; index: number }[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    const top = open[open.length - 1];
    if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === "\\" ? 2 : 1;
      if (top?.expectKey) {
        top.shape.keys!.push(JSON.parse(text.slice(i, end + 1)) as string);
        top.expectKey = false;
      }
      i = end;
    } else if (c === "{" || c === "[") {
      const shape: Shape = c === "{" ? { keys: [], children: [] } : { children: [] };
      if (!top) root = shape;
      else top.shape.children[top.shape.keys ? top.shape.keys.length - 1 : top.index] = shape;
      open.push({ shape, expectKey: c === "{", index: 0 });
    } else if (c === "}" || c === "]") {
      open.pop();
    } else if (c === "," && top) {
      if (top.shape.keys) top.expectKey = true;
      else top.index++;
    }
  }
  return root;
}

/** Remembers the written order of each object of the parsed value, walking it along the text's shape. */
function restoreOrder(value: JsonValue, shape: Shape | undefined): void {
  if (shape === undefined) return;
  if (Array.isArray(value)) {
    if (!shape.keys) value.forEach((v, i) => restoreOrder(v, shape.children[i]));
    return;
  }
  if (!isJsonObject(value) || !shape.keys) return;
  // A repeated key keeps its first place and its last value, as the parser does.
  const last = new Map<string, number>();
  shape.keys.forEach((k, i) => last.set(k, i));
  for (const [k, i] of last) restoreOrder(value[k], shape.children[i]);
  remember(value, [...last.keys()]);
}

/** A real number written with its point even when whole: jsonReal(2) is written "2.0". */
export function jsonReal(n: number): number | LosslessNumber {
  if (!Number.isFinite(n)) throw new RangeError("JSON has no text for " + n);
  return Number.isInteger(n) ? new LosslessNumber(n.toFixed(1)) : n;
}

/** True when the value is a JSON number as parseJson or JS code gives it. */
export function isJsonNumber(v: unknown): v is number | LosslessNumber {
  return (typeof v === "number" && Number.isFinite(v)) || isLosslessNumber(v);
}

/** True for a JSON object (not an array, not a lossless number, not a class instance). */
export function isJsonObject(v: unknown): v is JsonObject {
  if (typeof v !== "object" || v === null || Array.isArray(v) || isLosslessNumber(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** True for input that holds nothing: absent, JSON null, an empty object or array, "", "null", "{}" or "[]". */
export function jsonIsEmpty(json: unknown): boolean {
  if (json === undefined || json === null) return true;
  if (typeof json === "string") return json === "" || json === "null" || json === "{}" || json === "[]";
  if (Array.isArray(json)) return json.length === 0;
  if (isJsonObject(json)) return Object.keys(json).length === 0;
  return false;
}
