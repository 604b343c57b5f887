import type { ReactNode } from "react";

export type EntryKind = "page" | "dialog" | "sheet" | "overlay";

export interface SheetOptions {
  /** The sheet can be dragged down to close. */
  enableDrag?: boolean;
  /** A tap outside the sheet closes it. */
  isDismissible?: boolean;
}

export interface NavEntry {
  readonly id: number;
  readonly kind: EntryKind;
  /** Route name of a page ("/index"); a label for other entries. */
  readonly name: string;
  readonly params: Record<string, unknown>;
  readonly render: () => ReactNode;
  readonly sheet?: SheetOptions;
  /** "fade" for the gallery; pages slide by default. */
  readonly transition?: "slide" | "fade" | "none";
  /** CSS colour of the dimmed layer behind a dialog (the layer's default when missing). */
  readonly barrierColor?: string;
  /**
   * Back-key handler of the entry: return true when it handled the key itself (a root page's
   * double press, a dialog that blocks back). Set by the entry's view.
   */
  onBack?: () => boolean;
  /** Resolves when the entry leaves the stack, with the value it was popped with. */
  readonly closed: Promise<unknown>;
  /** @internal */
  _resolve: (value: unknown) => void;
}

type Listener = () => void;
type RemovedListener = (entry: NavEntry) => void;

/**
 * One stack for everything that back can close: pages, dialogs, bottom sheets and full-screen
 * overlays (the gallery, the camera). Lower entries stay mounted.
 */
export class NavStack {
  private entries: NavEntry[] = [];
  private seq = 0;
  private listeners = new Set<Listener>();
  private removedListeners = new Set<RemovedListener>();
  /** What the app does when back is pressed on the only entry left. */
  onExit: () => void = () => {};

  get all(): readonly NavEntry[] {
    return this.entries;
  }

  get top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The topmost page (dialogs and sheets skipped). */
  get topPage(): NavEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i].kind === "page") return this.entries[i];
    return undefined;
  }

  create(init: Omit<NavEntry, "id" | "closed" | "_resolve" | "params"> & { params?: Record<string, unknown> }): NavEntry {
    let resolve!: (v: unknown) => void;
    const closed = new Promise<unknown>((r) => (resolve = r));
    return { ...init, params: init.params ?? {}, id: ++this.seq, closed, _resolve: resolve };
  }

  push(entry: NavEntry): NavEntry {
    this.entries = [...this.entries, entry];
    this.changed();
    return entry;
  }

  /** Closes the topmost entry when there is one below it; on the first entry nothing happens. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.changed();
    this.finish([top], result);
    return true;
  }

  /** Removes one entry wherever it is (a dialog closing itself by its handle). */
  remove(entry: NavEntry, result?: unknown): boolean {
    if (!this.entries.includes(entry)) return false;
    this.entries = this.entries.filter((e) => e !== entry);
    this.changed();
    this.finish([entry], result);
    return true;
  }

  /** Replaces the topmost entry with `entry`. */
  replaceTop(entry: NavEntry): void {
    const old = this.entries[this.entries.length - 1];
    this.entries = [...this.entries.slice(0, -1), entry];
    this.changed();
    if (old) this.finish([old], undefined);
  }

  /** Replaces the topmost page (and whatever lies above it, a dialog or sheet) with `entry`. */
  replaceTopPage(entry: NavEntry): void {
    const page = this.topPage;
    const at = page ? this.entries.indexOf(page) : this.entries.length;
    const removed = this.entries.slice(at).reverse();
    this.entries = [...this.entries.slice(0, at), entry];
    this.changed();
    this.finish(removed, undefined);
  }

  /** Opens `entry` and removes every other one. */
  resetTo(entry: NavEntry): void {
    const old = this.entries;
    this.entries = [entry];
    this.changed();
    this.finish([...old].reverse(), undefined);
  }

  /** The system back key: the top entry may handle it; else pop, or exit from the last entry. */
  back(): void {
    const top = this.top;
    if (!top) return;
    if (top.onBack?.()) return;
    if (!this.pop()) this.onExit();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called for each entry that leaves the stack (its controllers end there). */
  onRemoved(listener: RemovedListener): () => void {
    this.removedListeners.add(listener);
    return () => this.removedListeners.delete(listener);
  }

  private changed() {
    for (const l of [...this.listeners]) l();
  }

  private finish(removed: NavEntry[], result: unknown) {
    for (const entry of removed) {
      for (const l of [...this.removedListeners]) l(entry);
      entry._resolve(result);
    }
  }
}

export const navStack = new NavStack();
