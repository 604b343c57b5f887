import type { ReactNode } from "react";
import { navStack, type NavEntry, type SheetOptions } from "./NavStack";

/** A shown dialog, sheet or overlay: close it by this handle (once; later calls do nothing). */
export interface EntryHandle {
  readonly entry: NavEntry;
  /** Resolves with the value the entry closed with. */
  readonly closed: Promise<unknown>;
  close(result?: unknown): void;
}

export interface OpenEntryOptions {
  sheet?: SheetOptions;
  name?: string;
  transition?: NavEntry["transition"];
  /** The entry's back-key handler: true keeps it open. */
  onBack?: () => boolean;
  barrierColor?: string;
}

/** Puts a view on top of the stack as a dialog, sheet or overlay, so back and `pop` close the topmost. */
export function openEntry(kind: NavEntry["kind"], view: ReactNode, opts: OpenEntryOptions = {}): EntryHandle {
  const entry = navStack.create({ kind, name: opts.name ?? kind, render: () => view, sheet: opts.sheet, transition: opts.transition, barrierColor: opts.barrierColor });
  if (opts.onBack) entry.onBack = opts.onBack;
  navStack.push(entry);
  return { entry, closed: entry.closed, close: (result?: unknown) => void navStack.remove(entry, result) };
}
