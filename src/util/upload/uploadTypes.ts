/** Where an uploaded file goes; the word heads the stored file's name. */
export enum FileSource {
  avatar = "avatar",
  feed = "feed",
  comment = "comment",
  topic = "topic",
}

/** The kind of an uploaded file; its word is part of the stored file's name. */
export enum FileType {
  img = "img",
  audio = "audio",
  video = "video",
}

/**
 * A local file on the web: its name (the "path" whose last segment names the stored file) and its bytes. A picked
 * `ResourcesBean` is one, and so is a `File`.
 */
export type LocalFile = File | { path: string; file: Blob | null } | null | undefined;
