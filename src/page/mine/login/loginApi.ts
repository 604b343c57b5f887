// The backend calls of the login and onboarding pages, gathered in one object so that the controllers can be
// driven in tests with a fake backend.
import { LoginTokenBean, PerfectInfoLabelBean, type UserInfoBean } from "../../../bean";
import { isJsonObject, parseJson } from "../../../bean/json";
import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { DioManager, HttpMethod, errorReplyMessage } from "../../../http";
import { CurrencyInterfaceManager } from "../../../util/CurrencyInterfaceManager";

export type OnError = (error: StatusCodeMsgBean) => void;

export interface LoginApi {
  /** Asks for an SMS code; `phone` is already encrypted. */
  sendSms(phone: string, onError: OnError, onSuccess: (result: StatusCodeMsgBean) => void): void;
  /** Signs in; the success callback receives only a reply that carries a whole credential. */
  login(params: { login: string; verifiable_code: string; client: number }, onError: OnError, onSuccess: (token: LoginTokenBean) => void): void;
  /** The signed-in user's own profile. */
  getLoginUserInfo(onError: OnError, onSuccess: (user: UserInfoBean) => void, showDialog?: boolean): void;
  /** The option lists of the profile-completion chat. */
  getChatSet(onError: OnError, onSuccess: (labels: PerfectInfoLabelBean) => void): void;
  /** Sends the collected answers of the profile-completion chat. */
  updateUser(params: Record<string, unknown>, onError: OnError, onSuccess: (result: StatusCodeMsgBean) => void): void;
}

const isBlank = (s: string | null | undefined) => s == null || s === "" || s === "null";

/**
 * Reads the login reply. A reply that is a success but carries no access token or no token type is a failed
 * login: storing it would write a credential like "null null" and every later call would go out unsigned.
 */
export function readLoginReply(body: string): LoginTokenBean | StatusCodeMsgBean {
  let json: unknown = {};
  try {
    json = isBlank(body) ? {} : parseJson(body);
  } catch {
    return new StatusCodeMsgBean(-1, "未知错误");
  }
  let token: LoginTokenBean | null = null;
  try {
    token = LoginTokenBean.fromJson(json);
  } catch {
    token = null;
  }
  if (token && !isBlank(token.accessToken) && !isBlank(token.tokenType)) return token;
  const message = isJsonObject(json) ? json.message : undefined;
  return new StatusCodeMsgBean(-1, typeof message === "string" && !isBlank(message) ? message : "未知错误");
}

export const loginApi: LoginApi = {
  sendSms(phone, onError, onSuccess) {
    void DioManager.instance.request(StatusCodeMsgBean, onError, HttpMethod.POST, "/love/three/sms/sendMsg", onSuccess, {
      params: { phone },
      showDialog: true,
    });
  },
  login(params, onError, onSuccess) {
    // The raw body is asked for so that a success reply without a credential can still show its message;
    // error replies get the same message the client gives everywhere else.
    void DioManager.instance.request(
      StatusCodeMsgBean,
      (e) => onError(e.statusCode === -1 ? e : new StatusCodeMsgBean(e.statusCode, errorReplyMessage(e.statusCode, e.message))),
      HttpMethod.POST,
      "/api/v2/auth/login",
      (raw) => {
        const reply = readLoginReply(raw.message);
        if (reply instanceof StatusCodeMsgBean) onError(reply);
        else onSuccess(reply);
      },
      { params, parseData: false, showDialog: true },
    );
  },
  getLoginUserInfo(onError, onSuccess, showDialog = false) {
    void CurrencyInterfaceManager.instance.getLoginUserInfo(onError, onSuccess, { showDialog });
  },
  getChatSet(onError, onSuccess) {
    void DioManager.instance.request(PerfectInfoLabelBean, onError, HttpMethod.POST, "/love/three/users/getChatSet", onSuccess, {
      params: { sex: 2 },
    });
  },
  updateUser(params, onError, onSuccess) {
    void DioManager.instance.request(StatusCodeMsgBean, onError, HttpMethod.PATCH, "/api/v2/user", onSuccess, {
      params,
      showDialog: true,
    });
  },
};
