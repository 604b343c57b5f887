import { EntityDecodeError } from "./codec";
import { EntityFactory } from "./EntityFactory";

/** A list of entities built by the factory from the elements of a reply, in order. */
export class BaseListEntity<T> {
  data: T[] = [];

  /**
   * Absent input (undefined or JSON null) gives an empty list; otherwise the input must be a JSON array and every element must
   * build, or the whole list fails.
   */
  static fromJson<T>(typeName: string, json: unknown): BaseListEntity<T> {
    const e = new BaseListEntity<T>();
    if (json === undefined || json === null) return e;
    if (!Array.isArray(json)) throw new EntityDecodeError(typeName, "expected a JSON array");
    e.data = json.map((el) => EntityFactory.generateOBJ<T>(typeName, el));
    return e;
  }
}
