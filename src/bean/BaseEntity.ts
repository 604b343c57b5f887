import { EntityFactory } from "./EntityFactory";

/** One entity built by the factory from a reply. */
export class BaseEntity<T> {
  data: T | null = null;

  /** Builds `data` with EntityFactory.generateOBJ; throws as the factory does. */
  static fromJson<T>(typeName: string, json: unknown): BaseEntity<T> {
    const e = new BaseEntity<T>();
    e.data = EntityFactory.generateOBJ<T>(typeName, json);
    return e;
  }
}
