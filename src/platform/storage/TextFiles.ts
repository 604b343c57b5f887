/** Where a store keeps its file and its backup: named texts. */
export interface TextFiles {
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
}

/** Texts in memory (tests, and the fallback when the browser keeps nothing). */
export class MemoryTextFiles implements TextFiles {
  readonly files = new Map<string, string>();
  async read(name: string) {
    return this.files.get(name) ?? null;
  }
  async write(name: string, text: string) {
    this.files.set(name, text);
  }
}

/** Texts in the browser's localStorage. */
export class LocalStorageTextFiles implements TextFiles {
  constructor(private storage: Storage = localStorage) {}
  async read(name: string) {
    return this.storage.getItem(name);
  }
  async write(name: string, text: string) {
    this.storage.setItem(name, text);
  }
}

/** The files a promise gives, for a store that must exist before they do (its reads and writes wait for them). */
export class PendingTextFiles implements TextFiles {
  constructor(private files: Promise<TextFiles>) {}
  async read(name: string) {
    return (await this.files).read(name);
  }
  async write(name: string, text: string) {
    return (await this.files).write(name, text);
  }
}
