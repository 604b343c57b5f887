// What the views of a list row changed (a praise count, a carousel's page, an opened text) is kept here, by the
// entity object the row shows, not in the views: a windowed list drops the views of a row scrolled out of sight and
// builds them again when it comes back, and the row then shows what it showed. A new entity object (a refreshed
// page, a reloaded comment list) has nothing kept, so its views start from what it brought.

const kept = new WeakMap<object, Map<string, unknown>>();

/** What a view kept under `key` for this entity; undefined when nothing was. */
export function remembered<T>(entity: object, key: string): T | undefined {
  return kept.get(entity)?.get(key) as T | undefined;
}

/** Keeps `value` under `key` for this entity, for as long as the entity lives. */
export function remember(entity: object, key: string, value: unknown): void {
  let m = kept.get(entity);
  if (!m) kept.set(entity, (m = new Map()));
  m.set(key, value);
}
