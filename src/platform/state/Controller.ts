import { afterNextFrame } from "./afterFrame";

type PartListener = () => void;

/**
 * The state manager's controller: lifecycle hooks called by the registry, and `update(ids)`
 * that rebuilds only the view parts registered under those ids.
 */
export abstract class Controller {
  /** @internal set by the registry */
  _closed = false;
  /** @internal */
  _cancelReady: (() => void) | null = null;
  private parts = new Map<string, Set<PartListener>>();
  /** How often each id (and, under "", every id at once) was asked to rebuild: what a part renders from. */
  private versions = new Map<string, number>();

  /** Runs once, when the controller is registered. Subclasses call the base version first. */
  onInit(): void {
    this._cancelReady = afterNextFrame(() => {
      this._cancelReady = null;
      if (!this._closed) this.onReady();
    });
  }

  /** Runs once, after the first frame that follows `onInit`. */
  onReady(): void {}

  /** Runs once, when the registry removes the controller. */
  onClose(): void {
    this._cancelReady?.();
    this._cancelReady = null;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Asks the parts of views registered under these ids to rebuild (every part when no ids are given). */
  update(ids?: string[]): void {
    const keys = ids ?? [""];
    for (const id of keys) this.versions.set(id, (this.versions.get(id) ?? 0) + 1);
    const listeners = ids ? keys.flatMap((id) => [...(this.parts.get(id) ?? [])]) : [...this.parts.values()].flatMap((set) => [...set]);
    for (const listener of listeners) listener();
  }

  /** @internal the rebuild count a part under `id` renders from */
  _version(id: string): string {
    return `${this.versions.get("") ?? 0}.${this.versions.get(id) ?? 0}`;
  }

  /** @internal used by `Part` */
  _listen(id: string, listener: PartListener): () => void {
    let set = this.parts.get(id);
    if (!set) this.parts.set(id, (set = new Set()));
    set.add(listener);
    return () => {
      set!.delete(listener);
      if (set!.size === 0) this.parts.delete(id);
    };
  }
}
