// Every backend call of the messaging pages, in one object so that the controllers can be driven in tests
// with a fake backend.
import { CheckUserBlackBean } from "../../bean/notice";
import { StatusCodeMsgBean } from "../../bean/StatusCodeMsgBean";
import { User } from "../../bean/User";
import { UserInfoBean } from "../../bean/UserInfoBean";
import { DioManager, HttpMethod } from "../../http";

export type OnError = (error: StatusCodeMsgBean) => void;

export interface MsgApi {
  /** A chat partner's full profile by her IM account identifier. */
  getOtherUserData(identifier: string, onError: OnError, onSuccess: (user: UserInfoBean) => void): void;
  /** A conversation partner's compact profile, for the conversation rows. */
  getConversationUser(identifier: string, onError: OnError, onSuccess: (user: User) => void): void;
  queryOnlineStatus(identifier: string, onError: OnError): void;
  getTargetCpInfo(): void;
  /** Whether the user is on my block list (with the loading dialog). */
  queryUserBlack(userId: number, onError: OnError, onSuccess: (r: CheckUserBlackBean) => void): void;
  /** Blocks (POST) or unblocks (DELETE) a user, with the loading dialog. */
  setBlack(userId: number, block: boolean, onError: OnError, onSuccess: (r: StatusCodeMsgBean) => void): void;
  /** One page of a contacts list. */
  contactsPage(path: string, page: number, showDialog: boolean, onError: OnError, onSuccess: (users: UserInfoBean[]) => void): void;
  searchUser(keyword: string, onError: OnError, onSuccess: (users: UserInfoBean[]) => void): void;
}

const dio = () => DioManager.instance;

export const msgApi: MsgApi = {
  getOtherUserData(identifier, onError, onSuccess) {
    void dio().request(UserInfoBean, onError, HttpMethod.POST, "/tovinet/v6/user/getUserInfo", onSuccess, { params: { identifier } });
  },
  getConversationUser(identifier, onError, onSuccess) {
    void dio().request(User, onError, HttpMethod.POST, "/tovinet/v6/user/getUserInfo", onSuccess, { params: { identifier } });
  },
  queryOnlineStatus(identifier, onError) {
    void dio().request(StatusCodeMsgBean, onError, HttpMethod.POST, "/newApi/v3/common/queryOnlineStatus", () => {}, { params: { identifiers: identifier } });
  },
  getTargetCpInfo() {
    // Nothing reads the couple information yet.
    void dio().request(StatusCodeMsgBean, () => {}, HttpMethod.POST, "/newApi/v3/msg/getTargetCpInfo", () => {});
  },
  queryUserBlack(userId, onError, onSuccess) {
    void dio().request(CheckUserBlackBean, onError, HttpMethod.POST, "/newApi/v3/common/queryUserBlack", onSuccess, {
      params: { user_id: userId },
      showDialog: true,
    });
  },
  setBlack(userId, block, onError, onSuccess) {
    void dio().request(StatusCodeMsgBean, onError, block ? HttpMethod.POST : HttpMethod.DELETE, `/api/v2/user/black/${userId}`, onSuccess, { showDialog: true });
  },
  contactsPage(path, page, showDialog, onError, onSuccess) {
    void dio().requestList(UserInfoBean, onError, HttpMethod.POST, path, onSuccess, { params: { page }, showDialog });
  },
  searchUser(keyword, onError, onSuccess) {
    void dio().requestList(UserInfoBean, onError, HttpMethod.POST, "/tovinet/v6/user/searchUserAdd", onSuccess, { params: { str: keyword }, showDialog: true });
  },
};
