// The state manager the pages are built on: the controller registry, `update(ids)` and `Part`, small observables.
//
// Where view state lives, one rule for every page and view of the app:
// - Page data (what a page loads, edits and shows) lives in the page's controller. Views read it inside `Part`s,
//   which the controller rebuilds with `update(ids)`; the ids are constants of the controller. Tests drive the
//   controller without a DOM.
// - State that only one widget cares about (a field's text while typing, an open toggle, a measured size) is
//   React hook state (`useState`, `useReducer`, `useRef`) inside that widget.
// - `BaseStatefulWidget` with its `BaseWidgetState` (src/base) is for the views that are specified as stateful
//   widgets (the main tab page's bottom bar, the first-use and choice dialogs, ...); a new view starts from one
//   of the two forms above.
// - A long-lived service shared by several views (the chat, a voice player, a deck) is a class with
//   `subscribe`/`snapshot` and a status union, read through `useSyncExternalStore`.
export { Controller } from "./Controller";
export { ControllerRegistry, registry, type OwnerId } from "./registry";
export { Observable } from "./Observable";
export { Part, Obx } from "./Part";
export { afterNextFrame } from "./afterFrame";
export { noSubscribe, useOwned } from "./useOwned";
export { FirstLoadGate, FirstLoadGateContext, OPEN_GATE, AfterFirstLoad, FIRST_SCREEN_TIMEOUT_MS, firstScreen, useFirstLoadGate } from "./firstLoadGate";
