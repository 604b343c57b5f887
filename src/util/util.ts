// Every shared helper in one import: text, numbers, dates, toasts, files, display and request encryption.
export * from "./textUtil";
export * from "./numUtil";
export * from "./dateUtil";
export * from "./toast";
export * from "./encrypt";
export * from "./fileUrl";
export * from "./fileMd5";
export * from "./displayUtil";
