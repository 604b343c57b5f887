import { startTransition, useEffect, useState, type ReactNode } from "react";
import { afterNextFrame, firstScreen } from "../../../platform/state";

/**
 * Builds its children only after the next painted frame, in a render that yields to the frames meanwhile: the parts
 * of a new top card that are not in sight yet (its details page, the card behind it) do not lengthen the frame in
 * which the card appears, nor one frame after it. At the start they also wait until the first screen is shown, so
 * the top card's photo comes first.
 */
export function Deferred({ children, placeholder = null }: { children: ReactNode; placeholder?: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let cancelFrame = () => {};
    const cancelWait = firstScreen.onShown(() => (cancelFrame = afterNextFrame(() => startTransition(() => setReady(true)))));
    return () => {
      cancelWait();
      cancelFrame();
    };
  }, []);
  return <>{ready ? children : placeholder}</>;
}
