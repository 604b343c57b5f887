// The package ships no types for its module entry; the index uses only its initialiser.
declare module "@sqlite.org/sqlite-wasm" {
  const sqlite3InitModule: (options?: Record<string, unknown>) => Promise<unknown>;
  export default sqlite3InitModule;
}
