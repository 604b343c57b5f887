import type { TextFiles } from "./TextFiles";

export type StoredValue = string | boolean;

const DAMAGED = Symbol("damaged");

/**
 * The whole store as one JSON object in a file, with a backup copy of the same text.
 * Reads come from memory once `open` has finished; every write changes memory at once and
 * queues a save of the whole store; saves run one after another.
 */
export class KeyValueStore {
  private values: Record<string, StoredValue> = {};
  private saving: Promise<void> = Promise.resolve();
  private savePending = false;

  constructor(
    private files: TextFiles,
    private name: string,
  ) {}

  private get backupName() {
    return `${this.name}.bak`;
  }

  async open(): Promise<void> {
    const main = await this.read(this.name);
    if (main === null || (typeof main === "string" && main.trim() === "")) {
      this.values = {};
      this.save();
    } else {
      const parsed = typeof main === "string" ? decodeObject(main) : null;
      if (parsed) {
        this.values = parsed;
      } else {
        // A damaged main file: take the backup when it decodes, else start empty, and save at once.
        const backup = await this.read(this.backupName);
        this.values = (typeof backup === "string" ? decodeObject(backup) : null) ?? {};
        this.save();
      }
    }
    await this.saving;
  }

  get(key: string): StoredValue | undefined {
    return Object.prototype.hasOwnProperty.call(this.values, key) ? this.values[key] : undefined;
  }

  set(key: string, value: StoredValue): void {
    this.values[key] = value;
    this.save();
  }

  remove(key: string): void {
    if (!(key in this.values)) return;
    delete this.values[key];
    this.save();
  }

  keys(): string[] {
    return Object.keys(this.values);
  }

  /** Completes when every queued save has been written. */
  flush(): Promise<void> {
    return this.saving;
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
