// The backend calls of the voice introduction and the voice card sheet.
import { MineLineBean } from "../../../bean/mine";
import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { DioManager, HttpMethod } from "../../../http";
import { UploadFileManager, type LocalFile } from "../../../util/upload";

type OnError = (e: StatusCodeMsgBean) => void;

export interface VoiceApi {
  getLines(onError: OnError, onSuccess: (lines: MineLineBean[]) => void): void;
  /** Uploads the take through a signed slot (its own loading box); the callback receives the storage nodes. */
  uploadVoice(file: LocalFile, seconds: number, onNodes: (nodes: string[]) => void): void;
  /** Makes the uploaded voice the own introduction. */
  saveUserAudio(node: string, onError: OnError, onSuccess: (r: StatusCodeMsgBean) => void): void;
  deleteUserAudio(onError: OnError, onSuccess: (r: StatusCodeMsgBean) => void): void;
}

export const voiceApi: VoiceApi = {
  getLines(onError, onSuccess) {
    void DioManager.instance.requestList(MineLineBean, onError, HttpMethod.GET, "/api/v2/lines", onSuccess);
  },
  uploadVoice(file, seconds, onNodes) {
    void UploadFileManager.instance.getUploadFileParams(file, null, onNodes, seconds);
  },
  saveUserAudio(node, onError, onSuccess) {
    void DioManager.instance.request(StatusCodeMsgBean, onError, HttpMethod.POST, "/api/v2/files/user/audio", onSuccess, {
      params: { node },
      showDialog: true,
    });
  },
  deleteUserAudio(onError, onSuccess) {
    void DioManager.instance.request(StatusCodeMsgBean, onError, HttpMethod.GET, "/love/three/users/deleteUserAudio", onSuccess, {
      showDialog: true,
    });
  },
};
