// Pictures and videos into object storage: signed slots from the backend, one PUT per file in order, then the
// storage nodes, or the file ids the backend gives for them.
import { textFormOf } from "../../bean/codec";
import { parseJson } from "../../bean/json";
import { OssParamsBean } from "../../bean/loginResults";
import { VideoBean } from "../../bean/pageValues";
import { StatusCodeMsgBean } from "../../bean/StatusCodeMsgBean";
import type { ResourcesBean } from "../resources/ResourcesBean";
import { getFileMD5 } from "../fileMd5";
import { showToast } from "../toast";
import { postFor, postForList, putToSlot, storageFileName, toastError, UploadManagerBase } from "./objectStorage";
import { FileSource, FileType } from "./uploadTypes";

/** One file of a batch: its local key, name, bytes and picked size. */
interface BatchFile {
  key: string;
  name: string;
  file: Blob | null;
  width: number;
  height: number;
}

export interface PicUploadCallbacks {
  /** Receives one {"id": file id} per file, in file order. */
  picIdListCallback?: (ids: { id: string }[]) => void;
  /** Receives the storage nodes, in file order; no file ids are fetched. */
  picNodeListCallback?: (nodes: string[]) => void;
}

export const UPLOAD_FAILED = "上传文件失败";

export class NewFileUploadManager extends UploadManagerBase {
  private static shared: NewFileUploadManager | null = null;

  static get instance(): NewFileUploadManager {
    return (NewFileUploadManager.shared ??= new NewFileUploadManager());
  }

  /**
   * Uploads the pictures for `source`. With `picNodeListCallback` the nodes are the result; otherwise the nodes are
   * traded for file ids, given to `picIdListCallback`. A failure shows its toast and calls nothing back. Rejects,
   * before any request, when a picture has no readable bytes.
   */
  async uploadPicFile(_ctx: unknown, pics: readonly ResourcesBean[], source: FileSource, callbacks: PicUploadCallbacks = {}): Promise<void> {
    const files = pics.map((p) => ({ key: p.id, name: p.path, file: p.file, width: p.width, height: p.height }));
    const slots = await this.putBatch(files, source, FileType.img);
    if (!slots) return;
    if (callbacks.picNodeListCallback) {
      callbacks.picNodeListCallback(slots.map((s) => s.node ?? ""));
      return;
    }
    if (!(await this.tradeNodesForIds(slots))) return;
    callbacks.picIdListCallback?.(slots.map((s) => ({ id: s.fileId! })));
  }

  /** Uploads each video's cover, then the videos; the callback receives one VideoBean per video, in order. */
  async uploadVideoFile(_ctx: unknown, videos: readonly ResourcesBean[], callback: (videos: VideoBean[]) => void): Promise<void> {
    const covers = videos.map((v) => ({ key: v.id, name: v.coverPath ?? "", file: v.coverFile ?? null, width: v.width, height: v.height }));
    const coverSlots = await this.putBatch(covers, FileSource.feed, FileType.img);
    if (!coverSlots || !(await this.tradeNodesForIds(coverSlots))) return;
    const result = coverSlots.map((s) => new VideoBean({ localKey: s.localKey, coverId: s.fileId }));

    const files = videos.map((v) => ({ key: v.id, name: v.path, file: v.file, width: v.width, height: v.height }));
    const videoSlots = await this.putBatch(files, FileSource.feed, FileType.video);
    if (!videoSlots || !(await this.tradeNodesForIds(videoSlots))) return;
    for (const slot of videoSlots) {
      const match = result.find((b) => b.localKey === slot.localKey);
      if (match) match.videoId = slot.fileId;
    }
    callback(result);
  }

  /** Slot request, count check and the PUTs in order. The slots of a finished batch, or null after its toast. */
  private async putBatch(files: BatchFile[], source: FileSource, type: FileType): Promise<OssParamsBean[] | null> {
    const env = this.env;
    const unreadable = files.find((f) => !f.file);
    if (unreadable) throw new Error(`upload: no bytes for "${unreadable.name}"`);

    const descriptions: Record<string, string>[] = [];
    for (const f of files) {
      const filename = storageFileName(env, source, type, f.name);
      env.log(`==文件名字==${filename}===`);
      descriptions.push({ filename, hash: await getFileMD5(f.file), size: String(f.file!.size), wh_size: `${f.width}x${f.height}`, mime_type: "image/jpeg" });
    }

    const slots = await postForList(env.dio, OssParamsBean, "/api/v2/upload", { files: descriptions }, toastError, true);
    if (!slots) return null;
    if (slots.length !== files.length) {
      showToast("上传文件失败，鉴权文件丢失");
      return null;
    }
    slots.forEach((s, i) => {
      s.filePath = files[i].name;
      s.localKey = files[i].key;
    });

    const dialog = env.openLoading();
    for (let i = 0; i < slots.length; i++) {
      if (!(await putToSlot(env, slots[i], files[i].file))) {
        dialog.close();
        showToast(UPLOAD_FAILED);
        return null;
      }
    }
    dialog.close();
    return slots;
  }

  /** Sets each slot's file id from the backend's reply; false after its toast when that is not possible. */
  private async tradeNodesForIds(slots: OssParamsBean[]): Promise<boolean> {
    const env = this.env;
    // The raw body (parseData false) is the JSON array of ids.
    const reply = await postFor<StatusCodeMsgBean>(env.dio, StatusCodeMsgBean, "/api/v2/files/upload", { nodes: slots.map((s) => s.node ?? "") }, toastError, {
      parseData: false,
      showDialog: true,
    });
    if (!reply) return false;
    let ids: string[];
    try {
      const body = reply.message;
      const json = body === "" || body === "null" ? [] : parseJson(body);
      if (!Array.isArray(json)) throw new Error("the id reply is not a list");
      ids = json.map((e) => textFormOf(e));
    } catch (e) {
      env.log(`====上传文件error===${e instanceof Error ? e.message : String(e)}===`);
      showToast(UPLOAD_FAILED);
      return false;
    }
    if (ids.length !== slots.length) {
      showToast("获取文件id与原文件数量不一致");
      return false;
    }
    slots.forEach((s, i) => (s.fileId = ids[i]));
    return true;
  }
}
