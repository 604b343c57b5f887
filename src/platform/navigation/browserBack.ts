import type { NavStack } from "./NavStack";

/**
 * Makes the browser's back button the system back key: one extra history entry is kept as a
 * trap; each back press lands on the base entry, re-arms the trap and goes to the stack.
 * The address shows the current route (#/index) for the user's orientation only: the app
 * never opens a route from the address.
 */
export function bindBrowserBack(stack: NavStack): () => void {
  const showRoute = () => {
    const name = stack.topPage?.name ?? "";
    history.replaceState({ quiro: "trap" }, "", `#${name}`);
  };
  history.replaceState({ quiro: "base" }, "", location.pathname + location.search);
  history.pushState({ quiro: "trap" }, "", location.pathname + location.search);
  showRoute();
  const onPop = () => {
    history.pushState({ quiro: "trap" }, "", location.pathname + location.search);
    showRoute();
    stack.back();
  };
  window.addEventListener("popstate", onPop);
  const unsubscribe = stack.subscribe(showRoute);
  return () => {
    window.removeEventListener("popstate", onPop);
    unsubscribe();
  };
}
