import { useEffect, useReducer, type ReactNode } from "react";
import type { Controller } from "./Controller";
import type { Observable } from "./Observable";

/** A view part that rebuilds when its controller calls `update([id])`. */
export function Part({ of, id, children }: { of: Controller; id: string; children: () => ReactNode }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => of._listen(id, rebuild), [of, id]);
  return <>{children()}</>;
}

/** A view part that rebuilds whenever the observable value changes. */
export function Obx<T>({ value, children }: { value: Observable<T>; children: (v: T) => ReactNode }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => value.subscribe(rebuild), [value]);
  return <>{children(value.value)}</>;
}
