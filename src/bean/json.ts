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
import { LosslessNumber, isLosslessNumber, parse, stringify } from "lossless-json";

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
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** Writes a value as JSON text; `LosslessNumber`s are written exactly as they were read. */
export function stringifyJson(value: unknown): string {
  const out = stringify(value);
  // undefined and functions have no JSON text; say so rather than returning undefined.
  if (out === undefined) throw new TypeError("value has no JSON text");
  return out;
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
