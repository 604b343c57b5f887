// Every backend call of the verification pages.
import { RealNameAuth } from "../../../bean";
import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { DioManager, HttpMethod } from "../../../http";

type OnError = (e: StatusCodeMsgBean) => void;
type OnDone = (r: StatusCodeMsgBean) => void;

/**
 * Results arrive through the callbacks; the promise carries no value. Controllers take this
 * interface as a parameter, so tests can pass fakes.
 */
export interface AuthApi {
  /** `selfie`: the Base64 source picture (with the loading dialog) or a stored photo's node (without it). */
  faceVerifyNew(selfie: string, showDialog: boolean, onError: OnError, onSuccess: OnDone): Promise<void>;
  /**
   * `node` is what the picture upload returned, so the upload has to finish first.
   */
  updateAvatar(node: string, onError: OnError, onSuccess: OnDone): Promise<void>;
  checkBindStatus(onError: OnError, onSuccess: (r: RealNameAuth) => void): Promise<void>;
  /** Both values already encrypted. */
  bindCashAccount(userName: string, certNo: string, onError: OnError, onSuccess: OnDone): Promise<void>;
}

/**
 * Looked up at each call, not when the module loads.
 */
const dio = () => DioManager.instance;

export const authApi: AuthApi = {
  faceVerifyNew: (selfie, showDialog, onError, onSuccess) =>
    dio().request(StatusCodeMsgBean, onError, HttpMethod.POST, "/love/three/verified/faceVerifyNew", onSuccess, { params: { selfie }, showDialog }),
  updateAvatar: (node, onError, onSuccess) =>
    dio().request(StatusCodeMsgBean, onError, HttpMethod.PATCH, "/api/v2/user", onSuccess, { params: { avatar: node }, showDialog: true }),
  // The one call here that answers with a record instead of a status message; it sets no
  // showDialog.
  checkBindStatus: (onError, onSuccess) =>
    dio().request(RealNameAuth, onError, HttpMethod.GET, "/love/four/alipay/checkBindStatus", onSuccess, { personalReply: true }),
  // Sends both values exactly as given under the backend's names. Encryption belongs to the
  // caller, as in submitEvent, so plain text passed here would go out as plain text.
  bindCashAccount: (userName, certNo, onError, onSuccess) =>
    dio().request(StatusCodeMsgBean, onError, HttpMethod.POST, "/love/four/alipay/bindCashAccount", onSuccess, {
      params: { user_name: userName, cert_no: certNo },
      showDialog: true,
    }),
};
