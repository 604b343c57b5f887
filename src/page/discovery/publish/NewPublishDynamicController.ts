/*
 * Collects the text and media of one post, checks them, uploads them and sends the post with the
 * ids the upload returned. Items from the album or camera pass the refusal rules first, and a
 * video must also get a cover before it joins the shared media list. Publishing checks the list
 * again, since the text and a video's size are not looked at earlier. Preview addresses are cached
 * per item and have to be revoked when an item leaves or the controller closes. Views follow the
 * changes through the two ids given to `update`.
 */
import { BaseController } from "../../../base";
import { makeVideoThumbnail } from "../../../platform/media/videoThumbnail";
import { OpenResources } from "../../../util/resources/OpenResources";
import { AssetType, type ResourcesBean } from "../../../util/resources/ResourcesBean";
import { showToast } from "../../../util/toast";
import { UPLOAD_FAILED } from "../../../util/upload/NewFileUploadManager";
import { publishApi, type PublishApi } from "./publishApi";
import { MAX_MEDIA, VIDEO_UNREADABLE, albumRefusal, cameraRefusal, publishRefusal } from "./publishRules";

/**
 * The device side, kept apart so that a constructor argument can replace it. A null from
 * `takePhoto` means there is nothing to add; a null from `thumbnail` means the video is refused.
 */
export interface PublishMedia {
  openAlbum(max: number): Promise<ResourcesBean[]>;
  takePhoto(): Promise<ResourcesBean | null>;
  thumbnail(video: Blob, maxWidth: number): Promise<Blob | null>;
}

const browserMedia: PublishMedia = {
  openAlbum: (max) => OpenResources.openAlbum(null, max),
  takePhoto: () => OpenResources.takePhoto(null, { enableRecording: true }),
  thumbnail: (video, maxWidth) => makeVideoThumbnail(video, { maxWidth, timeMs: 0, format: "image/png", quality: 100 }),
};

/** Writing a dynamic: its text, up to six pictures or one video, the uploads and the post. */
export class NewPublishDynamicController extends BaseController {
  static readonly RESOURCES = "resourcesList";
  static readonly PUBLISH = "publish";
  resourcesList: ResourcesBean[] = [];
  text = "";
  /** True from "发布" until the upload or the post has ended: the button does nothing meanwhile. */
  publishing = false;
  /**
   * Keyed by the item object, so redraws of the grid reuse one object URL per item instead of
   * creating a new one each time.
   */
  private previews = new Map<ResourcesBean, string>();

  constructor(
    private readonly api: PublishApi = publishApi,
    private readonly media: PublishMedia = browserMedia,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
  }

  /** The address the grid shows an item by: the picture, or the video's cover. */
  previewUrl(item: ResourcesBean): string {
    let url = this.previews.get(item);
    const blob = item.type === AssetType.video ? item.coverFile : item.file;
    // Without a blob nothing is cached, so a later call tries again; until then the result is an
    // empty string.
    if (!url && blob && typeof URL.createObjectURL === "function") {
      url = URL.createObjectURL(blob);
      this.previews.set(item, url);
    }
    return url ?? "";
  }

  /**
   * Revoking lets the browser release the blob; deleting the entry keeps `previewUrl` from handing
   * out the dead address.
   */
  private forget(item: ResourcesBean) {
    const url = this.previews.get(item);
    if (url) URL.revokeObjectURL(url);
    this.previews.delete(item);
  }

  /** Gives a video its cover; false when the video cannot be decoded (pictures pass as they are). */
  private async withCover(item: ResourcesBean, maxWidth: number): Promise<boolean> {
    if (item.type !== AssetType.video) return true;
    const cover = item.file ? await this.media.thumbnail(item.file, maxWidth) : null;
    if (!cover) return false;
    // The cover is named after the video with its last extension cut off: `trip.day1.mp4` gives
    // `trip.day1_cover.png`.
    item.setCover(`${item.path.replace(/\.[^.]*$/, "")}_cover.png`, cover);
    return true;
  }

  async choosePic(): Promise<void> {
    const picked = await this.media.openAlbum(MAX_MEDIA);
    // The album is opened with the full limit, not the room left, so the sum is checked here: 4
    // chosen and 3 picked refuses the whole pick. Checking before the covers spares decoding
    // videos that would be refused anyway.
    const refusal = albumRefusal(this.resourcesList, picked);
    if (refusal) return showToast(refusal);
    // Nothing is added until each item has passed, so one unreadable video drops the whole pick
    // and leaves the list as it was.
    for (const item of picked) if (!(await this.withCover(item, 128))) return showToast(VIDEO_UNREADABLE);
    this.resourcesList.push(...picked);
    this.update([NewPublishDynamicController.RESOURCES]);
  }

  async takePhoto(): Promise<void> {
    const capture = await this.media.takePhoto();
    if (!capture) return;
    const refusal = cameraRefusal(this.resourcesList, capture);
    if (refusal) return showToast(refusal);
    if (capture.type === AssetType.video) {
      // The cover comes before the clearing: an unreadable recording then leaves the earlier
      // choice in place.
      if (!(await this.withCover(capture, 1080))) return showToast(VIDEO_UNREADABLE);
      this.resourcesList.forEach((r) => this.forget(r));
      this.resourcesList = [];
    }
    this.resourcesList.push(capture);
    this.update([NewPublishDynamicController.RESOURCES]);
  }

  removeResourcesList(index: number): void {
    // An index outside the list removes nothing and leaves `gone` undefined.
    const [gone] = this.resourcesList.splice(index, 1);
    if (gone) this.forget(gone);
    this.update([NewPublishDynamicController.RESOURCES]);
  }

  /** "发布": the checks, the uploads, then the post. The page stays as it is afterwards. */
  async uploadFile(): Promise<void> {
    // The flag is set before the first `await` below, so a second tap during the upload already
    // stops here.
    if (this.publishing) return;
    const text = this.text.trim();
    const refusal = publishRefusal(text, this.resourcesList);
    if (refusal) return showToast(refusal);
    this.setPublishing(true);
    try {
      // A copy, so that removing or adding items during the upload does not change what is being
      // sent.
      const chosen = [...this.resourcesList];
      if (chosen.some((r) => r.type === AssetType.video)) {
        let videos: { videoId: string | null; coverId: string | null }[] = [];
        await this.api.uploadVideos(chosen, (v) => (videos = v));
        // An empty array means the upload ended without success, and no post follows. The first
        // entry is enough, as the rules let a video stand only alone.
        if (videos.length > 0) await this.post(text, { video: { video_id: videos[0].videoId, cover_id: videos[0].coverId } });
      } else {
        let ids: { id: string }[] | null = null;
        await this.api.uploadPictures(chosen, (list) => (ids = list));
        if (ids) await this.post(text, { images: ids });
      }
    } catch {
      // A chosen file that can no longer be read.
      showToast(UPLOAD_FAILED);
    } finally {
      // Runs after success, a failed upload and an exception alike; without it the button would
      // stay dead.
      this.setPublishing(false);
    }
  }

  private post(text: string, media: Record<string, unknown>): Promise<void> {
    const params = { ...media, feed_content: text, feed_from: 4, feed_mark: Date.now() };
    return this.api.postFeed(params, (e) => showToast(e.message), (r) => showToast(r.message));
  }

  private setPublishing(on: boolean) {
    this.publishing = on;
    this.update([NewPublishDynamicController.PUBLISH]);
  }

  override onClose(): void {
    for (const url of this.previews.values()) URL.revokeObjectURL(url);
    this.previews.clear();
    super.onClose();
  }
}
