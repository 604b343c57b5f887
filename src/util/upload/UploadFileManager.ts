// Single voice recordings and own files into object storage, one file per call.
import { textFormOf } from "../../bean/codec";
import { OssParamsBean } from "../../bean/loginResults";
import type { StatusCodeMsgBean } from "../../bean/StatusCodeMsgBean";
import { getFileMD5 } from "../fileMd5";
import { showToast } from "../toast";
import { UPLOAD_FAILED } from "./NewFileUploadManager";
import { baseName, postFor, postForList, putToSlot, readLocal, storageFileName, toastError, UploadManagerBase } from "./objectStorage";
import { FileType, type LocalFile } from "./uploadTypes";

export interface MineUploadOptions {
  fileType?: FileType;
  /** The recording's length, sent as "wh_size" for files other than pictures ("null" when absent). */
  recordTime?: number | null;
  /** A prefix of the stored picture's name, such as "face#-#" + own id + "#-#". */
  type?: string | null;
  /** "private" keeps the file from every other user (a verification photo); "public" by default. */
  channel?: "public" | "private";
}

export class UploadFileManager extends UploadManagerBase {
  private static shared: UploadFileManager | null = null;

  static get instance(): UploadFileManager {
    return (UploadFileManager.shared ??= new UploadFileManager());
  }

  /**
   * Uploads a voice recording of `duration` seconds through the shared slot request; the callback receives the
   * slots' nodes. Without a file it only prints a line.
   */
  async getUploadFileParams(path: LocalFile, _ctx: unknown, callback: (nodes: string[]) => void, duration: number): Promise<void> {
    const env = this.env;
    const local = readLocal(path);
    if (!local) {
      env.log("====上传文件error===文件路径为空===");
      return;
    }
    const dialog = env.openLoading();
    const filename = storageFileName(env, "", FileType.audio, local.name);
    env.log(`==文件名字==${filename}===`);
    const description = { filename, hash: await getFileMD5(local.file), size: String(local.file.size), wh_size: String(duration), mime_type: "audio/mpeg" };

    const failed = (e: StatusCodeMsgBean) => (dialog.close(), toastError(e));
    const slots = await postForList(env.dio, OssParamsBean, "/api/v2/upload", { files: [description] }, failed);
    if (!slots) return;
    if (slots.length === 0) {
      dialog.close();
      showToast("上传文件出错，源文件和目标地址不匹配");
      return;
    }
    slots[0].filePath = local.name;
    const nodes: string[] = [];
    for (const slot of slots) {
      // Only the first slot has a local file; the backend hands out one slot per described file.
      if (!(await putToSlot(env, slot, slot === slots[0] ? local.file : null))) {
        dialog.close();
        showToast(UPLOAD_FAILED);
        return;
      }
      nodes.push(slot.node ?? "");
    }
    dialog.close();
    callback(nodes);
  }

  /**
   * Stores one own file in the public channel through "/api/v2/storage"; the callback receives the slot's node.
   * Without a file it does nothing.
   */
  async getMineUploadFileParams(_ctx: unknown, path: LocalFile, callback: (node: string) => void, options: MineUploadOptions = {}): Promise<void> {
    const env = this.env;
    const local = readLocal(path);
    if (!local) return;
    const { fileType = FileType.img, recordTime, type, channel = "public" } = options;
    const dialog = env.openLoading();
    const isPicture = fileType === FileType.img;
    const filename = isPicture ? `${type ?? ""}${env.now()}-${baseName(local.name)}` : `${env.now()}-${baseName(local.name)}`;
    env.log(`==文件名字==${filename}===`);
    const hash = await getFileMD5(local.file);
    const size = String(local.file.size);
    const storage = { channel };
    const params = isPicture
      ? { filename, hash, size, storage, mime_type: "image/jpeg" }
      : { filename, hash, size, wh_size: textFormOf(recordTime ?? null), storage, mime_type: "audio/mpeg" };

    const slot = await postFor(env.dio, OssParamsBean, "/api/v2/storage", params, (e) => (dialog.close(), toastError(e)));
    if (!slot) return;
    slot.filePath = local.name;
    if (!slot.node || !(await putToSlot(env, slot, local.file))) {
      dialog.close();
      showToast(UPLOAD_FAILED);
      return;
    }
    dialog.close();
    callback(slot.node);
  }
}
