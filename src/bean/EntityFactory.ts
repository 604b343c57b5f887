// Builds an entity of a requested type, by the type's name, from decoded JSON.
import { EntityDecodeError, type EntityCodec } from "./codec";
import { jsonIsEmpty, type JsonObject } from "./json";
import { registry } from "./registry";

export const EntityFactory = {
  /**
   * Builds a T from one decoded JSON value (see parseJson). Throws EntityDecodeError for empty input, for a type
   * name the factory does not know, and for any value that does not fit the type's table. Nothing is caught here:
   * the backend client turns the error into its usual error outcome.
   */
  generateOBJ<T = unknown>(typeName: string, json: unknown): T {
    if (jsonIsEmpty(json)) throw new EntityDecodeError(typeName, "empty reply");
    const codec = factoryCodec(typeName);
    if (!codec) throw new EntityDecodeError(typeName, `no entity type named "${typeName}"`);
    return codec.fromJson(json, typeName) as T;
  },

  /** True when generateOBJ knows the type name. */
  knows(typeName: string): boolean {
    return factoryCodec(typeName) !== undefined;
  },
};

function factoryCodec(typeName: string): EntityCodec<unknown> | undefined {
  return Object.prototype.hasOwnProperty.call(registry.factory, typeName) ? registry.factory[typeName] : undefined;
}

/**
 * For the development backend and tests: checks a plain object against the entity table of `typeName` and returns
 * exactly what the app's toJson would write (key order, nulls), so a reply can never carry a key of the wrong type.
 * Knows every entity, also those the factory builds only nested. Throws EntityDecodeError on any mismatch.
 */
export function encodeEntity(typeName: string, value: unknown): JsonObject {
  const codec = anyCodec(typeName);
  return codec.toJson(codec.fromJson(value, typeName));
}

/**
 * For the development backend: checks a plain object against the entity table of `typeName` (throws
 * EntityDecodeError on any mismatch) and returns it as it is, so a reply carries every key the app reads,
 * also those the app's own toJson never writes (a feed's first comments, the option lists of the chat set).
 */
export function checkEntity<T>(typeName: string, value: T): T {
  anyCodec(typeName).fromJson(value, typeName);
  return value;
}

/** checkEntity for each element of a list reply. */
export function checkEntityList<T>(typeName: string, values: readonly T[]): readonly T[] {
  const codec = anyCodec(typeName);
  values.forEach((v, i) => codec.fromJson(v, `${typeName}[${i}]`));
  return values;
}

/** encodeEntity for each element of a list reply. */
export function encodeEntityList(typeName: string, values: readonly unknown[]): JsonObject[] {
  const codec = anyCodec(typeName);
  return values.map((v, i) => codec.toJson(codec.fromJson(v, `${typeName}[${i}]`)));
}

function anyCodec(typeName: string): EntityCodec<unknown> {
  const codec = Object.prototype.hasOwnProperty.call(registry.all, typeName) ? registry.all[typeName] : undefined;
  if (!codec) throw new EntityDecodeError(typeName, `no entity type named "${typeName}"`);
  return codec;
}
