import type { TextFiles } from "./TextFiles";

export type StoredValue = string | boolean;

const DAMAGED = Symbol("damaged");

/**
 * The whole store as one JSON object in a file, with a backup copy of the same text.
 * Reads come from memory once `open` has finished; every write changes memory at once and
 * queues a save of the whole store; saves run one after another. Writes made while `open` is
 * still reading are kept: they apply over what it reads, and the store is saved once it has.
 */
export class KeyValueStore {
  private values: Record<string, StoredValue> = {};
  private saving: Promise<void> = Promise.resolve();
  private savePending = false;
  /** While `open` reads: the writes made meanwhile (undefined for a removal), else null. */
  private early: Map<string, StoredValue | undefined> | null = null;
  private opening: Promise<void> = Promise.resolve();

  constructor(
    private files: TextFiles,
    private name: string,
  ) {}

  private get backupName() {
    return `${this.name}.bak`;
  }

  /** Reads the file (its backup when it is damaged). */
  open(): Promise<void> {
    this.opening = this.load();
    return this.opening;
  }

  private async load(): Promise<void> {
    const early = (this.early = new Map<string, StoredValue | undefined>());
    let repaired = false;
    const main = await this.read(this.name);
    if (main === null || (typeof main === "string" && main.trim() === "")) {
      this.values = {};
      repaired = true;
    } else {
      const parsed = typeof main === "string" ? decodeObject(main) : null;
      if (parsed) {
        this.values = parsed;
      } else {
        // A damaged main file: take the backup when it decodes, else start empty, and save at once.
        const backup = await this.read(this.backupName);
        this.values = (typeof backup === "string" ? decodeObject(backup) : null) ?? {};
        repaired = true;
      }
    }
    this.early = null;
    for (const [key, value] of early) {
      if (value === undefined) delete this.values[key];
      else this.values[key] = value;
    }
    if (repaired || early.size > 0) this.save();
    await this.saving;
  }

  get(key: string): StoredValue | undefined {
    return Object.prototype.hasOwnProperty.call(this.values, key) ? this.values[key] : undefined;
  }

  set(key: string, value: StoredValue): void {
    this.values[key] = value;
    if (this.early) this.early.set(key, value);
    else this.save();
  }

  remove(key: string): void {
    if (this.early) {
      delete this.values[key];
      this.early.set(key, undefined);
      return;
    }
    if (!(key in this.values)) return;
    delete this.values[key];
    this.save();
  }

  keys(): string[] {
    return Object.keys(this.values);
  }

  /** Completes when the store is open and every queued save has been written. */
  async flush(): Promise<void> {
    await this.opening;
    await this.saving;
  }

  private save() {
    if (this.savePending) return; // the queued save will write the newest values
    this.savePending = true;
    this.saving = this.saving.then(async () => {
      this.savePending = false;
      const text = JSON.stringify(this.values);
      try {
        await this.files.write(this.name, text);
        await this.files.write(this.backupName, text);
      } catch (e) {
        console.error("store save failed", e);
      }
    });
  }

  /** A file's text, null when there is none, DAMAGED when it exists but cannot be read. */
  private async read(name: string): Promise<string | null | typeof DAMAGED> {
    try {
      return await this.files.read(name);
    } catch {
      return DAMAGED;
    }
  }
}

function decodeObject(text: string): Record<string, StoredValue> | null {
  try {
    const v: unknown = JSON.parse(text);
    if (v === null || typeof v !== "object" || Array.isArray(v)) return null;
    const out: Record<string, StoredValue> = {};
    for (const [k, val] of Object.entries(v as Record<string, unknown>)) {
      if (typeof val === "string" || typeof val === "boolean") out[k] = val;
    }
    return out;
  } catch {
    return null;
  }
}
