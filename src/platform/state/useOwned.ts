import { useEffect, useState } from "react";

/**
 * Something a view owns while it is on screen (a player, a subscription): made when the view is mounted and let
 * go of when it leaves. Each mount makes its own, so React's development double mount (mount, unmount, mount)
 * ends with a live one. Null until the first mount.
 */
export function useOwned<T>(make: () => T, letGo: (owned: T) => void): T | null {
  const [owned, setOwned] = useState<T | null>(null);
  useEffect(() => {
    const made = make();
    setOwned(made);
    return () => letGo(made);
    // Made once per mount: the view's later renders do not replace it.
  }, []);
  return owned;
}

/** The subscribe of a store that is not there yet (for `useSyncExternalStore` before `useOwned` has made it). */
export const noSubscribe = (_onChange: () => void) => () => {};
