export { KeyValueStore, type StoredValue } from "./KeyValueStore";
export { MemoryTextFiles, LocalStorageTextFiles, PendingTextFiles, type TextFiles } from "./TextFiles";
export { EncryptedTextFiles, AesGcmBox, generateStoreKey, loadOrCreateIdbKey, type CryptoBox } from "./EncryptedTextFiles";
