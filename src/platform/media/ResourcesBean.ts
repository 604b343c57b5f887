// A picked or captured local media file, as the upload managers and the publish, profile and feedback pages use it.
// In the browser a file has no path on disk: the bytes travel with the bean as a Blob (a File when it came
// from the album), and `path` is the file's name, so the last segment of `path` is the name a picture was picked as.

/** The media kind of a picked item. */
export enum AssetType {
  other = "other",
  image = "image",
  video = "video",
  audio = "audio",
}

/** The kinds the album picker offers, as flags: `image` is 1, `video` 2, `audio` 4; `common` is pictures and videos. */
export const RequestType = {
  image: 1,
  video: 2,
  audio: 4,
  common: 3,
  all: 7,
} as const;
export type RequestType = number;

export class ResourcesBean {
  /** The time the file was taken from the picker, in milliseconds since the epoch, as decimal text. */
  id = "";
  /** The file's local name; empty when the picked item has no local file. */
  path = "";
  /** The file's length in bytes; 0 when it cannot be read. */
  size = 0;
  width = 0;
  height = 0;
  /** The local name of a video's cover picture; absent until the page that makes the cover sets it. */
  coverPath?: string;
  type: AssetType = AssetType.other;
  /** The bytes behind `path`; null when there is no local file. */
  file: Blob | null = null;
  /** The bytes behind `coverPath`, set together with it. */
  coverFile?: Blob | null;

  constructor(init?: Partial<ResourcesBean>) {
    if (init) Object.assign(this, init);
  }

  /** Sets the video's cover picture (its name and bytes together). */
  setCover(name: string, file: Blob | null): void {
    this.coverPath = name;
    this.coverFile = file;
  }
}
