import { Component, createContext, memo, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { afterNextFrame } from "../state/afterFrame";
import type { NavEntry, NavStack } from "./NavStack";
import { Sheet } from "./Sheet";
import "./navigator.css";

/** The stack entry a view belongs to (its page, dialog or sheet). */
export const EntryContext = createContext<NavEntry | null>(null);

export function useEntry(): NavEntry | null {
  return useContext(EntryContext);
}

const ENTER_MS = 300;

/** Renders every entry of the stack, lowest first; pages covered by another page stay mounted but hidden. */
export function Navigator({ stack }: { stack: NavStack }) {
  const entries = useSyncExternalStore(
    (l) => stack.subscribe(l),
    () => stack.all,
  );
  const [, bump] = useState(0);
  const [settled, setSettled] = useState<Set<number>>(() => new Set());
  // What the last render showed, and when each removed entry finished animating out. Both
  // are read during render so a removed entry keeps its mounted views until it has left.
  const lastShown = useRef<NavEntry[]>([]);
  // Entries there at the first render (the first route) appear without sliding in.
  const initial = useRef<Set<number> | null>(null);
  initial.current ??= new Set(entries.map((e) => e.id));
  const leftAt = useRef(new Map<number, number>());
  const now = Date.now();
  const leaving = lastShown.current.filter((e) => !entries.includes(e) && (leftAt.current.get(e.id) ?? Infinity) > now);
  for (const e of leaving) if (!leftAt.current.has(e.id)) leftAt.current.set(e.id, now + 220);
  // Removed entries keep their place; new entries go on top (a replaced page below its successor).
  const order = [...lastShown.current.filter((e) => entries.includes(e) || leaving.includes(e)), ...entries.filter((e) => !lastShown.current.includes(e))];
  lastShown.current = order;

  useEffect(() => {
    if (leaving.length === 0) return;
    const t = setTimeout(() => bump((n) => n + 1), 230);
    return () => clearTimeout(t);
  });
  const prev = useRef<readonly NavEntry[]>([]);
  useEffect(() => {
    const added = entries.filter((e) => !prev.current.includes(e));
    prev.current = entries;
    if (added.length) {
      const t = setTimeout(() => setSettled((s) => new Set([...s, ...added.map((e) => e.id)])), ENTER_MS);
      return () => clearTimeout(t);
    }
  }, [entries]);

  // A page is hidden once a page above it has finished sliding in.
  let coveredBelow = -1;
  order.forEach((e, i) => {
    if (e.kind === "page" && i > 0 && !leaving.includes(e) && (settled.has(e.id) || e.transition === "none")) coveredBelow = i;
  });

  // Leaving entries keep their key (and so their mounted views) while they animate out.
  const shown = order.map((entry) => ({ entry, leaving: leaving.includes(entry) }));
  const layers: ReactNode[] = shown.map(({ entry, leaving: out }, i) => (
    <Layer
      key={entry.id}
      entry={entry}
      stack={stack}
      leaving={out}
      covered={!out && entry.kind === "page" && i < coveredBelow}
      below={!out && entry !== entries[entries.length - 1]}
      first={initial.current!.has(entry.id)}
    />
  ));
  return <div className="q-nav">{layers}</div>;
}

const Layer = memo(function Layer({
  entry,
  stack,
  covered,
  below,
  leaving,
  first,
}: {
  entry: NavEntry;
  stack: NavStack;
  /** Hidden under a page that has slid in over it. */
  covered: boolean;
  /** Not the top entry: still drawn (under a dialog) but out of reach of taps, focus and screen readers. */
  below: boolean;
  leaving?: boolean;
  first: boolean;
}) {
  const anim = leaving ? "q-leave" : first ? "" : "q-enter";
  const transition = entry.transition ?? "slide";
  // The entry's view does not depend on where the layer stands: a dialog opening above it (which makes this layer
  // unreachable) must not build the whole page below again.
  const content = useMemo(
    () => (
      <EntryContext.Provider value={entry}>
        <EntryBoundary entry={entry} stack={stack}>
          {entry.render()}
        </EntryBoundary>
      </EntryContext.Provider>
    ),
    [entry, stack],
  );
  const ref = useUnreachable(covered || below || !!leaving, covered || !!leaving);
  const common = {
    ref,
    "data-entry": entry.kind,
    "data-route": entry.kind === "page" ? entry.name : undefined,
    "aria-hidden": covered || below || leaving ? true : undefined,
  };
  if (entry.kind === "page" || entry.kind === "overlay") {
    return (
      <div {...common} className={`q-layer q-${entry.kind} q-t-${transition} ${anim} ${covered ? "q-covered" : ""}`}>
        {content}
      </div>
    );
  }
  if (entry.kind === "dialog") {
    return (
      <div {...common} className={`q-layer q-dialog ${anim}`} role="dialog" aria-modal="true" style={entry.barrierColor ? { background: entry.barrierColor } : undefined}>
        <div className="q-dialog-box">{content}</div>
      </div>
    );
  }
  return <Sheet entry={entry} stack={stack} anim={anim} common={common} content={content} />;
});

// What a layer must not receive while an entry lies above it and it is not yet inert.
const GUARDED = ["click", "pointerdown", "pointerup", "touchstart", "touchend", "mousedown", "keydown", "contextmenu"] as const;

/**
 * Keeps a layer out of reach of taps, focus and screen readers while `blocked` (the attribute `inert`).
 *
 * Making a whole page inert restyles everything inside it (the main tab page holds four tabs), which is slow on a
 * phone. A layer that ends up under a new dialog or sheet is still drawn, and would pay that restyle in the same
 * frame as whatever opened the dialog. So unless `now` (covered or leaving: no one sees the frame), the attribute
 * follows one frame later; until then the focus is taken out of the layer and the layer swallows every tap, key
 * and focus aimed at it. A dialog that closes within that frame (a quick request's loading box) costs nothing.
 */
function useUnreachable(blocked: boolean, now: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (!blocked) {
      el.removeAttribute("inert");
      return;
    }
    if (now || el.hasAttribute("inert")) {
      el.setAttribute("inert", "");
      return;
    }
    const active = document.activeElement;
    if (active instanceof HTMLElement && el.contains(active)) active.blur();
    const swallow = (e: Event) => {
      e.preventDefault();
      e.stopPropagation();
    };
    const refuseFocus = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement) e.target.blur();
    };
    for (const type of GUARDED) el.addEventListener(type, swallow, true);
    el.addEventListener("focusin", refuseFocus, true);
    const cancel = afterNextFrame(() => el.setAttribute("inert", ""));
    return () => {
      cancel();
      for (const type of GUARDED) el.removeEventListener(type, swallow, true);
      el.removeEventListener("focusin", refuseFocus, true);
    };
  }, [blocked, now]);
  return ref;
}

/**
 * A view that fails while rendering takes down only its own entry: a dialog, sheet or overlay closes,
 * the pages below stay usable. (Routed pages show their own error view first.)
 */
class EntryBoundary extends Component<{ entry: NavEntry; stack: NavStack; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    console.error(`view of ${this.props.entry.name} failed`, error);
    if (this.props.entry.kind !== "page") setTimeout(() => this.props.stack.remove(this.props.entry), 0);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
