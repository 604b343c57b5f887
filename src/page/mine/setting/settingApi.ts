// Every backend call of the settings pages: cancellation, the privacy switches, phone binding and feedback.
import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { DioManager, HttpMethod } from "../../../http";

export type OnError = (e: StatusCodeMsgBean) => void;
export type OnDone = (r: StatusCodeMsgBean) => void;

/**
 * The controllers receive this interface through their constructors, so a test can pass its own.
 * Keep the two callbacks as the last arguments, because the test fake finds them by position.
 */
export interface SettingApi {
  sendLogoutApply(onError: OnError, onSuccess: OnDone): Promise<void>;
  /** One privacy key with 1 (on) or 2 (off). */
  updateUser(params: Record<string, number>, onError: OnError, onSuccess: OnDone): Promise<void>;
  /** `phone` is already encrypted. */
  sendSms(phone: string, onError: OnError, onSuccess: OnDone): Promise<void>;
  /**
   * The phone travels here as typed, not encrypted as in sendSms.
   */
  setMyPhone(params: { code: string; phone: string }, onError: OnError, onSuccess: OnDone): Promise<void>;
  sendMyFeed(params: { images: { id: string }[]; context: string; type: number }, onError: OnError, onSuccess: OnDone): Promise<void>;
}

/**
 * The instance is looked up at request time, so importing this module does not touch DioManager.
 */
const dio = () => DioManager.instance;

export const settingApi: SettingApi = {
  // The type is fixed and the caller supplies no parameters. This request leaves out showDialog,
  // which the other four set to true.
  sendLogoutApply: (onError, onSuccess) =>
    dio().request(StatusCodeMsgBean, onError, HttpMethod.POST, "/love/three/other/sendLogoutApply", onSuccess, { params: { type: "logout" } }),
  // The map is forwarded unchanged as a PATCH, so a request contains just the key that the switch
  // changed.
  updateUser: (params, onError, onSuccess) =>
    dio().request(StatusCodeMsgBean, onError, HttpMethod.PATCH, "/api/v2/user", onSuccess, { params, showDialog: true }),
  sendSms: (phone, onError, onSuccess) =>
    dio().request(StatusCodeMsgBean, onError, HttpMethod.POST, "/love/three/sms/sendMsg", onSuccess, { params: { phone }, showDialog: true }),
  setMyPhone: (params, onError, onSuccess) =>
    dio().request(StatusCodeMsgBean, onError, HttpMethod.POST, "/love/three/users/setMyPhone", onSuccess, { params, showDialog: true }),
  sendMyFeed: (params, onError, onSuccess) =>
    dio().request(StatusCodeMsgBean, onError, HttpMethod.POST, "/love/three/other/sendMyFeed", onSuccess, { params, showDialog: true }),
};
