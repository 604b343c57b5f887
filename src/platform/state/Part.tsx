import { useCallback, useSyncExternalStore, type ReactNode } from "react";
import type { Controller } from "./Controller";
import type { Observable } from "./Observable";

/** A view part that rebuilds when its controller calls `update([id])`; no request is lost before it subscribes. */
export function Part({ of, id, children }: { of: Controller; id: string; children: () => ReactNode }) {
  const subscribe = useCallback((listener: () => void) => of._listen(id, listener), [of, id]);
  useSyncExternalStore(subscribe, () => of._version(id));
  return <>{children()}</>;
}

/** A view part that rebuilds whenever the observable value changes. */
export function Obx<T>({ value, children }: { value: Observable<T>; children: (v: T) => ReactNode }) {
  const subscribe = useCallback((listener: () => void) => value.subscribe(listener), [value]);
  const current = useSyncExternalStore(subscribe, () => value.value);
  return <>{children(current)}</>;
}
