import { useEffect, useState, type ReactNode } from "react";
import { afterNextFrame } from "../../../platform/state";

/**
 * Builds its children only after the next painted frame, in a task of their own: the parts of a new top card that
 * are not in sight yet (its details page, the card behind it) do not lengthen the frame in which the card appears.
 */
export function Deferred({ children, placeholder = null }: { children: ReactNode; placeholder?: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => afterNextFrame(() => setReady(true)), []);
  return <>{ready ? children : placeholder}</>;
}
