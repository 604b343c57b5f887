// The backend calls of the fans, follows and visitors lists.
import { MineVisitorBean } from "../../../bean/mine";
import type { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { User } from "../../../bean/User";
import { DioManager, HttpMethod } from "../../../http";
import { followUserApi } from "../../../view/widget/followUserApi";

type OnError = (e: StatusCodeMsgBean) => void;

/**
 * Results come back through callbacks, failure before success in the argument order. Callers
 * depend on this interface, so tests can pass a fake.
 */
export interface FansApi {
  /** type 0: her fans; 1: the users she follows. */
  getList(type: 0 | 1, userId: number, page: number, onError: OnError, onSuccess: (users: User[]) => void): void;
  /**
   * Takes no user id, unlike getList, so a caller cannot ask for another user's visitors.
   */
  getVisitors(page: number, onError: OnError, onSuccess: (v: MineVisitorBean) => void): void;
  setFollow(userId: number, follow: boolean, onError: OnError, onSuccess: (r: StatusCodeMsgBean) => void): void;
}

export const fansApi: FansApi = {
  getList(type, userId, page, onError, onSuccess) {
    // Any type other than 0 would take the second path, so callers must keep the visitors type 2
    // away from here.
    const path = type === 0 ? "/love/three/users/getMyFansList" : "/love/three/users/getMyAttentionList";
    // Asks for 15 rows at a time. The returned promise is dropped because the outcome arrives
    // through the callbacks.
    void DioManager.instance.requestList(User, onError, HttpMethod.POST, path, onSuccess, { params: { limit: 15, page, user_id: userId } });
  },
  getVisitors(page, onError, onSuccess) {
    void DioManager.instance.request(MineVisitorBean, onError, HttpMethod.POST, "/love/three/users/getMyVisitList", onSuccess, { params: { page } });
  },
  setFollow(userId, follow, onError, onSuccess) {
    followUserApi.setFollow(userId, follow, onError, onSuccess);
  },
};
