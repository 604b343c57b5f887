/*
 * Keeps the type, text and pictures of a feedback message and sends them. Submitting uploads the
 * pictures first when there are some, then sends the returned ids together with the text and type.
 * Previews are object URLs cached per picture, which this class creates and must also release when
 * a picture goes or the page closes. Album and upload come in through an interface, so the sending
 * logic does not depend on them directly.
 */
import { BaseController } from "../../../base";
import { pop } from "../../../router";
import { OpenResources } from "../../../util/resources/OpenResources";
import type { ResourcesBean } from "../../../util/resources/ResourcesBean";
import { showToast } from "../../../util/toast";
import { FileSource, NewFileUploadManager } from "../../../util/upload";
import { settingApi, type SettingApi } from "./settingApi";

export const FEEDBACK_TYPES = ["功能异常", "意见与建议"] as const;
const MAX_PICS = 3;

/** The album picker and the picture upload of the feedback page (a test hands in its own). */
export interface FeedbackMedia {
  openAlbum(max: number): Promise<ResourcesBean[]>;
  uploadIds(pics: ResourcesBean[]): Promise<{ id: string }[] | null>;
}

const defaultMedia: FeedbackMedia = {
  openAlbum: (max) => OpenResources.openAlbum(null, max),
  uploadIds: (pics) =>
    new Promise((resolve) => {
      // The upload hands its ids to a callback but signals its end by a promise. Whatever the
      // callback stored is resolved at the end, so a failure that yields no ids gives null instead
      // of a rejection.
      let ids: { id: string }[] | null = null;
      NewFileUploadManager.instance
        .uploadPicFile(null, pics, FileSource.feed, { picIdListCallback: (list) => (ids = list) })
        .catch(() => showToast("上传文件失败"))
        .finally(() => resolve(ids));
    }),
};

export class MineFeedbackController extends BaseController {
  static readonly TYPE = "type";
  static readonly CONTENT_LENGTH = "content_length";
  static readonly PIC = "pic";
  content = "";
  readonly types = FEEDBACK_TYPES;
  selectIndex = 0;
  pics: ResourcesBean[] = [];
  /**
   * Keyed by the picture object itself, so redraws reuse one URL per picture instead of creating a
   * new one each time.
   */
  private previews = new Map<ResourcesBean, string>();
  private submitting = false;

  constructor(
    private readonly api: SettingApi = settingApi,
    private readonly media: FeedbackMedia = defaultMedia,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
  }

  clickType(index: number): void {
    this.selectIndex = index;
    this.update([MineFeedbackController.TYPE]);
  }

  changeContent(text: string): void {
    this.content = text;
    this.update([MineFeedbackController.CONTENT_LENGTH]);
  }

  async addPic(): Promise<void> {
    const picked = await this.media.openAlbum(MAX_PICS);
    // A non-empty pick replaces the earlier pictures as a whole, so their URLs are released first;
    // an empty one leaves the list as it was.
    if (picked.length > 0) {
      for (const p of this.pics) this.forget(p);
      this.pics = picked.slice(0, MAX_PICS);
    }
    this.update([MineFeedbackController.PIC]);
  }

  removePic(index: number): void {
    // With an index outside the list splice can return nothing, so `gone` may be undefined.
    const [gone] = this.pics.splice(index, 1);
    if (gone) this.forget(gone);
    this.update([MineFeedbackController.PIC]);
  }

  previewUrl(pic: ResourcesBean): string {
    let url = this.previews.get(pic);
    if (!url && pic.file && typeof URL.createObjectURL === "function") {
      url = URL.createObjectURL(pic.file);
      this.previews.set(pic, url);
    }
    return url ?? "";
  }

  private forget(pic: ResourcesBean): void {
    const url = this.previews.get(pic);
    if (url) URL.revokeObjectURL(url);
    this.previews.delete(pic);
  }

  async clickSubmit(): Promise<void> {
    if (this.content.length === 0) {
      showToast("请输入反馈内容");
      return;
    }
    if (this.submitting) return;
    // Held through both upload and sending; the finally frees it on each way out, including the
    // early return and a throw.
    this.submitting = true;
    try {
      if (this.pics.length === 0) {
        await this.submitEvent({ images: [] });
        return;
      }
      const ids = await this.media.uploadIds(this.pics);
      // Null means the upload gave no ids, and then the feedback is not sent; the text and
      // pictures stay for another try.
      if (ids) await this.submitEvent({ images: ids });
    } finally {
      this.submitting = false;
    }
  }

  submitEvent(params: { images: { id: string }[] }): Promise<void> {
    // The type sent counts from 1 while selectIndex counts from 0: "意见与建议" has index 1 and goes
    // out as 2.
    return this.api.sendMyFeed(
      { ...params, context: this.content, type: this.selectIndex + 1 },
      (e) => showToast(e.message),
      (r) => {
        // The page stays for a second after the toast. If the user leaves in that time, the
        // isClosed test keeps pop from closing whatever page is then on top.
        showToast(r.message);
        setTimeout(() => {
          if (!this.isClosed) pop();
        }, 1000);
      },
    );
  }

  override onClose(): void {
    for (const url of this.previews.values()) URL.revokeObjectURL(url);
    this.previews.clear();
    super.onClose();
  }
}
